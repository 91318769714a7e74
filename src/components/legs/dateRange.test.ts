/*
 * Checks the date-range rules as pure functions: each case passes in plain calendar days, and a
 * fixed today or clock value, so no result depends on when the tests run. Expected values are
 * compared by content, so the frozen objects the functions return match the plain ones built here.
 * Months count from 1 in these calendar days but from 0 in the Date constructor.
 */
import { calendarDayOf, localDateOf, pickerInitialDay, pickerLimits, rangeAfterPick, type DateRange } from './dateRange';

const day = (year: number, month: number, dayOfMonth: number) => ({ year, month, day: dayOfMonth });
const today = day(2025, 6, 15);
const range = (start: ReturnType<typeof day> | null, end: ReturnType<typeof day> | null): DateRange => ({ start, end });

describe('rangeAfterPick', () => {
  // Columns: title, range before, whether the start is being picked, chosen day, range after. Only
  // a start pick can change the other side: 1 July against an end of 30 June gives 1 July for
  // both.
  it.each<[string, DateRange, boolean, ReturnType<typeof day>, DateRange]>([
    ['a start on an open range', range(null, null), true, day(2024, 1, 1), range(day(2024, 1, 1), null)],
    ['a start before the end', range(null, day(2024, 6, 30)), true, day(2024, 1, 1), range(day(2024, 1, 1), day(2024, 6, 30))],
    ['a start on the end day', range(null, day(2024, 6, 30)), true, day(2024, 6, 30), range(day(2024, 6, 30), day(2024, 6, 30))],
    ['a start after the end moves the end', range(day(2024, 1, 1), day(2024, 6, 30)), true, day(2024, 7, 1), range(day(2024, 7, 1), day(2024, 7, 1))],
    ['an end after the start', range(day(2024, 1, 1), null), false, day(2024, 2, 1), range(day(2024, 1, 1), day(2024, 2, 1))],
    ['an end before the start keeps both', range(day(2024, 3, 1), day(2024, 6, 1)), false, day(2024, 2, 1), range(day(2024, 3, 1), day(2024, 2, 1))],
  ])('%s', (_, before, isStart, chosen, after) => {
    expect(rangeAfterPick(before, isStart, chosen)).toEqual(after);
  });
});

describe('pickerInitialDay', () => {
  it.each<[string, DateRange, boolean, ReturnType<typeof day>]>([
    ['start: the start', range(day(2024, 1, 1), day(2024, 2, 1)), true, day(2024, 1, 1)],
    ['start: today without one', range(null, day(2024, 2, 1)), true, today],
    ['end: the end', range(day(2024, 1, 1), day(2024, 2, 1)), false, day(2024, 2, 1)],
    ['end: else the start', range(day(2024, 1, 1), null), false, day(2024, 1, 1)],
    ['end: else today', range(null, null), false, today],
  ])('%s', (_, current, isStart, expected) => {
    expect(pickerInitialDay(current, isStart, today)).toEqual(expected);
  });
});

describe('pickerLimits', () => {
  // The first case carries a time of day, which must not shift the last day. Its 365 days cross no
  // 29 February, so they land on the same date a year later.
  it.each([
    [new Date(2025, 5, 15, 18, 30), day(2026, 6, 15)],
    [new Date(2024, 0, 1), day(2024, 12, 31)], // 2024 is a leap year: 365 days on is the last day of it
  ])('runs from 1 January 1970 to 365 days after %p', (now, last) => {
    const { startDate, endDate } = pickerLimits(now);
    expect(calendarDayOf(startDate)).toEqual(day(1970, 1, 1));
    expect(calendarDayOf(endDate)).toEqual(last);
  });
});

it('turns calendar days into local dates and back, years below 100 included', () => {
  // Year 87 must come back as 87, not 1987.
  for (const value of [day(2024, 2, 29), day(87, 7, 4), day(1970, 1, 1)]) expect(calendarDayOf(localDateOf(value))).toEqual(value);
});
