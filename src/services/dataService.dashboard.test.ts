/*
 * Runs the dashboard, trip and station fetches of a DataService against a local HTTP server. A
 * test sets what the server answers, awaits a fetch, then reads the service's fields, the captured
 * debug lines and the requests. Notifications wait for a frame, so a test calls drawFrame before
 * it counts them. The station fetch follows other rules than the rest: it returns its list, passes
 * errors to the caller, sends no notification and is cached by the harness clock.
 */
import type { JsonValue } from '../objects/json';
import { homepageStatsAnswer, legAnswer, stationAnswer, tripDetailAnswer, tripSummaryAnswer } from '../objects/testing/answers';
import { answer, answersByPath, heldAnswer, requestedPaths, startHarness, type Harness } from './dataService.testHarness';

/**
 * Assigned anew before each test. The it.each tables are built earlier, while this is still
 * undefined, so a row may touch it only inside a function that runs later.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
// Returning the promise makes the runner wait until the frame function and debug sink are restored
// and the server is closed; otherwise the next test could start on leftovers.
afterEach(() => h.close());

const minutes = (count: number) => count * 60 * 1000;

describe('fetchHomepageStats', () => {
  it('stores the statistics and their trips, and drops both after a failure', async () => {
    // Other paths get a 404 here, so a stored result also proves that the fetch asked for this
    // path.
    h.server.respond = answersByPath({ '/stats/homepage': answer(homepageStatsAnswer) });
    await h.data.fetchHomepageStats();
    expect(h.data.homepageStats?.mileage).toBe(1234.5);
    // Checks identity, not equality: the trips are the very array inside the statistics, not a
    // copy of it.
    expect(h.data.homepageTrips).toBe(h.data.homepageStats?.tripData);
    expect(h.data.homepageTrips.map((trip) => trip.name)).toEqual(['Scotland 2024']);

    // The status is still 200. The failure comes from decoding, because the object is wrapped in a
    // list, and it must clear what the first fetch stored.
    h.server.respond = () => answer([homepageStatsAnswer]);
    await h.data.fetchHomepageStats();
    expect([h.data.homepageStats, h.data.homepageTrips, h.data.isHomepageLoading]).toEqual([null, [], false]);
    expect(h.debugLines).toEqual(['Failed to fetch homepage stats: DecodeTypeError: Expected object for "/stats/homepage", got list']);
    // Both fetches finished before this one frame, yet two notifications are counted: they are not
    // merged, and the failed fetch announces too.
    h.drawFrame();
    expect(h.notifications()).toBe(2);
  });

  it('logs a server error with its text form', async () => {
    h.server.respond = () => answer({ detail: 'Not authenticated' }, 401);
    await h.data.fetchHomepageStats();
    expect(h.debugLines).toEqual(['Failed to fetch homepage stats: Exception: API error 401: {detail: Not authenticated}']);
  });
});

describe('getMileageForYear', () => {
  it('is zero before any statistics', () => {
    expect(h.data.getMileageForYear(2025)).toBe(0);
    expect(h.data.getMileageForCurrentYear()).toBe(0);
  });

  it.each([
    [2024, 10.5],
    [2023, 0],
    [2022, 7],
  ])('for %i takes the first entry of that year: %p', async (year, mileage) => {
    // Covers three cases. The entry without a year must match nothing, or 2023 would give 99
    // instead of 0. Of the two entries for 2024 the first wins, giving 10.5 and not 20 or 30.5.
    // The entry for 2022 shows that an integer mileage is accepted as well.
    const yearly: JsonValue = [{ mileage: 99n }, { year: 2024n, mileage: 10.5 }, { year: 2024n, mileage: 20n }, { year: 2022n, mileage: 7n }];
    h.server.respond = () => answer({ yearly_mileage: yearly });
    await h.data.fetchHomepageStats();
    expect(h.data.getMileageForYear(year)).toBe(mileage);
  });

  it('for the current year reads the local calendar year', async () => {
    // One minute before the local new year. In a time zone west of Greenwich the UTC year is
    // already 2023, and a lookup by that year would find no entry and return 0.
    h.clock = new Date(2022, 11, 31, 23, 59);
    h.server.respond = () => answer({ yearly_mileage: [{ year: 2022n, mileage: 7n }] });
    await h.data.fetchHomepageStats();
    expect(h.data.getMileageForCurrentYear()).toBe(7);
  });
});

describe('fetchOnThisDay', () => {
  // Months count from 0 in Date, so 2 is March and 0 is January. The dates need zero padding, and
  // the second time, one minute past local midnight, is still 8 January in UTC for zones east of
  // Greenwich, so the query must use the local date.
  it.each([
    [new Date(2025, 2, 5, 12), '/legs/on-this-day?date=2025-03-05'],
    [new Date(2026, 0, 9, 0, 1), '/legs/on-this-day?date=2026-01-09'],
  ])('on %s asks for %s', async (today, path) => {
    h.clock = today;
    h.server.respond = () => answer([legAnswer]);
    await h.data.fetchOnThisDay();
    expect(requestedPaths(h.server)).toEqual([`GET ${path}`]);
    expect(h.data.onThisDayLegs.map((leg) => leg.start)).toEqual(['Carlisle']);
  });

  // Both answers empty the list, but only the failure writes a debug line; a well-formed answer of
  // the wrong shape is treated silently as no legs.
  it.each<[string, ReturnType<typeof answer>, string[]]>([
    ['an answer that is no list', answer({ legs: [legAnswer] }), []],
    ['a failure', answer({}, 500), ['Failed to fetch on-this-day legs: Exception: API error 500: {}']],
  ])('empties the list after %s', async (_, second, lines) => {
    // Fills the list first, so that the empty list at the end shows a removal and not just the
    // starting state.
    h.server.respond = () => answer([legAnswer]);
    await h.data.fetchOnThisDay();
    h.server.respond = () => second;
    await h.data.fetchOnThisDay();
    expect([h.data.onThisDayLegs, h.data.isOnThisDayLoading, h.debugLines]).toEqual([[], false, lines]);
  });
});

describe('fetchTripDetails', () => {
  // An empty object counts as a trip, hence 2 for the first row: missing fields are tolerated. A
  // field of the wrong type is not, and it fails the whole answer.
  it.each<[string, ReturnType<typeof answer>, number, string[]]>([
    ['a list', answer([tripDetailAnswer, {}]), 2, []],
    ['an answer that is no list', answer({ trips: [] }), 0, []],
    [
      'a trip that does not decode',
      answer([{ trip_legs: 'none' }]),
      0,
      ['Failed to fetch trips: DecodeTypeError: Expected list for "[0].trip_legs", got text'],
    ],
  ])('after %s holds %i trips', async (_, reply, count, lines) => {
    h.server.respond = answersByPath({ '/trips/legs-and-stats': reply });
    await h.data.fetchTripDetails();
    expect([h.data.tripDetails.length, h.data.isTripDetailsLoading, h.debugLines]).toEqual([count, false, lines]);
    // Success, wrong shape and failure each send exactly one notification.
    h.drawFrame();
    expect(h.notifications()).toBe(1);
  });
});

describe('fetchTrips', () => {
  // The list may be the answer itself or sit under "trips", "trip_data" or "data". A key whose
  // value is no list is passed over, and in the second row "trip_data" wins over the empty "data".
  // Entries that are no objects, such as 1n, are skipped, but one object that does not decode
  // discards the good trip before it too. An answer with no list anywhere is logged as unexpected,
  // not as a failed fetch.
  it.each<[string, JsonValue, string[], string[]]>([
    ['a list with a number among the trips', [1n, tripSummaryAnswer, { ...tripSummaryAnswer, trip_name: 'Wales' }], ['Scotland 2024', 'Wales'], []],
    ['an object whose "trips" is text and "trip_data" a list', { trips: 'none', trip_data: [tripSummaryAnswer], data: [] }, ['Scotland 2024'], []],
    ['an object with only "data"', { data: [tripSummaryAnswer] }, ['Scotland 2024'], []],
    ['a number', 42n, [], ['Unexpected trip list response: 42']],
    ['an object without a list', { trips: null }, [], ['Unexpected trip list response: {trips: null}']],
    [
      'a trip that does not decode',
      [tripSummaryAnswer, { trip_id: 'x' }],
      [],
      ['Failed to fetch trip list: DecodeTypeError: Expected int for "[1].trip_id", got text'],
    ],
  ])('after %s', async (_, reply, names, lines) => {
    // Puts one trip in the list, so the rows that expect no names prove that the old list was
    // dropped.
    h.server.respond = answersByPath({ '/trips': answer([tripSummaryAnswer]) });
    await h.data.fetchTrips();
    h.server.respond = answersByPath({ '/trips': answer(reply) });
    await h.data.fetchTrips();
    expect(h.data.tripList.map((trip) => trip.name)).toEqual(names);
    expect(h.debugLines).toEqual(lines);
    h.drawFrame();
    expect(h.notifications()).toBe(2);
  });

  it('empties the list after a server error', async () => {
    h.server.respond = answersByPath({ '/trips': answer([tripSummaryAnswer]) });
    await h.data.fetchTrips();
    h.server.respond = () => answer({ detail: 'x' }, 500);
    await h.data.fetchTrips();
    expect([h.data.tripList, h.debugLines]).toEqual([[], ['Failed to fetch trip list: Exception: API error 500: {detail: x}']]);
  });
});

describe('fetchStations', () => {
  const stations = (...names: string[]) => answer(names.map((name) => ({ ...stationAnswer, name })));
  const names = (list: readonly { name: string }[]) => list.map((station) => station.name);

  it('keeps the list for 30 minutes from the start of the fetch that filled it', async () => {
    // The harness clock stands at 12:00 here. The answer arrives at 12:10, but the age counts from
    // the start, so the list expires at 12:30 and not at 12:40.
    const started = h.clock;
    const held = heldAnswer();
    h.server.respond = held.answer;
    const first = h.data.fetchStations();
    // Once the request has arrived, the fetch is under way, and moving the clock can no longer
    // pass for a later start.
    await held.arrived;
    h.clock = new Date(started.getTime() + minutes(10)); // the answer takes ten minutes
    held.release(stations('Carlisle'));
    expect(names(await first)).toEqual(['Carlisle']);
    expect(h.data.stationsFetchedAt).toEqual(started);

    h.server.respond = () => stations('Leeds');
    // The last millisecond in which the list is still fresh; at exactly 30 minutes it is fetched
    // again.
    h.clock = new Date(started.getTime() + minutes(30) - 1);
    expect(names(await h.data.fetchStations())).toEqual(['Carlisle']);
    expect(h.server.requests).toHaveLength(1);
    h.clock = new Date(started.getTime() + minutes(30));
    expect(names(await h.data.fetchStations())).toEqual(['Leeds']);
    expect(h.server.requests).toHaveLength(2);
    h.drawFrame();
    expect(h.notifications()).toBe(0);
  });

  it.each<[string, ReturnType<typeof answer>, string]>([
    ['a server error', answer({ detail: 'x' }, 500), 'Exception: API error 500: {detail: x}'],
    ['an answer that is no list', answer({ stations: [] }), 'DecodeTypeError: Expected list for "/location", got object'],
    ['a station that does not decode', answer([{ ...stationAnswer, country: null }]), 'DecodeTypeError: Expected text for "[0].country", got null'],
  ])('lets %s reach the caller and keeps the old cache', async (_, failure, text) => {
    const filledAt = h.clock;
    h.server.respond = () => stations('Carlisle');
    await h.data.fetchStations();
    const cache = h.data.stationsCache;
    // Past the 30 minutes, so the next calls must go to the server instead of being served from
    // the cache.
    h.clock = new Date(filledAt.getTime() + minutes(31));
    h.server.respond = () => failure;
    // Two fetches are made on purpose. This one proves that the promise rejects; the next checks
    // the text, which on its own would pass unnoticed if the fetch resolved.
    await expect(h.data.fetchStations()).rejects.toThrow();
    await h.data.fetchStations().catch((error: unknown) => expect(String(error)).toBe(text));
    // The fetch time is unchanged as well, so a failed refresh does not extend the life of the old
    // list. Nothing is logged, since the caller receives the error.
    expect([h.data.stationsCache, h.data.stationsFetchedAt, h.debugLines]).toEqual([cache, filledAt, []]);
  });

  it('serves the old cache within 30 minutes of its success even after a failed refresh', async () => {
    h.server.respond = () => stations('Carlisle');
    await h.data.fetchStations();
    // A request would now be refused, so the returned list and the count of one request show that
    // the cache answered.
    h.server.respond = () => answer({}, 500);
    h.clock = new Date(h.clock.getTime() + minutes(29));
    expect(names(await h.data.fetchStations())).toEqual(['Carlisle']);
    expect(h.server.requests).toHaveLength(1);
  });
});
