import { router as appRouter, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AuthService } from '../services/authService';
import type { RecordingServer } from '../services/testing/recordingServer';
import { RootStack } from './RootStack';
import { startAuthBackend } from './testing/authBackend';

let server: RecordingServer;
let authService: AuthService;
/**
 * Called on every draw of the shell, so "not called" proves that it was not built even for one
 * frame.
 */
const shellBuilt = jest.fn();

function Shell() {
  shellBuilt();
  return <Slot />;
}

const routes = {
  _layout: RootStack,
  login: () => <Text>sign-in screen</Text>,
  '(shell)/_layout': Shell,
  '(shell)/index': () => <Text>dashboard</Text>,
  '(shell)/traction': () => <Text>traction</Text>,
  '+not-found': () => <Text>unmatched</Text>,
};

beforeAll(async () => {
  ({ server, authService } = await startAuthBackend());
});
afterAll(() => server.close());
beforeEach(() => shellBuilt.mockClear());
afterEach(() => {
  // The service is shared by all tests; one that signed out itself has nothing left to undo.
  if (authService.currentUser) authService.logout();
});

const signIn = () => act(() => authService.setLoginData('tok', 'Ada L', 'ada'));

describe('the root stack without a user', () => {
  // "/login?x=1" is redirected as well, because the guard accepts only the exact text "/login".
  it.each(['/', '/traction', '/nowhere', '/login?x=1', '/login'])('starting at %s shows the sign-in screen at /login', (initialUrl) => {
    const router = renderRouter(routes, { initialUrl });
    expect(router.getPathnameWithParams()).toBe('/login');
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
    expect(shellBuilt).not.toHaveBeenCalled();
  });

  it('goes home when a user signs in on the sign-in screen', () => {
    const router = renderRouter(routes, { initialUrl: '/login' });
    signIn();
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('dashboard')).toBeOnTheScreen();
  });
});

describe('the root stack with a user', () => {
  // Signs in before the router is drawn, so each test starts with the shell registered.
  beforeEach(signIn);

  it('leaves /login for home', () => {
    const router = renderRouter(routes, { initialUrl: '/login' });
    expect(router.getPathname()).toBe('/');
  });

  it('shows the sign-in screen for /login with a query', () => {
    const router = renderRouter(routes, { initialUrl: '/traction' });
    // Pushed from inside the app: the query makes this a different location from "/login", so the
    // guard leaves the signed-in user there.
    act(() => appRouter.push('/login?x=1'));
    expect(router.getPathnameWithParams()).toBe('/login?x=1');
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  });

  it('shows the unmatched page for a location outside the table', () => {
    // The router itself finds no route here and shows its own "+not-found" screen, not the page
    // laid over the stack.
    renderRouter(routes, { initialUrl: '/nowhere' });
    expect(screen.getByText('unmatched')).toBeOnTheScreen();
  });

  // The router itself would show these as "/traction" and "/login".
  it.each(['/traction/', '/traction//', '/login/'])("shows the page for an unmatched location at %s, and the table's page again after it", (initialUrl) => {
    renderRouter(routes, { initialUrl });
    expect(screen.getByText('Page not found')).toBeOnTheScreen();
    // The text keeps the trailing slashes, as it comes from the full location and not from the
    // router's path.
    expect(screen.getByText(`There is nothing at ${initialUrl}.`)).toBeOnTheScreen();
    act(() => appRouter.push('/traction'));
    expect(screen.queryByText('Page not found')).not.toBeOnTheScreen();
    expect(screen.getByText('traction')).toBeOnTheScreen();
  });

  it('replaces the shell by the sign-in screen on sign-out', () => {
    const router = renderRouter(routes, { initialUrl: '/traction' });
    expect(screen.getByText('traction')).toBeOnTheScreen();
    act(() => authService.logout());
    expect(router.getPathname()).toBe('/login');
    expect(screen.queryByText('traction')).not.toBeOnTheScreen();
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  });
});
