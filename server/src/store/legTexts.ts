import { LRUCache } from 'lru-cache';

import { legTextSize, requireWithinPageBudget } from '../http/pageBudget';
import type { LegStore } from './legStore';
import { legJsonText } from './records';

interface LegText {
  /** The leg's JSON text in UTF-8: Node writes a ready buffer much faster than text with non-Latin-1 characters (every "→" of a route). */
  readonly bytes: Buffer;
  /** The leg's own text, as the page budget counts it. */
  readonly size: number;
}

// About ten thousand legs of the usual size in each serving process.
const KEPT_BYTES = 8 * 1024 * 1024;
const OPEN = Buffer.from('[');
const BETWEEN = Buffer.from(',');
const CLOSE = Buffer.from(']');

// A leg is never changed once written, nor is the fleet while the server runs,
// so the JSON text of a leg and its locomotives, once written, holds for the
// life of the process: a page is then its ids from the index and the kept texts.
// Anything that comes to change a leg or its locomotives must forget its text here.
export class LegTexts {
  private readonly kept = new LRUCache<number, LegText>({ maxSize: KEPT_BYTES, sizeCalculation: (leg) => leg.bytes.length });

  constructor(private readonly legs: LegStore) {}

  /** The JSON array of these legs, in this order, in UTF-8; refused when it is more than one answer may carry. */
  arrayJson(legIds: readonly number[]): Buffer {
    const found = legIds.map((id) => this.kept.get(id));
    const missing = legIds.filter((_, i) => found[i] === undefined);
    const rows = this.legs.byIds(missing);
    requireWithinPageBudget([...found.map((leg) => leg?.size ?? 0), ...rows.map(legTextSize)]);
    const locos = this.legs.locosOf(missing);
    const written = new Map<number, LegText>();
    for (const row of rows) {
      const leg = { bytes: Buffer.from(legJsonText(row, locos.get(row.id) ?? [])), size: legTextSize(row) };
      written.set(row.id, leg);
      this.kept.set(row.id, leg);
    }
    const parts: Buffer[] = [OPEN];
    legIds.forEach((id, i) => {
      const leg = found[i] ?? written.get(id);
      if (!leg) return;
      if (parts.length > 1) parts.push(BETWEEN);
      parts.push(leg.bytes);
    });
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }
}
