/*
 * Drives the app's own ApiService, AuthService and DataService against a test server, so request
 * bodies, answers and the app's decoding are checked together. One account is registered and
 * signed in before the tests, and they share it along with the server and the DataService. Order
 * matters: each parameterised case adds one trip and one leg, and the last test counts on finding
 * exactly those two trips and legs.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/objects/json';
import { ApiService } from '../../src/services/apiService';
import { AuthService } from '../../src/services/authService';
import { DataService } from '../../src/services/dataService';
import { MemoryCredentialStore } from '../../src/services/testing/memoryCredentialStore';
import { startTestServer, type TestServer } from './testing/testServer';

// A leg logged with the bodies the entry form sends shows at once in every
// list the app reads: the logbook, the trip, the dashboard and on this day.
let server: TestServer;
let api: ApiService;
let data: DataService;

beforeAll(async () => {
  server = await startTestServer();
  expect((await server.register('first.leg')).status).toBe(201);
  api = new ApiService(`${server.url}/api/v1`);
  const auth = new AuthService(api, new MemoryCredentialStore(), { clientId: 'quokka', clientSecret: 'quokka' });
  await auth.login('first.leg', 'secret-password');
  // A function, so the token is read from currentUser at the time it is asked for.
  api.tokenProvider = () => auth.currentUser?.accessToken;
  // The device's today: 5 March 2026.
  data = new DataService(api, () => new Date(2026, 2, 5, 12, 0));
});
afterAll(() => server.close());

/**
 * The numbers are bigints to match what the decoder yields for JSON integers; toEqual treats 1n
 * and 1 as different.
 */
const traction = [
  { loco_type: 'Electric', loco_number: '86259', alloc_pos: 0n, alloc_powering: 1n },
  { loco_type: 'Diesel', loco_number: '47810', alloc_pos: -1n, alloc_powering: 0n },
];
/**
 * Carries no mileage, so the 158.1 miles expected below must come from the server. The date shares
 * 5 March with the device's today, which puts the leg among on this day.
 */
const routeBody = (tripId: bigint | null): JsonObject => ({
  leg_trip: tripId,
  leg_begin_time: '2024-03-05T15:07:00.000',
  leg_route: ['London Euston', 'Milton Keynes Central', 'Rugby', 'Stafford', 'Crewe'],
  leg_notes: 'Front coach',
  leg_headcode: '1A01',
  leg_network: 'National Rail',
  locos: traction,
});
const manualBody = (tripId: bigint | null): JsonObject => ({
  leg_trip: tripId,
  leg_start: 'Crewe',
  leg_end: 'Chester',
  leg_begin_time: '2025-03-05T18:30:00.000',
  leg_network: 'National Rail',
  leg_distance: 21.0,
  isKilometers: false,
  leg_notes: '',
  leg_headcode: '',
  locos: [{ loco_type: 'Diesel', loco_number: '37401', alloc_pos: 0n, alloc_powering: 1n }],
});

/**
 * Anything but an array gives an empty list, and elements that are not objects are dropped.
 */
const objects = (value: JsonValue | undefined): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
const tractionOf = (leg: JsonObject) => objects(leg.locos).map((loco) => [loco.number, loco.alloc_pos, loco.alloc_powering]);

describe('a leg logged from the entry form', () => {
  // The body is passed as a function because the trip's id is known only once the test has created
  // the trip.
  it.each([
    [
      'calculated mileage',
      '/add',
      routeBody,
      158.1,
      [
        ['86259', 0n, 1n],
        ['47810', -1n, 0n],
      ],
    ],
    ['manual mileage', '/add/manual', manualBody, 21, [['37401', 0n, 1n]]],
  ] as const)('with %s is stored with its traction and trip, and shows everywhere at once', async (_case, path, body, miles, stored) => {
    await data.fetchHomepageStats();
    // Read before the leg is logged, since the cases add up: the second starts from 158.1 and
    // expects 179.1.
    const totalBefore = data.homepageStats?.mileage ?? 0;
    const tripName = `Scotland by ${path}`;
    await api.put('/trips/new', { trip_name: tripName });
    await data.fetchTrips();
    const trip = data.tripList.find((candidate) => candidate.name === tripName)!;

    const answer = objects([(await api.post(path, body(BigInt(trip.id)))) ?? null])[0];
    // Number() lets one check cover both 158.1 and a whole mileage that arrives as 21n.
    expect([answer.leg_trip, Number(answer.leg_mileage)]).toEqual([BigInt(trip.id), miles]);

    // Whole miles come back as JSON integers, which the app's decoder reads as miles too.
    const legs = objects(await api.get('/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100'));
    // The cases log the 2024 leg before the 2025 one, so with the newest first the leg just logged
    // is at index 0.
    expect([legs[0].leg_id, legs[0].leg_trip]).toEqual([answer.leg_id, BigInt(trip.id)]);
    expect(tractionOf(legs[0])).toEqual(stored);

    await Promise.all([data.fetchLegs(), data.fetchTripDetails(), data.fetchHomepageStats(), data.fetchOnThisDay()]);
    expect(data.legs[0].mileage).toBe(miles);
    const detail = data.tripDetails.find((candidate) => candidate.name === tripName)!;
    expect(detail).toMatchObject({ mileage: miles, legCount: 1 });
    expect(detail.legs.map((leg) => leg.mileage)).toEqual([miles]);
    // Summed mileages can carry float noise, hence the comparison to four decimals.
    expect(data.homepageStats!.mileage).toBeCloseTo(totalBefore + miles, 4);
    expect(data.homepageTrips[0]).toMatchObject({ name: tripName, mileage: miles });
    expect(data.onThisDayLegs.map((leg) => leg.mileage)).toContain(miles);
    const topNumbers = data.homepageStats!.topLocos.map((loco) => loco.number);
    for (const [number] of stored) expect(topNumbers).toContain(number);
  });

  it('without a trip stores null and joins no trip', async () => {
    const answer = await api.post('/add/manual', { ...manualBody(null), leg_begin_time: '2026-03-05T08:00:00.000' });
    expect(answer).toMatchObject({ leg_trip: null });
    await Promise.all([data.fetchTripDetails(), data.fetchOnThisDay()]);
    // One leg each from the two cases above; a higher count would mean the tripless leg had joined
    // a trip.
    expect(data.tripDetails.map((trip) => trip.legCount)).toEqual([1, 1]);
    // This year's leg is not one of the earlier years'.
    expect(data.onThisDayLegs).toHaveLength(2);
  });
});
