/*
 * Checks the texts and leg counts that the trip card and leg rows show, using trips parsed from
 * sample server answers with single fields replaced.
 */
import { DateTimeValue } from '../../objects/dateTime';
import { tripDetailAnswer, tripLegAnswer } from '../../objects/testing/answers';
import { TripDetail } from '../../objects/tripDetail';
import { _formatDate, hiddenLegCount, previewSize, tripLegMileageText, tripLine } from './tripTexts';

/**
 * The server's count follows the number of listed legs unless a second argument sets it apart.
 */
const tripWith = (legs: number, legCount?: bigint) =>
  TripDetail.fromJson({ ...tripDetailAnswer, leg_count: legCount ?? BigInt(legs), trip_legs: Array.from({ length: legs }, () => tripLegAnswer) });

it.each([
  [3, false, 3, 0],
  [3, true, 2, 1],
  [5, false, 3, 2],
  [5, true, 2, 3],
  [0, true, 0, 0],
])('a trip of %i listed legs, narrow %p, previews %i and leaves out %i', (legs, narrow, shown, hidden) => {
  // The preview size is an upper limit, not the number shown: with no legs a narrow card still has
  // size two but shows zero rows.
  expect(Math.min(legs, previewSize(narrow))).toBe(shown);
  expect(hiddenLegCount(tripWith(legs), narrow)).toBe(hidden);
});

it('counts the hidden legs from the listed legs, not the server count', () => {
  // Four listed legs less the wide preview of three leave one; counting from the server's 40 would
  // give 37.
  expect(hiddenLegCount(tripWith(4, 40n), false)).toBe(1);
});

it.each([
  [12.34, 1n, '12.3 mi · 1 legs'],
  [0, 0n, '0.0 mi · 0 legs'],
])('writes the trip line of %p miles and %p legs', (mileage, legCount, text) => {
  expect(tripLine(TripDetail.fromJson({ ...tripDetailAnswer, trip_mileage: mileage, leg_count: legCount }))).toBe(text);
});

// The second case keeps the leading zero of a year below 1000.
it.each([
  ['2024-03-07T10:00:00', '2024-03-07'],
  ['0987-05-06T10:00:00', '0987-05-06'],
])('writes the leg date of %p as %p', (text, date) => {
  expect(_formatDate(DateTimeValue.parse(text))).toBe(date);
});

it('leaves the date empty and writes "-" for a leg without them', () => {
  expect(_formatDate(null)).toBe('');
  expect(tripLegMileageText(null)).toBe('-');
  expect(tripLegMileageText(12.34)).toBe('12.3');
});
