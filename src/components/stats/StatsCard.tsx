import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { Heading } from '../accessible/Heading';

interface StatsCardProps {
  readonly title: string;
  readonly action?: ReactNode;
  readonly children: ReactNode;
  /** Shares a row with other cards on a wide page. */
  readonly inGrid?: boolean;
  readonly testID?: string;
}

/** A card of the statistics page: its title (a level-2 heading) with an optional action, over its body. */
export function StatsCard({ title, action, inGrid = false, children, testID }: StatsCardProps) {
  return (
    <Card mode="elevated" style={[styles.card, inGrid && styles.inGrid]} testID={testID}>
      <View style={styles.titleRow}>
        <Heading level={2} variant="titleMedium" style={styles.title}>
          {title}
        </Heading>
        {action !== undefined && <View style={styles.action}>{action}</View>}
      </View>
      <View style={styles.body}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  inGrid: { flexGrow: 1, flexBasis: 340 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 48, paddingLeft: 16, paddingRight: 8, paddingTop: 8 },
  title: { fontWeight: 'bold', flexShrink: 1, paddingVertical: 4, marginRight: 8 },
  action: { marginLeft: 'auto' },
  body: { paddingHorizontal: 16, paddingBottom: 12 },
});
