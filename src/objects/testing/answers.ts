// Valid server answers, one per record, as the JSON model holds them
// (integers as bigint). Tests change or drop members of these.
import type { JsonObject } from '../json';

/**
 * Also nested in the leg answers below, so a change here reaches their `locos` too.
 */
export const locoAnswer: JsonObject = {
  loco_id: 7n,
  type: 'Diesel',
  number: '37401',
  name: 'Mary Queen of Scots',
  class: '37',
  operator: 'DRS',
  notes: null,
  evn: '92 70 0037 401-4',
};

/**
 * Overrides follow the spread, so they win: the second loco keeps the class and operator of the
 * first but has its own id and number and a null name.
 */
export const legAnswer: JsonObject = {
  leg_id: 1n,
  leg_trip: 3n,
  leg_start: 'Carlisle',
  leg_end: 'Leeds',
  leg_begin_time: '2024-03-05T09:41:00',
  leg_timezone: 0n,
  leg_network: 'GB-NR',
  leg_route: 'Carlisle, Appleby, Leeds',
  leg_mileage: 113.25,
  leg_notes: 'Settle and Carlisle',
  leg_headcode: '1Z37',
  leg_driving: 0n,
  leg_user: 'alice',
  locos: [
    { ...locoAnswer, alloc_pos: 1n, alloc_powering: 1n },
    { ...locoAnswer, loco_id: 8n, number: '37402', name: null, alloc_pos: 0n, alloc_powering: 0n },
  ],
};

/**
 * Mixes the two spellings that `LocoSummary.fromJson` accepts, plain `type` beside prefixed
 * `loco_mileage`. `notes` is left out, which that decoder allows.
 */
export const locoSummaryAnswer: JsonObject = {
  loco_id: 7n,
  type: 'Diesel',
  number: '37401',
  name: 'Mary Queen of Scots',
  class: '37',
  operator: 'DRS',
  evn: '92 70 0037 401-4',
  loco_mileage: 412.5,
  loco_journeys: 12n,
  loco_trips: 4n,
  status: 'Active',
  domain: 'Mainline',
  owner: 'DRS',
  livery: 'Compass',
  location: 'Carlisle Kingmoor',
};

export const tripSummaryAnswer: JsonObject = { trip_id: 3n, trip_name: 'Scotland 2024', trip_mileage: 523.5 };

/**
 * Differs from `legAnswer` on purpose-relevant points: the mileage is an integer, the notes are
 * null and the begin time ends in `Z`, so it decodes as UTC.
 */
export const tripLegAnswer: JsonObject = {
  leg_id: 1n,
  leg_start: 'Carlisle',
  leg_end: 'Leeds',
  leg_begin_time: '2024-03-05T09:41:00Z',
  leg_network: 'GB-NR',
  leg_route: 'Carlisle, Leeds',
  leg_mileage: 113n,
  leg_notes: null,
  locos: [locoAnswer],
};

/**
 * `leg_count` agrees with the two legs, which differ only in `leg_id`.
 */
export const tripDetailAnswer: JsonObject = {
  trip_id: 3n,
  trip_name: 'Scotland 2024',
  trip_mileage: 523.5,
  leg_count: 2n,
  trip_legs: [tripLegAnswer, { ...tripLegAnswer, leg_id: 2n }],
};

export const stationAnswer: JsonObject = { id: 11n, name: 'Carlisle', network: 'GB-NR', country: 'GB' };

/**
 * Costs mix an integer with a real, and they add up to the distance: 30 + 83.25 = 113.25.
 */
export const routeResultAnswer: JsonObject = {
  input_route: ['Carlisle', 'Leeds'],
  calculated_route: ['Carlisle', 'Appleby', 'Leeds'],
  costs: [30n, 83.25],
  distance: 113.25,
};

export const routeErrorAnswer: JsonObject = { error: 'no_route', msg: 'No route between Carlisle and Penzance' };

export const leaderboardEntryAnswer: JsonObject = { user_id: 'u1', username: 'alice', user_full_name: 'Alice Smith', mileage: 1200n };

export const yearlyMileageAnswer: JsonObject = { year: 2024n, mileage: 812.5 };

/**
 * Built from the samples above, so a change to one of them shows here as well. The yearly list
 * holds both a real mileage (812.5) and an integer one (422n).
 */
export const homepageStatsAnswer: JsonObject = {
  user_data: { username: 'alice', full_name: 'Alice Smith', user_id: 'u1', email: 'alice@example.org' },
  milage_data: { mileage: 1234.5 },
  yearly_mileage: [yearlyMileageAnswer, { year: 2023n, mileage: 422n }],
  top_locos: [locoSummaryAnswer],
  leaderboard_data: [leaderboardEntryAnswer],
  trip_data: [tripSummaryAnswer],
};

/** The answer with `member` set to `value`, or without it when `value` is undefined. */
export function withMember(answer: JsonObject, member: string, value: JsonObject[string] | undefined): JsonObject {
  // The rest pattern copies the remaining members into a new object, so the shared answer stays
  // unchanged for other tests. Nested values are not copied.
  const { [member]: _dropped, ...rest } = answer;
  // Only undefined drops the member; null is set as a value. A replaced member moves to the end,
  // so the key order can change.
  return value === undefined ? rest : { ...rest, [member]: value };
}
