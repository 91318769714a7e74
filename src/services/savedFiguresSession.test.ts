/*
 * Runs the resuming of a saved session with real services against a local recording server, with
 * credentials and saved entries held in memory. A test first lets savedSessionOf play an earlier
 * session, which fills those two memory stores and then replaces the services as a new start
 * would. After that, resume has to sign the user in from what is stored, and confirm settles
 * whether the server still accepts the token. The services are shared variables that tests and the
 * helper reassign, so the order of these steps matters.
 */
import { homepageStatsAnswer } from '../objects/testing/answers';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import { ConnectivityService } from './connectivityService';
import { DataService } from './dataService';
import { answer, heldAnswer } from './dataService.testHarness';
import { setDebugSink } from './debugLog';
import { encodeSaved, savedKey } from './savedFigures';
import { SavedFiguresSession } from './savedFiguresSession';
import { SavedFiguresStore } from './savedFiguresStore';
import { reviewJson } from './savedStatistics';
import { MemoryCredentialStore } from './testing/memoryCredentialStore';
import { MemoryKeptStore } from './testing/memoryKeptStore';
import { startRecordingServer, type Answer, type RecordingServer } from './testing/recordingServer';
import { reviewYear } from './yearReview';
import { YearReviewService } from './yearReviewService';

const ME = { user_id: '7', username: 'ada', full_name: 'Ada L', email: 'ada@example.org' };

let server: RecordingServer;
/**
 * The server is started once and calls this through a closure, so a test changes the reply by
 * assigning a new function; beforeEach puts the accepting one back.
 */
let me: () => Answer | Promise<Answer>;
let credentials: MemoryCredentialStore;
let kept: MemoryKeptStore;
let auth: AuthService;
let data: DataService;
let store: SavedFiguresStore;
let connectivity: ConnectivityService;
let session: SavedFiguresSession;
let restoreSink: () => void;

beforeAll(async () => {
  server = await startRecordingServer();
  server.respond = () => me();
});
afterAll(() => server.close());
beforeEach(() => {
  me = () => answer(ME);
  // The replacement drops debug output; afterEach calls the returned function, so the change does
  // not outlast the test.
  restoreSink = setDebugSink(() => undefined);
  credentials = new MemoryCredentialStore();
  kept = new MemoryKeptStore();
  const api = new ApiService(server.baseUrl);
  auth = new AuthService(api, credentials, { clientId: 'c', clientSecret: 's' });
  // Looks up auth when called, not when defined, so it follows the variable after savedSessionOf
  // has assigned a new service.
  const signedIn = () => auth.currentUser?.username ?? null;
  store = new SavedFiguresStore(kept, signedIn);
  data = new DataService(api, () => new Date(), { keeper: store, signedIn });
  connectivity = new ConnectivityService();
  session = new SavedFiguresSession(auth, data, store, connectivity, api, () => credentials.read('auth_token'));
});
afterEach(() => restoreSink());

/** What an earlier session of ada left on the device: her token, its owner and her dashboard. */
async function savedSessionOf(token: string) {
  credentials.entries.set('auth_token', token);
  // This sign-in is what gets the owner saved for the token; the helper writes no owner entry
  // itself. It has to happen while the session made in beforeEach is still tied to this auth.
  auth.setLoginData(token, 'Ada L', 'ada');
  store.keep('ada', 'stats', homepageStatsAnswer);
  // Waits for the pending writes, so that the new start finds the dashboard in the kept store.
  await store.flush();
  // A new start: the same device, nobody signed in yet.
  auth = new AuthService(new ApiService(server.baseUrl), credentials, { clientId: 'c', clientSecret: 's' });
  const signedIn = () => auth.currentUser?.username ?? null;
  data = new DataService(new ApiService(server.baseUrl), () => new Date(), { keeper: store, signedIn });
  store = new SavedFiguresStore(kept, signedIn);
  session = new SavedFiguresSession(auth, data, store, connectivity, new ApiService(server.baseUrl), () => credentials.read('auth_token'));
}

it('signs the saved user in at once with their figures, before the server has answered, and keeps the session it confirms', async () => {
  await savedSessionOf('tok');
  const held = heldAnswer();
  me = held.answer;
  // The server's reply is still held back here, so a resume that waited for it would never
  // resolve.
  await expect(session.resume()).resolves.toBe(true);
  expect([auth.currentUser?.username, data.homepageStats?.mileage, connectivity.savedAt]).toEqual(['ada', 1234.5, expect.any(Date)]);
  // Passes only once a request has reached the server, and confirm has not been called yet: resume
  // itself must have sent it.
  await held.arrived;
  held.release(answer(ME));
  await session.confirm();
  expect(auth.currentUser?.username).toBe('ada');
});

it.each([401, 403])('ends the resumed session when the server refuses its token (%i), and removes what was saved', async (status) => {
  await savedSessionOf('tok');
  me = () => answer({ detail: 'Not authenticated' }, status);
  await session.resume();
  await session.confirm();
  expect([auth.currentUser, data.homepageStats]).toEqual([null, null]);
  // Removal goes through the store's writes too, so they are awaited first. No keys left means
  // that the owner's entry is gone along with the figures.
  await store.flush();
  expect([...kept.entries.keys()]).toEqual([]);
});

it('keeps the resumed session when the server gives no answer, and counts the app offline', async () => {
  await savedSessionOf('tok');
  // Starting a server and closing it yields an address where nothing listens: the request fails
  // without any status, unlike the refusals above, and must not sign the user out.
  const closed = await startRecordingServer();
  await closed.close();
  const unreachable = new ApiService(closed.baseUrl);
  session = new SavedFiguresSession(auth, data, store, connectivity, unreachable, () => credentials.read('auth_token'));
  await session.resume();
  await session.confirm();
  expect([auth.currentUser?.username, connectivity.isOffline]).toEqual(['ada', true]);
});

// Each change takes away one thing resume needs, the rest staying as saved. It must run after
// savedSessionOf, which would otherwise write it back.
it.each<[string, () => void]>([
  ['the stored token is not the one the figures were saved for', () => credentials.entries.set('auth_token', 'another')],
  ['no token is stored', () => credentials.entries.clear()],
  ['no dashboard is saved', () => kept.entries.delete(savedKey('ada', 'stats'))],
])('opens nothing when %s', async (_case, change) => {
  await savedSessionOf('tok');
  change();
  await expect(session.resume()).resolves.toBe(false);
  expect([auth.currentUser, data.homepageStats]).toEqual([null, null]);
});

it("removes a user's saved figures and the owner at sign-out, and saves the owner of the next sign-in", async () => {
  await savedSessionOf('tok');
  await session.resume();
  auth.logout();
  await store.flush();
  expect(kept.entries.size).toBe(0);
  auth.setLoginData('tok-2', 'Bob B', 'bob');
  // The owner is asked for by token, so the saved name is tied to the sign-in it came from.
  await expect(store.readOwner('tok-2')).resolves.toEqual({ username: 'bob', fullName: 'Bob B' });
});

it("starts the statistics from the resumed user's saved reviews", async () => {
  await savedSessionOf('tok');
  const review = reviewYear(2024, [{ beginText: '2024-05-01T09:00:00', start: 'A', end: 'B', network: 'NR', mileage: 12.5, locos: [] }], {
    kind: 'notSeenBefore',
    seenBefore: new Set(),
  });
  // Written straight into the kept store, in the form the encoder gives, as if an earlier session
  // had saved it.
  await kept.write(savedKey('ada', 'reviews'), encodeSaved('ada', 'reviews', [reviewJson(review)], new Date()) as string);
  const statistics = new YearReviewService(new ApiService(server.baseUrl), () => auth.currentUser?.username ?? null);
  session = new SavedFiguresSession(auth, data, store, connectivity, new ApiService(server.baseUrl), () => credentials.read('auth_token'), [statistics]);
  await session.resume();
  // The review has gone through JSON and back and must still equal the computed one; the flag
  // tells that it came from storage.
  expect([statistics.reviewOf(2024), statistics.reviewIsSaved(2024)]).toEqual([review, true]);
});
