/*
 * Gathers the leg and trip ids that A's answers contain, then asks as B and checks that none of
 * them come back. The `beforeAll` block fills the tokens, `idsOfA` and `tripB` that the tests
 * share. The tests run in order on one server, and B's exact tallies hold only while B has just
 * the two legs filed in the setup, so a test that adds legs for B must come after them.
 */
import { startTestServer, type TestServer } from './testing/testServer';

// Two travellers on one server: the seeded demo user (A) with years of legs and
// trips, and a newcomer (B) with one trip and two legs. Nothing of A may reach
// B through any endpoint, and B's writes may not touch A.
let server: TestServer;
let tokenA: string;
let tokenB: string;
const idsOfA = { legs: new Set<number>(), trips: new Set<number>() };
let tripB: number;

/**
 * Walks the whole answer, so ids nested at any depth are found, such as legs inside a trip. It
 * goes by member name: an id sent under another name goes unseen.
 */
function collectIds(value: unknown, into: { legs: Set<number>; trips: Set<number> }): void {
  if (Array.isArray(value)) value.forEach((item) => collectIds(item, into));
  else if (value && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      if (key === 'leg_id') into.legs.add(member as number);
      // A leg outside any trip has a null `leg_trip`. If null were collected, one from A and the
      // one on B's own second leg would look like a shared trip.
      if (key === 'trip_id' || (key === 'leg_trip' && member !== null)) into.trips.add(member as number);
      collectIds(member, into);
    }
  }
}

/**
 * B's expected figures follow from this body: two legs of 51 miles make 102, and only the one
 * filed under `tripB` counts towards that trip, 51.
 */
const manual = (trip: number | null) => ({
  leg_trip: trip,
  leg_start: 'Rugby',
  leg_end: 'Stafford',
  leg_begin_time: '2024-02-29T12:00:00.000',
  leg_network: 'National Rail',
  leg_distance: 51.0,
  isKilometers: false,
  leg_notes: '',
  leg_headcode: '',
  locos: [{ loco_type: 'Diesel', loco_number: '66001', alloc_pos: 0, alloc_powering: 1 }],
});

beforeAll(async () => {
  server = await startTestServer();
  tokenA = await server.login();
  await server.register('traveller.b');
  tokenB = await server.login('traveller.b', 'secret-password');
  // The trip comes first because the first leg needs its id.
  tripB = (await server.request('PUT', '/trips/new', { token: tokenB, json: { trip_name: 'B only' } })).body.trip_id;
  await server.request('POST', '/add/manual', { token: tokenB, json: manual(tripB) });
  await server.request('POST', '/add/manual', { token: tokenB, json: manual(null) });
  for (const path of ['/user/legs?sort_direction=0&sort_by=date&offset=0&limit=1000', '/trips']) {
    collectIds((await server.request('GET', path, { token: tokenA })).body, idsOfA);
  }
  // With no ids of A collected, the checks against them would pass whatever B was shown.
  expect(idsOfA.legs.size).toBeGreaterThanOrEqual(250);
});
afterAll(() => server.close());

describe("one user never sees another user's data", () => {
  it.each([
    ['GET', '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=1000'],
    ['GET', '/user/legs?sort_direction=1&sort_by=date&offset=0&limit=1000&date_range_start=1970-01-01&date_range_end=2999-12-31'],
    [
      'GET',
      `/legs/on-this-day?date=${new Date().getFullYear() + 1}-${String(new Date().getMonth() + 1).padStart(2, '0')}-${String(new Date().getDate()).padStart(2, '0')}`,
    ],
    ['GET', '/trips'],
    ['GET', '/trips/legs-and-stats'],
    ['GET', '/stats/homepage'],
    ['POST', '/locos/search/v2?limit=1000&offset=0&had_only=true&mileage_first=true'],
  ])("%s %s shows B none of A's legs or trips", async (method, path) => {
    const answer = await server.request(method, path, { token: tokenB });
    // An error answer holds no ids and would otherwise pass as a clean one.
    expect(answer.status).toBe(200);
    const seen = { legs: new Set<number>(), trips: new Set<number>() };
    collectIds(answer.body, seen);
    expect([...seen.legs].filter((id) => idsOfA.legs.has(id))).toEqual([]);
    expect([...seen.trips].filter((id) => idsOfA.trips.has(id))).toEqual([]);
  });

  it("gives B only B's own legs, mileage and traction tallies", async () => {
    const me = (await server.request('GET', '/users/me', { token: tokenB })).body;
    const legs = (await server.request('GET', '/user/legs?limit=1000', { token: tokenB })).body;
    // Comparing the whole list checks the number of legs as well as the owner of each.
    expect(legs.map((leg: { leg_user: string }) => leg.leg_user)).toEqual([me.user_id, me.user_id]);
    const stats = (await server.request('GET', '/stats/homepage', { token: tokenB })).body;
    expect(stats.user_data.username).toBe('traveller.b');
    expect(stats.milage_data).toEqual({ mileage: 102 });
    expect(stats.yearly_mileage).toEqual([{ year: 2024, mileage: 102 }]);
    expect(stats.trip_data).toEqual([{ trip_id: tripB, trip_name: 'B only', trip_mileage: 51 }]);
    expect(stats.top_locos.map((loco: any) => [loco.number, loco.loco_mileage, loco.loco_journeys])).toEqual([['66001', 102, 2]]);
    const had = (await server.request('POST', '/locos/search/v2?limit=100&offset=0&had_only=true', { token: tokenB })).body;
    expect(had.map((loco: any) => [loco.number, loco.loco_mileage])).toEqual([['66001', 102]]);
  });

  it("keeps B's traction out of A's tallies", async () => {
    const had = (await server.request('POST', '/locos/search/v2?limit=100&offset=0', { token: tokenA, json: { number: '66001' } })).body;
    const stats = (await server.request('GET', '/stats/homepage', { token: tokenA })).body;
    const fromTop = stats.top_locos.find((loco: { number: string }) => loco.number === '66001');
    // The homepage list may leave this loco out; the two tallies are compared only when both
    // exist.
    if (fromTop) expect(had[0].loco_mileage).toBe(fromTop.loco_mileage);
    expect(had[0].loco_journeys).toBeLessThan(idsOfA.legs.size);
    // A's own legs with 66001 account for every journey in A's tally.
    const legsA = (await server.request('GET', '/user/legs?limit=1000', { token: tokenA })).body;
    // `some` counts a leg once, however many of its locos match.
    const withLoco = legsA.filter((leg: { locos: { number: string }[] }) => leg.locos.some((loco) => loco.number === '66001'));
    expect(had[0].loco_journeys).toBe(withLoco.length);
  });

  it.each([
    ['/add', { leg_begin_time: '2024-01-01T10:00:00.000', leg_route: ['Crewe', 'Chester'], locos: [] }],
    ['/add/manual', manual(null)],
  ])("refuses a leg of B filed under one of A's trips through %s", async (path, body) => {
    const tripOfA = [...idsOfA.trips][0];
    const before = (await server.request('GET', '/user/legs?limit=1000', { token: tokenB })).body.length;
    // `leg_trip` stands after the spread, so it replaces the null that `manual(null)` put there.
    const answer = await server.request('POST', path, { token: tokenB, json: { ...body, leg_trip: tripOfA } });
    expect(answer.status).toBe(422);
    // The status alone would not show a leg that was stored before the refusal.
    expect((await server.request('GET', '/user/legs?limit=1000', { token: tokenB })).body).toHaveLength(before);
    const tripsA = (await server.request('GET', '/trips/legs-and-stats', { token: tokenA })).body;
    expect(tripsA.flatMap((trip: { trip_legs: { leg_start: string }[] }) => trip.trip_legs).length).toBeGreaterThan(0);
  });

  // The new trip stays on the shared server, so this runs after the test that expects B to have
  // exactly one trip in `trip_data`.
  it("creates B's trips for B alone", async () => {
    await server.request('PUT', '/trips/new', { token: tokenB, json: { trip_name: 'Secret B trip' } });
    const tripsA = (await server.request('GET', '/trips', { token: tokenA })).body;
    expect(tripsA.map((trip: { trip_name: string }) => trip.trip_name)).not.toContain('Secret B trip');
  });
});
