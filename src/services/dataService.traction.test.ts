/*
 * Tests the locomotive search and the class list of DataService. The search is a POST that carries
 * paging and flags in the query and the class, number and filters as a JSON body, or no body when
 * no term is left. Its list grows or is replaced like the leg list, with a failure emptying only a
 * replaced one. The class list is fetched until a list with entries has been stored, then served
 * from memory.
 */
import type { JsonObject } from '../objects/json';
import { locoSummaryAnswer } from '../objects/testing/answers';
import type { FetchTractionOptions, TractionFilters, TractionFilterValue } from './dataService';
import { answer, answersByPath, requestedPaths, startHarness, type Harness } from './dataService.testHarness';
import { headerValues } from './testing/recordingServer';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * The numbers are text counted upwards from a start, so the seam between two pages can be checked
 * by number.
 */
const locos = (count: number, from = 0): JsonObject[] => Array.from({ length: count }, (_, index) => ({ ...locoSummaryAnswer, number: String(from + index) }));
/**
 * Spread into the calls below, which add or override just what they test.
 */
const firstPage: FetchTractionOptions = { append: false, hadOnly: false, offset: 0 };

describe('fetchTraction', () => {
  // Each row holds a function, because the harness does not exist yet when the table is built. A
  // false flag is left out of the query instead of being sent as false, and mileage_first is on
  // unless switched off. Without a limit a search asks for 50, while fetchHadTraction asks for
  // 100. Filters that are null, undefined or only blanks are dropped, but false is sent and " DRS
  // " keeps its spaces. A class filter of 66 overrides the class 37 and stays first in the body.
  it.each<[string, () => Promise<void>, string, string | null]>([
    ['no flags and no search terms', () => h.data.fetchTraction({ ...firstPage, mileageFirst: false }), '/locos/search/v2?limit=50&offset=0', null],
    ['the defaults', () => h.data.fetchTraction({ ...firstPage, offset: 50 }), '/locos/search/v2?limit=50&offset=50&mileage_first=true', null],
    ['fetchHadTraction', () => h.data.fetchHadTraction(), '/locos/search/v2?limit=100&offset=0&had_only=true&mileage_first=true', null],
    [
      'empty class and number',
      () => h.data.fetchTraction({ ...firstPage, locoClass: '', locoNumber: '' }),
      '/locos/search/v2?limit=50&offset=0&mileage_first=true',
      null,
    ],
    [
      'filters in order, blank and missing ones left out',
      () =>
        h.data.fetchTraction({
          ...firstPage,
          hadOnly: true,
          limit: 20,
          locoClass: '37',
          filters: new Map<string, TractionFilterValue>([
            ['status', '   '],
            ['built', 1962n],
            ['number', '37401'],
            ['livery', null],
            ['operator', ' DRS '],
            ['preserved', false],
          ]),
        }),
      '/locos/search/v2?limit=20&offset=0&had_only=true&mileage_first=true',
      '{"class":"37","built":1962,"number":"37401","operator":" DRS ","preserved":false}',
    ],
    [
      'a class filter replacing the class in its place',
      () => h.data.fetchTraction({ ...firstPage, locoClass: '37', locoNumber: '37401', filters: { class: '66', name: undefined } }),
      '/locos/search/v2?limit=50&offset=0&mileage_first=true',
      '{"class":"66","number":"37401"}',
    ],
  ])('posts %s', async (_, fetch, path, body) => {
    h.server.respond = () => answer([]);
    await fetch();
    expect(requestedPaths(h.server)).toEqual([`POST ${path}`]);
    const [request] = h.server.requests;
    // With no search term there must be no body at all, not an empty object, and therefore no
    // content type either.
    if (body === null) {
      expect(request.body.length).toBe(0);
      expect(request.headers.some(([name]) => name.toLowerCase() === 'content-type')).toBe(false);
    } else {
      // Compares the text and not the parsed object, so the order of the keys and the form of the
      // numbers are checked too.
      expect(request.body.toString('utf8')).toBe(body);
      expect(headerValues(request, 'Content-Type')).toEqual(['application/json; charset=utf-8']);
    }
  });

  // Without a limit the page is measured against the default of 50, so 49 ends the paging. In the
  // last row 100 is measured against the limit of 100 that was passed.
  it.each([
    [50, undefined, true],
    [49, undefined, false],
    [100, 100, true],
  ])('with %i locomotives for a limit of %p sets tractionHasMore to %p', async (count, limit, hasMore) => {
    h.server.respond = () => answer(locos(count));
    await h.data.fetchTraction({ ...firstPage, limit });
    expect([h.data.traction.length, h.data.tractionHasMore]).toEqual([count, hasMore]);
  });

  it('takes integer filters only as bigint, so they go out without a fraction', async () => {
    h.server.respond = () => answer([]);
    // @ts-expect-error a plain number would be written as 1985.0
    const numeric: TractionFilters = { built: 1985 };
    // The real check happens at compile time: the marked line must be a type error, or type
    // checking fails. This line only uses the variable.
    expect(numeric).toBeDefined();
    await h.data.fetchTraction({ ...firstPage, filters: { built: 1985n } });
    expect(h.server.requests[0].body.toString('utf8')).toBe('{"built":1985}');
  });

  it('appends a page to the list, or replaces it', async () => {
    h.server.respond = () => answer(locos(50));
    await h.data.fetchTraction(firstPage);
    h.server.respond = () => answer(locos(2, 50));
    await h.data.fetchTraction({ ...firstPage, append: true, offset: 50 });
    // Looks at the four entries around the seam: 48 and 49 end the first page, 50 and 51 come from
    // the second.
    expect(h.data.traction.map((loco) => loco.number).slice(48)).toEqual(['48', '49', '50', '51']);
    expect(h.data.tractionHasMore).toBe(false);
    // The server still sends the two-row page, so these two rows replace the list of 52.
    await h.data.fetchTraction(firstPage);
    expect(h.data.traction.map((loco) => loco.number)).toEqual(['50', '51']);
  });

  it.each<[string, ReturnType<typeof answer>, string]>([
    ['an object', answer({ detail: 'x' }), 'Failed to fetch traction: Exception: Unexpected traction response: {detail: x}'],
    ['a server error', answer({ detail: 'busy' }, 503), 'Failed to fetch traction: Exception: API error 503: {detail: busy}'],
    [
      'a row that does not decode',
      answer([locoSummaryAnswer, { number: 37401n }]),
      'Failed to fetch traction: DecodeTypeError: Expected text for "[1].number", got int',
    ],
  ])('after %s logs one line, empties a replaced list and keeps an appended one', async (_, failure, line) => {
    // A full page sets tractionHasMore, so the false seen after the failure is a change and not
    // the starting value.
    h.server.respond = () => answer(locos(50));
    await h.data.fetchTraction(firstPage);
    h.server.respond = () => failure;
    // Appending has to be tried first, since the replacing fetch after it leaves no list that
    // could be kept.
    await h.data.fetchTraction({ ...firstPage, append: true, offset: 50 });
    expect([h.data.traction.length, h.data.tractionHasMore]).toEqual([50, false]);
    await h.data.fetchTraction(firstPage);
    expect([h.data.traction.length, h.data.tractionHasMore, h.data.isTractionLoading]).toEqual([0, false, false]);
    expect(h.debugLines).toEqual([line, line]);
    h.drawFrame();
    // One successful and two failed fetches are announced separately, though a single frame is
    // drawn.
    expect(h.notifications()).toBe(3);
  });
});

describe('fetchClassList', () => {
  // Entries that are not text are converted, so 66n becomes "66" and 1.5 becomes "1.5", instead of
  // failing the list.
  it('stores the text form of each name, once, and asks no more after a success', async () => {
    h.server.respond = answersByPath({ '/loco/classlist': answer(['37', 66n, 1.5]) });
    await expect(h.data.fetchClassList()).resolves.toEqual(['37', '66', '1.5']);
    await expect(h.data.fetchClassList()).resolves.toEqual(['37', '66', '1.5']);
    expect(requestedPaths(h.server)).toEqual(['GET /loco/classlist']);
    h.drawFrame();
    // Only the fetch that stored the list is announced; the second call returns it without a
    // request or a notification.
    expect(h.notifications()).toBe(1);
  });

  // None of these answers counts as a loaded list. An answer that is no list passes without a log
  // line or a notification, while an empty list is announced but still asked for again.
  it.each<[string, ReturnType<typeof answer>, string[], number]>([
    ['a failure', answer({ detail: 'down' }, 500), ['Failed to fetch class list: Exception: API error 500: {detail: down}'], 0],
    ['an answer that is no list', answer({ classes: ['37'] }), [], 0],
    ['an empty list (stored and announced like any list)', answer([]), [], 1],
  ])('after %s leaves the list empty and asks again next time', async (_, first, lines, notifications) => {
    h.server.respond = () => first;
    await expect(h.data.fetchClassList()).resolves.toEqual([]);
    expect(h.debugLines).toEqual(lines);
    h.drawFrame();
    expect(h.notifications()).toBe(notifications);
    // The next call has to reach the server once more, which the count of two requests confirms.
    h.server.respond = () => answer(['37']);
    await expect(h.data.fetchClassList()).resolves.toEqual(['37']);
    expect(h.server.requests).toHaveLength(2);
  });
});
