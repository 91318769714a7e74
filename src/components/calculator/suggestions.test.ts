/*
 * Checks the name matching without rendering: the list offered while typing, capped at ten, and
 * the single name the done key commits. Both functions read the same kind of index, and they
 * differ on the empty text.
 */
import { bestStationMatch, StationNameIndex, stationSuggestions } from './suggestions';

/**
 * Given out of length order, so the expected results prove the sorting.
 */
const woods = new StationNameIndex(['Woodley', 'Abbey Wood', 'Wood Street', 'Wood']);
const twelve = new StationNameIndex([
  'Marsh Lane 100',
  'Marsh 1',
  'Marsh Lane 10',
  'Marsh 12',
  'Marshgate 1',
  'Marsh 123',
  'Upper Marsh',
  'Marsh',
  'Marsh Hill',
  'Marshbrook',
  'Marston Greenway',
  'Marsh Barton',
]);

describe('stationSuggestions', () => {
  it.each([
    ['WOOD', ['Wood', 'Woodley', 'Abbey Wood', 'Wood Street']],
    [' wood', ['Abbey Wood']],
    ['d s', ['Wood Street']],
    ['wood ', ['Wood Street']],
    ['xyz', []],
    ['', []],
  ])('%j offers %j', (typed, expected) => {
    expect(stationSuggestions(woods, typed)).toEqual(expected);
  });

  it('offers only the ten shortest of twelve matches', () => {
    // All twelve names contain 'mars', so the cap alone decides: the names of 14 and 16 characters
    // fall out and the longest one kept has 13.
    const offered = stationSuggestions(twelve, 'mars');
    expect(offered).toHaveLength(10);
    expect(offered).not.toContain('Marston Greenway');
    expect(offered).not.toContain('Marsh Lane 100');
    // Only the lengths are compared, which leaves the order of equally long names open.
    expect(offered.map((name) => name.length)).toEqual([...offered.map((name) => name.length)].sort((a, b) => a - b));
  });

  it('offers nothing before any station is known', () => {
    expect(stationSuggestions(new StationNameIndex([]), 'wood')).toEqual([]);
  });
});

describe('bestStationMatch', () => {
  it.each([
    [woods, 'ley', 'Woodley'],
    [woods, 'WOOD', 'Wood'],
    [woods, '', 'Wood'],
    [woods, 'Paddington', undefined],
    [new StationNameIndex([]), '', undefined],
  ])('%#: %j commits %j', (index, typed, expected) => {
    expect(bestStationMatch(index, typed)).toBe(expected);
  });
});
