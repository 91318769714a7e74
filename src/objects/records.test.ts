// The small records: stations, route answers and trip summaries.
import { DecodeTypeError } from './errors';
import type { JsonObject, JsonValue } from './json';
import { RouteError } from './routeError';
import { RouteResult } from './routeResult';
import { Station } from './station';
import { routeErrorAnswer, routeResultAnswer, stationAnswer, tripSummaryAnswer, withMember } from './testing/answers';
import { TripSummary } from './tripSummary';

/**
 * Fits the static `fromJson` factories, so records with private constructors can share one table.
 * The factories are passed unbound, which works because those listed never use `this`.
 */
type Decoder = (json: JsonObject) => object;

// Each row pairs a valid answer with the fields expected from it. Integers arrive as bigint and
// are stored as number: `costs` of `[30n, 83.25]` becomes `[30, 83.25]`.
describe.each<[string, Decoder, JsonObject, object]>([
  ['Station', Station.fromJson, stationAnswer, { name: 'Carlisle' }],
  ['RouteResult', RouteResult.fromJson, routeResultAnswer, { calculatedRoute: ['Carlisle', 'Appleby', 'Leeds'], costs: [30, 83.25], distance: 113.25 }],
  ['RouteError', RouteError.fromJson, routeErrorAnswer, { msg: 'No route between Carlisle and Penzance' }],
  ['TripSummary', TripSummary.fromJson, tripSummaryAnswer, { id: 3, name: 'Scotland 2024', mileage: 523.5 }],
])('%s.fromJson', (_, decode, answer, fields) => {
  it('stores exactly the fields that are read, frozen', () => {
    const record = decode(answer);
    // The spread turns the record into a plain object, so a checked but unstored member, such as a
    // station's `network`, would fail the test if it were kept.
    expect({ ...record }).toEqual(fields);
    expect(Object.isFrozen(record)).toBe(true);
    // `Object.freeze` is shallow, so a list inside a frozen record needs its own freeze.
    for (const value of Object.values(record)) if (Array.isArray(value)) expect(Object.isFrozen(value)).toBe(true);
  });

  // Drops the members one at a time, including those that are validated and then discarded.
  it.each(Object.keys(answer))('requires %s', (member) => {
    expect(() => decode(withMember(answer, member, undefined))).toThrow(DecodeTypeError);
  });
});

// The literal `11.0` is a JavaScript number, which the JSON model uses for reals, so it fails as
// an int although it is whole; `11n` would pass. `2n ** 60n` is an integer but lies beyond
// `Number.MAX_SAFE_INTEGER`, 2 ** 53 - 1.
describe.each<[string, Decoder, JsonObject, string, JsonValue, string]>([
  ['Station', Station.fromJson, stationAnswer, 'id', 11.0, 'Expected int for "id", got double'],
  ['Station', Station.fromJson, stationAnswer, 'country', 44n, 'Expected text for "country", got int'],
  ['RouteResult', RouteResult.fromJson, routeResultAnswer, 'calculated_route', ['Carlisle', 3n], 'Expected text for "calculated_route[1]", got int'],
  ['RouteResult', RouteResult.fromJson, routeResultAnswer, 'input_route', 'Carlisle', 'Expected list for "input_route", got text'],
  ['RouteResult', RouteResult.fromJson, routeResultAnswer, 'costs', [1n, '2'], 'Expected number for "costs[1]", got text'],
  ['RouteResult', RouteResult.fromJson, routeResultAnswer, 'distance', '113', 'Expected number for "distance", got text'],
  ['RouteError', RouteError.fromJson, routeErrorAnswer, 'error', false, 'Expected text for "error", got bool'],
  ['TripSummary', TripSummary.fromJson, tripSummaryAnswer, 'trip_id', 3.0, 'Expected int for "trip_id", got double'],
  ['TripSummary', TripSummary.fromJson, tripSummaryAnswer, 'trip_id', 2n ** 60n, 'Expected int for "trip_id", got an int too large to hold exactly'],
])('%s.fromJson', (_, decode, answer, member, value, message) => {
  it(`fails when ${member} is ${String(value)}`, () => {
    // A string given to `toThrow` matches as a substring of the message, index included, as in
    // `costs[1]`.
    expect(() => decode(withMember(answer, member, value))).toThrow(message);
  });
});
