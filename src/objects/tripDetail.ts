/*
 * Decodes a trip whose members may all be absent or null, handing each leg to `TripLeg.fromJson`
 * and returning a frozen record. A member of the wrong type still fails.
 */
import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';
import { TripLeg } from './tripLeg';

/** A trip with its legs. */
export class TripDetail {
  private constructor(
    /** The trip's id, when the server gives it. */
    readonly id: number | null,
    readonly name: string,
    readonly mileage: number,
    readonly legCount: number,
    readonly legs: readonly TripLeg[],
  ) {}

  static fromJson(json: JsonObject): TripDetail {
    const read = new MemberReader(json);
    read.checkIntIfPresent('trip_id');
    const givenId = read.value('trip_id');
    // The check above has already refused other types, so what remains is a bigint, converted as
    // 3n to 3, or no id.
    const id = typeof givenId === 'bigint' ? Number(givenId) : null;
    const name = read.textOr('trip_name', '');
    const mileage = read.realOr('trip_mileage', 0);
    const givenCount = read.optionalInt('leg_count');
    const legs = read.optionalRecords('trip_legs', TripLeg.fromJson);
    // The given count wins even when it disagrees with the list: 5 with one leg stays 5. `??` also
    // keeps a given 0.
    const legCount = givenCount ?? legs?.length ?? 0;
    return Object.freeze(new TripDetail(id, name, mileage, legCount, legs ?? Object.freeze([])));
  }
}
