/*
 * Decodes one logbook entry into a frozen record, reading the members one by one and stopping at
 * the first fault. Members the server may omit get a neutral default, the others are required. The
 * begin time is kept both parsed and as raw text, and the locomotives are decoded by LegLoco, with
 * errors carrying their index in the list.
 */
import { DateTimeValue } from './dateTime';
import { DecodeFormatError } from './errors';
import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';
import { LegLoco } from './legLoco';

/** One logged journey leg, an entry of the logbook. */
export class Leg {
  /**
   * Many neighbouring parameters share a type, so swapping two of them, say start and end, still
   * compiles; keep this order in step with the call in fromJson.
   */
  private constructor(
    readonly id: number,
    /** 0 when the leg is in no trip. */
    readonly tripId: number,
    readonly start: string,
    readonly end: string,
    readonly beginTime: DateTimeValue,
    /** "leg_begin_time" exactly as the server wrote it. */
    readonly beginText: string,
    readonly timezone: number,
    readonly network: string,
    readonly route: string,
    readonly mileage: number,
    readonly notes: string,
    readonly headcode: string,
    readonly driving: number,
    readonly locos: readonly LegLoco[],
  ) {}

  static fromJson(json: JsonObject): Leg {
    const read = new MemberReader(json);
    // The order of the reads decides which fault is reported when an answer has several.
    const id = read.int('leg_id');
    const tripId = read.optionalInt('leg_trip') ?? 0;
    const start = read.text('leg_start');
    const end = read.text('leg_end');
    const beginText = read.text('leg_begin_time');
    const beginTime = DateTimeValue.parse(beginText);
    // parse signals bad text with null, so the error is raised here, where the member name is
    // known.
    if (beginTime === null) throw new DecodeFormatError('date-time', 'leg_begin_time', beginText);
    // Fractions are cut toward zero: -5.5 becomes -5, and -0.5 becomes 0.
    const timezone = Math.trunc(read.real('leg_timezone')) + 0; // + 0 turns -0 into 0
    const network = read.textOr('leg_network', '');
    const route = read.text('leg_route');
    const mileage = read.real('leg_mileage');
    const notes = read.textOr('leg_notes', '');
    const headcode = read.textOr('leg_headcode', '');
    const driving = read.int('leg_driving');
    // Required and checked as text, but not stored.
    read.text('leg_user');
    const locos = read.records('locos', LegLoco.fromJson);
    return Object.freeze(new Leg(id, tripId, start, end, beginTime, beginText, timezone, network, route, mileage, notes, headcode, driving, locos));
  }
}
