/*
 * Lays out chart bars as a table with a heading row, using the same ChartBar objects the charts
 * take. The second column prints `valueText`, already formatted with its unit, and the numeric
 * `value` is not used here.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ChartBar } from './chartBars';

interface StatsTableProps {
  /** The heading of the first column ("Year", "Month", "Network", …). */
  readonly nameHeading: string;
  /**
   * Left out by callers whose bars are mileages, as the default heading is "Miles".
   */
  readonly valueHeading?: string;
  /**
   * Rows keep this order, and each `key` must be unique because React tells the rows apart by it.
   */
  readonly bars: readonly ChartBar[];
  readonly testID?: string;
}

/** A chart's numbers as a table of two columns, for reading rather than looking. */
export function StatsTable({ nameHeading, valueHeading = 'Miles', bars, testID }: StatsTableProps) {
  const theme = useTheme();
  // Shared by the heading and the body rows; the colour depends on the current theme, so it is
  // made while drawing and laid over the fixed row style.
  const line = { borderBottomColor: theme.colors.outlineVariant };
  return (
    <View role="table" testID={testID}>
      <View role="row" style={[styles.row, line]}>
        <Text role="columnheader" variant="labelLarge" style={styles.name}>
          {nameHeading}
        </Text>
        <Text role="columnheader" variant="labelLarge" style={styles.value}>
          {valueHeading}
        </Text>
      </View>
      {bars.map((bar) => (
        <View key={bar.key} role="row" style={[styles.row, line]}>
          <Text role="cell" variant="bodyMedium" style={styles.name}>
            {bar.label}
          </Text>
          <Text role="cell" variant="bodyMedium" style={styles.value}>
            {bar.valueText}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  name: { flex: 1 },
  value: { textAlign: 'right' },
});
