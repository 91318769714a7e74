import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Heading } from '../accessible/Heading';

export interface PageHeadingProps {
  /** The small label above the title, naming the part of the app. */
  readonly eyebrow: string;
  /** The page's one level-1 heading. */
  readonly title: string;
  /** Drawn at the end of the row: the page's action or figure. */
  readonly children?: ReactNode;
}

export function PageHeading({ eyebrow, title, children }: PageHeadingProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          {eyebrow}
        </Text>
        <Heading level={1} variant="headlineSmall" style={styles.title}>
          {title}
        </Heading>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
});
