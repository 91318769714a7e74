/*
 * Reads the homepage dashboard over HTTP as the demo user of a seeded test server. One server
 * serves both tests and the second writes a leg to it, so mileages are checked against each other
 * within an answer, or before and after a write, instead of against fixed totals.
 */
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('GET /stats/homepage', () => {
  it('gives the user, totals by year that add up, top traction, the leaderboard and the trips', async () => {
    const token = await server.login();
    const stats = (await server.request('GET', '/stats/homepage', { token })).body;
    expect(stats.user_data).toEqual({ user_id: expect.any(String), username: DEMO.username, full_name: 'Demo Traveller', email: 'demo@example.org' });
    const yearly = stats.yearly_mileage.reduce((sum: number, row: { mileage: number }) => sum + row.mileage, 0);
    // Each year is rounded by itself before the sum, so the two totals may differ slightly; two
    // digits allow less than 0.005 miles.
    expect(yearly).toBeCloseTo(stats.milage_data.mileage, 2);
    expect(stats.yearly_mileage.length).toBeGreaterThanOrEqual(5);
    expect(stats.top_locos.length).toBeGreaterThan(0);
    const topMiles = stats.top_locos.map((loco: { loco_mileage: number }) => loco.loco_mileage);
    // Sorted as a copy, because sort works in place and would otherwise compare the list with
    // itself.
    expect(topMiles).toEqual([...topMiles].sort((a, b) => b - a));
    expect(stats.leaderboard_data.map((row: { username: string }) => row.username)).toEqual(
      expect.arrayContaining([DEMO.username, 'ellie_marsh', 'tom.hargreaves']),
    );
    const board = stats.leaderboard_data.map((row: { mileage: number }) => row.mileage);
    expect(board).toEqual([...board].sort((a, b) => b - a));
    expect(stats.leaderboard_data.find((row: { username: string }) => row.username === DEMO.username).mileage).toBeCloseTo(stats.milage_data.mileage, 2);
    expect(stats.trip_data.length).toBeGreaterThanOrEqual(10);
  });

  it('counts a leg added since the dashboard was last given', async () => {
    const token = await server.login();
    const mileage = async () => (await server.request('GET', '/stats/homepage', { token })).body.milage_data.mileage;
    // This first read leaves a kept dashboard for the user, so the last read fails if the leg's
    // write does not displace it.
    const before = await mileage();
    const leg = { leg_start: 'Crewe', leg_end: 'Chester', leg_begin_time: '2025-12-16T15:07:00.000', leg_distance: 21.1, locos: [] };
    expect((await server.request('POST', '/add/manual', { token, json: leg })).status).toBe(201);
    expect(await mileage()).toBeCloseTo(before + 21.1, 4);
  });
});
