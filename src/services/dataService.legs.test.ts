/*
 * Exercises the paged leg list of DataService: the query it builds, how a page replaces or extends
 * the list, and what remains after a failure. A replacing fetch stores its sort and date options,
 * and refreshLegs reuses them; an appending fetch leaves them alone. The last group holds several
 * requests open at once and releases the answers in a chosen order, to show that only the newest
 * first page decides the list and the loading flag.
 */
import type { JsonObject } from '../objects/json';
import { legAnswer } from '../objects/testing/answers';
import type { FetchLegsOptions } from './dataService';
import { answer, answersByPath, heldAnswer, requestedPaths, startHarness, type Harness } from './dataService.testHarness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * Builds legs numbered upwards from a start, so a test can tell pages apart: legsPage(2, 500)
 * gives "Start 500" and "Start 501". The ids are bigint because the JSON model writes a plain
 * number as a real, which the decoder refuses for an id.
 */
const legsPage = (count: number, from = 0): JsonObject[] =>
  Array.from({ length: count }, (_, index) => ({ ...legAnswer, leg_id: BigInt(from + index), leg_start: `Start ${from + index}` }));
const starts = () => h.data.legs.map((leg) => leg.start);

it('starts with every field at its value at creation', () => {
  const { data } = h;
  expect(data.legFetchOptions).toEqual({ limit: 100, sortBy: 'date', sortDirection: 0, dateRangeStart: null, dateRangeEnd: null });
  expect([data.homepageStats, data.stationsCache, data.stationsFetchedAt]).toEqual([null, null, null]);
  expect([data.legs, data.onThisDayLegs, data.traction, data.homepageTrips, data.tripDetails, data.locoClasses, data.tripList]).toEqual([
    [],
    [],
    [],
    [],
    [],
    [],
    [],
  ]);
  expect([
    data.isLegsLoading,
    data.legsHasMore,
    data.isTractionLoading,
    data.tractionHasMore,
    data.isTripDetailsLoading,
    data.isHomepageLoading,
    data.isOnThisDayLoading,
  ]).toEqual(Array(7).fill(false));
  // The route calculator begins with one blank row, not with an empty list.
  expect(data.routeStations).toEqual(['']);
});

describe('fetchLegs', () => {
  // The path is compared as one string, so the order of the parameters counts too. An empty date
  // bound is left out just like a missing one, and a bound is percent-encoded: its "&limit=5"
  // becomes "%26limit%3D5" and cannot change the real limit.
  it.each<[string, FetchLegsOptions | undefined, string]>([
    ['all defaults', undefined, '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100'],
    [
      'oldest first from a start date',
      { sortDirection: 1, dateRangeStart: '2024-01-01' },
      '/user/legs?sort_direction=1&sort_by=date&offset=0&limit=100&date_range_start=2024-01-01',
    ],
    ['empty date bounds', { dateRangeStart: '', dateRangeEnd: '' }, '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100'],
    [
      'both bounds and an offset',
      { append: true, offset: 200, dateRangeStart: '2024-01-01', dateRangeEnd: '2024-12-31' },
      '/user/legs?sort_direction=0&sort_by=date&offset=200&limit=100&date_range_start=2024-01-01&date_range_end=2024-12-31',
    ],
    [
      'a bound that would add a parameter',
      { dateRangeEnd: '2024-12-31&limit=5' },
      '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100&date_range_end=2024-12-31%26limit%3D5',
    ],
  ])('asks with %s', async (_, options, path) => {
    h.server.respond = () => answer([]);
    await h.data.fetchLegs(options);
    expect(requestedPaths(h.server)).toEqual([`GET ${path}`]);
    expect(h.server.requests[0].body.length).toBe(0);
  });

  // Whether more legs follow is judged by the page size alone: 100 legs fill the limit of 100,
  // while 99 fall short and end the paging.
  it.each([
    [100, true],
    [99, false],
  ])('replaces the list with a page of %i legs, more to come: %p', async (count, hasMore) => {
    // Fills the list with two other legs first. If the next fetch appended instead of replacing,
    // the length would be 102 or 101.
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(2, 500)) });
    await h.data.fetchLegs();
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(count)) });
    await h.data.fetchLegs({ sortDirection: 1 });
    expect(h.data.legs).toHaveLength(count);
    // The stored list cannot be changed in place, so a holder of an earlier list never sees it
    // grow.
    expect(Object.isFrozen(h.data.legs)).toBe(true);
    expect(h.data.legsHasMore).toBe(hasMore);
  });

  it('appends pages without touching the replacing options, and refreshLegs starts again from them', async () => {
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(100)) });
    await h.data.fetchLegs({ sortDirection: 1, dateRangeStart: '2024-01-01', dateRangeEnd: '2024-06-30' });
    const firstPage = h.data.legs;
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(1, 100)) });
    // The sort direction differs from the stored 1 on purpose; the check on legFetchOptions below
    // shows that an appending fetch does not overwrite it.
    await h.data.fetchLegs({ append: true, offset: 100, sortDirection: 0 });
    expect(h.data.legs).toHaveLength(101);
    // Appending built a new list of 101, and the array taken after the first page still has its
    // 100 legs.
    expect(firstPage).toHaveLength(100);
    expect(h.data.legsHasMore).toBe(false);
    expect(h.data.legFetchOptions).toMatchObject({ sortDirection: 1, dateRangeStart: '2024-01-01', dateRangeEnd: '2024-06-30' });

    // The server still answers with the single leg of the second page. The refresh asks from
    // offset 0 with the stored options, and that one leg replaces all 101.
    await h.data.refreshLegs();
    expect(requestedPaths(h.server).at(-1)).toBe(
      'GET /user/legs?sort_direction=1&sort_by=date&offset=0&limit=100&date_range_start=2024-01-01&date_range_end=2024-06-30',
    );
    expect(starts()).toEqual(['Start 100']);
  });

  // A total that is an exact multiple of the limit looks unfinished after its last full page. The
  // empty page that follows settles it.
  it('keeps the legs when the next appending page is empty, and clears legsHasMore', async () => {
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(100)) });
    await h.data.fetchLegs();
    h.server.respond = answersByPath({ '/user/legs': answer([]) });
    await h.data.fetchLegs({ append: true, offset: 100 });
    expect(h.data.legs).toHaveLength(100);
    expect(h.data.legsHasMore).toBe(false);
  });

  // An empty body with status 200 is read as null and refused as no list. The id 5.0 is a plain
  // number, so it is sent as a real and decoded as a double. One bad leg rejects the whole page,
  // and the message names its place, counted from 0.
  it.each<[string, () => ReturnType<typeof answer>, string]>([
    ['a server error', () => answer({ detail: 'Not authenticated' }, 401), 'Failed to fetch legs: Exception: API error 401: {detail: Not authenticated}'],
    ['an object instead of a list', () => answer({ legs: [] }), 'Failed to fetch legs: Exception: Unexpected legs response: {legs: []}'],
    ['an empty body', () => ({ status: 200, body: '' }), 'Failed to fetch legs: Exception: Unexpected legs response: null'],
    [
      'one leg that does not decode',
      () => answer([...legsPage(2), { ...legAnswer, leg_id: 5.0 }]),
      'Failed to fetch legs: DecodeTypeError: Expected int for "[2].leg_id", got double',
    ],
    [
      'a begin time that does not parse',
      () => answer([{ ...legAnswer, leg_begin_time: 'soon' }]),
      'Failed to fetch legs: DecodeFormatError: Invalid date-time for "[0].leg_begin_time": "soon"',
    ],
  ])('after %s logs one line; a replacing fetch empties the list, an appending one keeps it', async (_, failure, line) => {
    h.server.respond = answersByPath({ '/user/legs': answer(legsPage(100)) });
    await h.data.fetchLegs();
    h.server.respond = failure;
    // The appending fetch fails first, while 100 legs are in the list: they stay, but legsHasMore
    // is cleared. The replacing fetch then fails in the same way and leaves nothing.
    await h.data.fetchLegs({ append: true, offset: 100 });
    expect([h.data.legs.length, h.data.legsHasMore]).toEqual([100, false]);
    await h.data.fetchLegs();
    expect([h.data.legs.length, h.data.legsHasMore, h.data.isLegsLoading]).toEqual([0, false, false]);
    expect(h.debugLines).toEqual([line, line]);
  });

  it('logs a date bound that cannot be put into a query instead of failing towards the caller', async () => {
    h.server.respond = () => answer(legsPage(1));
    await h.data.fetchLegs();
    // A lone surrogate cannot be percent-encoded, so building the query throws before a request is
    // sent; the count stays at the one from the first fetch. The error is handled like any failed
    // replacing fetch: the list is emptied and the promise resolves.
    await expect(h.data.fetchLegs({ dateRangeStart: '\uD800' })).resolves.toBe('failed');
    expect([h.data.legs, h.data.isLegsLoading, h.server.requests.length]).toEqual([[], false, 1]);
    expect(h.debugLines).toEqual(['Failed to fetch legs: URIError: URI malformed']);
  });

  it('raises isLegsLoading without a notification and announces the result after the next frame', async () => {
    const held = heldAnswer();
    h.server.respond = answersByPath({ '/user/legs': held.answer });
    // Not awaited, because the test has to look at the service while the answer is still held
    // back.
    const fetching = h.data.fetchLegs();
    await held.arrived;
    expect(h.data.isLegsLoading).toBe(true);
    // Runs whatever was waiting for a frame. The count stays 0, so raising the flag queued no
    // notification.
    h.drawFrame();
    expect(h.notifications()).toBe(0);

    held.release(answer(legsPage(1)));
    await fetching;
    expect(h.data.isLegsLoading).toBe(false);
    expect(h.notifications()).toBe(0);
    h.drawFrame();
    expect(h.notifications()).toBe(1);
  });

  describe('overlapping fetches', () => {
    // Gives the n-th request the n-th held answer. The queue is a copy because shift empties it,
    // while the returned array must keep its entries for the test to release.
    function heldInTurn(count: number) {
      const held = Array.from({ length: count }, () => heldAnswer());
      const queue = [...held];
      h.server.respond = () => queue.shift()!.answer();
      return held;
    }

    // The numbers are the order of release: 0 is the older fetch, 1 the newer. The result must be
    // the same both ways.
    it.each([
      ['after', [1, 0]],
      ['before', [0, 1]],
    ])('lets only the newest first page replace the list when the older answer arrives %s it', async (_, order) => {
      const held = heldInTurn(2);
      const fetches = [h.data.fetchLegs()];
      // Waiting for each arrival before the next fetch starts fixes which request takes which held
      // answer.
      await held[0].arrived;
      fetches.push(h.data.fetchLegs({ sortDirection: 1 }));
      await held[1].arrived;
      let newestAnswered = false;
      for (const index of order) {
        // The older fetch would bring "Start 1" and the newer "Start 2", so the final list shows
        // whose answer was stored.
        held[index].release(answer(legsPage(1, index + 1)));
        await fetches[index];
        // In the order 1, 0 this turns true in the first round and stays so. In the order 0, 1 it
        // is still false after the older answer, and loading must still be reported then.
        newestAnswered ||= index === 1;
        // The flag stays up until the newest fetch has its answer.
        expect(h.data.isLegsLoading).toBe(!newestAnswered);
      }
      expect(starts()).toEqual(['Start 2']);
      h.drawFrame();
      // Two fetches finish but only one notification goes out; the overtaken answer changes
      // nothing and is not announced.
      expect(h.notifications()).toBe(1);
    });

    it('drops a page appended to a list that a newer first page has replaced since', async () => {
      h.server.respond = () => answer(legsPage(100));
      await h.data.fetchLegs();
      const held = heldInTurn(2);
      const appending = h.data.fetchLegs({ append: true, offset: 100 });
      await held[0].arrived;
      const replacing = h.data.fetchLegs({ sortDirection: 1 });
      await held[1].arrived;
      // The newer first page is answered while the appending request is still open. The late page
      // then belongs to a list that is gone: storing it would give 103 legs in mixed order, and
      // its full 100 would set legsHasMore again.
      held[1].release(answer(legsPage(3, 900)));
      await replacing;
      held[0].release(answer(legsPage(100, 100)));
      await appending;
      expect(starts()).toEqual(['Start 900', 'Start 901', 'Start 902']);
      expect([h.data.legsHasMore, h.data.isLegsLoading]).toEqual([false, false]);
    });

    // Being overtaken protects the list from the late error but does not hide the error from the
    // log.
    it('still logs a failure that was overtaken', async () => {
      const held = heldInTurn(2);
      const older = h.data.fetchLegs();
      await held[0].arrived;
      const newer = h.data.fetchLegs({ sortDirection: 1 });
      await held[1].arrived;
      held[1].release(answer(legsPage(2)));
      await newer;
      held[0].release(answer({ detail: 'boom' }, 500));
      await older;
      expect(starts()).toEqual(['Start 0', 'Start 1']);
      expect(h.debugLines).toHaveLength(1);
      expect(h.debugLines[0]).toMatch(/^Failed to fetch legs: Exception: API error 500: /);
    });
  });
});
