/*
 * Checks the exact texts of distances and dates, rounding and padding included.
 */
import { formatDateText, formatMileage1 } from './formatting';

// 113.25 is a true tie in binary, which toFixed rounds up to 113.3.
describe('formatMileage1', () => {
  it.each([
    [12, '12.0 mi'],
    [0, '0.0 mi'],
    [113.25, '113.3 mi'],
    [1234567.89, '1234567.9 mi'],
    [0.04, '0.0 mi'],
  ])('%p → %p', (miles, text) => {
    expect(formatMileage1(miles)).toBe(text);
  });
});

// The minus sign is not counted as a digit: -44 becomes -0044.
describe('formatDateText', () => {
  it.each([
    [{ year: 2024, month: 3, day: 5 }, '2024-03-05'],
    [{ year: 987, month: 12, day: 31 }, '0987-12-31'],
    [{ year: 12345, month: 1, day: 9 }, '12345-01-09'],
    [{ year: -44, month: 3, day: 15 }, '-0044-03-15'],
  ])('%p → %p', (date, text) => {
    expect(formatDateText(date)).toBe(text);
  });
});
