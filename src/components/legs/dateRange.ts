// The logbook's date range and the rules of its two pickers.
import type { CalendarDate } from '../formatting';

export interface DateRange {
  readonly start: CalendarDate | null;
  readonly end: CalendarDate | null;
}

export const NO_DATE_RANGE: DateRange = Object.freeze({ start: null, end: null });

const FIRST_PICKABLE_YEAR = 1970;
const DAYS_AHEAD = 365;

export function compareDays(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The calendar day of a local date. */
export function calendarDayOf(date: Date): CalendarDate {
  return Object.freeze({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/** Local midnight of a calendar day (setFullYear, since the constructor reads years below 100 as 19xx). */
export function localDateOf(day: CalendarDate): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(day.year, day.month - 1, day.day);
  return date;
}

/** The day a picker opens on: the start, or today; for the end, the end, else the start, else today. */
export function pickerInitialDay(range: DateRange, isStart: boolean, today: CalendarDate): CalendarDate {
  return (isStart ? range.start : (range.end ?? range.start)) ?? today;
}

/** The days a picker offers: 1 January 1970 up to a year (365 days) after today, both included. */
export function pickerLimits(today: Date): { readonly startDate: Date; readonly endDate: Date } {
  const startDate = localDateOf({ year: FIRST_PICKABLE_YEAR, month: 1, day: 1 });
  const endDate = new Date(today.getFullYear(), today.getMonth(), today.getDate() + DAYS_AHEAD);
  return { startDate, endDate };
}

/**
 * A chosen start moves an earlier end along with it; a chosen end is taken as
 * it is, even before the start (that range is asked for as it stands).
 */
export function rangeAfterPick(range: DateRange, isStart: boolean, chosen: CalendarDate): DateRange {
  if (!isStart) return Object.freeze({ start: range.start, end: chosen });
  const end = range.end !== null && compareDays(range.end, chosen) < 0 ? chosen : range.end;
  return Object.freeze({ start: chosen, end });
}
