import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Menu, Text } from 'react-native-paper';

import { Button } from '../accessible/Button';
import type { ChartBar } from './chartBars';
import { StatsCard } from './StatsCard';
import { StatsTable } from './StatsTable';
import { useCharts } from './useCharts';

interface YearsCardProps {
  readonly years: readonly ChartBar[];
  readonly currentYear: number;
  readonly selectedYear: number | null;
  readonly asTable: boolean;
  readonly onSelect: (year: number) => void;
}

/** Miles of every year, oldest first, this year in its own colour; a bar or the picker chooses the year in review. */
export function YearsCard({ years, currentYear, selectedYear, asTable, onSelect }: YearsCardProps) {
  const { charts, failure } = useCharts();
  const [picking, setPicking] = useState(false);
  const picker = (
    <Menu
      visible={picking}
      onDismiss={() => setPicking(false)}
      anchor={
        <Button
          mode="outlined"
          icon="calendar"
          onPress={() => setPicking(true)}
          accessibilityLabel={`Year in review, ${selectedYear ?? 'none'}`}
          testID="year-picker"
        >
          {String(selectedYear ?? 'Year')}
        </Button>
      }
    >
      {years.map((bar) => (
        <Menu.Item
          key={bar.key}
          title={bar.label}
          onPress={() => {
            setPicking(false);
            onSelect(Number(bar.key));
          }}
          style={styles.item}
        />
      ))}
    </Menu>
  );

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

  return (
    <StatsCard title="Miles by year" action={years.length > 0 ? picker : undefined} testID="years-card">
      <View>{body}</View>
    </StatsCard>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, justifyContent: 'center' },
  note: { marginTop: 8 },
});
