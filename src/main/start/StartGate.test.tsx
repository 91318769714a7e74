/*
 * Runs StartGate around RootStack in a rendered router, with the services talking to a recording
 * HTTP server and keeping their data in memory stores. The services are registered once and
 * shared, so the hooks empty the stores and sign the user out between tests. A test first sets
 * what the device has stored and what the server will answer, then renders, because the gate
 * decides its first screen as it mounts. The checks then follow the screen, the path, the stored
 * token and the requests made.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { homepageStatsAnswer } from '../../objects/testing/answers';
import { ApiService } from '../../services/apiService';
import { AuthService } from '../../services/authService';
import { ConnectivityService } from '../../services/connectivityService';
import { DataService } from '../../services/dataService';
import { encodeSaved, savedKey } from '../../services/savedFigures';
import { SavedFiguresSession } from '../../services/savedFiguresSession';
import { SavedFiguresStore } from '../../services/savedFiguresStore';
import { deferred } from '../../services/testing/deferred';
import { MemoryCredentialStore } from '../../services/testing/memoryCredentialStore';
import { MemoryKeptStore } from '../../services/testing/memoryKeptStore';
import { jsonAnswer, startRecordingServer, type Answer, type RecordingServer } from '../../services/testing/recordingServer';
import { locator } from '../locator';
import { RootStack } from '../RootStack';
import { StartGate } from './StartGate';

const ME = { user_id: '7', username: 'ada', full_name: 'Ada L', email: 'ada@example.org' };
/**
 * With metrics given up front, SafeAreaProvider draws its children in the first render instead of
 * waiting for a native measurement; the checks made right after start() depend on that.
 */
const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function App() {
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider>
        <StartGate>
          <RootStack />
        </StartGate>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
/**
 * The group name in brackets is not part of the URL: '(shell)/calculator/index' answers at
 * /calculator, and '(shell)/index' at /.
 */
const routes = {
  _layout: App,
  login: () => <Text>sign-in screen</Text>,
  '(shell)/index': () => <Text>dashboard</Text>,
  '(shell)/calculator/index': () => <Text>calculator</Text>,
};

let server: RecordingServer;
let store: MemoryCredentialStore;
let authService: AuthService;
let kept: MemoryKeptStore;
/**
 * Answers any request, whatever its path. The server looks it up anew per request, so a test may
 * replace it halfway, and a promise keeps requests waiting until the test resolves it.
 */
let me: () => Answer | Promise<Answer>;

beforeAll(async () => {
  server = await startRecordingServer();
  server.respond = () => me();
  store = new MemoryCredentialStore();
  locator.register(AuthService, () => new AuthService(new ApiService(server.baseUrl), store, { clientId: 'c', clientSecret: 's' }));
  locator.register(DataService, () => new DataService(new ApiService(server.baseUrl)));
  authService = locator.get(AuthService);
  kept = new MemoryKeptStore();
  const saved = new SavedFiguresStore(kept, () => authService.currentUser?.username ?? null);
  locator.register(SavedFiguresStore, () => saved);
  // The token is read straight from the store, because the gate restores a session only while
  // AuthService has no current user to ask.
  locator.register(
    SavedFiguresSession,
    () =>
      new SavedFiguresSession(authService, locator.get(DataService), saved, new ConnectivityService(), new ApiService(server.baseUrl), () =>
        store.read('auth_token'),
      ),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  store.entries.clear();
  kept.entries.clear();
  me = () => jsonAnswer(ME);
});
// AuthService outlives the test. A user left signed in would make the next gate start as 'ready',
// skipping the restore that the test is about.
afterEach(() => {
  if (authService.currentUser) authService.logout();
});

const start = (initialUrl: string) => renderRouter(routes, { initialUrl });

// No waiting here: without a stored token the gate's first phase is already 'ready', so the router
// is there after the first render and the server is never asked.
it('shows the sign-in screen at once when no session is stored', () => {
  const router = start('/calculator');
  expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/login');
  expect(server.requests).toHaveLength(0);
});

it('restores a stored session behind a neutral screen and stays where the app was reloaded', async () => {
  store.entries.set('auth_token', 'tok');
  const held = deferred<Answer>();
  me = () => held.promise;
  const router = start('/calculator');
  expect(screen.getByTestId('start-progress')).toBeOnTheScreen();
  expect(screen.queryByText('sign-in screen')).not.toBeOnTheScreen();

  // The request has to be under way before it is answered, which shows that the progress screen
  // stood there while the token was being checked.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await act(async () => held.resolve(jsonAnswer(ME)));
  await waitFor(() => expect(screen.getByText('calculator')).toBeOnTheScreen());
  expect(router.getPathname()).toBe('/calculator');
});

// Dashboard requests hang on the same held promise as the token check, so 1234.5 can only come
// from the figures saved on the device. The 401 then reaches a shell that is already open: the
// user is sent to /login and both saved entries, the owner and the stats, are gone.
it("opens at once with the figures saved for the stored token's user, and leaves when the server then refuses the token", async () => {
  // What an earlier session of ada left on this device: her token, its owner and her dashboard.
  store.entries.set('auth_token', 'tok');
  await locator.get(SavedFiguresStore).writeOwner({ username: 'ada', fullName: 'Ada L' }, 'tok');
  kept.entries.set(savedKey('ada', 'stats'), encodeSaved('ada', 'stats', homepageStatsAnswer, new Date()) as string);
  const held = deferred<Answer>();
  me = () => held.promise;
  const router = start('/calculator');
  await waitFor(() => expect(screen.getByText('calculator')).toBeOnTheScreen());
  expect(locator.get(DataService).homepageStats?.mileage).toBe(1234.5);

  await act(async () => held.resolve(jsonAnswer({ detail: 'Not authenticated' }, 401)));
  await waitFor(() => expect(screen.getByText('sign-in screen')).toBeOnTheScreen());
  expect([router.getPathname(), kept.entries.size]).toEqual(['/login', 0]);
});

it('goes to the sign-in screen when the server refuses the stored token', async () => {
  store.entries.set('auth_token', 'expired');
  // A 401 is a verdict on the token, so it is deleted from the store; the 500 and 502 further down
  // say nothing about it and leave it there.
  me = () => jsonAnswer({ detail: 'Not authenticated' }, 401);
  const router = start('/calculator');
  await waitFor(() => expect(screen.getByText('sign-in screen')).toBeOnTheScreen());
  expect([router.getPathname(), store.entries.has('auth_token')]).toEqual(['/login', false]);
});

it('says the server cannot be reached, keeps the session and tries again without a password', async () => {
  store.entries.set('auth_token', 'tok');
  me = () => jsonAnswer({ detail: 'Internal Server Error' }, 500);
  const router = start('/calculator');
  await waitFor(() => expect(screen.getByText("Can't reach the server")).toBeOnTheScreen());
  expect(store.entries.get('auth_token')).toBe('tok');

  // The answer changes before the press, since the retry puts the gate back to 'restoring' and
  // that sends the request again. The token still in the store is what makes a password
  // unnecessary.
  me = () => jsonAnswer(ME);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByText('calculator')).toBeOnTheScreen());
  expect(router.getPathname()).toBe('/calculator');
});

it('offers the sign-in form instead while the server cannot be reached', async () => {
  store.entries.set('auth_token', 'tok');
  me = () => jsonAnswer({ detail: 'Bad Gateway' }, 502);
  const router = start('/');
  await waitFor(() => expect(screen.getByText("Can't reach the server")).toBeOnTheScreen());
  // Choosing the form only moves the gate to 'ready'. Nobody is signed in, so the router ends at
  // /login, while the token stays stored.
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with a password' }));
  expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  expect([router.getPathname(), store.entries.get('auth_token')]).toEqual(['/login', 'tok']);
});

// The gate takes a page for the hydrated sign-in form only on web with this global flag set, and
// it looks once, as it mounts. Both are therefore in place before start() is called, and the flag
// is deleted afterwards so that it cannot reach another test.
describe('on the sign-in page rendered at build time, as the browser hydrates it', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
  });
  afterEach(() => {
    delete (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__;
  });

  // The router is drawn although the phase is still 'restoring'; once the user is known, it leaves
  // /login for the dashboard at /.
  it('keeps the form on screen while the stored session is restored, then goes home', async () => {
    store.entries.set('auth_token', 'tok');
    const held = deferred<Answer>();
    me = () => held.promise;
    const router = start('/login');
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('start-progress')).not.toBeOnTheScreen();

    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => held.resolve(jsonAnswer(ME)));
    await waitFor(() => expect(screen.getByText('dashboard')).toBeOnTheScreen());
    expect(router.getPathname()).toBe('/');
  });

  // An unreachable server counts as 'ready' here, so the form is not replaced by the message with
  // the retry button.
  it('stays on the form, keeping the session, when the server cannot be reached', async () => {
    store.entries.set('auth_token', 'tok');
    me = () => jsonAnswer({ detail: 'Bad Gateway' }, 502);
    const router = start('/login');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Joins the gate's restore under way, so its outcome has been taken in.
    await act(async () => void (await authService.tryRestoreSession()));
    expect(screen.queryByText("Can't reach the server")).not.toBeOnTheScreen();
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
    expect([router.getPathname(), store.entries.get('auth_token')]).toEqual(['/login', 'tok']);
  });
});
