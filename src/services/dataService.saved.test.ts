/*
 * Starts a DataService from saved figures and checks when they give way to the server. A fresh
 * answer replaces them and is handed to the keeper; a refusal empties them; no answer at all
 * leaves them in place. The hooks passed to the service record what was kept and whether the
 * server answered, and the signed-in user can be changed in mid-test. Legs follow an extra rule,
 * because only the default order is saved.
 */
import type { JsonValue } from '../objects/json';
import { homepageStatsAnswer, legAnswer, stationAnswer, tripDetailAnswer } from '../objects/testing/answers';
import { ApiService } from './apiService';
import { DataService } from './dataService';
import { answer, answersByPath } from './dataService.testHarness';
import { setDebugSink } from './debugLog';
import { decodeSaved, encodeSaved, type SavedFigures, type SavedKind } from './savedFigures';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';

const TODAY = new Date(2025, 2, 5, 12, 0);
/**
 * Comes back as the fetch time of the saved stations. By noon they are 3 hours 45 minutes old,
 * past the 30 minutes a station list stays fresh, so fetchStations still tries the server first.
 */
const SAVED_AT = new Date(2025, 2, 5, 8, 15);

/** Saved figures as the store reads them back: the server's answers through the saved encoding. */
function savedFigures(answers: Partial<Record<SavedKind, JsonValue>>): SavedFigures {
  // Goes through the real encoder and decoder, so the service starts from decoded objects and not
  // from raw answers. Both steps name the same user, "ada", who is also the one signed in.
  const figures: Record<string, unknown> = {};
  for (const [kind, saved] of Object.entries(answers) as [SavedKind, JsonValue][]) {
    figures[kind] = decodeSaved(encodeSaved('ada', kind, saved, SAVED_AT) as string, 'ada', kind, TODAY);
  }
  return figures as SavedFigures;
}

/**
 * Only the id and the start differ from the fresh leg, so the start alone tells which list is
 * shown.
 */
const savedLeg = { ...legAnswer, leg_id: 900n, leg_start: 'Saved Start' };
const freshLeg = { ...legAnswer, leg_id: 1n, leg_start: 'Fresh Start' };

let server: RecordingServer;
/**
 * Tells the cleanup that a test has closed the server already, so that it is not closed twice.
 */
let serverStopped: boolean;
/** Stops the server: every request after it gets no answer at all (the connection is refused). */
const stopServer = async () => {
  serverStopped = true;
  await server.close();
};
/**
 * The keeper only records here: nothing is written to a store.
 */
let kept: { user: string; kind: SavedKind; answer: JsonValue }[];
/**
 * One entry per fetch: true if the server replied, even with a refusal, and false if no reply
 * came.
 */
let answers: boolean[];
let signedIn: string | null;
let data: DataService;
let restoreSink: () => void;

beforeEach(async () => {
  server = await startRecordingServer();
  serverStopped = false;
  kept = [];
  answers = [];
  signedIn = 'ada';
  // Swallows the debug lines that the failing fetches write; the cleanup puts the former sink
  // back.
  restoreSink = setDebugSink(() => undefined);
  // The user is passed as a function, so the service sees a change that a test makes later. The
  // clock is fixed at TODAY.
  data = new DataService(new ApiService(server.baseUrl), () => TODAY, {
    keeper: { keep: (user, kind, saved) => kept.push({ user, kind, answer: saved }) },
    signedIn: () => signedIn,
    answers: (answered) => answers.push(answered),
  });
  data.startFromSaved(
    savedFigures({
      stats: homepageStatsAnswer,
      legs: [savedLeg],
      onThisDay: [savedLeg],
      trips: [tripDetailAnswer],
      stations: [stationAnswer],
      classes: ['37'],
    }),
  );
});
afterEach(async () => {
  restoreSink();
  if (!serverStopped) await server.close();
});

/**
 * Gathers what a user would see, for one comparison. The mileage is undefined when there are no
 * statistics.
 */
const shown = () => ({
  mileage: data.homepageStats?.mileage,
  trips: data.homepageTrips.length,
  legs: data.legs.map((leg) => leg.start),
  onThisDay: data.onThisDayLegs.length,
  tripDetails: data.tripDetails.length,
});
const fetchShown = () => Promise.all([data.fetchHomepageStats(), data.fetchLegs(), data.fetchOnThisDay(), data.fetchTripDetails()]);

it('starts from the saved figures and says which kinds are still the saved ones', () => {
  expect(shown()).toEqual({ mileage: 1234.5, trips: 1, legs: ['Saved Start'], onThisDay: 1, tripDetails: 1 });
  expect([data.stationsCache?.length, data.stationsFetchedAt, data.locoClasses]).toEqual([1, SAVED_AT, ['37']]);
  expect(data.holdsSaved('stats')).toBe(true);
});

it('replaces them with fresh answers and hands each answer, as the server sent it, to the keeper as the user’s', async () => {
  // Only the mileage changes. The trips inside the statistics are the same, which is why their
  // count stays 1 while the other lists change.
  const freshStats = { ...homepageStatsAnswer, milage_data: { mileage: 2000.25 } };
  server.respond = answersByPath({
    '/stats/homepage': answer(freshStats),
    '/user/legs': answer([freshLeg]),
    '/legs/on-this-day': answer([]),
    '/trips/legs-and-stats': answer([]),
  });
  await fetchShown();
  expect(shown()).toEqual({ mileage: 2000.25, trips: 1, legs: ['Fresh Start'], onThisDay: 0, tripDetails: 0 });
  expect(data.holdsSaved('stats')).toBe(false);
  expect(kept).toEqual([
    { user: 'ada', kind: 'stats', answer: freshStats },
    { user: 'ada', kind: 'legs', answer: [freshLeg] },
    { user: 'ada', kind: 'onThisDay', answer: [] },
    { user: 'ada', kind: 'trips', answer: [] },
  ]);
  expect(answers.every(Boolean)).toBe(true);
});

it('keeps showing them when the server gives no answer at all, and says so', async () => {
  // Closing the server makes the connection fail, which is a different case from an error status:
  // only here do the saved figures survive.
  await stopServer();
  await fetchShown();
  expect(shown()).toEqual({ mileage: 1234.5, trips: 1, legs: ['Saved Start'], onThisDay: 1, tripDetails: 1 });
  expect(data.holdsSaved('stats')).toBe(true);
  expect(answers).toEqual([false, false, false, false]);
  expect(kept).toEqual([]);
  // An old station cache stands in for the list the server cannot send.
  await expect(data.fetchStations()).resolves.toHaveLength(1);
});

it('empties them, as any failure does, when the server answers with a refusal', async () => {
  // A 401 is still an answer, so the hook reports true four times and the saved figures are
  // dropped, although nothing newer takes their place.
  server.respond = () => answer({ detail: 'Not authenticated' }, 401);
  await fetchShown();
  expect(shown()).toEqual({ mileage: undefined, trips: 0, legs: [], onThisDay: 0, tripDetails: 0 });
  expect(answers).toEqual([true, true, true, true]);
});

it('saves the logbook only in its default order, and its appended pages with it', async () => {
  const page = (first: number, count: number) => Array.from({ length: count }, (_, index) => ({ ...legAnswer, leg_id: BigInt(first + index) }));
  // The first page has ids 1 to 100 and the second 101 to 105. The parameter name has to be part
  // of the test, because "limit=100" is in both queries.
  server.respond = (request) => answer(request.url.includes('offset=100') ? page(101, 5) : page(1, 100));
  await data.fetchLegs();
  await data.fetchLegs({ append: true, offset: 100 });
  // The second save holds the whole list of 105 legs, not just the five new ones, so the saved
  // logbook matches what is shown.
  expect(kept.map((entry) => (entry.answer as JsonValue[]).length)).toEqual([100, 105]);

  // Forgets the two saves above, so the empty list expected next speaks only for the sorted and
  // the filtered fetch.
  kept.length = 0;
  await data.fetchLegs({ sortDirection: 1 });
  await data.fetchLegs({ dateRangeStart: '2024-01-01' });
  expect(kept).toEqual([]);
  // Without an answer, a list in another order is not shown in its place; the default order's legs come back for it.
  await stopServer();
  await data.fetchLegs({ sortDirection: 1 });
  expect(data.legs).toEqual([]);
  // Goes back to the default order, still without a server. The 105 legs return from what was last
  // saved, and legsHasMore is false because the last page had only 5 of 100.
  await data.fetchLegs();
  expect([data.legs.length, data.legsHasMore]).toEqual([105, false]);
});

// The outcome tells the caller what happened: "stored", "failed" for a refusal, "noAnswer" for
// silence. Only silence keeps legsHasMore, so the same page can be asked for again later.
it('keeps the logbook and its next page to ask for when that page gets no answer, and says so; a refusal ends the paging', async () => {
  const page = (first: number, count: number) => Array.from({ length: count }, (_, index) => ({ ...legAnswer, leg_id: BigInt(first + index) }));
  server.respond = (request) => (request.url.includes('offset=100') ? answer({ detail: 'Not authenticated' }, 401) : answer(page(1, 100)));
  await expect(data.fetchLegs()).resolves.toBe('stored');
  await expect(data.fetchLegs({ append: true, offset: 100 })).resolves.toBe('failed');
  expect([data.legs.length, data.legsHasMore]).toEqual([100, false]);

  // Loads the first page anew, because the refusal cleared legsHasMore and the next step has to
  // start with it set.
  await data.fetchLegs();
  await stopServer();
  await expect(data.fetchLegs({ append: true, offset: 100 })).resolves.toBe('noAnswer');
  expect([data.legs.length, data.legsHasMore, data.isLegsLoading]).toEqual([100, true, false]);
});

it('hands nothing to the keeper while nobody is signed in, nor after the user’s data was cleared', async () => {
  server.respond = answersByPath({ '/stats/homepage': answer(homepageStatsAnswer) });
  // The fetch itself still works without a user; only the hand-over to the keeper is left out.
  signedIn = null;
  await data.fetchHomepageStats();
  signedIn = 'ada';
  // Not awaited, so the data is cleared while the request is in flight. The late answer must
  // neither be kept nor bring the statistics back.
  const pending = data.fetchHomepageStats();
  data.clearUserData();
  await pending;
  expect([kept, data.homepageStats, data.holdsSaved('stats')]).toEqual([[], null, false]);
});
