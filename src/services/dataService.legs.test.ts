import { legAnswer } from '../objects/testing/answers';
import type { JsonObject } from './json';
import { answer, answersByPath, heldAnswer, requestedPaths, startHarness, type Harness } from './dataService.testHarness';
import type { FetchLegsOptions } from './dataService';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

const legsPage = (count: number, from = 0): JsonObject[] =>
  Array.from({ length: count }, (_, index) => ({ ...legAnswer, leg_id: BigInt(from + index), leg_start: `Start ${from + index}` }));
const starts = () => h.data.legs.map((leg) => leg.start);

it('starts with every field at its value at creation', () => {
  const { data } = h;
  expect(data.legFetchOptions).toEqual({ limit: 100, sortBy: 'date', sortDirection: 0, dateRangeStart: null, dateRangeEnd: null });
  expect([data.homepageStats, data.stationsCache, data.stationsFetchedAt]).toEqual([null, null, null]);
  expect([data.legs, data.onThisDayLegs, data.traction, data.homepageTrips, data.tripDetails, data.locoClasses, data.tripList]).toEqual([[], [], [], [], [], [], []]);
  expect([data.isLegsLoading, data.legsHasMore, data.isTractionLoading, data.tractionHasMore, data.isTripDetailsLoading, data.isHomepageLoading, data.isOnThisDayLoading]).toEqual(
    Array(7).fill(false),
  );
  expect(data.routeStations).toEqual(['']);
});

describe('fetchLegs', () => {
  it.each<[string, FetchLegsOptions | undefined, string]>([
    ['all defaults', undefined, '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100'],
    ['oldest first from a start date', { sortDirection: 1, dateRangeStart: '2024-01-01' }, '/user/legs?sort_direction=1&sort_by=date&offset=0&limit=100&date_range_start=2024-01-01'],
    ['empty date bounds', { dateRangeStart: '', dateRangeEnd: '' }, '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100'],
    [
      'both bounds and an offset',
      { append: true, offset: 200, dateRangeStart: '2024-01-01', dateRangeEnd: '2024-12-31' },
      '/user/legs?sort_direction=0&sort_by=date&offset=200&limit=100&date_range_start=2024-01-01&date_range_end=2024-12-31',
    ],
    ['a bound that would add a parameter', { dateRangeEnd: '2024-12-31&limit=5' }, '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100&date_range_end=2024-12-31%26limit%3D5'],
  ])('asks with %s', async (_, options, path) => {
    h.server.respond = () => answer([]);
    await h.data.fetchLegs(options);
    expect(requestedPaths(h.server)).toEqual([`GET ${path}`]);
    expect(h.server.requests[0].body.length).toBe(0);
  });

  it.each([
    [100, true],
    [99, false],
  ])('replaces the list with a page of %i legs, more to come: %p', async (count, hasMore) => {
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(2, 500)) });
    await h.data.fetchLegs();
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(count)) });
    await h.data.fetchLegs({ sortDirection: 1 });
    expect(h.data.legs).toHaveLength(count);
    expect(Object.isFrozen(h.data.legs)).toBe(true);
    expect(h.data.legsHasMore).toBe(hasMore);
  });

  it('appends pages without touching the replacing options, and refreshLegs starts again from them', async () => {
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(100)) });
    await h.data.fetchLegs({ sortDirection: 1, dateRangeStart: '2024-01-01', dateRangeEnd: '2024-06-30' });
    const firstPage = h.data.legs;
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(1, 100)) });
    await h.data.fetchLegs({ append: true, offset: 100, sortDirection: 0 });
    expect(h.data.legs).toHaveLength(101);
    expect(firstPage).toHaveLength(100);
    expect(h.data.legsHasMore).toBe(false);
    expect(h.data.legFetchOptions).toMatchObject({ sortDirection: 1, dateRangeStart: '2024-01-01', dateRangeEnd: '2024-06-30' });

    await h.data.refreshLegs();
    expect(requestedPaths(h.server).at(-1)).toBe('GET /user/legs?sort_direction=1&sort_by=date&offset=0&limit=100&date_range_start=2024-01-01&date_range_end=2024-06-30');
    expect(starts()).toEqual(['Start 100']);
  });

  it('keeps the legs when the next appending page is empty, and clears legsHasMore', async () => {
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(100)) });
    await h.data.fetchLegs();
    h.server.respond = answersByPath({ '/user/legs': answer([]) });
    await h.data.fetchLegs({ append: true, offset: 100 });
    expect(h.data.legs).toHaveLength(100);
    expect(h.data.legsHasMore).toBe(false);
  });

  it.each<[string, () => ReturnType<typeof answer>, string]>([
    ['a server error', () => answer({ detail: 'Not authenticated' }, 401), 'Failed to fetch legs: Exception: API error 401: {detail: Not authenticated}'],
    ['an object instead of a list', () => answer({ legs: [] }), 'Failed to fetch legs: Exception: Unexpected legs response: {legs: []}'],
    ['an empty body', () => ({ status: 200, body: '' }), 'Failed to fetch legs: Exception: Unexpected legs response: null'],
    ['one leg that does not decode', () => answer([...legsPage(2), { ...legAnswer, leg_id: 5.0 }]), 'Failed to fetch legs: DecodeTypeError: Expected int for "[2].leg_id", got double'],
    ['a begin time that does not parse', () => answer([{ ...legAnswer, leg_begin_time: 'soon' }]), 'Failed to fetch legs: DecodeFormatError: Invalid date-time for "[0].leg_begin_time": "soon"'],
  ])('after %s logs one line; a replacing fetch empties the list, an appending one keeps it', async (_, failure, line) => {
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(100)) });
    await h.data.fetchLegs();
    h.server.respond = failure;
    await h.data.fetchLegs({ append: true, offset: 100 });
    expect([h.data.legs.length, h.data.legsHasMore]).toEqual([100, false]);
    await h.data.fetchLegs();
    expect([h.data.legs.length, h.data.legsHasMore, h.data.isLegsLoading]).toEqual([0, false, false]);
    expect(h.debugLines).toEqual([line, line]);
  });

  it('logs a date bound that cannot be put into a query instead of failing towards the caller', async () => {
    h.server.respond = () => answer(legsPage(1));
    await h.data.fetchLegs();
    await expect(h.data.fetchLegs({ dateRangeStart: '\uD800' })).resolves.toBeUndefined();
    expect([h.data.legs, h.data.isLegsLoading, h.server.requests.length]).toEqual([[], false, 1]);
    expect(h.debugLines).toEqual(['Failed to fetch legs: URIError: URI malformed']);
  });

  it('raises isLegsLoading without a notification and announces the result after the next frame', async () => {
    const held = heldAnswer();
    h.server.respond = answersByPath({ '/user/legs': held.answer });
    const fetching = h.data.fetchLegs();
    await held.arrived;
    expect(h.data.isLegsLoading).toBe(true);
    h.drawFrame();
    expect(h.notifications()).toBe(0);

    held.release(answer(legsPage(1)));
    await fetching;
    expect(h.data.isLegsLoading).toBe(false);
    expect(h.notifications()).toBe(0);
    h.drawFrame();
    expect(h.notifications()).toBe(1);
  });

  it('lets overlapping fetches both store, the last to arrive winning', async () => {
    const first = heldAnswer();
    const second = heldAnswer();
    const queue = [first, second];
    h.server.respond = () => queue.shift()!.answer();
    const one = h.data.fetchLegs();
    await first.arrived;
    const two = h.data.fetchLegs({ sortDirection: 1 });
    await second.arrived;
    second.release(answer(legsPage(1, 2)));
    await two;
    first.release(answer(legsPage(1, 1)));
    await one;
    expect(starts()).toEqual(['Start 1']);
    h.drawFrame();
    expect(h.notifications()).toBe(2);
  });
});
