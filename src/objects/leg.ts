import { DateTimeValue } from './dateTime';
import { DecodeFormatError } from './errors';
import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';
import { Loco } from './loco';

/** One logged journey leg, an entry of the logbook. */
export class Leg {
  private constructor(
    readonly start: string,
    readonly end: string,
    readonly beginTime: DateTimeValue,
    readonly network: string,
    readonly route: string,
    readonly mileage: number,
    readonly headcode: string,
  ) {}

  static fromJson(json: JsonObject): Leg {
    const read = new MemberReader(json);
    read.checkInt('leg_id');
    read.checkIntIfPresent('leg_trip');
    const start = read.text('leg_start');
    const end = read.text('leg_end');
    const beginText = read.text('leg_begin_time');
    const beginTime = DateTimeValue.parse(beginText);
    if (beginTime === null) throw new DecodeFormatError('date-time', 'leg_begin_time', beginText);
    read.real('leg_timezone');
    const network = read.textOr('leg_network', '');
    const route = read.text('leg_route');
    const mileage = read.real('leg_mileage');
    read.textOr('leg_notes', '');
    const headcode = read.textOr('leg_headcode', '');
    read.checkInt('leg_driving');
    read.text('leg_user');
    read.records('locos', Loco.fromJson);
    return Object.freeze(new Leg(start, end, beginTime, network, route, mileage, headcode));
  }
}
