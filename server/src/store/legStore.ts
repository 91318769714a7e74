import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/openDatabase';
import { fleetRows } from './fleetRows';
import { LegOrder } from './legOrder';
import { plainRows } from './plainRows';
import type { LegLocoRow, LegRow } from './rows';

export interface LegQuery {
  newestFirst: boolean;
  offset: number;
  limit: number;
  fromDay?: string;
  toDay?: string;
}

export interface NewLeg {
  tripId: number | null;
  start: string;
  end: string;
  beginTime: string;
  network: string;
  route: string;
  mileage: number;
  notes: string;
  headcode: string;
  locos: { locoId: number; position: number; powering: boolean }[];
}

export const LEG_COLUMNS = 'id, user_id, trip_id, start, "end", begin_time, timezone, network, route, mileage, notes, headcode, driving';

// Each bound the query gives, and each order, has a statement of its own, so
// that SQLite seeks the range of legs_user_time and walks it in the page's order.
// Only the ids are read, from the index alone; the legs' texts are kept (LegTexts).
function pageSql(newestFirst: boolean, from: boolean, to: boolean): string {
  const order = newestFirst ? 'begin_time DESC, id DESC' : 'begin_time ASC, id ASC';
  return `SELECT id FROM legs
     WHERE user_id = @userId ${from ? 'AND begin_time >= @fromDay' : ''} ${to ? "AND begin_time < (@toDay || 'T99')" : ''}
     ORDER BY ${order} LIMIT @limit OFFSET @offset`;
}

type PageParams = { userId: number; fromDay?: string; toDay?: string; limit: number; offset: number };

// Below this offset SQLite steps to the page in well under a tenth of a millisecond, and a page
// there (the first, after a new leg) is not worth reading the user's whole order again for.
const KEPT_ORDER_FROM_OFFSET = 1000;

export class LegStore {
  private readonly pages = new Map<string, Statement<[PageParams], number>>();
  private readonly order: LegOrder;
  private readonly sameDay;
  private readonly one;
  private readonly many;
  private readonly locosOfLegs;
  private readonly fleet;
  private readonly insertLeg;
  private readonly insertLoco;

  constructor(private readonly db: Db) {
    this.order = new LegOrder(db);
    this.sameDay = db
      .prepare<[number, string, string], number>(
        `SELECT id FROM legs
         WHERE user_id = ? AND substr(begin_time, 6, 5) = ? AND begin_time < ?
         ORDER BY begin_time DESC, id DESC`,
      )
      .pluck(true);
    this.one = db.prepare<[number, number], LegRow>(`SELECT ${LEG_COLUMNS} FROM legs WHERE user_id = ? AND id = ?`);
    this.many = plainRows(db.prepare<[string], LegRow>(`SELECT ${LEG_COLUMNS} FROM legs WHERE id IN (SELECT value FROM json_each(?))`));
    this.locosOfLegs = db.prepare<[string], Omit<LegLocoRow, 'loco'> & { loco_id: number }>(
      `SELECT leg_id, loco_id, alloc_pos, alloc_powering FROM leg_locos
       WHERE leg_id IN (SELECT value FROM json_each(?))
       ORDER BY leg_id, alloc_pos DESC`,
    );
    this.fleet = fleetRows(db);
    this.insertLeg = db.prepare<[number, number | null, string, string, string, string, string, number, string, string]>(
      `INSERT INTO legs (user_id, trip_id, start, "end", begin_time, network, route, mileage, notes, headcode)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertLoco = db.prepare<[number, number, number, number]>('INSERT INTO leg_locos (leg_id, loco_id, alloc_pos, alloc_powering) VALUES (?, ?, ?, ?)');
  }

  // The ids of a page of the user's legs, in the page's order. Day bounds compare
  // the date part of the stored local time, both ends inclusive.
  pageIds(userId: number, query: LegQuery): number[] {
    const from = query.fromDay !== undefined;
    const to = query.toDay !== undefined;
    if (!from && !to && query.offset >= KEPT_ORDER_FROM_OFFSET) return this.order.page(userId, query.newestFirst, query.offset, query.limit);
    const key = `${query.newestFirst} ${from} ${to}`;
    let statement = this.pages.get(key);
    if (!statement) {
      statement = this.db.prepare<[PageParams], number>(pageSql(query.newestFirst, from, to)).pluck(true);
      this.pages.set(key, statement);
    }
    const params: PageParams = { userId, limit: query.limit, offset: query.offset };
    if (from) params.fromDay = query.fromDay;
    if (to) params.toDay = query.toDay;
    return statement.all(params);
  }

  // The ids of the user's legs on this day of the year in the years before, newest first.
  onThisDayIds(userId: number, monthDay: string, beforeYear: number): number[] {
    return this.sameDay.all(userId, monthDay, String(beforeYear).padStart(4, '0'));
  }

  // The legs of these ids, in no particular order.
  byIds(legIds: readonly number[]): LegRow[] {
    return legIds.length === 0 ? [] : this.many(JSON.stringify(legIds));
  }

  byId(userId: number, legId: number): LegRow | undefined {
    return this.one.get(userId, legId);
  }

  // The locomotives of many legs in one query, front of the train first.
  locosOf(legIds: number[]): Map<number, LegLocoRow[]> {
    const byLeg = new Map<number, LegLocoRow[]>();
    if (legIds.length === 0) return byLeg;
    for (const { leg_id, loco_id, alloc_pos, alloc_powering } of this.locosOfLegs.all(JSON.stringify(legIds))) {
      const list = byLeg.get(leg_id) ?? [];
      list.push({ leg_id, alloc_pos, alloc_powering, loco: this.fleet.get(loco_id) });
      byLeg.set(leg_id, list);
    }
    return byLeg;
  }

  insert(userId: number, leg: NewLeg): number {
    return this.db.transaction(() => {
      const legId = Number(
        this.insertLeg.run(userId, leg.tripId, leg.start, leg.end, leg.beginTime, leg.network, leg.route, leg.mileage, leg.notes, leg.headcode).lastInsertRowid,
      );
      for (const loco of leg.locos) this.insertLoco.run(legId, loco.locoId, loco.position, loco.powering ? 1 : 0);
      return legId;
    })();
  }
}
