/*
 * Tests the station list and the route calculator over HTTP, with one server and one login for all
 * tests. The distance helper takes a route of unknown type, so that malformed routes can be sent
 * as well. Problems with the stations themselves are answered with status 200 and an error object,
 * while a body of the wrong shape gets 400.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

const distance = (route: unknown) => server.request('POST', '/route/distance2', { token, json: { route } });

describe('GET /location', () => {
  it('lists every station with its id, network and country, by name', async () => {
    const answer = await server.request('GET', '/location', { token });
    expect(answer.body).toHaveLength(11);
    expect(answer.body[0]).toEqual({ id: expect.any(Number), name: 'Chester', network: 'National Rail', country: 'GB' });
  });
});

describe('POST /route/distance2', () => {
  it('walks the shortest path through every given station in order, with a running total', async () => {
    // Stoke-on-Trent is reached from Stafford and left the same way, so Stafford and Crewe appear
    // twice and the 15.4 miles between Stafford and Stoke count twice: 130, 145.4, 160.8. There is
    // one running total for each station, starting at 0.
    const answer = await distance(['Holyhead', 'Stoke-on-Trent', 'Preston']);
    expect(answer.body).toEqual({
      error: false,
      input_route: ['Holyhead', 'Stoke-on-Trent', 'Preston'],
      calculated_route: ['Holyhead', 'Chester', 'Crewe', 'Stafford', 'Stoke-on-Trent', 'Stafford', 'Crewe', 'Warrington Bank Quay', 'Preston'],
      costs: [0, 84.4, 105.5, 130, 145.4, 160.8, 185.3, 209.3, 236.3],
      distance: 236.3,
    });
  });

  it('matches names regardless of case and surrounding spaces, answering with the real names', async () => {
    const answer = await distance([' crewe', 'CHESTER ']);
    expect(answer.body).toMatchObject({ error: false, calculated_route: ['Crewe', 'Chester'], distance: 21.1 });
  });

  it('gives each spelling of a route asked before its own input route, however often it is asked', async () => {
    // Both spellings lead to the same calculated route. Asking them in turn would show up an
    // answer remembered for one spelling and given to the other with the wrong input_route.
    for (const route of [
      ['Crewe', 'Chester'],
      [' crewe', 'CHESTER '],
      ['Crewe', 'Chester'],
      [' crewe', 'CHESTER '],
    ]) {
      expect((await distance(route)).body).toMatchObject({ input_route: route, calculated_route: ['Crewe', 'Chester'] });
    }
  });

  it.each([
    ['no stations', [], 'too_few_stations'],
    ['one station', ['Crewe'], 'too_few_stations'],
    ['an unknown station', ['Crewe', 'Hogsmeade'], 'unknown_station'],
    ['stations that no line joins', ['Stornoway', 'Crewe'], 'no_route'],
  ])('answers an error a person can read for %s', async (_case, route, error) => {
    const answer = await distance(route);
    expect(answer.status).toBe(200);
    // The message must start with a capital and end with a full stop, as it is meant to be shown
    // to the user unchanged.
    expect(answer.body).toEqual({ error: true, error_obj: [{ error, msg: expect.stringMatching(/^[A-Z].+\.$/) }] });
  });

  it.each([
    ['a route that is not a list', 'Crewe'],
    ['a station that is not text', ['Crewe', 5]],
    ['too many stations', Array(501).fill('Crewe')],
  ])('refuses %s with 400', async (_case, route) => {
    expect((await distance(route)).status).toBe(400);
  });
});
