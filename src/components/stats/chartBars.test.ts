/*
 * Checks how yearly mileages become bars and how counts are worded with their nouns.
 */
import { YearlyMileage } from '../../objects/yearlyMileage';
import { countText, yearBars } from './chartBars';

const entry = (year: bigint | null, mileage: number) => YearlyMileage.fromJson({ year, mileage });

it('lists the years oldest first, a repeated year once as its first entry, and none without a year', () => {
  // The second 2024 entry, with 50, is ignored rather than added, the null year is dropped with
  // its 99, and 10.04 is rounded to "10.0".
  const bars = yearBars([entry(2024n, 10.04), entry(2022n, 3), entry(null, 99), entry(2024n, 50)]);
  expect(bars.map(({ label, valueText, shortValueText }) => [label, valueText, shortValueText])).toEqual([
    ['2022', '3.0 mi', '3.0'],
    ['2024', '10.0 mi', '10.0'],
  ]);
});

it.each([
  [0, 'leg', '0 legs'],
  [1, 'leg', '1 leg'],
  [1200, 'leg', '1,200 legs'],
])('writes %i %s as "%s"', (count, noun, text) => {
  expect(countText(count, noun)).toBe(text);
});
