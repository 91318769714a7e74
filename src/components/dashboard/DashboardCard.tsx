import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { Heading } from '../accessible/Heading';

interface DashboardCardProps {
  title: string;
  action?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
}

/** A card of the main column: a title row (bold title; then action, trailing at the right) over its body. */
export function DashboardCard({ title, action, trailing, children }: DashboardCardProps) {
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.titleRow}>
        <Heading level={2} variant="titleMedium" style={styles.title}>
          {title}
        </Heading>
        <View style={styles.titleEnd}>
          {action}
          {trailing}
        </View>
      </View>
      <View style={styles.body}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  // When the title and its action do not fit on one line, the action goes below, at the right.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 48, paddingLeft: 16, paddingRight: 8, paddingTop: 8 },
  title: { fontWeight: 'bold', flexShrink: 1, paddingVertical: 4, marginRight: 8 },
  titleEnd: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  body: { paddingHorizontal: 16, paddingBottom: 12 },
});
