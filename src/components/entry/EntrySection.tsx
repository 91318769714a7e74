import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Text } from 'react-native-paper';

export interface EntrySectionProps {
  readonly title: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** One card of the entry form: a bold title, then its parts stretched to the card's width. */
export function EntrySection({ title, style, testID, children }: EntrySectionProps) {
  return (
    <Card mode="elevated" style={style} testID={testID}>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </Card.Content>
    </Card>
  );
}

/** Two or more parts side by side, each taking an equal share of the width. */
export function SectionRow({ children }: { readonly children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  content: { gap: 8, paddingVertical: 16 },
  title: { fontWeight: 'bold', marginBottom: 4 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
});
