import { useCallback, useEffect, useState } from 'react';
import { DatePickerModal } from 'react-native-paper-dates';

import { APP_LOCALE } from '../../main/locale';
import { listenForRefusals } from './pickerTexts';
import { useTapGuard } from './tapGuard';

export interface DayLimits {
  /** The first and the last day offered; only their calendar days count. */
  readonly startDate: Date;
  readonly endDate: Date;
}

export interface BoundedDatePickerProps {
  /** The day it opens on; the same object for as long as it is open (a new one starts it over). */
  readonly date: Date;
  readonly validRange: DayLimits;
  /** The line above the chosen day, and the typed field's name. */
  readonly label?: string;
  /** A day within the limits. */
  readonly onConfirm: (day: Date) => void;
  readonly onDismiss: () => void;
}

const dayStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Whether the calendar day of `day` lies within the limits, both days included. */
export function isWithinDays(day: Date, { startDate, endDate }: DayLimits): boolean {
  const start = dayStart(day);
  return start >= dayStart(startDate) && start <= dayStart(endDate);
}

/**
 * The library's one-day picker, drawn only while open, whose Save is disabled while the
 * typed date is refused or the picker holds a day outside the limits. The library does not
 * report a refused typed date (it keeps the day it held and would save that), and it takes
 * a first day at local midnight of 1 January 1970 as no limit where that is the epoch (UTC).
 */
export function BoundedDatePicker({ date, validRange, label, onConfirm, onDismiss }: BoundedDatePickerProps) {
  const [refused, setRefused] = useState(false);
  useTapGuard(true);
  useEffect(() => listenForRefusals(() => setRefused(true)), []);

  const onChange = useCallback(({ date: held }: { date: Date | undefined }) => setRefused(held === undefined || !isWithinDays(held, validRange)), [validRange]);

  const confirm = ({ date: held }: { date: Date | undefined }) => {
    if (held === undefined) onDismiss();
    else if (!refused && isWithinDays(held, validRange)) onConfirm(held);
  };

  return (
    <DatePickerModal
      locale={APP_LOCALE}
      mode="single"
      visible
      label={label}
      date={date}
      validRange={validRange}
      startYear={validRange.startDate.getFullYear()}
      endYear={validRange.endDate.getFullYear()}
      saveLabelDisabled={refused}
      onChange={onChange}
      onDismiss={onDismiss}
      onConfirm={confirm}
    />
  );
}
