/*
 * Decodes a year and its mileage into a frozen record; the year may be absent, the mileage may
 * not.
 */
import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';

/** The user's mileage of one calendar year. */
export class YearlyMileage {
  private constructor(
    readonly year: number | null,
    readonly mileage: number,
  ) {}

  static fromJson(json: JsonObject): YearlyMileage {
    const read = new MemberReader(json);
    return Object.freeze(new YearlyMileage(read.optionalInt('year'), read.real('mileage')));
  }
}
