/*
 * Tests listing, paging and adding legs over HTTP against one server shared by the whole run.
 * beforeAll registers an owner and adds four legs whose dates the list tests count on. The order
 * of the blocks matters: the POST tests add further legs for the same owner, so the tests that
 * expect exactly four must run before them. The last block uses a second user, who starts with no
 * legs.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
let tripId: number;
/**
 * The saved form of the four legs as the server answered it. Once sorted, index 0 is 2026-03-05, 1
 * is 2024-03-06, 2 is 2024-03-05 and 3 is 2023-03-05.
 */
let added: { leg_begin_time: string }[] = [];

/**
 * A body the server accepts as it stands. Overrides are spread last and so win; one set to
 * undefined vanishes from the JSON, which is how a missing field is tested.
 */
const manualLeg = (overrides: Record<string, unknown> = {}) => ({
  leg_trip: null,
  leg_start: 'Crewe',
  leg_end: 'Chester',
  leg_begin_time: '2025-12-16T15:07:00.000',
  leg_network: 'National Rail',
  leg_distance: 21.1,
  isKilometers: false,
  leg_notes: 'Front coach',
  leg_headcode: '1D84',
  locos: [],
  ...overrides,
});

/**
 * Names just the two ends of the journey, leaving the stations between them to the server. The
 * locomotives stand at 0 and -1, in the order the answer has to keep.
 */
const routeLeg = (overrides: Record<string, unknown> = {}) => ({
  leg_trip: null,
  leg_begin_time: '2024-03-05T09:05:00.000',
  leg_route: ['London Euston', 'Crewe'],
  leg_notes: '',
  leg_headcode: '1A01',
  leg_network: 'National Rail',
  locos: [
    { loco_type: 'Electric', loco_number: '86259', alloc_pos: 0, alloc_powering: 1 },
    { loco_type: 'Diesel', loco_number: '47810', alloc_pos: -1, alloc_powering: 0 },
  ],
  ...overrides,
});

beforeAll(async () => {
  server = await startTestServer();
  expect((await server.register('logbook.owner')).status).toBe(201);
  token = await server.login('logbook.owner', 'secret-password');
  tripId = (await server.request('PUT', '/trips/new', { token, json: { trip_name: 'Spring tour' } })).body.trip_id;
  // Three legs share 5 March in different years, for the on-this-day tests. The fourth starts at
  // midnight on 6 March 2024, right on the edge of a day.
  for (const [time, miles] of [
    ['2023-03-05T08:00:00.000', 1.5],
    ['2024-03-05T07:30:00.000', 2.5],
    ['2024-03-06T00:00:00.000', 3.5],
    ['2026-03-05T10:00:00.000', 4.5],
  ] as const) {
    const answer = await server.request('POST', '/add/manual', { token, json: manualLeg({ leg_begin_time: time, leg_distance: miles }) });
    expect(answer.status).toBe(201);
    added.push(answer.body);
  }
  // Times written alike in ISO form sort by date when compared as text, and comparing b with a
  // puts the newest first.
  added = added.sort((a, b) => b.leg_begin_time.localeCompare(a.leg_begin_time));
});
afterAll(() => server.close());

const legsQuery = '/user/legs?sort_by=date&limit=100';
const beginTimes = (legs: { leg_begin_time: string }[]) => legs.map((leg) => leg.leg_begin_time);

describe('GET /user/legs', () => {
  it("lists the user's legs newest first, or oldest first with sort_direction=1", async () => {
    const newest = await server.request('GET', `${legsQuery}&sort_direction=0&offset=0`, { token });
    // Times are sent with milliseconds but come back without them: 07:30:00.000 is answered as
    // 07:30:00.
    expect(beginTimes(newest.body)).toEqual(['2026-03-05T10:00:00', '2024-03-06T00:00:00', '2024-03-05T07:30:00', '2023-03-05T08:00:00']);
    const oldest = await server.request('GET', `${legsQuery}&sort_direction=1&offset=0`, { token });
    expect(beginTimes(oldest.body)).toEqual([...beginTimes(newest.body)].reverse());
  });

  it('answers every page in the form a leg is saved in, whichever of its legs were sent before', async () => {
    // Sends the two middle legs first, so that the full page below mixes legs already sent with
    // legs not sent yet. All four must still equal what saving them returned.
    await server.request('GET', '/user/legs?sort_direction=1&sort_by=date&offset=1&limit=2', { token });
    expect((await server.request('GET', `${legsQuery}&sort_direction=0&offset=0`, { token })).body).toEqual(added);
    expect((await server.request('GET', '/legs/on-this-day?date=2026-03-05', { token })).body).toEqual([added[2], added[3]]);
  });

  it('pages with offset and limit', async () => {
    // Oldest first, offset 1 passes over the 2023 leg and limit 2 stops before the one of 2026.
    const page = await server.request('GET', '/user/legs?sort_direction=1&sort_by=date&offset=1&limit=2', { token });
    expect(beginTimes(page.body)).toEqual(['2024-03-05T07:30:00', '2024-03-06T00:00:00']);
  });

  it('keeps both ends of a date range', async () => {
    // The midnight leg belongs to the end day and must be in the page, as must the 07:30 leg of
    // the start day.
    const page = await server.request('GET', `${legsQuery}&sort_direction=1&offset=0&date_range_start=2024-03-05&date_range_end=2024-03-06`, { token });
    expect(beginTimes(page.body)).toEqual(['2024-03-05T07:30:00', '2024-03-06T00:00:00']);
  });

  // The limits tried lie just outside the accepted 1 to 1000. 2024-02-30 has the right shape but
  // is no real day, so a check of the shape alone would let it through.
  it.each([
    ['sort_direction=2'],
    ['offset=-1'],
    ['limit=0'],
    ['limit=1001'],
    ['limit=ten'],
    ['sort_by=mileage'],
    ['date_range_start=2024-3-5'],
    ['date_range_end=2024-02-30'],
  ])('refuses %s with a detail', async (query) => {
    const answer = await server.request('GET', `/user/legs?${query}`, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toEqual(expect.any(String));
  });
});

describe('GET /legs/on-this-day', () => {
  it('gives the legs of that month and day in earlier years only, newest first', async () => {
    // The date asked for has a leg of its own in 2026, which must stay out because its year is not
    // earlier. The leg of 6 March 2024 fails on the day.
    const answer = await server.request('GET', '/legs/on-this-day?date=2026-03-05', { token });
    expect(beginTimes(answer.body)).toEqual(['2024-03-05T07:30:00', '2023-03-05T08:00:00']);
  });

  // The three queries lack the date, name a day that does not exist, and put the day before the
  // month.
  it.each([[''], ['?date=2026-02-30'], ['?date=05-03-2026']])('refuses the query %p', async (query) => {
    expect((await server.request('GET', `/legs/on-this-day${query}`, { token })).status).toBe(400);
  });
});

describe('POST /add', () => {
  it('takes the mileage, start and end from the shortest route and keeps the traction in train order', async () => {
    // Adds a leg to the owner's list, so tests that count the owner's legs belong above this one.
    const answer = await server.request('POST', '/add', { token, json: routeLeg({ leg_trip: tripId }) });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      leg_trip: tripId,
      leg_start: 'London Euston',
      leg_end: 'Crewe',
      leg_begin_time: '2024-03-05T09:05:00',
      leg_route: 'London Euston → Milton Keynes Central → Rugby → Stafford → Crewe',
      leg_mileage: 158.1,
      leg_headcode: '1A01',
      leg_driving: 0,
    });
    expect(answer.body.locos.map((loco: any) => [loco.number, loco.alloc_pos, loco.alloc_powering])).toEqual([
      ['86259', 0, 1],
      ['47810', -1, 0],
    ]);
    // The legs from beforeAll have no trip, so the trip's mileage is that of this one leg, 158.1.
    const trips = await server.request('GET', '/trips', { token });
    expect(trips.body).toContainEqual({ trip_id: tripId, trip_name: 'Spring tour', trip_mileage: 158.1 });
  });

  // These bodies have the right shape and fail on what they refer to, hence 422 and not 400. Each
  // pattern looks for words of its own reason, so a refusal for some other cause fails the test.
  it.each([
    ['an unknown station', { leg_route: ['London Euston', 'Atlantis'] }, /Atlantis/],
    ['a single station', { leg_route: ['Crewe'] }, /at least two stations/],
    ['stations with no line between them', { leg_route: ['Crewe', 'Stornoway'] }, /no rail route/],
    ['an unknown locomotive', { locos: [{ loco_type: 'Steam', loco_number: '4472', alloc_pos: 0, alloc_powering: 1 }] }, /Unknown locomotive/],
    [
      'two locomotives at one position',
      {
        locos: [
          { loco_type: 'Electric', loco_number: '86259', alloc_pos: 0, alloc_powering: 1 },
          { loco_type: 'Electric', loco_number: '86401', alloc_pos: 0, alloc_powering: 1 },
        ],
      },
      /share position 0/,
    ],
    ['a trip that does not exist', { leg_trip: 999999 }, /not one of your trips/],
  ])('refuses %s with 422', async (_case, overrides, detail) => {
    const answer = await server.request('POST', '/add', { token, json: routeLeg(overrides) });
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toMatch(detail);
  });
});

describe('POST /add/manual', () => {
  // 10 km / 1.609344 is 6.21371… miles, kept as 6.2137.
  it('stores the distance in miles, converting kilometres', async () => {
    const answer = await server.request('POST', '/add/manual', { token, json: manualLeg({ leg_distance: 10.0, isKilometers: true }) });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ leg_start: 'Crewe', leg_end: 'Chester', leg_route: '', leg_notes: 'Front coach', leg_mileage: 6.2137 });
  });

  // Values of the wrong type are refused, not converted: "12" is no distance and "no" is no flag.
  // 2025 is not a leap year, so 29 February fails as a day although it is well formed.
  it.each([
    ['a begin time without a time', { leg_begin_time: '2025-12-16' }],
    ['a day that does not exist', { leg_begin_time: '2025-02-29T10:00:00.000' }],
    ['hour 24', { leg_begin_time: '2025-02-01T24:00:00.000' }],
    ['a negative distance', { leg_distance: -1.0 }],
    ['a distance as text', { leg_distance: '12' }],
    ['a trip id as text', { leg_trip: '1' }],
    ['a boolean kilometre flag as text', { isKilometers: 'no' }],
    ['a missing start', { leg_start: undefined }],
    ['an empty end', { leg_end: '' }],
    ['a powering flag of 2', { locos: [{ loco_type: 'Diesel', loco_number: '66001', alloc_pos: 0, alloc_powering: 2 }] }],
    ['a fractional position', { locos: [{ loco_type: 'Diesel', loco_number: '66001', alloc_pos: 0.5, alloc_powering: 1 }] }],
    ['locos that is not a list', { locos: 'none' }],
  ])('refuses %s with 400 and a detail', async (_case, overrides) => {
    const answer = await server.request('POST', '/add/manual', { token, json: manualLeg(overrides) });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail: expect.any(String) });
  });

  // Three spaces are long enough for the schema and turn out empty only after trimming, so the
  // handler refuses them with 422 where leg_end: '' gets 400.
  it('refuses a start of spaces only with 422', async () => {
    const answer = await server.request('POST', '/add/manual', { token, json: manualLeg({ leg_start: '   ' }) });
    expect(answer.status).toBe(422);
  });
});

describe('pages asked for again', () => {
  it('hold a leg added since the page was last given', async () => {
    // A user of their own, because the first owner's page already holds legs and could not start
    // out empty.
    server.addInvitationCode('SECOND-OWNER');
    expect((await server.register('second.owner', 'secret-password', 'SECOND-OWNER')).status).toBe(201);
    const second = await server.login('second.owner', 'secret-password');
    // Asks for exactly the same address each time. The first answer, an empty list, may be kept by
    // the server, and the leg saved next must still show up in the second.
    const page = () => server.request('GET', `${legsQuery}&sort_direction=0&offset=0`, { token: second });
    expect((await page()).body).toEqual([]);
    const leg = (await server.request('POST', '/add/manual', { token: second, json: manualLeg() })).body;
    expect((await page()).body).toEqual([leg]);
  });
});
