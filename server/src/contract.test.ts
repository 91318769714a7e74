/*
 * Drives the app's ApiService, AuthService and DataService against one test server and checks the
 * values that come out of the decoders. The tests share the server, the session and the
 * DataService, and they depend on their order: the first one ends signed in as the demo user, and
 * the fetches and writes further down send that user's token. Debug output from the client is
 * gathered in one list, so a decoder that merely logs a failure still fails the test.
 */
import { isJsonObject, type JsonObject } from '../../src/objects/json';
import { Leg } from '../../src/objects/leg';
import { RouteError } from '../../src/objects/routeError';
import { RouteResult } from '../../src/objects/routeResult';
import { TripSummary } from '../../src/objects/tripSummary';
import { ApiService } from '../../src/services/apiService';
import { AuthService } from '../../src/services/authService';
import { DataService } from '../../src/services/dataService';
import { setDebugSink } from '../../src/services/debugLog';
import { MemoryCredentialStore } from '../../src/services/testing/memoryCredentialStore';
import { DEMO, INVITE_CODE, startTestServer, type TestServer } from './testing/testServer';

// The app's own client, services and decoders against this server over HTTP:
// every answer must decode without a single failure line.
let server: TestServer;
let api: ApiService;
let auth: AuthService;
let data: DataService;
/**
 * Nothing empties this list, so a line written during one test also fails the check after each
 * later test; the first failure is the one to look at.
 */
const debugLines: string[] = [];
let restoreSink: () => void;

beforeAll(async () => {
  server = await startTestServer({ oauthClientId: 'quokka', oauthClientSecret: 'quokka' });
  api = new ApiService(`${server.url}/api/v1`);
  auth = new AuthService(api, new MemoryCredentialStore(), { clientId: 'quokka', clientSecret: 'quokka' });
  // The provider looks up the current user when it is called, so it follows sign-ins and logouts
  // without being set again; signed out, it gives undefined.
  api.tokenProvider = () => auth.currentUser?.accessToken;
  data = new DataService(api);
  restoreSink = setDebugSink((line) => void debugLines.push(line));
});
afterAll(async () => {
  restoreSink();
  await server.close();
});
afterEach(() => {
  expect(debugLines).toEqual([]);
});

/**
 * Stops an answer that is no JSON object before it reaches a fromJson decoder, and narrows the
 * type for it.
 */
const asObject = (value: unknown): JsonObject => {
  if (!isJsonObject(value)) throw new TypeError('expected a JSON object');
  return value;
};

describe('sign-in and registration through AuthService', () => {
  it('registers, signs in and reads the current user', async () => {
    // The password holds a space, so it has to come through both the registration and the sign-in
    // body unchanged for the login below to work.
    await auth.register('contract@example.org', 'Contract Tester', INVITE_CODE, 'pw contract', 'contract.tester');
    await auth.login('contract.tester', 'pw contract');
    expect(auth.currentUser).toMatchObject({ username: 'contract.tester', fullName: 'Contract Tester' });
    // Signed in, the app's token source would override the new token on /users/me.
    auth.logout();
    // This session stays open on purpose: the tests below read the demo user's log, fleet and
    // trips with it.
    await auth.login(DEMO.username, DEMO.password);
    expect(auth.currentUser).toMatchObject({ username: 'demo', fullName: 'Demo Traveller' });
  });

  it("reports a wrong password in the app's failure form", async () => {
    // toThrow looks for this text inside the message; the braces without quotes are how the client
    // prints the JSON body.
    await expect(auth.login(DEMO.username, 'wrong')).rejects.toThrow('API error 401: {detail: Incorrect username or password}');
  });
});

describe('DataService fetches decode every answer', () => {
  it('pages the logbook', async () => {
    await data.fetchLegs();
    expect(data.legs).toHaveLength(100);
    expect(data.legsHasMore).toBe(true);
    // The appended page is checked through the debug list alone, since the next call does not ask
    // to append and the length is read after that.
    await data.fetchLegs({ append: true, offset: 100 });
    await data.fetchLegs({ sortDirection: 1, dateRangeStart: '2000-01-01', dateRangeEnd: '2999-12-31' });
    expect(data.legs.length).toBeGreaterThan(0);
  });

  it('searches the fleet, with and without filters', async () => {
    await data.fetchHadTraction();
    expect(data.traction.length).toBeGreaterThan(0);
    expect(data.traction[0].mileage).toBeGreaterThan(0);
    await data.fetchTraction({
      append: false,
      hadOnly: false,
      offset: 0,
      locoClass: '86',
      filters: { operator: 'Locomotive', type: 'Electric' },
      mileageFirst: false,
    });
    expect(data.traction.map((loco) => loco.number)).toEqual(['86259', '86401']);
    expect(await data.fetchClassList()).toEqual(['20', '37', '47', '66', '86', '87']);
  });

  it('fills the dashboard, the trips and the stations', async () => {
    await data.fetchHomepageStats();
    expect(data.homepageStats?.userData?.fullName).toBe('Demo Traveller');
    expect(data.homepageStats?.leaderboardData.length).toBeGreaterThanOrEqual(3);
    expect(data.getMileageForCurrentYear()).toBeGreaterThan(0);
    await data.fetchOnThisDay();
    // No date is passed, so the demo log must hold a matching leg for whatever day the test runs
    // on.
    expect(data.onThisDayLegs.length).toBeGreaterThan(0);
    await data.fetchTripDetails();
    expect(data.tripDetails.length).toBeGreaterThanOrEqual(10);
    await data.fetchTrips();
    expect(data.tripList.length).toBe(data.tripDetails.length);
    expect((await data.fetchStations()).length).toBe(11);
  });
});

describe('writes and computed answers, as the app sends them', () => {
  it('calculates a route into a RouteResult and a failure into a RouteError', async () => {
    const result = RouteResult.fromJson(asObject(await api.post('/route/distance2', { route: ['London Euston', 'Crewe'] })));
    expect(result.distance).toBe(158.1);
    // An empty route is no HTTP error for the client: post() resolves, and the body itself carries
    // error: true with a list in error_obj.
    const failure = asObject(await api.post('/route/distance2', { route: [] }));
    expect(failure.error).toBe(true);
    expect(RouteError.fromJson(asObject((failure.error_obj as JsonObject[])[0])).msg).toMatch(/two stations/);
  });

  it('creates a trip and files both kinds of leg under it', async () => {
    await api.put('/trips/new', { trip_name: 'Contract trip' });
    await data.fetchTrips();
    const trip = data.tripList.find((candidate) => candidate.name === 'Contract trip')!;
    // Plain JSON.stringify throws on a bigint, so these two values also exercise the client's own
    // encoding of whole numbers.
    const locos = [{ loco_type: 'Electric', loco_number: '87002', alloc_pos: 0n, alloc_powering: 1n }];
    const routed = Leg.fromJson(
      asObject(
        await api.post('/add', {
          leg_trip: BigInt(trip.id),
          leg_begin_time: '2025-12-16T15:07:00.000',
          leg_route: ['London Euston', 'Milton Keynes Central', 'Rugby', 'Stafford', 'Crewe'],
          leg_notes: '',
          leg_headcode: '1A01',
          leg_network: 'National Rail',
          locos,
        }),
      ),
    );
    // The same 158.1 miles as the direct London Euston to Crewe request above: naming stations in
    // between leaves the distance unchanged.
    expect(routed.mileage).toBe(158.1);
    const manual = Leg.fromJson(
      asObject(
        await api.post('/add/manual', {
          leg_trip: BigInt(trip.id),
          leg_start: 'Crewe',
          leg_end: 'Chester',
          leg_begin_time: '2025-12-16T18:00:00.000',
          leg_network: 'National Rail',
          leg_distance: 12,
          isKilometers: false,
          leg_notes: '',
          leg_headcode: '',
          locos: [],
        }),
      ),
    );
    expect(manual.mileage).toBe(12);
    await data.fetchTrips();
    // The leg trigger adds 1,581,000 and 120,000 ten-thousandths of a mile to the trip, and the
    // sum of 1,701,000 is 170.1.
    expect(data.tripList.find((candidate) => candidate.id === trip.id)).toEqual(
      TripSummary.fromJson({ trip_id: BigInt(trip.id), trip_name: 'Contract trip', trip_mileage: 170.1 }),
    );
  });
});
