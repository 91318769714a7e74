/*
 * Checks how a trip and its legs are decoded from JSON. Both decoders are lenient about absent or
 * null members, which get defaults, but strict about most wrong types, which must fail with a
 * message naming the path. The cases start from the shared sample answers, either whole or with
 * one member changed through `withMember`, and small hand-written objects cover the defaults.
 */
import { DecodeTypeError } from './errors';
import type { JsonObject, JsonValue } from './json';
import { tripDetailAnswer, tripLegAnswer, withMember } from './testing/answers';
import { TripDetail } from './tripDetail';
import { TripLeg } from './tripLeg';

describe('TripDetail.fromJson', () => {
  it('stores name, mileage, count and legs', () => {
    const detail = TripDetail.fromJson(tripDetailAnswer);
    expect(detail).toMatchObject({ name: 'Scotland 2024', mileage: 523.5, legCount: 2 });
    expect(detail.legs).toHaveLength(2);
    expect(detail.legs[0]).toBeInstanceOf(TripLeg);
    // The list is checked separately because freezing the trip does not freeze the array it holds.
    expect(Object.isFrozen(detail) && Object.isFrozen(detail.legs)).toBe(true);
  });

  // The last column gives the number of legs beside `legCount`, since the two may differ: a given
  // count of 5 is kept with a single leg, while three legs without a count give 3. Null members
  // decode just like absent ones.
  it.each<[string, JsonObject, { name: string; mileage: number; legCount: number; legs: number }]>([
    ['an empty object', {}, { name: '', mileage: 0, legCount: 0, legs: 0 }],
    ['legs without a count', { trip_legs: [tripLegAnswer, tripLegAnswer, tripLegAnswer] }, { name: '', mileage: 0, legCount: 3, legs: 3 }],
    ['a count that differs from the legs', { leg_count: 5n, trip_legs: [tripLegAnswer] }, { name: '', mileage: 0, legCount: 5, legs: 1 }],
    ['null members', { trip_id: null, trip_name: null, trip_mileage: null, leg_count: null, trip_legs: null }, { name: '', mileage: 0, legCount: 0, legs: 0 }],
    ['an integer mileage', { trip_mileage: 12n }, { name: '', mileage: 12, legCount: 0, legs: 0 }],
  ])('decodes %s', (_, answer, expected) => {
    const detail = TripDetail.fromJson(answer);
    expect({ name: detail.name, mileage: detail.mileage, legCount: detail.legCount, legs: detail.legs.length }).toEqual(expected);
  });

  // Whole literals such as `3.0` are JavaScript numbers and count as doubles; only a bigint is an
  // int. In the last row the first leg is valid, so the path must point to index 1 and the member
  // inside it.
  it.each<[string, JsonValue, string]>([
    ['trip_id', 3.0, 'Expected int for "trip_id", got double'],
    ['trip_name', 3n, 'Expected text for "trip_name", got int'],
    ['trip_mileage', '1', 'Expected number for "trip_mileage", got text'],
    ['leg_count', 2.0, 'Expected int for "leg_count", got double'],
    ['trip_legs', {}, 'Expected list for "trip_legs", got object'],
    ['trip_legs', [tripLegAnswer, { leg_id: 'x' }], 'Expected int for "trip_legs[1].leg_id", got text'],
  ])('fails when %s is %p', (member, value, message) => {
    // Wrapped in a function because `toThrow` has to make the call itself; it runs once for the
    // error type and once for the message.
    const decode = () => TripDetail.fromJson(withMember(tripDetailAnswer, member, value));
    expect(decode).toThrow(DecodeTypeError);
    expect(decode).toThrow(message);
  });
});

describe('TripLeg.fromJson', () => {
  it('stores its id, start, end, begin time, network, route, mileage and notes', () => {
    // The sample's notes are null, so a text is put in to show that it is carried through.
    const leg = TripLeg.fromJson({ ...tripLegAnswer, leg_notes: 'Sunny' });
    expect(leg).toMatchObject({ id: 1, start: 'Carlisle', end: 'Leeds', network: 'GB-NR', route: 'Carlisle, Leeds', mileage: 113, notes: 'Sunny' });
    // The month counts from 1, unlike that of a JavaScript `Date`, and `isUtc` comes from the
    // trailing `Z`.
    expect(leg.beginTime).toMatchObject({ year: 2024, month: 3, day: 5, hour: 9, minute: 41, isUtc: true });
  });

  // The begin time is the exception to strict typing: a number or unreadable text gives null here,
  // where another member would fail.
  it.each<[string, JsonValue | undefined]>([
    ['text that is no date', 'next Tuesday'],
    ['a number', 20240305n],
    ['null', null],
    ['absent', undefined],
  ])('has no begin time when it is %s, and decodes otherwise', (_, value) => {
    const leg = TripLeg.fromJson(withMember(tripLegAnswer, 'leg_begin_time', value));
    expect(leg).toMatchObject({ beginTime: null, start: 'Carlisle', mileage: 113 });
  });

  it('decodes an empty object to empty texts and no mileage', () => {
    // Absent texts become empty strings, whereas the id and the mileage become null, so an unknown
    // mileage stays distinct from zero.
    expect({ ...TripLeg.fromJson({}) }).toEqual({ id: null, start: '', end: '', beginTime: null, network: '', route: '', mileage: null, notes: '' });
  });

  // The `locos` rows matter because a leg decodes its locos and then discards them: a broken loco
  // still fails the whole leg, even though none is stored.
  it.each<[string, JsonValue, string]>([
    ['leg_id', 1.5, 'Expected int for "leg_id", got double'],
    ['leg_start', 1n, 'Expected text for "leg_start", got int'],
    ['leg_network', [], 'Expected text for "leg_network", got list'],
    ['leg_route', {}, 'Expected text for "leg_route", got object'],
    ['leg_mileage', 'far', 'Expected number for "leg_mileage", got text'],
    ['leg_notes', true, 'Expected text for "leg_notes", got bool'],
    ['locos', 'none', 'Expected list for "locos", got text'],
    ['locos', [{}], 'Expected int for "locos[0].loco_id", got null'],
  ])('fails when %s is %p', (member, value, message) => {
    expect(() => TripLeg.fromJson(withMember(tripLegAnswer, member, value))).toThrow(message);
  });
});
