/*
 * Runs the endpoint functions against a recording server and checks both directions: the request
 * that leaves the client and what becomes of the answer. The cases table holds one row per call,
 * with the expected request, a good answer and an unusable one, and the parameterised suite turns
 * each row into two tests. A last suite covers routeDistance answers that do not fit the table's
 * one unusable answer per row. The server is shared by all tests, while its request log is emptied
 * and the client rebuilt before each. The server's respond function is not reset, so a test has to
 * set it before it makes its call.
 */
import type { HomepageStats } from '../objects/homepageStats';
import type { JsonValue } from '../objects/json';
import type { Leg } from '../objects/leg';
import type { LocoSummary } from '../objects/locoSummary';
import type { Station } from '../objects/station';
import {
  homepageStatsAnswer,
  legAnswer,
  locoSummaryAnswer,
  routeResultAnswer,
  stationAnswer,
  tripDetailAnswer,
  tripSummaryAnswer,
} from '../objects/testing/answers';
import type { TripDetail } from '../objects/tripDetail';
import { ApiService } from './apiService';
import {
  addLeg,
  addManualLeg,
  createTrip,
  getClassList,
  getCurrentUser,
  getHomepageStats,
  getLegsOnThisDay,
  getStations,
  getTripDetails,
  getTripList,
  getUserLegPage,
  getUserLegs,
  registerUser,
  requestToken,
  routeDistance,
  searchTraction,
  type LegFields,
  type LegPage,
  type RouteOutcome,
  type TripListAnswer,
} from './endpoints';
import { encodeJson } from './jsonCodec';
import { startRecordingServer, type Answer, type RecordedRequest, type RecordingServer } from './testing/recordingServer';

let server: RecordingServer;
let api: ApiService;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the same array in place. The first test of a row compares the whole log with a single
  // request, so one left over from an earlier test would make it fail.
  server.requests.length = 0;
  api = new ApiService(server.baseUrl);
  // This token is why most rows expect the user's Authorization header, even requestToken and
  // registerUser.
  api.tokenProvider = () => 'user-token';
});

/**
 * Uses the project's encoder because the sample values hold integers as bigint, such as 7n, and
 * JSON.stringify throws on those.
 */
const json = (value: JsonValue, status = 200): Answer => ({ status, headers: { 'content-type': 'application/json' }, body: encodeJson(value) });
/**
 * Other headers, such as those the HTTP runtime adds itself, are left out of the comparison. The
 * match is case-sensitive: a header sent as "content-type" would be filtered out, and the missing
 * entry would then fail the test.
 */
const ourHeaders = ['accept', 'Content-Type', 'Authorization'];
/** The request as it came over the wire: method and path, the headers this client sets, the body's bytes. */
const wire = (request: RecordedRequest) => ({
  request: `${request.method} ${request.url.replace(/^\/api\/v1/, '')}`,
  headers: request.headers.filter(([name]) => ourHeaders.includes(name)),
  body: request.body.toString('utf8'),
});

/**
 * The const assertion keeps this a pair of strings. Without it the type widens to string[], which
 * the headers member of a case does not accept.
 */
const jsonType = ['Content-Type', 'application/json; charset=utf-8'] as const;
const formType = ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'] as const;
const accept = ['accept', 'application/json'] as const;
const user = ['Authorization', 'Bearer user-token'] as const;
const client = { clientId: 'quokka', clientSecret: 's3 cret' };
const routeAnswer = { error: false, ...routeResultAnswer };
/**
 * Two entries show which message is taken: the routeDistance error row expects the first one, and
 * "second" appears nowhere in its result.
 */
const routeFailure = {
  error: true,
  error_obj: [
    { error: 'route', msg: 'Give at least two stations' },
    { error: 'route', msg: 'second' },
  ],
};

/**
 * Has the same shape as the object the second test builds from the settled promise, so a call that
 * resolves where a rejection is expected fails on the key alone.
 */
type Outcome = { readonly resolves: unknown } | { readonly rejects: string };

interface EndpointCase {
  readonly name: string;
  readonly call: (api: ApiService) => Promise<unknown>;
  readonly request: string;
  /**
   * Compared as a list, so the order in which the headers are sent counts too.
   */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
  readonly answer: Answer;
  /** What the test reads of the decoded answer, and what that must be. */
  readonly read: (decoded: never) => unknown;
  readonly reads: unknown;
  readonly unusable: Answer;
  /**
   * Not necessarily a rejection: getClassList falls back to null, getLegsOnThisDay and
   * getTripDetails to an empty list, and getTripList to a description of what came.
   */
  readonly unusableOutcome: Outcome;
}

/**
 * Shared by addManualLeg and addLeg. The stray spaces and the line break exercise trimming, and
 * the two locos cover both values of powering, sent as 1 and 0. Month 11 is December, and the
 * expected time, 2025-12-16T15:07:00.000, carries no offset, so it is the local time as given
 * here.
 */
const leg: LegFields = {
  tripId: 7,
  beginTime: new Date(2025, 11, 16, 15, 7),
  from: ' Crewe ',
  to: 'Stafford  ',
  network: ' GB-NR',
  notes: ' Sunny \n',
  headcode: ' 1Z37 ',
  locos: [
    { type: 'Diesel', number: '37401', position: 0, powering: true },
    { type: 'Electric', number: '90001', position: -1, powering: false },
  ],
};
/**
 * Kept as text, not as an object, because bodies are compared character by character: key order
 * and number format are part of the check.
 */
const locosJson =
  '[{"loco_type":"Diesel","loco_number":"37401","alloc_pos":0,"alloc_powering":1},{"loco_type":"Electric","loco_number":"90001","alloc_pos":-1,"alloc_powering":0}]';

const legStarts = (legs: readonly Leg[]) => legs.map((leg) => [leg.start, leg.end, leg.mileage]);

const cases: EndpointCase[] = [
  {
    name: 'requestToken',
    // The ampersand in the password has to arrive as %26, or it would end the field early; spaces
    // become plus signs.
    call: (api) => requestToken(api, 'ann@b', 'p&ss word', client),
    request: 'POST /token',
    headers: [accept, formType, user],
    body: 'grant_type=password&username=ann%40b&password=p%26ss+word&scope=&client_id=quokka&client_secret=s3+cret',
    answer: json({ access_token: 'tok-1', token_type: 'bearer' }),
    read: (token: string) => token,
    reads: 'tok-1',
    unusable: json({ access_token: 7n }),
    unusableOutcome: { rejects: 'TypeError: Expected "access_token" to be text, got int' },
  },
  {
    name: 'registerUser',
    call: (api) => registerUser(api, { username: 'ann', email: 'a@b.org', fullName: 'Ann Bee', password: 'pw', invitationCode: 'INV 1' }),
    request: 'POST /register',
    headers: [accept, formType, user],
    body: 'user_name=ann&email=a%40b.org&full_name=Ann+Bee&password=pw&invitation_code=INV+1&empty=&empty2=',
    answer: json({ message: 'ok' }, 201),
    // The call gives nothing back, yet the body is still parsed: markup sent as JSON rejects even
    // with status 201.
    read: (nothing: undefined) => nothing,
    reads: undefined,
    unusable: { status: 201, headers: { 'content-type': 'application/json' }, body: '<p>ok</p>' },
    unusableOutcome: { rejects: expect.stringMatching(/^SyntaxError/) },
  },
  {
    name: 'getCurrentUser',
    call: (api) => getCurrentUser(api, 'own-token'),
    request: 'GET /users/me',
    // The session's own token, not the signed-in user's.
    headers: [accept, ['Authorization', 'Bearer own-token']],
    body: '',
    answer: json({ user_id: '7', username: 'ann', full_name: 'Ann Bee', email: 'a@b.org' }),
    // The e-mail address is not part of the result, but an answer without it is refused all the
    // same.
    read: (me: object) => me,
    reads: { username: 'ann', fullName: 'Ann Bee' },
    unusable: json({ user_id: '7', username: 'ann', full_name: 'Ann Bee' }),
    unusableOutcome: { rejects: 'TypeError: Expected "email" to be text, got null' },
  },
  {
    name: 'getUserLegs',
    // Offset 100 with limit=100 asks for the second page. The limit and sort_by are not arguments
    // here; the endpoint adds them itself.
    call: (api) => getUserLegs(api, { sortDirection: 1, offset: 100, dateRangeStart: '2024-01-01', dateRangeEnd: '2024-12-31' }),
    request: 'GET /user/legs?sort_direction=1&sort_by=date&offset=100&limit=100&date_range_start=2024-01-01&date_range_end=2024-12-31',
    headers: [accept, user],
    body: '',
    answer: json([legAnswer]),
    read: legStarts,
    reads: [['Carlisle', 'Leeds', 113.25]],
    unusable: json({ legs: [] }),
    unusableOutcome: { rejects: 'Exception: Unexpected legs response: {legs: []}' },
  },
  {
    name: 'getUserLegPage',
    // Bounds that are null are left out of the query, not sent as empty parameters.
    call: (api) => getUserLegPage(api, { sortDirection: 1, offset: 0, dateRangeStart: null, dateRangeEnd: null }),
    request: 'GET /user/legs?sort_direction=1&sort_by=date&offset=0&limit=100',
    headers: [accept, user],
    body: '',
    answer: json([legAnswer]),
    // The members come back as the server sent them, next to the legs decoded from them. One bad
    // member rejects the whole page, and the error names its index and key.
    read: ({ legs, members }: LegPage) => [legStarts(legs), members],
    reads: [[['Carlisle', 'Leeds', 113.25]], [legAnswer]],
    unusable: json([{ ...legAnswer, leg_id: 'one' }]),
    unusableOutcome: { rejects: 'DecodeTypeError: Expected int for "[0].leg_id", got text' },
  },
  {
    name: 'searchTraction with terms',
    // Shows which terms reach the body: the null number and the blank livery are dropped, while
    // the operator keeps its leading space and 1985n goes as a bare integer. With mileageFirst
    // false the parameter is absent, not sent as false.
    call: (api) =>
      searchTraction(api, {
        limit: 50,
        offset: 50,
        hadOnly: true,
        mileageFirst: false,
        locoClass: '37',
        locoNumber: null,
        filters: { operator: ' DRS', built: 1985n, livery: '  ' },
      }),
    request: 'POST /locos/search/v2?limit=50&offset=50&had_only=true',
    headers: [accept, jsonType, user],
    body: '{"class":"37","operator":" DRS","built":1985}',
    answer: json([locoSummaryAnswer]),
    read: (locos: readonly LocoSummary[]) => locos.map((loco) => [loco.number, loco.mileage]),
    reads: [['37401', 412.5]],
    unusable: json([{ ...locoSummaryAnswer, number: 37401n }]),
    unusableOutcome: { rejects: 'DecodeTypeError: Expected text for "[0].number", got int' },
  },
  {
    name: 'searchTraction without terms',
    // An empty class and a null number leave no terms, so the POST goes without a body and
    // therefore without a Content-Type.
    call: (api) => searchTraction(api, { limit: 100, offset: 0, hadOnly: true, mileageFirst: true, locoClass: '', locoNumber: null, filters: null }),
    request: 'POST /locos/search/v2?limit=100&offset=0&had_only=true&mileage_first=true',
    headers: [accept, user],
    body: '',
    answer: json([]),
    read: (locos: readonly LocoSummary[]) => locos,
    reads: [],
    unusable: json(3n),
    unusableOutcome: { rejects: 'Exception: Unexpected traction response: 3' },
  },
  {
    name: 'getClassList',
    // The null for an unusable answer differs from an empty list: on null,
    // DataService.fetchClassList keeps the names it holds.
    call: (api) => getClassList(api),
    request: 'GET /loco/classlist',
    headers: [accept, user],
    body: '',
    answer: json(['37', 66n, 'HST']),
    // An integer in the list becomes text, 66n giving "66", whereas searchTraction refuses an
    // integer as a loco's number.
    read: (classes: readonly string[]) => classes,
    reads: ['37', '66', 'HST'],
    unusable: json({ classes: ['37'] }),
    unusableOutcome: { resolves: null },
  },
  {
    name: 'getHomepageStats',
    call: (api) => getHomepageStats(api),
    request: 'GET /stats/homepage',
    headers: [accept, user],
    body: '',
    answer: json(homepageStatsAnswer),
    read: (stats: HomepageStats) => [stats.mileage, stats.tripData.map((trip) => trip.name)],
    reads: [1234.5, ['Scotland 2024']],
    unusable: json([homepageStatsAnswer]),
    unusableOutcome: { rejects: 'DecodeTypeError: Expected object for "/stats/homepage", got list' },
  },
  {
    name: 'getLegsOnThisDay',
    // One minute before midnight on 9 January, local time. Taking the date in UTC would give 10
    // January in zones behind UTC, so this pins the local calendar day, with month and day padded
    // to two digits.
    call: (api) => getLegsOnThisDay(api, new Date(2026, 0, 9, 23, 59)),
    request: 'GET /legs/on-this-day?date=2026-01-09',
    headers: [accept, user],
    body: '',
    answer: json([legAnswer]),
    read: legStarts,
    reads: [['Carlisle', 'Leeds', 113.25]],
    unusable: json({ legs: [legAnswer] }),
    unusableOutcome: { resolves: [] },
  },
  {
    name: 'getTripDetails',
    call: (api) => getTripDetails(api),
    request: 'GET /trips/legs-and-stats',
    headers: [accept, user],
    body: '',
    answer: json([tripDetailAnswer]),
    read: (trips: readonly TripDetail[]) => trips.map((trip) => [trip.name, trip.legs.length]),
    reads: [['Scotland 2024', 2]],
    unusable: json('none'),
    unusableOutcome: { resolves: [] },
  },
  {
    name: 'getTripList',
    call: (api) => getTripList(api),
    request: 'GET /trips',
    headers: [accept, user],
    body: '',
    answer: json({ trips: 'none', trip_data: [7n, tripSummaryAnswer] }),
    // Since "trips" is text here, the list is taken from trip_data, and its 7n, which is no trip
    // object, is skipped, leaving trip 3. With neither list usable the call still resolves, and
    // DataService.fetchTrips logs the unexpected text and stores an empty list.
    read: (answer: TripListAnswer) => ('trips' in answer ? answer.trips.map((trip) => [trip.id, trip.name]) : answer),
    reads: [[3, 'Scotland 2024']],
    unusable: json({ trips: 'none' }),
    unusableOutcome: { resolves: { unexpected: '{trips: none}' } },
  },
  {
    name: 'getStations',
    call: (api) => getStations(api),
    request: 'GET /location',
    headers: [accept, user],
    body: '',
    answer: json([stationAnswer]),
    // Unlike getTripDetails, a body that is no list rejects, so DataService.fetchStations does not
    // overwrite its cache with an empty one.
    read: (stations: readonly Station[]) => stations.map((station) => station.name),
    reads: ['Carlisle'],
    unusable: json({ stations: [] }),
    unusableOutcome: { rejects: 'DecodeTypeError: Expected list for "/location", got object' },
  },
  {
    name: 'createTrip',
    // The accented letters must travel as plain UTF-8, not as escapes, since the recorded bytes
    // are read back as UTF-8 and compared as text.
    call: (api) => createTrip(api, 'Été à Zürich'),
    request: 'PUT /trips/new',
    headers: [accept, jsonType, user],
    body: '{"trip_name":"Été à Zürich"}',
    answer: { status: 201, body: '' },
    // An empty body without a content type counts as success, but text that is labelled JSON and
    // does not parse is a failure.
    read: (nothing: undefined) => nothing,
    reads: undefined,
    unusable: { status: 201, headers: { 'content-type': 'application/json' }, body: 'created' },
    unusableOutcome: { rejects: expect.stringMatching(/^SyntaxError/) },
  },
  {
    name: 'addManualLeg',
    // The distance is passed as 12 and must be written 12.0, a difference that comparing parsed
    // JSON would miss.
    call: (api) => addManualLeg(api, leg, 12),
    request: 'POST /add/manual',
    headers: [accept, jsonType, user],
    // Texts trimmed, the distance always with a fraction, integers without.
    body: `{"leg_trip":7,"leg_start":"Crewe","leg_end":"Stafford","leg_begin_time":"2025-12-16T15:07:00.000","leg_network":"GB-NR","leg_distance":12.0,"isKilometers":false,"leg_notes":"Sunny","leg_headcode":"1Z37","locos":${locosJson}}`,
    answer: json(legAnswer, 201),
    read: (nothing: undefined) => nothing,
    reads: undefined,
    unusable: { status: 201, headers: { 'content-type': 'application/json' }, body: '{"leg_id":' },
    unusableOutcome: { rejects: expect.stringMatching(/^SyntaxError/) },
  },
  {
    name: 'addLeg',
    // Year 987 has to be padded to 0987 to keep four digits. A null trip is sent as null, not left
    // out, and the route's " Stafford" keeps its space although the leg's own texts are trimmed.
    call: (api) => addLeg(api, { ...leg, tripId: null, beginTime: new Date(987, 0, 2, 0, 0) }, ['Crewe', ' Stafford']),
    request: 'POST /add',
    headers: [accept, jsonType, user],
    // No start, end or distance of its own; the route goes as the server resolved it.
    body: `{"leg_trip":null,"leg_begin_time":"0987-01-02T00:00:00.000","leg_route":["Crewe"," Stafford"],"leg_notes":"Sunny","leg_headcode":"1Z37","leg_network":"GB-NR","locos":${locosJson}}`,
    answer: json(legAnswer, 201),
    // An error status rejects with the status and the decoded body in the message.
    read: (nothing: undefined) => nothing,
    reads: undefined,
    unusable: json({ detail: [{ msg: 'leg_route too short' }] }, 422),
    unusableOutcome: { rejects: 'Exception: API error 422: {detail: [{msg: leg_route too short}]}' },
  },
  {
    name: 'routeDistance with a result',
    call: (api) => routeDistance(api, ['Carlisle', '', ' Appleby ', ' \t', 'Leeds']),
    request: 'POST /route/distance2',
    headers: [accept, jsonType, user],
    // Blank entries are left out; the rest go as they are, spaces and all.
    body: '{"route":["Carlisle"," Appleby ","Leeds"]}',
    answer: json(routeAnswer),
    // A distance that arrives as text is refused, not converted to a number.
    read: (outcome: RouteOutcome) => ('result' in outcome ? [outcome.result.calculatedRoute, outcome.result.costs, outcome.result.distance] : outcome),
    reads: [['Carlisle', 'Appleby', 'Leeds'], [30, 83.25], 113.25],
    unusable: json({ ...routeAnswer, distance: '113.25' }),
    unusableOutcome: { rejects: 'DecodeTypeError: Expected number for "distance", got text' },
  },
  {
    name: 'routeDistance with an error',
    // An empty route is still sent: the client does not check the number of stations and leaves
    // that to the server.
    call: (api) => routeDistance(api, []),
    request: 'POST /route/distance2',
    headers: [accept, jsonType, user],
    body: '{"route":[]}',
    answer: json(routeFailure),
    // An error reported by the server resolves, so callers tell the two outcomes apart by their
    // key. A rejection is left for answers that cannot be decoded, such as an empty error_obj.
    read: (outcome: RouteOutcome) => outcome,
    reads: { error: 'Give at least two stations' },
    unusable: json({ error: true, error_obj: [] }),
    unusableOutcome: { rejects: 'DecodeTypeError: Expected object for "error_obj[0]", got null' },
  },
];

describe.each(cases)('$name', ({ call, request, headers, body, answer, read, reads, unusable, unusableOutcome }) => {
  it('sends exactly its request and decodes the answer', async () => {
    server.respond = () => answer;
    const decoded = await call(api);
    // Comparing the whole log also proves that the call made exactly one request.
    expect(server.requests.map(wire)).toEqual([{ request, headers, body }]);
    // The rows annotate read with different parameter types. Declaring the parameter as never lets
    // them share one table, and this cast is the price of calling it.
    expect(read(decoded as never)).toEqual(reads);
  });

  it('fails, or falls back as it should, on an answer it cannot use', async () => {
    server.respond = () => unusable;
    // Both handlers go into one then, so success and failure end up as one comparable value.
    // String(error) puts the error's name before its message, which is why the expected texts
    // begin with names such as DecodeTypeError.
    const settled = await call(api).then(
      (resolves) => ({ resolves }),
      (error: unknown) => ({ rejects: String(error) }),
    );
    expect(settled).toEqual(unusableOutcome);
  });
});

describe('routeDistance', () => {
  it.each<[string, JsonValue]>([
    ['an answer that is no object', [routeAnswer]],
    ['an error without error objects', { error: true }],
    ['an error whose first error object is text', { error: 'yes', error_obj: ['bad route'] }],
  ])('fails on %s', async (_, value) => {
    server.respond = () => json(value);
    // Here the pattern is tested against the message alone, without the error's name, so it can
    // begin with "Expected". It fixes the kind of failure, not the place in the answer that the
    // decoder names.
    await expect(routeDistance(api, ['Carlisle', 'Leeds'])).rejects.toThrow(/^Expected/);
  });

  it('fails with the API error on an error status', async () => {
    // The body has no route members at all, so the expected message shows that the status is
    // judged before the answer is decoded as a route.
    server.respond = () => json({ detail: 'Not authenticated' }, 401);
    await expect(routeDistance(api, ['Carlisle'])).rejects.toThrow('API error 401: {detail: Not authenticated}');
  });
});
