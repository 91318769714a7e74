// Wall-clock date-times of seeded legs, built in UTC arithmetic so the host's
// time zone and daylight saving never shift a day.
export interface LocalDay {
  year: number;
  /**
   * Counted from 1, unlike the month of a JavaScript Date, hence the + 1 and − 1 in the functions
   * below.
   */
  month: number;
  day: number;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Reads the host's local calendar day; the arithmetic after this point is done in UTC.
 */
export function dayOf(date: Date): LocalDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * Date.UTC carries overflow into the next month or year, so 31 January plus 1 becomes 1 February.
 * A negative count goes back in the same way.
 */
export function addDays(day: LocalDay, days: number): LocalDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * Positive when the second day is the later one.
 */
export function daysBetween(from: LocalDay, to: LocalDay): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86400000);
}

/**
 * Expects whole minutes from 0 to 1439; 750 gives 12:30.
 */
export function localTimeText(day: LocalDay, minuteOfDay: number): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}:00`;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export function monthName(day: LocalDay): string {
  return MONTHS[day.month - 1];
}
