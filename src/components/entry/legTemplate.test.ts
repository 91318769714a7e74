/*
 * Checks that a logged leg can be turned back into form input. Traction is tested as a round trip,
 * from locomotives to rows and on to the payload, so the row order is judged by the positions it
 * produces. The calculator's stations are tested against a small list of known names.
 */
import { Leg } from '../../objects/leg';
import { Station } from '../../objects/station';
import { legAnswer, locoAnswer, stationAnswer } from '../../objects/testing/answers';
import { entryTemplateOf, stationsToCalculate } from './legTemplate';
import { buildTractionPayload } from './tractionItems';

/**
 * A null leaves the member out altogether, as for a locomotive with no recorded place or powering.
 */
const loco = (number: string, position: number | null, powering: number | null) => ({
  ...locoAnswer,
  number,
  ...(position === null ? {} : { alloc_pos: BigInt(position) }),
  ...(powering === null ? {} : { alloc_powering: BigInt(powering) }),
});
const legWith = (members: object) => Leg.fromJson({ ...legAnswer, ...members });
/**
 * Hellifield is absent on purpose; a route through it must fall back to start and end.
 */
const stations = ['Carlisle', 'Appleby', 'Leeds', 'Settle'].map((name) => Station.fromJson({ ...stationAnswer, name }));

describe('entryTemplateOf', () => {
  it.each([
    ['above and below the rest of the train', [loco('1', 1, 1), loco('2', 0, 0), loco('3', -1, 1), loco('4', -2, 0)]],
    ['listed out of order', [loco('3', -1, 1), loco('1', 1, 1), loco('4', -2, 0), loco('2', 0, 0)]],
  ])('gives each locomotive back its place and powering, %s', (_, locos) => {
    const payload = buildTractionPayload(entryTemplateOf(legWith({ locos })).tractionItems);
    expect(payload.map(({ number, position, powering }) => [number, position, powering])).toEqual([
      ['1', 1, true],
      ['2', 0, false],
      ['3', -1, true],
      ['4', -2, false],
    ]);
  });

  // The rows become 1, 2, marker. Positions are counted up from the marker, so the unplaced "2"
  // takes 0 and pushes "1" from 0 to 1, and missing powering counts as true.
  it('puts a locomotive without a place directly above the rest of the train, powering', () => {
    const payload = buildTractionPayload(entryTemplateOf(legWith({ locos: [loco('1', 0, 1), loco('2', null, null)] })).tractionItems);
    expect(payload.map(({ number, position, powering }) => [number, position, powering])).toEqual([
      ['1', 1, true],
      ['2', 0, true],
    ]);
  });

  // An empty route is what marks a leg as manual. The unchanged answer has a route, so its manual
  // part is null.
  it('fills From, To and two-decimal miles for a leg logged without a route', () => {
    const template = entryTemplateOf(legWith({ leg_route: '', leg_mileage: 21.1, leg_start: 'Crewe', leg_end: 'Chester' }));
    expect(template).toMatchObject({
      manual: { from: 'Crewe', to: 'Chester', mileage: '21.10' },
      network: 'GB-NR',
      headcode: '1Z37',
      notes: 'Settle and Carlisle',
    });
    expect(entryTemplateOf(legWith({})).manual).toBeNull();
  });
});

// One unknown station drops the whole stored route, not just that name. A single name never counts
// as a route, even when it is known.
describe('stationsToCalculate', () => {
  it.each([
    ['every station of an arrow route when all are known', 'Carlisle → Appleby → Leeds', ['Carlisle', 'Appleby', 'Leeds']],
    ['every station of a comma route when all are known', 'Carlisle, Settle, Leeds', ['Carlisle', 'Settle', 'Leeds']],
    ['start and end when one is unknown', 'Carlisle → Hellifield → Leeds', ['Carlisle', 'Leeds']],
    ['start and end for a route of one name', 'Carlisle', ['Carlisle', 'Leeds']],
  ])('takes %s', (_, route, expected) => {
    expect(stationsToCalculate(legWith({ leg_route: route }), stations)).toEqual(expected);
  });
});
