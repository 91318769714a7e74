import { dropIndex, gapIndexOfListDrop, moveEntry } from './reorder';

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
    // from, final index the list reports, order after the move
    [0, 1, ['B', 'A', 'C']],
    [0, 2, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
    [1, 0, ['B', 'A', 'C']],
  ])('from %i to %i gives %j, the same array changed in place', (from, to, expected) => {
    const entries = ['A', 'B', 'C'];
    const same = entries;
    moveEntry(entries, from, dropIndex(from, gapIndexOfListDrop(from, to)));
    expect(entries).toBe(same);
    expect(entries).toEqual(expected);
  });
});
