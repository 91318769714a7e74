/*
 * Tests the locomotive search and the class list against a small fleet of seven. beforeAll gives
 * one user three legs with three of those locomotives, and the expected orders and totals follow
 * from them. The tests themselves only read, so they do not depend on each other's order.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

const search = (query: string, json?: unknown) => server.request('POST', `/locos/search/v2${query}`, { token, json });
const numbers = (locos: { number: string }[]) => locos.map((loco) => loco.number);

beforeAll(async () => {
  server = await startTestServer();
  await server.register('fleet.watcher');
  token = await server.login('fleet.watcher', 'secret-password');
  // The first locomotive gets position 0 and the next -1, as two cannot share a position.
  const leg = (miles: number, locos: [string, string][]) => ({
    leg_trip: null,
    leg_start: 'Crewe',
    leg_end: 'Chester',
    leg_begin_time: '2025-01-01T10:00:00.000',
    leg_network: '',
    leg_distance: miles,
    isKilometers: false,
    leg_notes: '',
    leg_headcode: '',
    locos: locos.map(([type, number], i) => ({ loco_type: type, loco_number: number, alloc_pos: -i, alloc_powering: 1 })),
  });
  // 37401 runs 10 and then 5 miles: 15 miles in two journeys. The third leg gives 87002 and 66001
  // 40 miles each in one.
  await server.request('POST', '/add/manual', { token, json: leg(10.0, [['Diesel', '37401']]) });
  await server.request('POST', '/add/manual', { token, json: leg(5.0, [['Diesel', '37401']]) });
  await server.request('POST', '/add/manual', {
    token,
    json: leg(40.0, [
      ['Electric', '87002'],
      ['Diesel', '66001'],
    ]),
  });
});
afterAll(() => server.close());

describe('POST /locos/search/v2', () => {
  it("lists the locomotives the user has had, by the user's mileage, with mileage and journeys", async () => {
    const answer = await search('?limit=100&offset=0&had_only=true&mileage_first=true');
    expect(answer.status).toBe(200);
    // 66001 and 87002 tie at 40 miles, and the lower number comes first although 87002 was listed
    // first on the leg.
    expect(answer.body.map((loco: any) => [loco.number, loco.loco_mileage, loco.loco_journeys])).toEqual([
      ['66001', 40, 1],
      ['87002', 40, 1],
      ['37401', 15, 2],
    ]);
    expect(answer.body[2]).toMatchObject({ class: '37', name: 'Mary Queen of Scots', operator: 'Direct Rail Services', status: 'Stored', type: 'Diesel' });
  });

  // The user's own three come first in class order 37, 66, 87, not by mileage; the four never had
  // follow from class 20 upwards.
  it('puts had locomotives first without mileage_first, then the rest of the fleet by class', async () => {
    const answer = await search('?limit=50&offset=0');
    expect(numbers(answer.body)).toEqual(['37401', '66001', '87002', '20142', '47810', '86259', '86401']);
  });

  // Offsets count through both groups as one list, the first three places being locomotives the
  // user has had. Offset 2 with limit 2 therefore takes the last of those, 87002, and the first of
  // the rest, 20142. An offset of 7 is past the end and gives an empty page, not an error.
  it.each([
    ['?limit=2&offset=1', ['66001', '87002']],
    ['?limit=2&offset=2', ['87002', '20142']],
    ['?limit=2&offset=4', ['47810', '86259']],
    ['?limit=2&offset=6', ['86401']],
    ['?limit=3&offset=1&mileage_first=true', ['87002', '37401', '20142']],
    ['?limit=2&offset=5&mileage_first=true', ['86259', '86401']],
    ['?limit=2&offset=7', []],
  ])('pages with limit and offset across the had and the rest of the fleet: %s', async (query, expected) => {
    expect(numbers((await search(query)).body)).toEqual(expected);
  });

  // Class must match in full, so "8" finds nothing, while "4" finds each number containing a 4.
  // Several filters have to match together: 37401 also contains 401 but has another operator. A
  // blank name filters nothing, and a number sent as a JSON number works like text.
  it.each([
    [{ class: '86' }, ['86259', '86401']],
    [{ class: '8' }, []],
    [{ number: '4' }, ['37401', '86401', '47810', '20142'].sort()],
    [{ name: 'captain' }, ['47810']],
    [{ operator: 'locomotive services', number: '401' }, ['86401']],
    [{ status: 'stored' }, ['37401']],
    [{ evn: '0047' }, ['47810']],
    [{ owner: 'beacon' }, ['66001']],
    [{ location: 'Crewe' }, ['86259', '86401', '87002']],
    [{ livery: 'london' }, ['20142']],
    [{ domain: 'FREIGHT' }, ['66001']],
    [{ type: 'electric', name: '' }, ['86259', '86401', '87002']],
    [{ number: 66001 }, ['66001']],
  ])('filters the whole fleet by %p', async (body, expected) => {
    const answer = await search('?limit=50&offset=0', body);
    // Both sides are sorted because this test is about which locomotives are found, not their
    // order.
    expect(numbers(answer.body).sort()).toEqual([...expected].sort());
  });

  // A filter with an unknown name must be refused; ignoring it would return the whole fleet as if
  // it had matched.
  it.each([
    ['an unknown filter', '?limit=50&offset=0', { colour: 'green' }],
    ['a filter holding a list', '?limit=50&offset=0', { class: ['86'] }],
    ['a limit of 0', '?limit=0&offset=0', undefined],
    ['a negative offset', '?limit=5&offset=-5', undefined],
    ['a had_only that is not a flag', '?had_only=yes', undefined],
  ])('refuses %s', async (_case, query, body) => {
    const answer = await search(query, body);
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toEqual(expect.any(String));
  });
});

describe('GET /loco/classlist', () => {
  // 86259 and 86401 are both of class 86, so seven locomotives give six classes.
  it('gives every class once, in natural order', async () => {
    const answer = await server.request('GET', '/loco/classlist', { token });
    expect(answer.body).toEqual(['20', '37', '47', '66', '86', '87']);
  });
});
