import { DateTimeValue } from './dateTime';
import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';
import { Loco } from './loco';

/** A leg inside a trip detail: a lighter, lenient form of `Leg`. */
export class TripLeg {
  private constructor(
    /** The leg's id in the logbook, where the server gave one. */
    readonly id: number | null,
    readonly start: string,
    readonly end: string,
    readonly beginTime: DateTimeValue | null,
    readonly network: string,
    readonly route: string,
    readonly mileage: number | null,
    readonly notes: string,
  ) {}

  static fromJson(json: JsonObject): TripLeg {
    const read = new MemberReader(json);
    const id = read.optionalInt('leg_id');
    const start = read.textOr('leg_start', '');
    const end = read.textOr('leg_end', '');
    // Lenient: only a text that parses gives a time; anything else (a number, a bad text) gives none.
    const beginText = read.value('leg_begin_time');
    const beginTime = typeof beginText === 'string' ? DateTimeValue.parse(beginText) : null;
    const network = read.optionalText('leg_network') ?? '';
    const route = read.optionalText('leg_route') ?? '';
    const mileage = read.optionalReal('leg_mileage');
    const notes = read.optionalText('leg_notes') ?? '';
    read.optionalRecords('locos', Loco.fromJson);
    return Object.freeze(new TripLeg(id, start, end, beginTime, network, route, mileage, notes));
  }
}
