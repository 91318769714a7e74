/*
 * Shows the mileage of each year and lets the user pick one, either with the stepper in the card's
 * title row or by pressing a column. The selection belongs to the parent: both ways only call
 * onSelect with a year number, converted from the bar's text key. The stepper needs the bars
 * oldest first, since "earlier" means one place to the left.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { IconAction } from '../accessible/IconAction';
import type { ChartBar } from './chartBars';
import { StatsCard } from './StatsCard';
import { StatsTable } from './StatsTable';
import { useCharts } from './useCharts';

interface YearsCardProps {
  readonly years: readonly ChartBar[];
  readonly currentYear: number;
  /**
   * Null leaves the stepper's text blank, both its arrows disabled and no column selected.
   */
  readonly selectedYear: number | null;
  readonly asTable: boolean;
  readonly onSelect: (year: number) => void;
}

/** Miles of every year, oldest first, this year in its own colour; a bar or the picker chooses the year in review. */
export function YearsCard({ years, currentYear, selectedYear, asTable, onSelect }: YearsCardProps) {
  const { charts, failure } = useCharts();
  // The result is -1 when no year is selected or the selected one has no bar.
  const index = years.findIndex((bar) => Number(bar.key) === selectedYear);
  const step = (by: number) => {
    // Steps go from bar to bar, not by calendar year: with bars for 2022 and 2024, "earlier" from
    // 2024 selects 2022. Past either end the entry is undefined and nothing happens. From an index
    // of -1 a step of 1 would reach the first bar, so the later arrow is also disabled below 0.
    const next = years[index + by];
    if (next !== undefined) onSelect(Number(next.key));
  };
  // A stepper rather than a list: it works alike with touch, keys and screen readers, and in table form.
  const picker = (
    <View style={styles.picker} testID="year-picker">
      <IconAction icon="chevron-left" accessibilityLabel="Earlier year" disabled={index <= 0} onPress={() => step(-1)} />
      <Text variant="titleMedium" style={styles.pickedYear} accessibilityLiveRegion="polite" aria-live="polite">
        {String(selectedYear ?? '')}
      </Text>
      <IconAction icon="chevron-right" accessibilityLabel="Later year" disabled={index < 0 || index >= years.length - 1} onPress={() => step(1)} />
    </View>
  );

  // The table is tried before the loading state, so it appears at once when asked for or when the
  // charts have failed.
  let body;
  if (years.length === 0) body = <Text variant="bodyLarge">No miles logged in any year yet.</Text>;
  else if (asTable || failure !== undefined) body = <StatsTable nameHeading="Year" bars={years} testID="years-table" />;
  else if (charts === undefined) body = <ActivityIndicator accessibilityLabel="Loading the chart" />;
  else
    body = (
      <>
        <charts.ColumnChart
          bars={years}
          selectedKey={selectedYear === null ? null : String(selectedYear)}
          highlightedKey={String(currentYear)}
          onSelect={(key) => onSelect(Number(key))}
          testID="years-chart"
        />
        <Text variant="bodySmall" style={styles.note}>{`Miles a year. Tap a year to see it in review; ${currentYear} is in its own colour.`}</Text>
      </>
    );

  // Without any years there is nothing to step through, and the undefined action leaves the title
  // alone.
  return (
    <StatsCard title="Miles by year" action={years.length > 0 ? picker : undefined} testID="years-card">
      <View>{body}</View>
    </StatsCard>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center' },
  pickedYear: { minWidth: 48, textAlign: 'center', fontWeight: 'bold' },
  note: { marginTop: 8 },
});
