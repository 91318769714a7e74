/*
 * Pins down the logbook's text formats and its mileage total. Days and times are given as plain
 * fields, so no time zone can shift the expected text.
 */
import { Leg } from '../../objects/leg';
import { legAnswer } from '../../objects/testing/answers';
import { _formatDate, _formatDateTime, _pageMileage } from './legTexts';

describe('formats', () => {
  // Years are padded to four digits but never cut: 987 gains a zero, 12345 keeps all five digits.
  it.each([
    [{ year: 2024, month: 3, day: 7 }, '2024-03-07'],
    [{ year: 987, month: 12, day: 31 }, '0987-12-31'],
    [{ year: 12345, month: 1, day: 1 }, '12345-01-01'],
  ])('writes the day %p as %p', (day, text) => {
    expect(_formatDate(day)).toBe(text);
  });

  it('gives none for no date', () => {
    expect(_formatDate(null)).toBeNull();
  });

  it.each([
    [{ year: 2024, month: 3, day: 7, hour: 9, minute: 5 }, '2024-03-07 · 09:05'],
    [{ year: 987, month: 1, day: 2, hour: 23, minute: 59 }, '0987-01-02 · 23:59'],
    [{ year: 2024, month: 3, day: 7, hour: 0, minute: 0 }, '2024-03-07 · 00:00'],
  ])('writes the date and time %p as %p', (dateTime, text) => {
    expect(_formatDateTime(dateTime)).toBe(text);
  });
});

describe('page mileage', () => {
  const leg = (mileage: number) => Leg.fromJson({ ...legAnswer, leg_mileage: mileage });

  it('is 0 without legs and the sum of every loaded leg otherwise', () => {
    expect(_pageMileage([])).toBe(0);
    // 100 legs of 1.25 make 125 and 3 of 0.5 make 1.5, so 126.5 shows that the second batch is
    // counted too.
    const twoPages = [...Array.from({ length: 100 }, () => leg(1.25)), ...Array.from({ length: 3 }, () => leg(0.5))];
    expect(_pageMileage(twoPages)).toBeCloseTo(126.5, 10);
  });
});
