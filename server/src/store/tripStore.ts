import type { Db } from '../db/openDatabase';
import { LEG_COLUMNS } from './legStore';
import { plainRows } from './plainRows';
import type { LegRow, TripRow } from './rows';

export class TripStore {
  private readonly recent;
  private readonly lastLeg;
  private readonly tripLegsAfter;
  private readonly owned;
  private readonly insert;

  constructor(private readonly db: Db) {
    // CROSS JOIN walks trip_totals_recent in the list's order.
    this.recent = plainRows(
      db.prepare<[number], TripRow>(
        `SELECT t.id, t.name, tt.miles_e4 / 10000.0 AS mileage, tt.leg_count
       FROM trip_totals tt CROSS JOIN trips t
       WHERE tt.user_id = ? AND t.id = tt.trip_id
       ORDER BY tt.latest_begin_time IS NULL DESC, tt.latest_begin_time DESC, tt.trip_id DESC`,
      ),
    );
    this.lastLeg = db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM legs');
    this.tripLegsAfter = plainRows(
      db.prepare<[number, number, number, string, number, number], LegRow>(
        `SELECT ${LEG_COLUMNS}
       FROM legs INDEXED BY legs_trip_time
       WHERE trip_id = ? AND user_id = ? AND id <= ? AND (begin_time, id) > (?, ?) ORDER BY begin_time, id LIMIT ?`,
      ),
    );
    this.owned = db.prepare<[number, number]>('SELECT 1 FROM trips WHERE id = ? AND user_id = ?');
    this.insert = db.prepare<[number, string, string]>('INSERT INTO trips (user_id, name, created_at) VALUES (?, ?, ?)');
  }

  // Newest trip first, each with the miles and count of its legs: a trip is as
  // new as its latest leg, and one without legs yet (just started) comes first.
  // The totals are kept by the database's triggers as legs are written.
  list(userId: number): TripRow[] {
    return this.recent(userId);
  }

  // The user's trips as `list` gives them, and the last leg written by then:
  // legs are only ever added, so the legs up to it are those the trips' totals count.
  listAsOf(userId: number): { trips: TripRow[]; lastLegId: number } {
    return this.db.transaction(() => ({ trips: this.recent(userId), lastLegId: this.lastLeg.get()!.id ?? 0 }))();
  }

  // A page of a trip's legs in time order, after the one given and up to the last leg.
  tripLegsPage(tripId: number, userId: number, lastLegId: number, after: { beginTime: string; id: number } | null, limit: number): LegRow[] {
    return this.tripLegsAfter(tripId, userId, lastLegId, after?.beginTime ?? '', after?.id ?? 0, limit);
  }

  isOwnedBy(userId: number, tripId: number): boolean {
    return this.owned.get(tripId, userId) !== undefined;
  }

  create(userId: number, name: string, createdAt: string): number {
    return Number(this.insert.run(userId, name, createdAt).lastInsertRowid);
  }
}
