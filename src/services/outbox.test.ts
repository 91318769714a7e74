// The outbox against the stand-in server over real HTTP, through a proxy the tests cut.
import { startTestServer, type TestServer } from '../../server/src/testing/testServer';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import { DataService } from './dataService';
import { setDebugSink } from './debugLog';
import type { LegFields } from './endpoints';
import { MAX_WAITING, Outbox, outboxPrefix, type Exclusive, type OutboxOptions } from './outbox';
import { startCuttingProxy, type CuttingProxy } from './testing/cuttingProxy';
import { MemoryCredentialStore } from './testing/memoryCredentialStore';
import { MemoryKeptStore } from './testing/memoryKeptStore';

/**
 * Most tests sign in the first user. The second one serves where another account must not see or
 * send the first one's items, and for the full outbox.
 */
const USERS = ['outbox.one', 'outbox.two'];
const CLIENT = { clientId: 'quokka', clientSecret: 'quokka' };

let server: TestServer;
let proxy: CuttingProxy;
/**
 * Filled once before the tests and reused by signIn, so no test has to log in through the proxy.
 */
const tokens = new Map<string, string>();
let store: MemoryKeptStore;
let auth: AuthService;
let api: ApiService;
let outboxes: Outbox[] = [];
let debugLines: string[];
let restoreDebug: () => void;

beforeAll(async () => {
  server = await startTestServer();
  // Only the app's ApiService goes through the proxy. The tests' own requests go to the server
  // directly, so they still get answers while the proxy refuses or holds.
  proxy = await startCuttingProxy(server.url);
  for (const user of USERS) {
    server.addInvitationCode(`CODE-${user}`);
    await server.register(user, 'secret-password', `CODE-${user}`);
    tokens.set(user, await server.login(user, 'secret-password'));
  }
  // Each sign-up hashes a password on purpose slowly; a busy machine needs more than the default.
}, 60_000);
afterAll(async () => {
  await proxy.close();
  await server.close();
});

// Server and proxy live through all the tests, so legs and trips from earlier tests are still
// there. The store, the session and the outboxes start new each time.
beforeEach(() => {
  proxy.mode = 'forward';
  store = new MemoryKeptStore();
  api = new ApiService(`${proxy.url}/api/v1`);
  auth = new AuthService(api, new MemoryCredentialStore(), CLIENT);
  // Reads the current user on each call instead of keeping a token, so a change of user during a
  // test changes the token that is handed out.
  api.tokenProvider = () => auth.currentUser?.accessToken ?? null;
  outboxes = [];
  debugLines = [];
  restoreDebug = setDebugSink((line) => void debugLines.push(line));
});
afterEach(async () => {
  // If a run is still under way, this resolves after one more run behind it, so no request spills
  // into the next test. It comes before restoreDebug so that its log lines still reach this test's
  // sink.
  for (const outbox of outboxes) await outbox.sendWaiting();
  restoreDebug();
});

// One send at a time among the outboxes of a test, as browser tabs take turns.
let turn: Promise<unknown> = Promise.resolve();
const exclusive: Exclusive = (work) => {
  // Work starts when the previous run has settled. Its failure is swallowed only in the chain kept
  // in `turn`; the caller still gets it through the returned promise.
  const run = turn.then(work);
  turn = run.catch(() => undefined);
  return run;
};

/** An outbox over the shared store, as the app makes one at start (one per tab). */
function openOutbox(options: OutboxOptions = {}): Outbox {
  const outbox = new Outbox(store, api, auth, new DataService(api), { exclusive, ...options });
  outboxes.push(outbox);
  return outbox;
}

async function signIn(user: string, outbox?: Outbox): Promise<void> {
  // The outbox listens to the auth service and begins to load on this call. Once loaded it also
  // starts a run of its own, so a test that needs items to stay waiting cuts the proxy before
  // keeping them.
  auth.setLoginData(tokens.get(user)!, `${user} Traveller`, user);
  await outbox?.whenLoaded();
}

let minute = 0;
/** A leg of its own begin time, so that no two tests' legs look alike. */
function legFields(overrides: Partial<LegFields> = {}): LegFields {
  // The first leg begins at 09:01 and the 59th at 09:59; the 60th is back at 09:00. Tests that
  // count legs on the server therefore go by the notes.
  minute += 1;
  return {
    tripId: null,
    beginTime: new Date(2025, 4, 17, 9, minute % 60),
    from: ' Crewe ',
    to: 'Chester',
    network: 'National Rail',
    notes: 'Window seat',
    headcode: '1D83',
    locos: [],
    ...overrides,
  };
}

interface ServerLeg {
  leg_id: number;
  leg_trip: number | null;
  leg_start: string;
  leg_end: string;
  leg_route: string;
  leg_mileage: number;
  leg_notes: string;
}

/**
 * Asks for 100 legs at most, oldest first. The answer is cast to ServerLeg without a check of its
 * shape.
 */
async function serverLegs(user = USERS[0]): Promise<ServerLeg[]> {
  const answer = await server.request('GET', '/user/legs?sort_direction=1&offset=0&limit=100', { token: tokens.get(user) });
  return answer.body as ServerLeg[];
}

async function serverTrips(user = USERS[0]): Promise<{ trip_id: number; trip_name: string }[]> {
  return (await server.request('GET', '/trips', { token: tokens.get(user) })).body;
}

const notesOf = (legs: ServerLeg[]) => legs.map((leg) => leg.leg_notes);

describe('sending', () => {
  it('sends oldest first, a new trip before the legs that go in it, and a route calculated from its stations', async () => {
    const outbox = openOutbox();
    await signIn(USERS[0], outbox);
    proxy.mode = 'refuse';
    // Earlier legs of this user may be on the server. Slicing from this count leaves the new ones,
    // because their later begin times sort after the old.
    const before = (await serverLegs()).length;
    const tripName = `Scotland ${Date.now()}`;
    // The returned id is negative and known only on the device. The leg kept next carries it until
    // the trip is sent, when the server's id replaces it.
    const localTrip = await outbox.keepTrip(tripName);
    await outbox.keepManualLeg(legFields({ tripId: localTrip, notes: 'first' }), 21.1);
    // A null route means that nothing was sent yet: the run first has the route calculated from
    // the stations and stores it, then adds the leg. The blank station must not get in the way,
    // and the empty ends are expected as Crewe and Holyhead.
    await outbox.keepRouteLeg(legFields({ notes: 'second', from: '', to: '' }), null, ['Crewe', ' ', 'Holyhead'], null);
    await outbox.keepManualLeg(legFields({ notes: 'third' }), 12);
    await outbox.sendWaiting();
    expect(outbox.items).toHaveLength(4); // no answer: everything waits

    proxy.mode = 'forward';
    await outbox.sendWaiting();

    expect(outbox.items).toEqual([]);
    // A sent item must leave the store as well as the list in memory, or the next start would load
    // it again.
    expect([...store.entries.keys()]).toEqual([]);
    const legs = (await serverLegs()).slice(before);
    expect(notesOf(legs)).toEqual(['first', 'second', 'third']);
    const trip = (await serverTrips()).find((candidate) => candidate.trip_name === tripName)!;
    expect(legs[0]).toMatchObject({ leg_trip: trip.trip_id, leg_start: 'Crewe', leg_end: 'Chester', leg_mileage: 21.1 });
    expect(legs[1]).toMatchObject({ leg_trip: null, leg_start: 'Crewe', leg_end: 'Holyhead', leg_mileage: 105.5 });
    expect(legs[1].leg_route).toContain('Chester');
  });

  // The last column is how many copies of the leg the server must hold at the end: one, whether or
  // not the first attempt reached it.
  it.each([
    ['the server took it and the answer was lost', 'dropAnswer', 1],
    ['the connection was refused', 'refuse', 1],
  ] as const)('sends a leg that may have reached the server exactly once (%s)', async (_, cut, expected) => {
    const outbox = openOutbox();
    await signIn(USERS[0], outbox);
    const notes = `maybe ${cut} ${Date.now()}`;
    await outbox.keepManualLeg(legFields({ notes }), 33.3);
    proxy.mode = cut;
    await outbox.sendWaiting();
    expect(outbox.items).toHaveLength(1);
    expect(outbox.items[0].attempted).toBe(true);

    proxy.mode = 'forward';
    // Emptied in place so that only the requests of the second run are counted below.
    proxy.forwarded.length = 0;
    await outbox.sendWaiting();

    expect(outbox.items).toEqual([]);
    expect(notesOf(await serverLegs()).filter((text) => text === notes)).toHaveLength(expected);
    // After a lost answer the leg is already on the server, so the second run finds it by its day
    // and posts nothing. After a refused connection the search finds nothing and the leg is posted
    // once.
    expect(proxy.forwarded.filter((line) => line.startsWith('POST /api/v1/add')).length).toBe(cut === 'dropAnswer' ? 0 : 1);
  });

  it('a trip whose creation may have reached the server is not made twice', async () => {
    const outbox = openOutbox();
    await signIn(USERS[0], outbox);
    const tripName = `Lost answer ${Date.now()}`;
    const localTrip = await outbox.keepTrip(tripName);
    await outbox.keepManualLeg(legFields({ tripId: localTrip, notes: 'in the lost trip' }), 5);
    proxy.mode = 'dropAnswer';
    await outbox.sendWaiting();
    proxy.mode = 'forward';
    // Before asking for a new trip, a run stores the ids of the trips that already have its name.
    // This run can therefore recognise the trip made by the unanswered request and take over its
    // id.
    await outbox.sendWaiting();

    const trips = (await serverTrips()).filter((trip) => trip.trip_name === tripName);
    expect(trips).toHaveLength(1);
    const leg = (await serverLegs()).find((candidate) => candidate.leg_notes === 'in the lost trip')!;
    expect(leg.leg_trip).toBe(trips[0].trip_id);
  });

  it('sends each leg once when two tabs of the same user send at the same time', async () => {
    const first = openOutbox();
    await signIn(USERS[0], first);
    proxy.mode = 'refuse';
    const notes = [`tab a ${Date.now()}`, `tab b ${Date.now()}`];
    // Kept with `attempted` false, a leg is posted without first being looked for on the server,
    // so nothing but the turns and the reread of the store prevents a second copy.
    for (const text of notes) await first.keepManualLeg(legFields({ notes: text }), 3, false);
    // Another tab opened now reads them from the store.
    const second = openOutbox();
    await second.whenLoaded();
    expect(second.items).toHaveLength(2);

    proxy.mode = 'forward';
    // Whichever outbox comes second rereads each item from the store before sending it, finds the
    // key gone and drops its own copy. That is why both lists end up empty.
    await Promise.all([first.sendWaiting(), second.sendWaiting()]);

    const logged = notesOf(await serverLegs());
    expect(notes.map((text) => logged.filter((found) => found === text).length)).toEqual([1, 1]);
    expect([first.items, second.items]).toEqual([[], []]);
  });

  it('takes a request left unanswered for its time-out as one without an answer, and sends it once later', async () => {
    // Two seconds instead of the default thirty keep the wait for the held request short.
    const outbox = openOutbox({ answerTimeoutMs: 2_000 });
    await signIn(USERS[0], outbox);
    const notes = `held ${Date.now()}`;
    await outbox.keepManualLeg(legFields({ notes }), 8, false);
    proxy.mode = 'hold';
    await outbox.sendWaiting();
    // The leg was kept as not attempted. The run marks it before the request leaves, so the
    // time-out finds it already marked and the next run searches the server first.
    expect(outbox.items).toEqual([expect.objectContaining({ attempted: true, refusal: null })]);

    proxy.mode = 'forward';
    await outbox.sendWaiting();
    expect(outbox.items).toEqual([]);
    expect(notesOf(await serverLegs()).filter((text) => text === notes)).toHaveLength(1);
  });

  it('stops a refused item with the server reason, moves on, and does not send it again by itself', async () => {
    const outbox = openOutbox();
    await signIn(USERS[0], outbox);
    await outbox.keepManualLeg(legFields({ notes: 'refused', locos: [{ type: 'Diesel', number: '99999', position: 0, powering: true }] }), 1);
    // This leg is refused while its route is being calculated, so no request to add it is made.
    await outbox.keepRouteLeg(legFields({ notes: 'unknown station' }), null, ['Crewe', 'Atlantis'], null);
    await outbox.keepManualLeg(legFields({ notes: 'after the refused' }), 2);
    await outbox.sendWaiting();

    // The pattern can be anchored at the start because refusalReason takes the detail out of the
    // error: "API error 400: {detail: X}" becomes "X".
    expect(outbox.items.map((item) => item.refusal)).toEqual([expect.stringMatching(/^Unknown locomotive: Diesel 99999/), expect.stringContaining('Atlantis')]);
    expect(notesOf(await serverLegs())).toContain('after the refused');
    proxy.forwarded.length = 0;
    // An item with a refusal is passed over when the run picks its next one, so no request goes
    // out at all.
    await outbox.sendWaiting();
    expect(proxy.forwarded).toEqual([]);

    await outbox.discard(outbox.items[0].key);
    expect(outbox.items).toHaveLength(1);
    expect(store.entries.size).toBe(1);
    // "Retry" offers it once more, and the server refuses it once more.
    await outbox.retry(outbox.items[0].key);
    // The item still has no route, so the retry begins with the calculation again and ends there
    // with a new refusal.
    expect(proxy.forwarded).toEqual(['POST /api/v1/route/distance2']);
    expect(outbox.items[0].refusal).toContain('Atlantis');
  });
});

describe('keeping', () => {
  it('keeps every field of an item across a new start, and leaves a damaged item aside', async () => {
    const first = openOutbox();
    await signIn(USERS[0], first);
    proxy.mode = 'refuse';
    const leg = legFields({ headcode: '1Z99', locos: [{ type: 'Diesel', number: '37401', position: -1, powering: false }] });
    await first.keepManualLeg(leg, 7.25);
    await first.keepRouteLeg(legFields(), ['Crewe', 'Chester'], ['Crewe', 'Chester'], 21.1);
    await first.sendWaiting();
    // Both entries carry the user's prefix, so loading comes across them: one is JSON that breaks
    // off, the other is whole but of version 99. The first outbox has already loaded and does not
    // read them.
    store.entries.set(`${outboxPrefix(USERS[0])}000000000000000-000000`, '{"version":1,"content":');
    store.entries.set(`${outboxPrefix(USERS[0])}000000000000001-000000`, '{"version":99,"content":{}}');

    const second = openOutbox();
    await second.whenLoaded();

    // The comparison covers the begin time as a Date, the negative position and `powering: false`,
    // so each must survive being written as text and read back.
    expect(second.items.map(({ content }) => content)).toEqual(first.items.map(({ content }) => content));
    expect(second.items[0]).toMatchObject({ attempted: true, refusal: null, content: { kind: 'manualLeg', leg, miles: 7.25 } });
    expect(store.entries.size).toBe(4); // the unreadable ones stay for a version that reads them
    expect(debugLines.filter((line) => line.startsWith('Outbox: an unreadable item is left aside'))).toHaveLength(2);
  });

  it('belongs to its user: never shown to or sent for another, sent when its user is back', async () => {
    const outbox = openOutbox();
    await signIn(USERS[0], outbox);
    proxy.mode = 'refuse';
    const notes = `kept for one ${Date.now()}`;
    await outbox.keepManualLeg(legFields({ notes }), 4);
    await outbox.sendWaiting();
    auth.logout();
    // Logging out empties only the list in memory. The stored item stays under its user's prefix,
    // which the second user's load does not read.
    expect(outbox.items).toEqual([]);

    proxy.mode = 'forward';
    await signIn(USERS[1], outbox);
    await outbox.sendWaiting();
    expect(outbox.items).toEqual([]);
    expect(notesOf(await serverLegs(USERS[1]))).not.toContain(notes);
    expect(notesOf(await serverLegs(USERS[0]))).not.toContain(notes);

    auth.logout();
    await signIn(USERS[0], outbox);
    await outbox.sendWaiting();
    expect(outbox.items).toEqual([]);
    expect(notesOf(await serverLegs(USERS[0])).filter((text) => text === notes)).toHaveLength(1);
  });

  it(`keeps at most ${MAX_WAITING} entries and says so rather than dropping one`, async () => {
    const outbox = openOutbox();
    await signIn(USERS[1], outbox);
    proxy.mode = 'refuse';
    for (let i = 0; i < MAX_WAITING; i += 1) await outbox.keepManualLeg(legFields({ notes: `full ${i}` }), 1, false);
    // The limit is checked before anything is written, so the refused entry leaves neither a
    // stored item nor a gap in the list.
    await expect(outbox.keepManualLeg(legFields(), 1)).rejects.toThrow(`${MAX_WAITING} entries are already waiting to be sent`);
    expect(outbox.items).toHaveLength(MAX_WAITING);
    await outbox.discardAll();
    expect(store.entries.size).toBe(0);
  });

  it('stops sending when another user signs in while it sends', async () => {
    const outbox = openOutbox();
    await signIn(USERS[0], outbox);
    proxy.mode = 'refuse';
    const notes = [`a ${Date.now()}`, `b ${Date.now()}`];
    for (const text of notes) await outbox.keepManualLeg(legFields({ notes: text }), 1);
    await outbox.sendWaiting();
    proxy.mode = 'forward';
    // The first answer comes back to a session of another user.
    const sending = outbox.sendWaiting();
    auth.setLoginData(tokens.get(USERS[1])!, 'Two', USERS[1]);
    await sending;

    expect(notesOf(await serverLegs(USERS[1]))).not.toContain(notes[0]);
    // The store is asked directly because `outbox.items` now belongs to the second user. The first
    // user's entries must still be there for their next session.
    expect(await store.keys(outboxPrefix(USERS[0]))).not.toHaveLength(0);
  });
});
