import type { Db } from '../db/openDatabase';

export interface LeaderboardRow {
  id: number;
  username: string;
  full_name: string;
  mileage: number;
}

export class StatsStore {
  constructor(private readonly db: Db) {}

  totalMileage(userId: number): number {
    return (this.db.prepare('SELECT COALESCE(SUM(mileage), 0) AS total FROM legs WHERE user_id = ?').get(userId) as { total: number }).total;
  }

  yearlyMileage(userId: number): { year: number; mileage: number }[] {
    return this.db
      .prepare(
        `SELECT CAST(substr(begin_time, 1, 4) AS INTEGER) AS year, SUM(mileage) AS mileage
         FROM legs WHERE user_id = ? GROUP BY 1 ORDER BY 1 DESC`,
      )
      .all(userId) as { year: number; mileage: number }[];
  }

  leaderboard(): LeaderboardRow[] {
    return this.db
      .prepare(
        `SELECT u.id, u.username, u.full_name, COALESCE(t.mileage, 0) AS mileage
         FROM users u LEFT JOIN (SELECT user_id, SUM(mileage) AS mileage FROM legs GROUP BY user_id) t ON t.user_id = u.id
         ORDER BY mileage DESC, u.id`,
      )
      .all() as LeaderboardRow[];
  }
}
