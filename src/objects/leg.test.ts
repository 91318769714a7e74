/*
 * Tests the decoding of a logbook leg and of the locomotives inside it. Most cases start from a
 * complete sample answer and change one member, so a failure points at the rule for that member.
 * Wrong types must give a DecodeTypeError and an unusable begin time a DecodeFormatError, each
 * with the exact member path. Integers are written as bigint literals, since a plain 5 counts as a
 * real in this JSON model.
 */
import { DecodeFormatError, DecodeTypeError } from './errors';
import type { JsonObject, JsonValue } from './json';
import { Leg } from './leg';
import { Loco } from './loco';
import { legAnswer, locoAnswer, withMember } from './testing/answers';

describe('Leg.fromJson', () => {
  it('stores the members that screens read, each decoded', () => {
    const leg = Leg.fromJson(legAnswer);
    // toMatchObject ignores fields that are not listed; beginTime and locos are checked on their
    // own below.
    expect(leg).toMatchObject({
      start: 'Carlisle',
      end: 'Leeds',
      network: 'GB-NR',
      route: 'Carlisle, Appleby, Leeds',
      mileage: 113.25,
      headcode: '1Z37',
      id: 1,
      tripId: 3,
      beginText: '2024-03-05T09:41:00',
      timezone: 0,
      notes: 'Settle and Carlisle',
      driving: 0,
    });
    // The sample time carries no zone, so it is kept as written and not marked as UTC.
    expect(leg.beginTime).toMatchObject({ year: 2024, month: 3, day: 5, hour: 9, minute: 41, isUtc: false });
    // powering is decoded from an integer: 0 gives false and any other value true.
    expect(leg.locos.map((loco) => [loco.locoClass, loco.number, loco.position, loco.powering])).toEqual([
      ['37', '37401', 1, true],
      ['37', '37402', 0, false],
    ]);
    expect(Object.isFrozen(leg)).toBe(true);
    // Freezing a leg does not reach into its list, so the list has to be frozen by its own
    // decoder.
    expect(Object.isFrozen(leg.locos)).toBe(true);
  });

  it('keeps a locomotive without its place in the train, a leg in no trip and a time zone truncated', () => {
    const bareLoco = withMember(withMember(locoAnswer, 'alloc_pos', undefined), 'alloc_powering', undefined);
    // The time zone is cut toward zero, so -5.5 gives -5 where rounding down would give -6. A null
    // trip becomes 0, not null.
    const leg = Leg.fromJson({ ...legAnswer, leg_trip: null, leg_timezone: -5.5, locos: [bareLoco] });
    expect(leg).toMatchObject({ tripId: 0, timezone: -5 });
    expect(leg.locos[0]).toMatchObject({ number: '37401', position: null, powering: null });
  });

  it('fails when a place in the train is not an integer', () => {
    // The place is optional but not lenient: once present, it must be a JSON integer.
    expect(() => Leg.fromJson({ ...legAnswer, locos: [{ ...locoAnswer, alloc_pos: 0.5 }] })).toThrow('Expected int for "locos[0].alloc_pos", got double');
  });

  it('defaults the optional members', () => {
    // Takes the four optional members out one after another, each step working on the result of
    // the one before.
    const bare = ['leg_trip', 'leg_network', 'leg_notes', 'leg_headcode'].reduce<JsonObject>(
      (answer, member) => withMember(answer, member, undefined),
      legAnswer,
    );
    // leg_network comes back as null here, which must give the same default as a missing member.
    expect(Leg.fromJson({ ...bare, leg_network: null })).toMatchObject({ network: '', headcode: '' });
  });

  it.each<[string, JsonValue, number]>([
    ['an integer', 12n, 12],
    ['a real', 12.5, 12.5],
  ])('reads a mileage written as %s', (_, mileage, expected) => {
    expect(Leg.fromJson({ ...legAnswer, leg_mileage: mileage }).mileage).toBe(expected);
  });

  // An absent member is reported as null. The optional members leg_trip, leg_network, leg_notes
  // and leg_headcode appear only with wrong types, because leaving them out is no fault.
  it.each<[string, JsonValue | undefined, string]>([
    ['leg_id', 5, 'Expected int for "leg_id", got double'],
    ['leg_id', undefined, 'Expected int for "leg_id", got null'],
    ['leg_trip', 'three', 'Expected int for "leg_trip", got text'],
    ['leg_start', null, 'Expected text for "leg_start", got null'],
    ['leg_end', 3n, 'Expected text for "leg_end", got int'],
    ['leg_begin_time', 20240305n, 'Expected text for "leg_begin_time", got int'],
    ['leg_timezone', undefined, 'Expected number for "leg_timezone", got null'],
    ['leg_timezone', '0', 'Expected number for "leg_timezone", got text'],
    ['leg_network', false, 'Expected text for "leg_network", got bool'],
    ['leg_route', undefined, 'Expected text for "leg_route", got null'],
    ['leg_mileage', '12.5', 'Expected number for "leg_mileage", got text'],
    ['leg_notes', [], 'Expected text for "leg_notes", got list'],
    ['leg_headcode', {}, 'Expected text for "leg_headcode", got object'],
    ['leg_driving', undefined, 'Expected int for "leg_driving", got null'],
    ['leg_driving', 0.0, 'Expected int for "leg_driving", got double'],
    ['leg_user', undefined, 'Expected text for "leg_user", got null'],
    ['locos', undefined, 'Expected list for "locos", got null'],
    ['locos', [locoAnswer, 'Class 37'], 'Expected object for "locos[1]", got text'],
    ['locos', [locoAnswer, withMember(locoAnswer, 'class', undefined)], 'Expected text for "locos[1].class", got null'],
  ])('fails with a type error when %s is %p', (member, value, message) => {
    // withMember runs inside the closure, and each toThrow calls it again, so the two checks
    // decode separately.
    const decode = () => Leg.fromJson(withMember(legAnswer, member, value));
    expect(decode).toThrow(DecodeTypeError);
    expect(decode).toThrow(message);
  });

  it('accepts any number as the time zone and an empty list of locomotives', () => {
    expect(() => Leg.fromJson({ ...legAnswer, leg_timezone: -5.5, locos: [] })).not.toThrow();
  });

  // The last text has the right shape but names a day that does not exist: February 2024 has 29
  // days. It must fail, not roll over into March.
  it.each(['2024-03-05 9:41', '5 March 2024', '2024-02-30T09:41'])('fails with a format error on the begin time %j', (text) => {
    const decode = () => Leg.fromJson({ ...legAnswer, leg_begin_time: text });
    expect(decode).toThrow(DecodeFormatError);
    // JSON.stringify mirrors how DecodeFormatError quotes the source text in its message.
    expect(decode).toThrow(`Invalid date-time for "leg_begin_time": ${JSON.stringify(text)}`);
  });

  it('converts a begin time with a zone to UTC', () => {
    const leg = Leg.fromJson({ ...legAnswer, leg_begin_time: '2024-03-05T01:30+02:00' });
    // 01:30 at +02:00 is two hours earlier in UTC, 23:30, which also moves the day from the 5th
    // back to the 4th.
    expect(leg.beginTime).toMatchObject({ year: 2024, month: 3, day: 4, hour: 23, minute: 30, isUtc: true });
  });

  it('gives errors a text form for debug lines', () => {
    // The function hands back the caught error as a value. Had the decoder not thrown, error would
    // be undefined and the comparison below would fail.
    const error = (() => {
      try {
        Leg.fromJson({ ...legAnswer, leg_id: 5.0 });
      } catch (caught) {
        return caught;
      }
    })();
    expect(String(error)).toBe('DecodeTypeError: Expected int for "leg_id", got double');
  });
});

describe('Loco.fromJson', () => {
  it('stores its seven fields, optional texts as null', () => {
    // operator is present but holds undefined, which the reader treats like an absent member; the
    // cast is needed because JsonValue has no undefined.
    const loco = Loco.fromJson({ ...locoAnswer, name: null, operator: undefined as never });
    // The full comparison shows that loco_id is not stored, and that a null name becomes empty
    // text while a missing operator becomes null.
    expect({ ...loco }).toEqual({
      type: 'Diesel',
      number: '37401',
      name: '',
      locoClass: '37',
      operatorName: null,
      notes: null,
      evn: '92 70 0037 401-4',
    });
    expect(Object.isFrozen(loco)).toBe(true);
  });

  // name, operator, notes and evn may be missing, so only the other members are tested as absent;
  // a present operator or evn must still be text.
  it.each<[string, JsonValue | undefined, string]>([
    ['loco_id', '7', 'Expected int for "loco_id", got text'],
    ['type', undefined, 'Expected text for "type", got null'],
    ['number', 37401n, 'Expected text for "number", got int'],
    ['class', undefined, 'Expected text for "class", got null'],
    ['operator', 1n, 'Expected text for "operator", got int'],
    ['evn', true, 'Expected text for "evn", got bool'],
  ])('fails with a type error when %s is %p', (member, value, message) => {
    expect(() => Loco.fromJson(withMember(locoAnswer, member, value))).toThrow(DecodeTypeError);
    expect(() => Loco.fromJson(withMember(locoAnswer, member, value))).toThrow(message);
  });
});
