// Date part, then an optional time part that may end in a zone (ISO 8601, the
// subset the server writes): "2024-03-05", "20240305T0130", "2024-03-05 01:30:00.123456+02:00".
const isoPattern = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const minutesPerDay = 24 * 60;

/**
 * A date and time of day as the server wrote it. Without a zone it is a local
 * date-time whose fields are exactly the written ones; with a zone it is the
 * UTC instant, its fields converted to UTC ("2024-03-05T01:30+02:00" has
 * day 4, hour 23). `millisecond` and `microsecond` are the fraction of the
 * second split into thousandths and millionths (0–999 each); fraction digits
 * beyond the sixth are dropped.
 */
export class DateTimeValue {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The value of an ISO 8601 text, or null when the text has another form or
   * names a date or time that does not exist (month 13, 30 February, 24:00).
   */
  static parse(text: string): DateTimeValue | null {
    const match = isoPattern.exec(text);
    if (match === null) return null;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone, zoneSign, zoneHourText, zoneMinuteText] = match;
    const year = Number(yearText) + 0; // + 0: a year written "-0000" is year 0, not -0
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = hourText === undefined ? 0 : Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const second = secondText === undefined ? 0 : Number(secondText);
    const zoneHour = zoneHourText === undefined ? 0 : Number(zoneHourText);
    const zoneMinute = zoneMinuteText === undefined ? 0 : Number(zoneMinuteText);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59 || zoneHour > 23 || zoneMinute > 59) return null;

    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    const millisecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;
    if (zone === undefined) {
      return new DateTimeValue(year, month, day, hour, minute, second, millisecond, microsecond, false);
    }

    // The zone moves the time by less than a day, so the UTC date is at most one day off.
    const offset = (zoneSign === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
    const minuteOfDay = hour * 60 + minute - offset;
    const dayShift = minuteOfDay < 0 ? -1 : minuteOfDay >= minutesPerDay ? 1 : 0;
    const utcMinuteOfDay = minuteOfDay - dayShift * minutesPerDay;
    const [utcYear, utcMonth, utcDay] = shiftDate(year, month, day, dayShift);
    return new DateTimeValue(utcYear, utcMonth, utcDay, Math.floor(utcMinuteOfDay / 60), utcMinuteOfDay % 60, second, millisecond, microsecond, true);
  }

  /** For debug lines: "2024-03-04 23:30:00.000Z", the microseconds shown when there are any. */
  toString(): string {
    const date = `${zeroPad(this.year, 4)}-${zeroPad(this.month, 2)}-${zeroPad(this.day, 2)}`;
    const micros = this.microsecond === 0 ? '' : zeroPad(this.microsecond, 3);
    const time = `${zeroPad(this.hour, 2)}:${zeroPad(this.minute, 2)}:${zeroPad(this.second, 2)}.${zeroPad(this.millisecond, 3)}${micros}`;
    return `${date} ${time}${this.isUtc ? 'Z' : ''}`;
  }
}

/** At least `width` digits, padded on the left with "0"; a minus sign goes before the zeros (-44 → "-0044"). */
export function zeroPad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// By hand rather than through Date: Date cannot hold the six-digit years the format allows.
function shiftDate(year: number, month: number, day: number, shift: -1 | 0 | 1): [number, number, number] {
  if (shift === 1) {
    if (day < daysInMonth(year, month)) return [year, month, day + 1];
    return month === 12 ? [year + 1, 1, 1] : [year, month + 1, 1];
  }
  if (shift === -1) {
    if (day > 1) return [year, month, day - 1];
    return month === 1 ? [year - 1, 12, 31] : [year, month - 1, daysInMonth(year, month - 1)];
  }
  return [year, month, day];
}
