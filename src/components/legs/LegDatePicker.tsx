import { useMemo } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { APP_LOCALE } from '../../main/locale';
import { useDialogName } from '../accessible/useDialogName';
import type { CalendarDate } from '../formatting';
import { calendarDayOf, localDateOf, pickerLimits } from './dateRange';

registerTranslation(APP_LOCALE, en);

interface LegDatePickerProps {
  /** The day the picker opens on; null while it is closed. */
  initialDay: CalendarDate | null;
  label: string;
  onPick: (day: CalendarDate) => void;
  onCancel: () => void;
}

/** A one-day picker limited to 1 January 1970 up to a year after today. */
export function LegDatePicker({ initialDay, label, onPick, onCancel }: LegDatePickerProps) {
  const visible = initialDay !== null;
  useDialogName(visible, label, useMemo(() => [label], [label]));
  // Today is read when the picker opens, so a page left open overnight still offers the right days.
  const validRange = useMemo(() => (visible ? pickerLimits(new Date()) : undefined), [visible]);
  if (!visible || validRange === undefined) return null;
  return (
    <DatePickerModal
      locale={APP_LOCALE}
      mode="single"
      visible
      label={label}
      date={localDateOf(initialDay)}
      validRange={validRange}
      startYear={validRange.startDate.getFullYear()}
      endYear={validRange.endDate.getFullYear()}
      onDismiss={onCancel}
      onConfirm={({ date }) => (date === undefined ? onCancel() : onPick(calendarDayOf(date)))}
    />
  );
}
