import type { Db } from '../db/openDatabase';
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

const LEG_COLUMNS = 'id, user_id, trip_id, start, "end", begin_time, timezone, network, route, mileage, notes, headcode, driving';

export class LegStore {
  constructor(private readonly db: Db) {}

  // Day bounds compare the date part of the stored local time, both ends inclusive.
  page(userId: number, query: LegQuery): LegRow[] {
    const order = query.newestFirst ? 'begin_time DESC, id DESC' : 'begin_time ASC, id ASC';
    return this.db
      .prepare(
        `SELECT ${LEG_COLUMNS} FROM legs
         WHERE user_id = @userId
           AND (@fromDay IS NULL OR begin_time >= @fromDay)
           AND (@toDay IS NULL OR begin_time < (@toDay || 'T99'))
         ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      )
      .all({ userId, fromDay: query.fromDay ?? null, toDay: query.toDay ?? null, limit: query.limit, offset: query.offset }) as LegRow[];
  }

  onThisDay(userId: number, monthDay: string, beforeYear: number): LegRow[] {
    return this.db
      .prepare(
        `SELECT ${LEG_COLUMNS} FROM legs
         WHERE user_id = ? AND substr(begin_time, 6, 5) = ? AND begin_time < ?
         ORDER BY begin_time DESC, id DESC`,
      )
      .all(userId, monthDay, String(beforeYear).padStart(4, '0')) as LegRow[];
  }

  byId(userId: number, legId: number): LegRow | undefined {
    return this.db.prepare(`SELECT ${LEG_COLUMNS} FROM legs WHERE user_id = ? AND id = ?`).get(userId, legId) as LegRow | undefined;
  }

  // The locomotives of many legs in one query, front of the train first.
  locosOf(legIds: number[]): Map<number, LegLocoRow[]> {
    const byLeg = new Map<number, LegLocoRow[]>();
    if (legIds.length === 0) return byLeg;
    const rows = this.db
      .prepare(
        `SELECT ll.leg_id, ll.alloc_pos, ll.alloc_powering, lo.*
         FROM leg_locos ll JOIN locos lo ON lo.id = ll.loco_id
         WHERE ll.leg_id IN (SELECT value FROM json_each(?))
         ORDER BY ll.leg_id, ll.alloc_pos DESC`,
      )
      .all(JSON.stringify(legIds)) as LegLocoRow[];
    for (const row of rows) {
      const list = byLeg.get(row.leg_id) ?? [];
      list.push(row);
      byLeg.set(row.leg_id, list);
    }
    return byLeg;
  }

  insert(userId: number, leg: NewLeg): number {
    const insertLeg = this.db.prepare(
      `INSERT INTO legs (user_id, trip_id, start, "end", begin_time, network, route, mileage, notes, headcode)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLoco = this.db.prepare('INSERT INTO leg_locos (leg_id, loco_id, alloc_pos, alloc_powering) VALUES (?, ?, ?, ?)');
    return this.db.transaction(() => {
      const legId = Number(
        insertLeg.run(userId, leg.tripId, leg.start, leg.end, leg.beginTime, leg.network, leg.route, leg.mileage, leg.notes, leg.headcode)
          .lastInsertRowid,
      );
      for (const loco of leg.locos) insertLoco.run(legId, loco.locoId, loco.position, loco.powering ? 1 : 0);
      return legId;
    })();
  }
}
