import { startTestServer, type TestServer } from '../testing/testServer';

// The calculator and "/add" must agree: a route the calculator hands out is
// accepted as a leg, and one it refuses is refused there with the same words.
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

const distance = (route: string[]) => server.request('POST', '/route/distance2', { token, json: { route } });
const addLeg = (route: string[]) =>
  server.request('POST', '/add', {
    token,
    json: { leg_trip: null, leg_begin_time: '2025-12-16T15:07:00.000', leg_route: route, leg_notes: '', leg_headcode: '', leg_network: '', locos: [] },
  });
// Holyhead to Preston and back walks four sections each way.
const backAndForth = (stops: number) => Array.from({ length: stops }, (_, i) => (i % 2 === 0 ? 'Holyhead' : 'Preston'));

describe('the calculator and new legs agree', () => {
  it.each([
    ['one station twice', ['Crewe', 'Crewe'], 'too_few_stations'],
    ['one station in different spellings', ['Crewe', ' crewe', 'CREWE'], 'too_few_stations'],
    ['a route longer than one leg may be', backAndForth(300), 'route_too_long'],
  ])('both refuse %s with the same message', async (_case, route, error) => {
    const calculated = await distance(route);
    expect(calculated.body).toEqual({ error: true, error_obj: [{ error, msg: expect.any(String) }] });
    const added = await addLeg(route);
    expect(added.status).toBe(422);
    expect(added.body.detail).toBe(calculated.body.error_obj[0].msg);
  });

  it('logs the longest route the calculator hands out, with the same mileage', async () => {
    const calculated = await distance(backAndForth(249));
    expect(calculated.body.error).toBe(false);
    expect(calculated.body.calculated_route.length).toBeGreaterThan(900);
    const added = await addLeg(calculated.body.calculated_route);
    expect(added.status).toBe(201);
    expect(added.body.leg_mileage).toBe(calculated.body.distance);
  });
});
