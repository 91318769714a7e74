/*
 * Compares the encoded bodies as whole strings, so member order, number form and trimming are all
 * checked at once.
 */
import { encodeJson } from '../../services/jsonCodec';
import { legDateTime } from './entryDateTime';
import { manualLegBody, routeLegBody, type LegFields } from './legRequests';

/**
 * The stray spaces and the newline are deliberate input: the bodies must carry these texts
 * trimmed.
 */
const leg: LegFields = {
  tripId: 7,
  beginTime: legDateTime(new Date(2025, 11, 16), { hour: 15, minute: 7 }),
  from: ' Crewe ',
  to: 'Stafford  ',
  network: ' GB-NR',
  notes: ' Sunny \n',
  headcode: ' 1Z37 ',
  locos: [{ loco_type: 'Diesel', loco_number: '37401', alloc_pos: 0n, alloc_powering: 1n }],
};
/**
 * The bigint positions are written without a fraction, unlike the distance, where the number 12
 * becomes 12.0.
 */
const locos = '[{"loco_type":"Diesel","loco_number":"37401","alloc_pos":0,"alloc_powering":1}]';

describe('the request bodies', () => {
  it('writes "/add/manual" member for member, the distance always with a fraction', () => {
    expect(encodeJson(manualLegBody(leg, 12))).toBe(
      `{"leg_trip":7,"leg_start":"Crewe","leg_end":"Stafford","leg_begin_time":"2025-12-16T15:07:00.000","leg_network":"GB-NR","leg_distance":12.0,"isKilometers":false,"leg_notes":"Sunny","leg_headcode":"1Z37","locos":${locos}}`,
    );
  });

  // The space before "Stafford" must survive, since route names are not trimmed, and a missing
  // trip is written as null.
  it('writes "/add" member for member, the route unchanged', () => {
    expect(encodeJson(routeLegBody({ ...leg, tripId: null }, ['Crewe', ' Stafford']))).toBe(
      `{"leg_trip":null,"leg_begin_time":"2025-12-16T15:07:00.000","leg_route":["Crewe"," Stafford"],"leg_notes":"Sunny","leg_headcode":"1Z37","leg_network":"GB-NR","locos":${locos}}`,
    );
  });
});
