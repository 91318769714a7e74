import type { Db } from '../db/openDatabase';
import { LEG_COLUMNS } from './legStore';
import { plainRows } from './plainRows';
import type { LegRow, TripRow } from './rows';

export class TripStore {
  private readonly recent;
  private readonly tripLegs;
  private readonly owned;
  private readonly insert;

  constructor(db: Db) {
    // CROSS JOIN walks trip_totals_recent in the list's order.
    this.recent = plainRows(
      db.prepare<[number], TripRow>(
        `SELECT t.id, t.name, tt.miles_e4 / 10000.0 AS mileage, tt.leg_count
       FROM trip_totals tt CROSS JOIN trips t
       WHERE tt.user_id = ? AND t.id = tt.trip_id
       ORDER BY tt.latest_begin_time IS NULL DESC, tt.latest_begin_time DESC, tt.trip_id DESC`,
      ),
    );
    this.tripLegs = plainRows(
      db.prepare<[number], LegRow>(
        `SELECT ${LEG_COLUMNS}
       FROM legs INDEXED BY legs_user_trip_time WHERE user_id = ? AND trip_id IS NOT NULL ORDER BY begin_time, id`,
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

  // Every leg of the user's trips, in time order within each trip.
  legsByTrip(userId: number): Map<number, LegRow[]> {
    const rows = this.tripLegs(userId);
    const byTrip = new Map<number, LegRow[]>();
    for (const row of rows) {
      const list = byTrip.get(row.trip_id!) ?? [];
      list.push(row);
      byTrip.set(row.trip_id!, list);
    }
    return byTrip;
  }

  isOwnedBy(userId: number, tripId: number): boolean {
    return this.owned.get(tripId, userId) !== undefined;
  }

  create(userId: number, name: string, createdAt: string): number {
    return Number(this.insert.run(userId, name, createdAt).lastInsertRowid);
  }
}
