import { HttpError } from './httpError';

// True only for days that exist (2023-02-29 does not).
export function isRealDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function requireDay(value: string, member: string): { year: number; month: number; day: number } {
  const [year, month, day] = value.split('-').map(Number);
  if (!isRealDay(year, month, day)) throw new HttpError(400, `${member} is not a calendar day: ${value}`);
  return { year, month, day };
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?$/;

// Legs keep the local wall-clock time the traveller entered, normalised to
// YYYY-MM-DDTHH:MM:SS so that text order is time order.
export function normaliseLocalTime(value: string): string {
  const match = LOCAL_TIME.exec(value);
  if (!match) throw new HttpError(400, 'leg_begin_time must be a local date and time such as 2025-12-16T15:07:00.000');
  const [, y, mo, d, h, mi, s = '00'] = match;
  if (!isRealDay(Number(y), Number(mo), Number(d)) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw new HttpError(400, `leg_begin_time is not a real date and time: ${value}`);
  }
  return `${y}-${mo}-${d}T${h}:${mi}:${s}`;
}
