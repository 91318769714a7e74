/*
 * Pins the button labels, the picker's range and the assembled leg time to exact values. Dates are
 * built from local parts, so the expectations do not depend on the time zone of the machine.
 */
import { legDateTimeText } from '../../services/legRequests';
import { dateLabel, isPickableDay, latestPickableDay, legDateTime, startOfDay, timeLabel, timeOfDay } from './entryDateTime';

describe('labels', () => {
  it('writes the date in the en-US medium form', () => {
    expect(dateLabel(new Date(2025, 11, 16, 15, 7))).toBe('Dec 16, 2025');
    expect(dateLabel(new Date(2024, 0, 5))).toBe('Jan 5, 2024');
  });

  // Hours 0 and 12 are the edge cases: both leave 0 after % 12 and must read 12, with AM and PM
  // telling them apart.
  it.each([
    [15, 7, '3:07 PM', '15:07'],
    [0, 5, '12:05 AM', '00:05'],
    [12, 0, '12:00 PM', '12:00'],
    [9, 30, '9:30 AM', '09:30'],
  ])('writes %i:%i as %s, or %s on a 24-hour device', (hour, minute, twelve, twentyFour) => {
    expect(timeLabel({ hour, minute }, false)).toBe(twelve);
    expect(timeLabel({ hour, minute }, true)).toBe(twentyFour);
  });
});

describe('the date range', () => {
  it('offers 1 January 1970 as the first day and nothing before it', () => {
    const opened = new Date(2025, 11, 16);
    expect(isPickableDay(new Date(1970, 0, 1), opened)).toBe(true);
    expect(isPickableDay(new Date(1969, 11, 31), opened)).toBe(false);
  });

  // The range is a fixed 365 days, not a calendar year: from 1 March 2023 it ends on 29 February
  // 2024, because that leap day falls inside it.
  it.each([
    [new Date(2023, 2, 1, 10), new Date(2024, 1, 29)],
    [new Date(2024, 2, 1, 10), new Date(2025, 2, 1)],
  ])('opened on %s offers %s as the last day', (opened, last) => {
    expect(startOfDay(latestPickableDay(opened))).toEqual(last);
    expect(isPickableDay(last, opened)).toBe(true);
    expect(isPickableDay(new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1), opened)).toBe(false);
  });
});

describe('the leg date-time', () => {
  it('takes the day of the date and the time of the time, with zero seconds', () => {
    // The late time of day must vanish from the result; only the day counts here.
    const date = new Date(2025, 11, 16, 23, 59, 58, 999);
    const time = timeOfDay(new Date(2020, 0, 1, 15, 7, 42, 500));
    const dateTime = legDateTime(date, time);
    expect(legDateTimeText(dateTime)).toBe('2025-12-16T15:07:00.000');
    expect(legDateTimeText(legDateTime(new Date(987, 0, 2), { hour: 0, minute: 0 }))).toBe('0987-01-02T00:00:00.000');
  });
});
