/*
 * Checks what `clearUserData` empties and keeps, and what becomes of requests still under way when
 * it is called. Each test starts a fresh harness, sets how its server responds, and calls
 * `drawFrame` to let waiting notifications out before counting them. Held answers fix the order of
 * events: a test waits until the request has arrived, clears the data, and only then releases the
 * answer.
 */
import { homepageStatsAnswer, legAnswer, locoSummaryAnswer, stationAnswer, tripDetailAnswer, tripSummaryAnswer } from '../objects/testing/answers';
import { answer, answersByPath, heldAnswer, startHarness, type Harness } from './dataService.testHarness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

const everything = answersByPath({
  '/stats/homepage': answer(homepageStatsAnswer),
  '/user/legs': answer([legAnswer]),
  '/legs/on-this-day': answer([legAnswer]),
  '/locos/search/v2': answer([locoSummaryAnswer]),
  '/trips/legs-and-stats': answer([tripDetailAnswer]),
  '/trips': answer([tripSummaryAnswer]),
  '/loco/classlist': answer(['37']),
  '/location': answer([stationAnswer]),
});

describe('clearUserData', () => {
  it("empties the user's data, keeps what every user shares, and announces once", async () => {
    h.server.respond = everything;
    const { data } = h;
    await Promise.all([
      data.fetchHomepageStats(),
      data.fetchLegs({ sortDirection: 1, dateRangeStart: '2024-01-01' }),
      data.fetchOnThisDay(),
      data.fetchTraction({ append: false, hadOnly: false, offset: 0, limit: 1 }),
      data.fetchTripDetails(),
      data.fetchTrips(),
      data.fetchClassList(),
      data.fetchStations(),
    ]);
    // One leg falls short of a page of 100, so no more are expected; one locomotive fills a page
    // of 1, so more may follow. The traction flag is therefore true before the clearing and has to
    // fall.
    expect([data.legsHasMore, data.tractionHasMore]).toEqual([false, true]);
    const rows = data.routeStations;
    // Changes the list the service itself holds. After the clearing this array still has "Leeds"
    // while the service shows a single empty row, so the service must take a new list instead of
    // emptying this one.
    rows.push('Leeds');
    const stations = data.stationsCache;
    // Lets out the notifications of the fetches, so that the one counted below can only come from
    // the clearing.
    h.drawFrame();
    const before = h.notifications();

    data.clearUserData();
    expect(data.homepageStats).toBeNull();
    expect([data.legs, data.onThisDayLegs, data.traction, data.homepageTrips, data.tripDetails, data.tripList]).toEqual([[], [], [], [], [], []]);
    expect([data.legsHasMore, data.tractionHasMore]).toEqual([false, false]);
    expect(data.legFetchOptions).toEqual({ limit: 100, sortBy: 'date', sortDirection: 0, dateRangeStart: null, dateRangeEnd: null });
    expect(data.routeStations).toEqual(['']);
    expect(rows).toEqual(['', 'Leeds']);
    expect(data.locoClasses).toEqual(['37']);
    // The very same object is expected: stations are shared by all users and are not rebuilt.
    expect(data.stationsCache).toBe(stations);
    expect(h.notifications()).toBe(before);
    h.drawFrame();
    expect(h.notifications()).toBe(before + 1);
  });
});

describe('an answer that arrives after clearUserData', () => {
  // Each row gives the fetch, the data it fills, its loading flag and the notifications expected.
  // Trips have no loading flag here, so only the clearing is announced.
  it.each<[string, (x: Harness) => Promise<unknown>, (x: Harness) => unknown, (x: Harness) => boolean, number]>([
    ['legs', (x) => x.data.fetchLegs(), (x) => [x.data.legs, x.data.legsHasMore], (x) => x.data.isLegsLoading, 2],
    ['traction', (x) => x.data.fetchHadTraction(), (x) => [x.data.traction, x.data.tractionHasMore], (x) => x.data.isTractionLoading, 2],
    ['statistics', (x) => x.data.fetchHomepageStats(), (x) => [x.data.homepageStats, x.data.homepageTrips], (x) => x.data.isHomepageLoading, 2],
    ['on-this-day legs', (x) => x.data.fetchOnThisDay(), (x) => x.data.onThisDayLegs, (x) => x.data.isOnThisDayLoading, 2],
    ['trip details', (x) => x.data.fetchTripDetails(), (x) => x.data.tripDetails, (x) => x.data.isTripDetailsLoading, 2],
    ['trips', (x) => x.data.fetchTrips(), (x) => x.data.tripList, () => false, 1],
  ])('is dropped for %s; its loading flag falls, announced', async (_, fetch, stored, loading, notifications) => {
    const held = heldAnswer();
    // Only the first request is held back; a further one would be answered at once.
    h.server.respond = (request) => (h.server.requests.length === 1 ? held.answer() : everything(request));
    const fetching = fetch(h);
    await held.arrived;
    h.data.clearUserData();
    // Taken after the clearing, so the comparison below shows that the late answer changed
    // nothing.
    const cleared = stored(h);
    // A full, valid answer is released, so the data can stay empty only because the answer was
    // dropped.
    held.release(await everything(h.server.requests[0]));
    await fetching;
    expect(stored(h)).toEqual(cleared);
    expect(loading(h)).toBe(false);
    h.drawFrame();
    // One for clearUserData, one for the flag that fell.
    expect(h.notifications()).toBe(notifications);
  });

  it('leaves the loading flag to a fetch the next user started meanwhile', async () => {
    const old = heldAnswer();
    const next = heldAnswer();
    // The first request takes `old` and the second `next`, so the order of the two fetches
    // matters.
    const queue = [old, next];
    h.server.respond = () => queue.shift()!.answer();
    const oldFetch = h.data.fetchLegs();
    await old.arrived;
    h.data.clearUserData();
    const nextFetch = h.data.fetchLegs();
    await next.arrived;

    old.release(answer([legAnswer]));
    await oldFetch;
    // The old fetch has finished, yet the flag stays up because the second fetch is still waiting.
    expect([h.data.legs, h.data.isLegsLoading]).toEqual([[], true]);
    next.release(answer([{ ...legAnswer, leg_start: 'York' }]));
    await nextFetch;
    expect([h.data.legs.map((leg) => leg.start), h.data.isLegsLoading]).toEqual([['York'], false]);
  });

  it("does not reset the next user's data when it fails", async () => {
    const old = heldAnswer();
    h.server.respond = () => old.answer();
    const oldFetch = h.data.fetchLegs();
    await old.arrived;
    h.data.clearUserData();
    // The old request has already arrived and stays held; only the new fetch gets York.
    h.server.respond = () => answer([{ ...legAnswer, leg_start: 'York' }]);
    await h.data.fetchLegs();
    old.release(answer({ detail: 'gone' }, 500));
    await oldFetch;
    expect(h.data.legs.map((leg) => leg.start)).toEqual(['York']);
    // The late failure is still logged, though it leaves the new legs alone.
    expect(h.debugLines).toEqual(['Failed to fetch legs: Exception: API error 500: {detail: gone}']);
  });
});

it('gives one notification per change, none merged, each after the next frame', async () => {
  h.server.respond = everything;
  await h.data.fetchTrips();
  await h.data.fetchTrips();
  h.data.clearUserData();
  expect(h.notifications()).toBe(0);
  h.drawFrame();
  // Two fetches and one clearing make three, although all of them waited for the same frame. The
  // second frame adds none.
  expect(h.notifications()).toBe(3);
  h.drawFrame();
  expect(h.notifications()).toBe(3);
});
