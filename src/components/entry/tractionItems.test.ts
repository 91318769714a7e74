/*
 * Checks the pure list functions behind the traction rows: adding and removing by key, moving,
 * switching power, and the positions sent with a leg. Most lists are built by toggling locomotives
 * into the initial list that holds only the marker, then read back as names, positions or payload.
 * Positions are counted from the marker's index, so each expected number follows from where the
 * marker stands.
 */
import { dropIndex } from '../lists/reorder';
import { locoFixture } from './entryFixtures';
import {
  _TractionItem,
  allocationPosition,
  buildTractionPayload,
  initialTractionItems,
  movedRow,
  selectedKeysOf,
  toggleTraction,
  tractionRowKey,
  withoutRow,
  withPowering,
} from './tractionItems';

/**
 * The first two arguments make up the key, here '37-401'; the third is the name the tests read
 * back.
 */
const A = locoFixture('37', '401', 'Mary Queen of Scots');
const B = locoFixture('66', '001', 'B');
const C = locoFixture('20', '302', 'C');
const D = locoFixture('20', '305', 'D');

const names = (items: readonly _TractionItem[]) => items.map((item) => item.loco?.name ?? 'marker');
/**
 * The marker gives no position, but `i` still counts it, as allocationPosition expects indexes
 * into the whole list.
 */
const positions = (items: readonly _TractionItem[]) => items.flatMap((item, i) => (item.isMarker ? [] : [allocationPosition(items, i)]));
/**
 * Each locomotive goes in directly above the marker, so the list reads top to bottom in the order
 * of the arguments.
 */
const added = (...locos: (typeof A)[]) => locos.reduce(toggleTraction, initialTractionItems);

describe('positions and payload', () => {
  it('adds A then B above the marker: A at 1, B at 0, sent in that order', () => {
    const items = added(A, B);
    expect(names(items)).toEqual(['Mary Queen of Scots', 'B', 'marker']);
    // The marker is at index 2, so A gets 2 - 1 - 0 = 1 and B gets 2 - 1 - 1 = 0.
    expect(positions(items)).toEqual([1, 0]);
    expect(buildTractionPayload(items)).toEqual([
      { type: 'Diesel', number: '401', position: 1, powering: true },
      { type: 'Diesel', number: '001', position: 0, powering: true },
    ]);
  });

  it('drags A below the marker: B at 0, A at -1, B sent first', () => {
    // The list reports the gap after the marker (index 3); A moves down, so it lands at 2.
    const items = movedRow(added(A, B), 0, dropIndex(0, 3));
    // Taking A out leaves B and the marker, and inserting at 2 puts A last. The marker is now at
    // 1, so A gets 1 - 2 = -1.
    expect(names(items)).toEqual(['B', 'marker', 'Mary Queen of Scots']);
    expect(buildTractionPayload(items).map((item) => [item.number, item.position])).toEqual([
      ['001', 0],
      ['401', -1],
    ]);
  });

  it('counts down from the marker: marker, C, D gives C -1 and D -2', () => {
    // With the marker at index 0, a row below it gets 0 minus its own index.
    const items = [_TractionItem.marker, new _TractionItem(C, true, false), new _TractionItem(D, false, false)];
    expect(positions(items)).toEqual([-1, -2]);
    expect(buildTractionPayload(items).map((item) => item.powering)).toEqual([true, false]);
  });

  it('sends nothing for the marker alone', () => {
    expect(buildTractionPayload(initialTractionItems)).toEqual([]);
  });
});

describe('the toggle', () => {
  it('puts a new locomotive directly above the marker at 0 when the others stand below it', () => {
    const items = toggleTraction([_TractionItem.marker, new _TractionItem(C, true, false)], A);
    expect(names(items)).toEqual(['Mary Queen of Scots', 'marker', 'C']);
    expect(positions(items)).toEqual([0, -1]);
    expect(items[0].powering).toBe(true);
  });

  it('removes the first row with the same key, whichever record it was given', () => {
    // The same key with another name: the toggle must treat it as A and remove A's row rather than
    // add a second one.
    const sameKey = locoFixture('37', '401', 'Another record');
    expect(names(toggleTraction(added(A, B), sameKey))).toEqual(['B', 'marker']);
  });

  it('compares keys exactly, untrimmed', () => {
    // The trailing space makes another key, so this is added and the list holds two locomotives
    // and the marker.
    const spaced = locoFixture('37', '401 ');
    expect(names(toggleTraction(added(A), spaced))).toHaveLength(3);
  });
});

describe('editing the rows', () => {
  it('switches powering off for one row and deletes another', () => {
    let items = withPowering(added(A, B), 1, false);
    // The last false is the marker's own; only B, at index 1, was switched off.
    expect(items.map((item) => item.powering)).toEqual([true, false, false]);
    items = withoutRow(items, 0);
    expect(names(items)).toEqual(['B', 'marker']);
    // After A is gone, index 1 is the marker. Deleting it hands back the very same array, which
    // toBe checks by identity.
    expect(withoutRow(items, 1)).toBe(items);
  });

  it('never moves the marker itself', () => {
    const items = added(A);
    expect(movedRow(items, 1, 0)).toBe(items);
  });

  it('keys the rows by marker, or key and index, and collects the selection keys', () => {
    const items = added(A, B);
    // The index keeps two rows with equal keys apart in the list; the selection keys below leave
    // it out.
    expect(items.map(tractionRowKey)).toEqual(['37-401-0', '66-001-1', 'marker']);
    expect([...selectedKeysOf(items)]).toEqual(['37-401', '66-001']);
  });
});
