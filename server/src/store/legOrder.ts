import type { Statement } from 'better-sqlite3';
import { LRUCache } from 'lru-cache';

import type { Db } from '../db/openDatabase';
import { dataVersion } from './keptUntilWrite';

interface Order {
  /** The user's leg ids, newest first (by begin_time, then id). */
  readonly ids: Float64Array;
  /** Every leg up to this id is known to be in `ids` or another user's: legs are only ever added, each with a higher id than any before. */
  checkedUpTo: number;
  /** The database's data_version at which the list was last known to hold. */
  version: number;
}

// About 100,000 legs of one user take 800 kB.
const KEPT_BYTES = 8 * 1024 * 1024;

// SQLite reaches a page at OFFSET n by stepping over n index entries, a
// millisecond for every 50,000; this keeps each user's whole order, read once,
// so a page deep in a long logbook is a slice of it. It holds while the user
// has no new leg: after a commit, a look at the legs added since says so.
export class LegOrder {
  private readonly kept = new LRUCache<number, Order>({ maxSize: KEPT_BYTES, sizeCalculation: (order) => order.ids.byteLength + 64 });
  private readonly version: () => number;
  private readonly all: Statement<[number], number>;
  private readonly highestId: Statement<[], number>;
  private readonly addedSince: Statement<[number, number], number>;

  constructor(db: Db) {
    this.version = dataVersion(db);
    this.all = db.prepare<[number], number>('SELECT id FROM legs WHERE user_id = ? ORDER BY begin_time DESC, id DESC').pluck(true);
    this.highestId = db.prepare<[], number>('SELECT COALESCE(max(id), 0) FROM legs').pluck(true);
    // NOT INDEXED: walk the few legs added since by id, not the user's whole range of an index.
    this.addedSince = db.prepare<[number, number], number>('SELECT 1 FROM legs NOT INDEXED WHERE id > ? AND user_id = ? LIMIT 1').pluck(true);
  }

  /** The ids of `limit` legs from `offset`, newest first or oldest first. */
  page(userId: number, newestFirst: boolean, offset: number, limit: number): number[] {
    const ids = this.newestFirst(userId);
    const end = Math.min(ids.length, offset + limit);
    const page: number[] = [];
    for (let i = offset; i < end; i += 1) page.push(newestFirst ? ids[i] : ids[ids.length - 1 - i]);
    return page;
  }

  // Each number is read before what it vouches for, so a leg committed in between is looked at again, never missed.
  private newestFirst(userId: number): Float64Array {
    const version = this.version();
    let order = this.kept.get(userId);
    if (order && order.version !== version) {
      const highest = this.highestId.get()!;
      if (this.addedSince.get(order.checkedUpTo, userId) === undefined) {
        order.checkedUpTo = highest;
        order.version = version;
      } else {
        order = undefined;
      }
    }
    if (!order) {
      const checkedUpTo = this.highestId.get()!;
      order = { ids: Float64Array.from(this.all.all(userId)), checkedUpTo, version };
      this.kept.set(userId, order);
    }
    return order.ids;
  }
}
