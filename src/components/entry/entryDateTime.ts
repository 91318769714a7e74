// The leg's date and time: the labels of the two buttons, the picker's range,
// and the local date-time that is sent.
import { zeroPad } from '../../objects/dateTime';

/** A time of day, hour 0–23 and minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const YEAR_IN_MS = 365 * 24 * 60 * 60 * 1000;

/** The date in the en-US medium form: "Dec 16, 2025". */
export function dateLabel(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The en-US short time: "3:07 PM", or "15:07" where the device keeps 24-hour time. */
export function timeLabel({ hour, minute }: TimeOfDay, uses24HourClock: boolean): string {
  if (uses24HourClock) return `${zeroPad(hour, 2)}:${zeroPad(minute, 2)}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${zeroPad(minute, 2)} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function timeOfDay(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** The first day the date picker offers: 1 January 1970, local time. */
export const earliestPickableDay = (): Date => new Date(1970, 0, 1);

/** The last day it offers: the moment it opens plus 365 days. */
export function latestPickableDay(openedAt: Date): Date {
  return new Date(openedAt.getTime() + YEAR_IN_MS);
}

/** Whether a picked day lies within the picker's range, counted in whole local days. */
export function isPickableDay(day: Date, openedAt: Date): boolean {
  const dayStart = startOfDay(day).getTime();
  return dayStart >= earliestPickableDay().getTime() && dayStart <= startOfDay(latestPickableDay(openedAt)).getTime();
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day of `date` at the time `time`, seconds and milliseconds zero. */
export function legDateTime(date: Date, { hour, minute }: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
}
