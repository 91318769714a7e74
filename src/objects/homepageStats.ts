/*
 * Turns the server's dashboard answer into one frozen record. Nested objects and list rows go
 * through their own fromJson, called by a MemberReader that adds the member name to the path of
 * any decode error. A part that is absent or null gets a default, while one of the wrong type
 * makes the whole decode fail, except for the mileage container.
 */
import { isJsonObject, type JsonObject } from './json';
import { MemberReader } from './jsonFields';
import { LeaderboardEntry } from './leaderboardEntry';
import { LocoSummary } from './locoSummary';
import { TripSummary } from './tripSummary';
import { YearlyMileage } from './yearlyMileage';

/** The user part of the dashboard statistics; only `HomepageStats` decodes it. */
class UserData {
  private constructor(
    readonly username: string,
    readonly fullName: string,
  ) {}

  static fromJson(json: JsonObject): UserData {
    const read = new MemberReader(json);
    const username = read.textOr('username', '');
    const fullName = read.textOr('full_name', '');
    // These two are read only for their type: absent or null passes, any other non-text throws,
    // and the value is discarded.
    read.textOr('user_id', '');
    read.textOr('email', '');
    return Object.freeze(new UserData(username, fullName));
  }
}

/**
 * Exported as a type only, so other modules can name the record but cannot call its decoder.
 */
export type { UserData };

/**
 * One list serves every missing member. It is frozen because records share it: an item added
 * through one would show up in the others.
 */
const noRecords = Object.freeze([]);

/** The dashboard statistics. */
export class HomepageStats {
  private constructor(
    readonly userData: UserData | null,
    readonly mileage: number,
    readonly yearlyMileage: readonly YearlyMileage[],
    readonly topLocos: readonly LocoSummary[],
    readonly leaderboardData: readonly LeaderboardEntry[],
    readonly tripData: readonly TripSummary[],
  ) {}

  static fromJson(json: JsonObject): HomepageStats {
    const read = new MemberReader(json);
    // Absent and null both mean no user; any other value must be an object, or record throws.
    const userData = read.value('user_data') === undefined ? null : read.record('user_data', UserData.fromJson);
    // The server spells the member "milage_data"; anything but an object there means no total.
    const mileageData = read.value('milage_data');
    // Going through record again, instead of reading mileageData directly, puts the container in
    // the error path: milage_data.mileage.
    const mileage = isJsonObject(mileageData) ? read.record('milage_data', (data) => new MemberReader(data).realOr('mileage', 0)) : 0;
    // The lists are decoded in argument order, so a fault in an earlier one is the one reported.
    return Object.freeze(
      new HomepageStats(
        userData,
        mileage,
        read.optionalRecords('yearly_mileage', YearlyMileage.fromJson) ?? noRecords,
        read.optionalRecords('top_locos', LocoSummary.fromJson) ?? noRecords,
        read.optionalRecords('leaderboard_data', LeaderboardEntry.fromJson) ?? noRecords,
        read.optionalRecords('trip_data', TripSummary.fromJson) ?? noRecords,
      ),
    );
  }
}
