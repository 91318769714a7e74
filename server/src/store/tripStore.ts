import type { Db } from '../db/openDatabase';
import type { LegRow, TripRow } from './rows';

export class TripStore {
  constructor(private readonly db: Db) {}

  // Newest trip first, each with the miles and count of its legs: a trip is as
  // new as its latest leg, and one without legs yet (just started) comes first.
  list(userId: number): TripRow[] {
    return this.db
      .prepare(
        `SELECT t.id, t.name, COALESCE(SUM(l.mileage), 0) AS mileage, COUNT(l.id) AS leg_count
         FROM trips t LEFT JOIN legs l ON l.trip_id = t.id AND l.user_id = t.user_id
         WHERE t.user_id = ? GROUP BY t.id
         ORDER BY MAX(l.begin_time) IS NULL DESC, MAX(l.begin_time) DESC, t.id DESC`,
      )
      .all(userId) as TripRow[];
  }

  // Every leg of the user's trips, in time order within each trip.
  legsByTrip(userId: number): Map<number, LegRow[]> {
    const rows = this.db
      .prepare(
        `SELECT id, user_id, trip_id, start, "end", begin_time, timezone, network, route, mileage, notes, headcode, driving
         FROM legs WHERE user_id = ? AND trip_id IS NOT NULL ORDER BY begin_time, id`,
      )
      .all(userId) as LegRow[];
    const byTrip = new Map<number, LegRow[]>();
    for (const row of rows) {
      const list = byTrip.get(row.trip_id!) ?? [];
      list.push(row);
      byTrip.set(row.trip_id!, list);
    }
    return byTrip;
  }

  isOwnedBy(userId: number, tripId: number): boolean {
    return this.db.prepare('SELECT 1 FROM trips WHERE id = ? AND user_id = ?').get(tripId, userId) !== undefined;
  }

  create(userId: number, name: string, createdAt: string): number {
    return Number(this.db.prepare('INSERT INTO trips (user_id, name, created_at) VALUES (?, ?, ?)').run(userId, name, createdAt).lastInsertRowid);
  }
}
