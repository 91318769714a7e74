/*
 * Tests how a locomotive summary is decoded from answers that may use either of two names for a
 * member. The cases cover a complete answer, the fallback from one name to the other, the defaults
 * when both are missing, and the failures. Which name wins depends on the member: the plain one
 * for texts, the prefixed one for mileage, journeys and trips.
 */
import { DecodeTypeError } from './errors';
import type { JsonObject, JsonValue } from './json';
import { Loco } from './loco';
import { LocoSummary } from './locoSummary';
import { locoSummaryAnswer } from './testing/answers';

describe('LocoSummary.fromJson', () => {
  it('reads the plain names and the prefixed figures', () => {
    const summary = LocoSummary.fromJson(locoSummaryAnswer);
    // The whole record is compared, so a new field with a value fails this test until it is
    // listed.
    expect({ ...summary }).toEqual({
      type: 'Diesel',
      number: '37401',
      name: 'Mary Queen of Scots',
      locoClass: '37',
      operatorName: 'DRS',
      notes: null,
      evn: '92 70 0037 401-4',
      mileage: 412.5,
      journeys: 12,
      trips: 4,
      status: 'Active',
      domain: 'Mainline',
      owner: 'DRS',
      livery: 'Compass',
      location: 'Carlisle Kingmoor',
    });
    // A summary can stand wherever a Loco is expected.
    expect(summary).toBeInstanceOf(Loco);
    expect(Object.isFrozen(summary)).toBe(true);
  });

  it('falls back to the other names, and to defaults when neither is there', () => {
    // The defaults differ by field: a missing type, name, class or operator gives empty text, evn
    // and the descriptive texts give null, and journeys give 0 where trips give null. The id is
    // accepted but does not appear in the record.
    expect({ ...LocoSummary.fromJson({ id: 9n, loco_number: '66001', mileage: 10n }) }).toEqual({
      type: '',
      number: '66001',
      name: '',
      locoClass: '',
      operatorName: '',
      notes: null,
      evn: null,
      mileage: 10,
      journeys: 0,
      trips: null,
      status: null,
      domain: null,
      owner: null,
      livery: null,
      location: null,
    });
    // Neither id name is present here, and decoding still succeeds, so the id is optional.
    const alternatives: JsonObject = {
      loco_type: 'Electric',
      loco_name: 'Tornado',
      loco_class: '91',
      loco_operator: 'LNER',
      loco_evn: 'E1',
      journeys: 3n,
      trips: 2n,
      loco_status: 'Stored',
      loco_owner: 'Eversholt',
    };
    expect(LocoSummary.fromJson(alternatives)).toMatchObject({
      type: 'Electric',
      name: 'Tornado',
      locoClass: '91',
      operatorName: 'LNER',
      evn: 'E1',
      journeys: 3,
      trips: 2,
      status: 'Stored',
      owner: 'Eversholt',
    });
  });

  // Keying the expectations by keyof LocoSummary lets the compiler catch a misspelt field.
  // Journeys and trips are lenient, turning a wrong type into 0 or null and cutting fractions
  // toward zero: 7.9 gives 7 and -2.7 gives -2.
  it.each<[string, JsonObject, Partial<Record<keyof LocoSummary, unknown>>]>([
    ['a null plain name takes the prefixed one', { number: null, loco_number: '37402' }, { number: '37402' }],
    ['the plain name wins for texts', { number: '1', loco_number: '2' }, { number: '1' }],
    ['the prefixed name wins for mileage', { loco_mileage: 1n, mileage: 2n }, { mileage: 1 }],
    ['the prefixed name wins for journeys', { loco_journeys: 1n, journeys: 2n }, { journeys: 1 }],
    ['the prefixed name wins for trips', { loco_trips: 1n, trips: 2n }, { trips: 1 }],
    ['journeys written as text count as none', { loco_journeys: '7' }, { journeys: 0 }],
    ['journeys of another kind count as none', { journeys: [7n] }, { journeys: 0 }],
    ['journeys truncate toward zero', { journeys: 7.9 }, { journeys: 7 }],
    ['negative trips truncate toward zero', { trips: -2.7 }, { trips: -2 }],
    ['trips written as text are none', { loco_trips: '4' }, { trips: null }],
    ['a null mileage is zero', { loco_mileage: null }, { mileage: 0 }],
  ])('%s', (_, answer, expected) => {
    expect(LocoSummary.fromJson(answer)).toMatchObject(expected);
  });

  // Only an absent or null member leads to the other name. In the first case loco_number holds
  // valid text, yet the integer under number is chosen and rejected, and the message names the
  // member that was actually read.
  it.each<[string, JsonValue, JsonObject, string]>([
    ['number', 37401n, { loco_number: '37401' }, 'Expected text for "number", got int'],
    ['loco_id', 7.0, { id: 7n }, 'Expected int for "loco_id", got double'],
    ['id', '7', {}, 'Expected int for "id", got text'],
    ['loco_mileage', '12', { mileage: 12n }, 'Expected number for "loco_mileage", got text'],
    ['operator', false, { loco_operator: 'DRS' }, 'Expected text for "operator", got bool'],
    ['domain', 1n, {}, 'Expected text for "domain", got int'],
  ])('a wrong type under %s fails instead of falling back', (member, value, alternative, message) => {
    // The computed key puts the bad value under the member being tested, next to a usable
    // alternative where the case has one.
    const decode = () => LocoSummary.fromJson({ ...alternative, [member]: value });
    expect(decode).toThrow(DecodeTypeError);
    expect(decode).toThrow(message);
  });
});
