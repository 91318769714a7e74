/*
 * Shows a date and a time as two buttons and opens a picker for each. The values belong to the
 * caller; the row itself holds just which picker is open. A button press opens its picker, and a
 * confirmed choice closes it and goes back through a callback, whereas dismissing reports nothing.
 * While a picker is open, the back action closes it and its dialog gets an accessible name.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TimePickerModal } from 'react-native-paper-dates';

import { APP_LOCALE } from '../../main/locale';
import { Button } from '../accessible/Button';
import { useDialogName } from '../accessible/useDialogName';
import { BoundedDatePicker } from '../overlays/BoundedDatePicker';
import { useTapGuard } from '../overlays/tapGuard';
import { useBackCloses } from '../useBackCloses';
import { useMounted } from '../useMounted';
import { useUses24HourClock } from './clockFormat';
import { dateLabel, earliestPickableDay, isPickableDay, latestPickableDay, startOfDay, timeLabel, type TimeOfDay } from './entryDateTime';
import { SectionRow } from './EntrySection';

export interface DateTimeRowProps {
  readonly date: Date;
  readonly time: TimeOfDay;
  readonly onDateChange: (day: Date) => void;
  readonly onTimeChange: (time: TimeOfDay) => void;
}

/** The leg's date and time buttons and their pickers. */
export function DateTimeRow({ date, time, onDateChange, onTimeChange }: DateTimeRowProps) {
  const uses24HourClock = useUses24HourClock();
  const mounted = useMounted();
  // The moment the date picker opened: its last day is a year after it.
  const [dateOpenedAt, setDateOpenedAt] = useState<Date | null>(null);
  const [timeOpen, setTimeOpen] = useState(false);

  // The stored moment serves both as the open flag and as the base of the allowed range.
  const _pickDate = () => setDateOpenedAt(new Date());
  const _pickTime = () => setTimeOpen(true);

  // Closes the picker first, whatever was chosen, then reports the day only if it passes the
  // checks. The range is measured from the same opening moment the picker was given, so both agree
  // on the last day even if midnight passes while it is open. The time of day is dropped before
  // the day is reported.
  const onDatePicked = (day: Date | undefined) => {
    const openedAt = dateOpenedAt;
    setDateOpenedAt(null);
    // The picker does not enforce a first day that falls on the epoch itself, so the range is checked here too.
    if (!mounted.current || day === undefined || openedAt === null || !isPickableDay(day, openedAt)) return;
    onDateChange(startOfDay(day));
  };

  const onTimePicked = ({ hours, minutes }: { hours: number; minutes: number }) => {
    setTimeOpen(false);
    // Translates the picker's hours and minutes to the hour and minute of TimeOfDay, and stays
    // silent once the row has unmounted.
    if (mounted.current) onTimeChange({ hour: hours, minute: minutes });
  };

  const closeDate = () => setDateOpenedAt(null);
  const closeTime = () => setTimeOpen(false);
  // Each back handler is active just while its own picker is open, so with both closed the row
  // does not claim the back action.
  useBackCloses(dateOpenedAt !== null, closeDate);
  useBackCloses(timeOpen, closeTime);
  useDialogName(dateOpenedAt !== null, 'Date', DATE_FIELD_NAMES);
  useDialogName(timeOpen, 'Time');
  useTapGuard(timeOpen);
  const label = dateLabel(date);
  const timeText = timeLabel(time, uses24HourClock);
  return (
    <SectionRow>
      <Button mode="outlined" icon="calendar" style={styles.button} onPress={_pickDate} accessibilityLabel={`Date, ${label}`}>
        {label}
      </Button>
      <Button mode="outlined" icon="clock-outline" style={styles.button} onPress={_pickTime} accessibilityLabel={`Time, ${timeText}`}>
        {timeText}
      </Button>
      {dateOpenedAt !== null && (
        <BoundedDatePicker
          date={date}
          validRange={{ startDate: earliestPickableDay(), endDate: latestPickableDay(dateOpenedAt) }}
          onDismiss={closeDate}
          onConfirm={onDatePicked}
        />
      )}
      <TimePickerModal
        locale={APP_LOCALE}
        visible={timeOpen}
        hours={time.hour}
        minutes={time.minute}
        use24HourClock={uses24HourClock}
        onDismiss={closeTime}
        onConfirm={onTimePicked}
      />
    </SectionRow>
  );
}

// The picker's typed date field has no name of its own on the web.
const DATE_FIELD_NAMES = ['Date'];

const styles = StyleSheet.create({ button: { flex: 1 } });
