import type { JsonObject } from '../../services/json';
import { legDateTimeText } from './entryDateTime';

/** What a new leg is made of, as the form holds it when "Submit entry" is pressed. */
export interface LegFields {
  readonly tripId: number | null;
  readonly beginTime: Date;
  readonly from: string;
  readonly to: string;
  readonly network: string;
  readonly notes: string;
  readonly headcode: string;
  readonly locos: readonly JsonObject[];
}

// A trip id is an integer on the wire, so it goes out as a bigint (a number would be written 3.0).
const tripJson = (tripId: number | null) => (tripId === null ? null : BigInt(tripId));

/** The body of "/add/manual", members in the server's order. */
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
    locos: leg.locos,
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
    locos: leg.locos,
  };
}
