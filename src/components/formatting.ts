// Display texts shared by the browsing screens.
import { zeroPad } from '../objects/dateTime';

/** A distance with exactly one decimal and the unit: 12 → "12.0 mi". */
export function formatMileage1(miles: number): string {
  return `${miles.toFixed(1)} mi`;
}

/** The calendar fields of a decoded date-time, as the records carry them. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** "2024-03-05" from the fields as decoded (no time-zone shift); years keep at least four digits. */
export function formatDateText(date: CalendarDate): string {
  return `${zeroPad(date.year, 4)}-${zeroPad(date.month, 2)}-${zeroPad(date.day, 2)}`;
}

/** "Euston → Crewe". */
export function legRouteTitle(leg: { readonly start: string; readonly end: string }): string {
  return `${leg.start} → ${leg.end}`;
}

/** "1 leg", "1,200 legs". */
export function countText(count: number, noun: string): string {
  return `${count.toLocaleString('en-GB')} ${noun}${count === 1 ? '' : 's'}`;
}
