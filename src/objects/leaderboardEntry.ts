/*
 * Decodes a leaderboard row into a frozen record of full name and mileage, failing if any of its
 * four members is missing or mistyped.
 */
import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';

/** One row of the leaderboard. */
export class LeaderboardEntry {
  private constructor(
    readonly userFullName: string,
    readonly mileage: number,
  ) {}

  static fromJson(json: JsonObject): LeaderboardEntry {
    const read = new MemberReader(json);
    // Both are required and checked, but not stored.
    read.text('user_id');
    read.text('username');
    return Object.freeze(new LeaderboardEntry(read.text('user_full_name'), read.real('mileage')));
  }
}
