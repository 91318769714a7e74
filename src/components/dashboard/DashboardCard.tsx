import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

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
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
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
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingLeft: 16, paddingRight: 8, paddingTop: 8 },
  title: { fontWeight: 'bold', flexShrink: 1 },
  titleEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  body: { paddingHorizontal: 16, paddingBottom: 12 },
});
