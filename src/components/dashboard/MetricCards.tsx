import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

export interface Metric {
  readonly label: string;
  readonly value: string;
  /** Makes the card a link, named by its label and value. */
  readonly onPress?: () => void;
}

function MetricCard({ label, value, onPress }: Metric) {
  const theme = useTheme();
  const link = onPress === undefined ? {} : { onPress, accessibilityRole: 'link' as const };
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surfaceVariant }]} {...link}>
      <View style={styles.content}>
        <Text variant="labelSmall" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
          {label.toUpperCase()}
        </Text>
        <Text variant="titleMedium" style={styles.value}>
          {value}
        </Text>
      </View>
    </Card>
  );
}

/** Small figure cards side by side, wrapping to the next line when the width runs out. */
export function MetricCards({ metrics }: { metrics: readonly Metric[] }) {
  return (
    <View style={styles.row}>
      {metrics.map((metric) => (
        <MetricCard key={metric.label} {...metric} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  // Sized by its content, so a long figure moves its card to the next line instead of breaking in two.
  card: { flexGrow: 1, flexBasis: 'auto', minWidth: 104, maxWidth: 260 },
  content: { paddingHorizontal: 10, paddingVertical: 10 },
  label: { letterSpacing: 0.6, marginBottom: 4 },
  value: { fontWeight: 'bold' },
});
