import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  await server.register('trip.planner');
  token = await server.login('trip.planner', 'secret-password');
});
afterAll(() => server.close());

const addLeg = (tripId: number | null, time: string, miles: number) =>
  server.request('POST', '/add/manual', {
    token,
    json: {
      leg_trip: tripId,
      leg_start: 'Rugby',
      leg_end: 'Crewe',
      leg_begin_time: time,
      leg_network: 'National Rail',
      leg_distance: miles,
      isKilometers: false,
      leg_notes: 'n',
      leg_headcode: '',
      locos: [],
    },
  });

describe('trips', () => {
  it('creates trips under trimmed names and totals their legs', async () => {
    const created = await server.request('PUT', '/trips/new', { token, json: { trip_name: '  Scotland ' } });
    expect(created.status).toBe(201);
    expect(created.body).toEqual({ trip_id: expect.any(Number), trip_name: 'Scotland', trip_mileage: 0 });
    const other = (await server.request('PUT', '/trips/new', { token, json: { trip_name: 'Wales' } })).body.trip_id;
    const scotland = created.body.trip_id;
    await addLeg(scotland, '2025-06-02T09:00:00.000', 75.5);
    await addLeg(scotland, '2025-06-01T09:00:00.000', 24.5);
    await addLeg(null, '2025-06-03T09:00:00.000', 1000.0);

    const trips = await server.request('GET', '/trips', { token });
    expect(trips.body).toEqual([
      { trip_id: other, trip_name: 'Wales', trip_mileage: 0 },
      { trip_id: scotland, trip_name: 'Scotland', trip_mileage: 100 },
    ]);

    const details = await server.request('GET', '/trips/legs-and-stats', { token });
    expect(details.body[1]).toMatchObject({ trip_id: scotland, trip_name: 'Scotland', trip_mileage: 100, leg_count: 2 });
    expect(details.body[1].trip_legs.map((leg: any) => [leg.leg_begin_time, leg.leg_mileage])).toEqual([
      ['2025-06-01T09:00:00', 24.5],
      ['2025-06-02T09:00:00', 75.5],
    ]);
    expect(details.body[0]).toMatchObject({ trip_name: 'Wales', leg_count: 0, trip_legs: [] });
  });

  it('lists the newest trip first: by its latest leg, a trip without legs yet before all', async () => {
    const { body: before } = await server.request('GET', '/trips', { token });
    const create = async (name: string) => (await server.request('PUT', '/trips/new', { token, json: { trip_name: name } })).body.trip_id as number;
    const recent = await create('Recent');
    const older = await create('Made later, travelled earlier');
    await create('Planned');
    await addLeg(recent, '2026-01-10T09:00:00.000', 5.0);
    await addLeg(older, '2019-05-01T09:00:00.000', 5.0);
    await addLeg(older, '2019-04-01T09:00:00.000', 5.0);
    const expected = ['Planned', 'Wales', 'Recent', 'Scotland', 'Made later, travelled earlier'];
    expect(before.map((trip: any) => trip.trip_name)).toEqual(['Wales', 'Scotland']);
    for (const path of ['/trips', '/trips/legs-and-stats']) {
      expect((await server.request('GET', path, { token })).body.map((trip: any) => trip.trip_name)).toEqual(expected);
    }
    const stats = await server.request('GET', '/stats/homepage', { token });
    expect(stats.body.trip_data.map((trip: any) => trip.trip_name)).toEqual(expected);
  });

  it.each([
    ['an empty name', { trip_name: '' }, 400],
    ['a name of spaces', { trip_name: '   ' }, 422],
    ['a name that is not text', { trip_name: 7 }, 400],
    ['no name', {}, 400],
    ['an overlong name', { trip_name: 'x'.repeat(101) }, 400],
  ])('refuses %s', async (_case, json, status) => {
    const answer = await server.request('PUT', '/trips/new', { token, json });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
  });
});
