import { dropIndex, gapIndexOfListDrop } from './reorder';

describe('dropIndex', () => {
  it.each([
    [0, 2, 1], // first of three into the gap after the second
    [0, 3, 2], // first of three to the end
    [2, 0, 0], // last to the top
    [1, 1, 1],
    [2, 1, 1],
  ])('row %i dropped into gap %i ends at %i', (oldIndex, gapIndex, expected) => {
    expect(dropIndex(oldIndex, gapIndex)).toBe(expected);
  });
});

describe('a drop reported by the list', () => {
  it.each([
    // from, final index the list reports, the gap it stands for
    [0, 1, 2],
    [0, 2, 3],
    [2, 0, 0],
    [1, 0, 0],
  ])('from %i to %i is a drop into gap %i, which ends the row where the list said', (from, to, gap) => {
    expect(gapIndexOfListDrop(from, to)).toBe(gap);
    expect(dropIndex(from, gap)).toBe(to);
  });
});
