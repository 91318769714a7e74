// The bodies of "/add" and "/add/manual", members in the server's order.
import { zeroPad } from '../objects/dateTime';
import type { JsonObject } from '../objects/json';
import { localDateText } from './dataRequests';

/** One locomotive of a new leg, counted from the rest of the train (0, 1 … above it; -1, -2 … below). */
export interface LegTraction {
  readonly type: string;
  readonly number: string;
  readonly position: number;
  readonly powering: boolean;
}

/** What a new leg is made of, as the form holds it when "Submit entry" is pressed. */
export interface LegFields {
  readonly tripId: number | null;
  readonly beginTime: Date;
  readonly from: string;
  readonly to: string;
  readonly network: string;
  readonly notes: string;
  readonly headcode: string;
  readonly locos: readonly LegTraction[];
}

/** Local date and time without a zone: "2025-12-16T15:07:00.000". */
export function legDateTimeText(dateTime: Date): string {
  const time = `${zeroPad(dateTime.getHours(), 2)}:${zeroPad(dateTime.getMinutes(), 2)}:${zeroPad(dateTime.getSeconds(), 2)}.${zeroPad(dateTime.getMilliseconds(), 3)}`;
  return `${localDateText(dateTime)}T${time}`;
}

// Integers go out as bigints (a number would be written 3.0): the trip id, the position, the powering flag.
const tripJson = (tripId: number | null) => (tripId === null ? null : BigInt(tripId));

const locosJson = (locos: readonly LegTraction[]): JsonObject[] =>
  locos.map(({ type, number, position, powering }) => ({
    loco_type: type,
    loco_number: number,
    alloc_pos: BigInt(position),
    alloc_powering: powering ? 1n : 0n,
  }));

/** The body of "/add/manual"; the distance is always written with a fraction. */
export function manualLegBody(leg: LegFields, miles: number): JsonObject {
  return {
    leg_trip: tripJson(leg.tripId),
    leg_start: leg.from.trim(),
    leg_end: leg.to.trim(),
    leg_begin_time: legDateTimeText(leg.beginTime),
    leg_network: leg.network.trim(),
    leg_distance: miles,
    isKilometers: false,
    leg_notes: leg.notes.trim(),
    leg_headcode: leg.headcode.trim(),
    locos: locosJson(leg.locos),
  };
}

/** The body of "/add": the route as the calculator resolved it, unchanged. */
export function routeLegBody(leg: LegFields, route: readonly string[]): JsonObject {
  return {
    leg_trip: tripJson(leg.tripId),
    leg_begin_time: legDateTimeText(leg.beginTime),
    leg_route: [...route],
    leg_notes: leg.notes.trim(),
    leg_headcode: leg.headcode.trim(),
    leg_network: leg.network.trim(),
    locos: locosJson(leg.locos),
  };
}
