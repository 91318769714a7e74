/*
 * Runs the review service against a real local server that filters a small log by the date range
 * in the query. The tests check the figures and also which ranges were asked for, since the
 * service picks the cheaper side of the year to read. Others cover class completion, abort, and
 * the handing over of results to a keeper and back from saved figures. The signed-in user is a
 * shared variable read through a callback, so a test can change user in the middle of a reading.
 */
import type { JsonObject, JsonValue } from '../objects/json';
import { legAnswer, locoAnswer, locoSummaryAnswer } from '../objects/testing/answers';
import { YearlyMileage } from '../objects/yearlyMileage';
import { ApiService } from './apiService';
import { answer } from './dataService.testHarness';
import { decodeSaved, encodeSaved, type SavedFigures, type SavedKind } from './savedFigures';
import { startRecordingServer, type RecordedRequest, type RecordingServer } from './testing/recordingServer';
import { YearReviewService } from './yearReviewService';

// A small log: 37401 first rode in 2022, 37402 in 2023; 47828 only in 2024.
const leg = (id: number, beginText: string, numbers: string[]): JsonObject => ({
  ...legAnswer,
  leg_id: BigInt(id),
  leg_begin_time: beginText,
  leg_mileage: 10,
  locos: numbers.map((number, index) => ({ ...locoAnswer, loco_id: BigInt(index + 1), number, class: number.startsWith('47') ? '47' : '37' })),
});
const LOG = [
  leg(1, '2022-06-01T10:00:00', ['37401']),
  leg(2, '2023-06-01T10:00:00', ['37401', '37402']),
  leg(3, '2023-12-31T23:59:00', ['37402']),
  leg(4, '2024-01-01T00:00:00', ['37401', '47828']),
];
/**
 * These totals steer which side of the year is read; they need not match the ten miles a leg has
 * in LOG.
 */
const years = (entries: [number, number][]) => entries.map(([year, mileage]) => YearlyMileage.fromJson({ year: BigInt(year), mileage }));
/**
 * The journeys have to agree with LOG: 37401 rides legs 1, 2 and 4, 37402 legs 2 and 3, 47828 leg
 * 4. When the later years are read, these counts decide who is new.
 */
const hadList = [
  { ...locoSummaryAnswer, class: '37', number: '37401', loco_journeys: 3n },
  { ...locoSummaryAnswer, class: '37', number: '37402', loco_journeys: 2n },
  { ...locoSummaryAnswer, class: '47', number: '47828', loco_journeys: 1n },
];

let server: RecordingServer;
let user: string | null;
let service: YearReviewService;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps pushing to this same array.
  server.requests.length = 0;
  user = 'alice';
  service = new YearReviewService(new ApiService(server.baseUrl), () => user);
  // Set again before each test, since a test may put its own responder in place.
  server.respond = (request) => {
    const url = new URL(request.url, 'http://x');
    if (url.pathname.endsWith('/locos/search/v2')) return answer(url.searchParams.get('offset') === '0' ? hadList : []);
    const from = url.searchParams.get('date_range_start') ?? '0000';
    // Dates are compared as text. "T99" sorts after any time of day, so the leg of
    // 2023-12-31T23:59:00 still falls within a range ending 2023-12-31. A missing start or end
    // leaves that side open.
    const to = `${url.searchParams.get('date_range_end') ?? '9999-12-31'}T99`;
    const inRange = LOG.filter((one) => String(one.leg_begin_time) >= from && String(one.leg_begin_time) < to);
    // The whole range fits in the first page; later offsets get an empty list, which ends the
    // paging.
    return answer(url.searchParams.get('offset') === '0' ? inRange : []);
  };
});

const legReads = () => server.requests.filter((request) => request.url.includes('/user/legs')).map(rangeOf);
function rangeOf(request: RecordedRequest): string {
  const query = new URL(request.url, 'http://x').searchParams;
  return `${query.get('date_range_start') ?? '…'} to ${query.get('date_range_end') ?? '…'}`;
}

it.each([
  // Fewer miles before 2023 than after it: the legs before it are read.
  [
    'the years before',
    years([
      [2022, 10],
      [2023, 20],
      [2024, 30],
    ]),
    ['2023-01-01 to 2023-12-31', '… to 2022-12-31'],
  ],
  // More miles before: the legs after it and the had list (its counts of legs ever).
  [
    'the years after',
    years([
      [2022, 40],
      [2023, 20],
      [2024, 10],
    ]),
    ['2023-01-01 to 2023-12-31', '2024-01-01 to …'],
  ],
])('counts the locomotives first had in 2023 from %s', async (_, yearly, reads) => {
  const figures = await service.readReview(2023, yearly);
  // Legs 2 and 3 carry 37401 and 37402, and only 37402 is new. From the later years the same
  // follows by counting: 37402 has 2 legs in 2023 of 2 ever, 37401 has 1 + 1 of 3.
  expect([figures.legCount, figures.distinctLocos, figures.newLocos]).toEqual([2, 2, 1]);
  // Compared as sets, so neither the order of the reads nor the number of pages asked for in a
  // range matters.
  expect(new Set(legReads())).toEqual(new Set(reads));
  // Oldest first, a page of 100 each.
  expect(
    server.requests
      .filter((request) => request.url.includes('/user/legs'))
      .every((request) => /sort_direction=1&sort_by=date&offset=\d+&limit=100/.test(request.url)),
  ).toBe(true);
});

it('reads only the year itself when no year lies before it', async () => {
  const figures = await service.readReview(
    2022,
    years([
      [2022, 10],
      [2023, 20],
    ]),
  );
  expect(figures.newLocos).toBe(1);
  expect(new Set(legReads())).toEqual(new Set(['2022-01-01 to 2022-12-31']));
});

it("keeps a user's reviews for the session, and not for the next user", async () => {
  await service.readReview(2024, years([[2024, 10]]));
  expect(service.reviewOf(2024)?.legCount).toBe(1);
  user = 'bob';
  expect(service.reviewOf(2024)).toBeUndefined();
});

it('stops reading when aborted', async () => {
  const stop = new AbortController();
  stop.abort(new Error('left'));
  await expect(service.readReview(2024, years([[2024, 10]]), { signal: stop.signal })).rejects.toThrow('left');
  // An aborted reading must leave no review behind.
  expect(service.reviewOf(2024)).toBeUndefined();
});

it('splits a class into had and not yet had by the two searches of it', async () => {
  server.respond = (request) => {
    const url = new URL(request.url, 'http://x');
    if (url.searchParams.get('offset') !== '0') return answer([]);
    // 37401 is in both answers and so is had; 37403 comes only in the wider search and so is not
    // yet had.
    if (url.searchParams.get('had_only') === 'true') return answer([hadList[0]]);
    // The server matches the class ignoring case: "37a" is not of class "37".
    return answer([hadList[0], { ...locoSummaryAnswer, class: '37', number: '37403' }, { ...locoSummaryAnswer, class: '37a', number: '37999' }]);
  };
  const completion = await service.readCompletion('37');
  expect([completion.had.map((loco) => loco.number), completion.notYetHad.map((loco) => loco.number)]).toEqual([['37401'], ['37403']]);
  // Exactly two requests: a page shorter than the limit ends each search. They differ only in
  // had_only.
  expect(server.requests.map((request) => [request.url.replace(/^.*\?/, ''), request.body.toString()])).toEqual([
    ['limit=100&offset=0&had_only=true&mileage_first=true', '{"class":"37"}'],
    ['limit=100&offset=0&mileage_first=true', '{"class":"37"}'],
  ]);
});

describe('saved with the other figures', () => {
  let kept: { user: string; kind: string; answer: JsonValue }[];
  beforeEach(() => {
    kept = [];
    service = new YearReviewService(new ApiService(server.baseUrl), () => user, {
      keep: (keptUser, kind, saved) => kept.push({ user: keptUser, kind, answer: saved }),
    });
  });
  // Puts the latest answer kept of a kind through encoding and decoding, so the tests see what a
  // later start would get from storage; undefined when none of that kind was kept.
  const savedNow = <K extends SavedKind>(kind: K) => {
    const last = kept.filter((one) => one.kind === kind).at(-1);
    return last && decodeSaved(encodeSaved(last.user, kind, last.answer, new Date()) as string, last.user, kind, new Date());
  };

  it("hands every review read to the keeper, the latest first, for the reader's user only", async () => {
    await service.readReview(2022, years([[2022, 10]]));
    await service.readReview(2024, years([[2024, 10]]));
    await service.readReview(2022, years([[2022, 10]]));
    expect(kept.every((one) => one.user === 'alice')).toBe(true);
    // Reading 2022 again moves it to the front and replaces its earlier record instead of adding a
    // second one.
    expect(savedNow('reviews')?.records.map((one) => [one.year, one.legCount])).toEqual([
      [2022, 1],
      [2024, 1],
    ]);
    const reading = service.readReview(2023, years([[2023, 10]]));
    // The user changes while alice's reading is under way. Its result then goes to the keeper for
    // neither of them, so the count stays at the three from before.
    user = 'bob';
    await reading;
    expect(kept).toHaveLength(3);
  });

  it('starts from the saved reviews and completions, until a fresh reading replaces them', async () => {
    await service.readReview(2024, years([[2024, 10]]));
    await service.readCompletion('37');
    const figures = { reviews: savedNow('reviews'), completions: savedNow('completions') } as SavedFigures;
    const started = new YearReviewService(new ApiService(server.baseUrl), () => user);
    // No one is signed in while the saved figures are loaded: they belong to the name passed in,
    // and show once that user is current.
    user = null;
    started.startFromSaved('alice', figures);
    user = 'alice';
    expect([started.reviewOf(2024)?.legCount, started.reviewIsSaved(2024)]).toEqual([1, true]);
    // The two had are 37401 and 37402; the server's list also holds 47828, which is of another
    // class.
    expect([started.completionOf('37')?.had.length, started.completionIsSaved('37')]).toEqual([2, true]);
    await started.readReview(2024, years([[2024, 10]]));
    expect(started.reviewIsSaved(2024)).toBe(false);
    user = 'bob';
    // Figures loaded for alice stay hidden from bob, just as those read from the server do.
    expect([started.reviewOf(2024), started.completionOf('37')]).toEqual([undefined, undefined]);
  });
});
