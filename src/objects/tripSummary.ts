/*
 * Decodes a trip's id, name and mileage into a frozen record; all three members are required.
 */
import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';

/** A trip with its total mileage. */
export class TripSummary {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly mileage: number,
  ) {}

  static fromJson(json: JsonObject): TripSummary {
    const read = new MemberReader(json);
    // Arguments are read left to right, so the first bad member is the one reported.
    return Object.freeze(new TripSummary(read.int('trip_id'), read.text('trip_name'), read.real('trip_mileage')));
  }
}
