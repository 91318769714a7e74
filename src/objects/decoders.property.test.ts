// Whatever the server sends, a decoder returns a whole record or throws one of
// our decode errors; nothing else escapes, and nothing half-built is returned.
import * as fc from 'fast-check';

import { DateTimeValue } from './dateTime';
import { DecodeFormatError, DecodeTypeError } from './errors';
import { HomepageStats } from './homepageStats';
import type { JsonObject, JsonValue } from './json';
import { LeaderboardEntry } from './leaderboardEntry';
import { Leg } from './leg';
import { Loco } from './loco';
import { LocoSummary } from './locoSummary';
import { RouteError } from './routeError';
import { RouteResult } from './routeResult';
import { Station } from './station';
import * as answers from './testing/answers';
import { TripDetail } from './tripDetail';
import { TripLeg } from './tripLeg';
import { TripSummary } from './tripSummary';
import { YearlyMileage } from './yearlyMileage';

/**
 * Each row holds the name for the test title, the decoder, and a valid answer that seeds the
 * mutations and supplies member names; a row added here gets all three tests below. The methods
 * are passed detached from their classes, so a fromJson that relied on this would fail here.
 */
const decoders: [string, (json: JsonObject) => object, JsonObject][] = [
  ['Leg', Leg.fromJson, answers.legAnswer],
  ['Loco', Loco.fromJson, answers.locoAnswer],
  ['LocoSummary', LocoSummary.fromJson, answers.locoSummaryAnswer],
  ['TripSummary', TripSummary.fromJson, answers.tripSummaryAnswer],
  ['TripDetail', TripDetail.fromJson, answers.tripDetailAnswer],
  ['TripLeg', TripLeg.fromJson, answers.tripLegAnswer],
  ['Station', Station.fromJson, answers.stationAnswer],
  ['RouteResult', RouteResult.fromJson, answers.routeResultAnswer],
  ['RouteError', RouteError.fromJson, answers.routeErrorAnswer],
  ['HomepageStats', HomepageStats.fromJson, answers.homepageStatsAnswer],
  ['LeaderboardEntry', LeaderboardEntry.fromJson, answers.leaderboardEntryAnswer],
  ['YearlyMileage', YearlyMileage.fromJson, answers.yearlyMileageAnswer],
];

// Member names any decoder reads, so random objects hit real members, alternatives included.
const memberNames = [
  ...new Set([
    ...decoders.flatMap(([, , answer]) => Object.keys(answer)),
    'id',
    'loco_number',
    'loco_type',
    'loco_name',
    'loco_class',
    'mileage',
    'journeys',
    'trips',
    'loco_evn',
  ]),
];

/**
 * The ranges overshoot on purpose: months run from 0 to 14, days to 33, hours to 25 and minutes to
 * 61, so both real and impossible dates come out. Year, hour and minute are not padded: 2024, 3,
 * 5, 9, 41 and Z give 2024-03-05T9:41Z.
 */
const dateLikeText = fc
  .tuple(
    fc.integer({ min: -999999, max: 999999 }),
    fc.nat(14),
    fc.nat(33),
    fc.nat(25),
    fc.nat(61),
    fc.constantFrom('', 'Z', '+02:00', ' -0130', '.1234567', 'x'),
  )
  .map(([year, month, day, hour, minute, tail]) => `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${hour}:${minute}${tail}`);

/**
 * Integers reach 2^64 either way, well past what a JS number holds exactly, so the range check in
 * MemberReader.int is exercised. NaN and the infinities are left out because JSON cannot express
 * them.
 */
const { json: jsonValue } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.oneof(fc.string(), dateLikeText),
    fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...memberNames), fc.string()), tie('json'), { maxKeys: 6 }),
  ),
}));

/**
 * A symbol equals no JSON value, so a dropped member stays distinct from one replaced by null.
 */
const dropped = Symbol('dropped');

/** The value with some of its parts kept, dropped, replaced by random values or themselves mutated. */
function mutationOf(value: JsonValue, depth = 0): fc.Arbitrary<JsonValue> {
  // From depth 4 on, a part is replaced whole rather than taken apart, which bounds how far
  // mutationOf and mutatedParts call each other.
  const replaced = depth > 3 ? jsonValue : fc.oneof(jsonValue, mutatedParts(value, depth));
  // The weights leave a part unchanged about three times in four, so a mutated answer still holds
  // valid content.
  return fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: replaced });
}

/**
 * Takes one value apart and mutates its pieces through mutationOf. The value itself is not kept as
 * a whole here; that choice belongs to mutationOf.
 */
function mutatedParts(value: JsonValue, depth: number): fc.Arbitrary<JsonValue> {
  // A list keeps its length and order; only its items change.
  if (Array.isArray(value)) return fc.tuple(...value.map((item) => mutationOf(item, depth + 1)));
  // A scalar or null has no parts, so any JSON value may take its place.
  if (typeof value !== 'object' || value === null) return jsonValue;
  // A member is dropped about half the time, so it survives unchanged in roughly 1/2 x 3/4 = 3/8
  // of the runs.
  const members = Object.entries(value).map(([name, member]) =>
    fc.oneof(mutationOf(member, depth + 1), fc.constant(dropped)).map((mutated) => [name, mutated] as const),
  );
  // Up to two extra members bring in names the answer may lack, such as the alternatives a decoder
  // falls back to.
  return fc.tuple(fc.tuple(...members), fc.dictionary(fc.constantFrom(...memberNames), jsonValue, { maxKeys: 2 })).map(([kept, extra]) => {
    // The type guard removes the marker from the entry type as well as from the data. Below it,
    // extra is spread last, so it overrides a kept member of the same name.
    const present = kept.filter((entry): entry is readonly [string, JsonValue] => entry[1] !== dropped);
    return { ...Object.fromEntries(present), ...extra };
  });
}

/**
 * Accepts exactly two outcomes: a frozen record or one of the two concrete decode errors.
 */
function expectRecordOrDecodeError(decode: (json: JsonObject) => object, answer: JsonObject): void {
  let record: object;
  try {
    record = decode(answer);
  } catch (error) {
    if (error instanceof DecodeTypeError || error instanceof DecodeFormatError) return;
    // Any other error, say a TypeError from inside a decoder, goes on to fast-check, which then
    // shrinks the answer that caused it.
    throw error;
  }
  // Frozen stands for finished here: the decoders freeze a record only after its constructor has
  // run.
  expect(Object.isFrozen(record)).toBe(true);
}

describe.each(decoders)('%s.fromJson', (_, decode, validAnswer) => {
  // Without this test, a decoder that rejected every answer would still pass the two properties
  // below.
  it('decodes its valid answer', () => {
    expect(() => decode(validAnswer)).not.toThrow();
  });

  it('returns a record or throws a decode error for random objects', () => {
    // The names come from all decoders together, so one object can mix members of several records.
    const randomObject = fc.dictionary(fc.constantFrom(...memberNames), jsonValue, { maxKeys: 12 });
    fc.assert(fc.property(randomObject, (answer) => expectRecordOrDecodeError(decode, answer)));
  });

  it('returns a record or throws a decode error for mutations of a valid answer', () => {
    // Starting with mutatedParts instead of mutationOf keeps the top level an object, which is
    // what makes the cast hold.
    const mutated = mutatedParts(validAnswer, 0) as fc.Arbitrary<JsonObject>;
    // 300 runs instead of the default 100, as one answer has many members to vary.
    fc.assert(
      fc.property(mutated, (answer) => expectRecordOrDecodeError(decode, answer)),
      { numRuns: 300 },
    );
  });
});

describe('DateTimeValue.parse', () => {
  it('gives a value or null for any text, never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), dateLikeText), (text) => {
        // Null is an allowed result for text that is no date-time. The bounds below matter because
        // dateLikeText also offers month 0, hour 25 and minute 61, and none of these may appear in
        // a returned value.
        const value = DateTimeValue.parse(text);
        if (value === null) return;
        expect(value.month).toBeGreaterThanOrEqual(1);
        expect(value.month).toBeLessThanOrEqual(12);
        expect(value.hour).toBeLessThanOrEqual(23);
        expect(value.minute).toBeLessThanOrEqual(59);
      }),
    );
  });
});
