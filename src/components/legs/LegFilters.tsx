/*
 * Draws the logbook's filter card: a Clear button, the sort control and a button for each end of
 * the date range. The card keeps no state; its values come in as props and each tap goes out
 * through a callback, so the texts change only once the parent passes new values.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Button } from '../accessible/Button';
import type { CalendarDate } from '../formatting';
import { _formatDate } from './legTexts';
import { SortSegments } from './SortSegments';

interface LegFiltersProps {
  /**
   * 0 for newest first, 1 for oldest first, the values SortSegments offers.
   */
  sortDirection: number;
  startDate: CalendarDate | null;
  endDate: CalendarDate | null;
  onSortChange: (sortDirection: number) => void;
  /**
   * True asks for the start date, false for the end date; the card opens no picker itself.
   */
  onPickDate: (isStart: boolean) => void;
  onClear: () => void;
}

/** Sort order and date range of the logbook. */
export function LegFilters({ sortDirection, startDate, endDate, onSortChange, onPickDate, onClear }: LegFiltersProps) {
  // A null text makes the button fall back to its placeholder. Once a date is shown, the
  // accessibility label still names the field, as the date alone would not tell start from end.
  const startText = _formatDate(startDate);
  const endText = _formatDate(endDate);
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.bold}>
          Filters
        </Text>
        <Button mode="text" icon="refresh" onPress={onClear}>
          Clear
        </Button>
      </View>
      <View style={styles.controls}>
        <SortSegments value={sortDirection} onChange={onSortChange} />
        <Button
          mode="contained-tonal"
          icon="calendar"
          onPress={() => onPickDate(true)}
          accessibilityLabel={startText === null ? 'Start date' : `Start date ${startText}`}
        >
          {startText ?? 'Start date'}
        </Button>
        <Button
          mode="contained-tonal"
          icon="calendar-today"
          onPress={() => onPickDate(false)}
          accessibilityLabel={endText === null ? 'End date' : `End date ${endText}`}
        >
          {endText ?? 'End date'}
        </Button>
      </View>
    </Card>
  );
}

/**
 * The controls wrap, so the date buttons move below the sort control where one row is too narrow.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 8, paddingTop: 4 },
  bold: { fontWeight: 'bold' },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 16, paddingTop: 4 },
});
