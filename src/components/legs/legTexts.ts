import { zeroPad } from '../../objects/dateTime';
import type { Leg } from '../../objects/leg';
import { formatDateText, type CalendarDate } from '../formatting';

/** A date and time of day as the records carry them. */
export interface CalendarDateTime extends CalendarDate {
  readonly hour: number;
  readonly minute: number;
}

/** "2024-03-07", or null without a date. */
export function _formatDate(date: CalendarDate | null): string | null {
  return date === null ? null : formatDateText(date);
}

/** "2024-03-07 · 09:05", from the fields as decoded. */
export function _formatDateTime(dateTime: CalendarDateTime): string {
  return `${formatDateText(dateTime)} · ${zeroPad(dateTime.hour, 2)}:${zeroPad(dateTime.minute, 2)}`;
}

/** The miles of every leg loaded so far, every appended page included. */
export function _pageMileage(legs: readonly Leg[]): number {
  let total = 0;
  for (const leg of legs) total += leg.mileage;
  return total;
}
