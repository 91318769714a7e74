/*
 * Prepares three queries once in the constructor and answers each method from one of them, without
 * summing any legs. Miles are stored times ten thousand and divided on reading, by 10000.0 so that
 * the division is never an integer one: 211500 gives 21.15, not 21.
 */
import type { Db } from '../db/openDatabase';

export interface LeaderboardRow {
  id: number;
  username: string;
  full_name: string;
  mileage: number;
}

// Reads the running totals that the database's triggers keep as legs are written.
export class StatsStore {
  private readonly total;
  private readonly years;
  private readonly board;

  constructor(db: Db) {
    this.total = db.prepare<[number], { mileage: number }>('SELECT miles_e4 / 10000.0 AS mileage FROM user_totals WHERE user_id = ?');
    this.years = db.prepare<[number], { year: number; mileage: number }>(
      'SELECT year, miles_e4 / 10000.0 AS mileage FROM user_years WHERE user_id = ? ORDER BY year DESC',
    );
    // CROSS JOIN walks user_totals_rank in the board's order.
    this.board = db.prepare<[], LeaderboardRow>(
      `SELECT u.id, u.username, u.full_name, t.miles_e4 / 10000.0 AS mileage
       FROM user_totals t CROSS JOIN users u WHERE u.id = t.user_id
       ORDER BY t.miles_e4 DESC, t.user_id`,
    );
  }

  /**
   * A user without a totals row counts as zero miles.
   */
  totalMileage(userId: number): number {
    return this.total.get(userId)?.mileage ?? 0;
  }

  yearlyMileage(userId: number): { year: number; mileage: number }[] {
    return this.years.all(userId);
  }

  /**
   * Equal mileages are ordered by user id, so ties keep a stable order.
   */
  leaderboard(): LeaderboardRow[] {
    return this.board.all();
  }
}
