import type { LocoSummary } from '../../objects/locoSummary';
import type { LegTraction } from '../../services/endpoints';
import { selectionKey } from '../selectionKey';

/** One row of the entry's traction list: a locomotive, or the marker that stands for the rest of the train. */
export class _TractionItem {
  constructor(
    readonly loco: LocoSummary | null,
    readonly powering: boolean,
    readonly isMarker: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly marker = new _TractionItem(null, false, true);

  copyWith(powering: boolean): _TractionItem {
    return new _TractionItem(this.loco, powering, this.isMarker);
  }
}

export const initialTractionItems: readonly _TractionItem[] = [_TractionItem.marker];

const markerIndex = (items: readonly _TractionItem[]) => items.findIndex((item) => item.isMarker);

/** Counted from the marker: 0, 1, 2 … upwards above it, -1, -2 … downwards below it. */
export function allocationPosition(items: readonly _TractionItem[], index: number): number {
  const marker = markerIndex(items);
  return index < marker ? marker - 1 - index : marker - index;
}

/** The identity of a row in the list; the index is part of it, so a moved row is built afresh. */
export function tractionRowKey(item: _TractionItem, index: number): string {
  return item.loco === null ? 'marker' : `${selectionKey(item.loco)}-${index}`;
}

export function selectedKeysOf(items: readonly _TractionItem[]): ReadonlySet<string> {
  return new Set(items.flatMap((item) => (item.loco === null ? [] : [selectionKey(item.loco)])));
}

/**
 * What a press in the traction browser does: removes the first row of that
 * locomotive, or, when it is not listed, puts it directly above the marker, powering.
 */
export function toggleTraction(items: readonly _TractionItem[], loco: LocoSummary): readonly _TractionItem[] {
  const key = selectionKey(loco);
  const existing = items.findIndex((item) => item.loco !== null && selectionKey(item.loco) === key);
  if (existing !== -1) return items.filter((_, index) => index !== existing);
  const marker = markerIndex(items);
  return [...items.slice(0, marker), new _TractionItem(loco, true, false), ...items.slice(marker)];
}

export function withPowering(items: readonly _TractionItem[], index: number, powering: boolean): readonly _TractionItem[] {
  return items.map((item, i) => (i === index ? item.copyWith(powering) : item));
}

export function withoutRow(items: readonly _TractionItem[], index: number): readonly _TractionItem[] {
  return items[index]?.isMarker ? items : items.filter((_, i) => i !== index);
}

/** Moves the row at `oldIndex` to `newIndex` (already the final index); the marker never moves by itself. */
export function movedRow(items: readonly _TractionItem[], oldIndex: number, newIndex: number): readonly _TractionItem[] {
  if (items[oldIndex]?.isMarker) return items;
  const moved = [...items];
  const [row] = moved.splice(oldIndex, 1);
  moved.splice(newIndex, 0, row);
  return moved;
}

/** The locomotives of a new leg: one item per locomotive, top to bottom. */
export function buildTractionPayload(items: readonly _TractionItem[]): LegTraction[] {
  return items.flatMap((item, index) =>
    item.loco === null ? [] : [{ type: item.loco.type, number: item.loco.number, position: allocationPosition(items, index), powering: item.powering }],
  );
}
