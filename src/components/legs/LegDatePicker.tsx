import { useMemo } from 'react';

import { useDialogName } from '../accessible/useDialogName';
import type { CalendarDate } from '../formatting';
import { BoundedDatePicker } from '../overlays/BoundedDatePicker';
import { calendarDayOf, localDateOf, pickerLimits } from './dateRange';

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
  useDialogName(
    visible,
    label,
    useMemo(() => [label], [label]),
  );
  // Today is read when the picker opens, so a page left open overnight still offers the right days.
  const validRange = useMemo(() => (visible ? pickerLimits(new Date()) : undefined), [visible]);
  // A new day object would make the picker start over, dropping the day chosen so far.
  const date = useMemo(() => (initialDay === null ? undefined : localDateOf(initialDay)), [initialDay]);
  if (validRange === undefined || date === undefined) return null;
  return <BoundedDatePicker label={label} date={date} validRange={validRange} onDismiss={onCancel} onConfirm={(day) => onPick(calendarDayOf(day))} />;
}
