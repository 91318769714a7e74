import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { homepageStatsAnswer } from '../objects/testing/answers';
import { expectConsoleError } from '../services/testing/consoleErrors';
import type { Answer } from '../services/testing/recordingServer';
import { MyHomePage } from './MyHomePage';
import { defaultAnswers, deferred, pathOf, renderRoutes, reply, startServices, type ServiceHarness } from './shell/testing/harness';

/**
 * The map behind the mocked secure store. Putting "auth_token" in it before drawing gives the
 * session restore a token to find.
 */
const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

let mounts: Record<string, number> = {};
/**
 * Builds a page that shows its name and counts its mounts. The effect has no dependencies, so a
 * redraw leaves the count alone and only a new mount raises it.
 */
function page(name: string) {
  return function Page() {
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}
/**
 * Keys are route files. The "(shell)" group adds nothing to the address, so
 * "(shell)/calculator/index" answers at "/calculator".
 */
const routes = {
  '(shell)/_layout': MyHomePage,
  '(shell)/index': page('home'),
  '(shell)/calculator/index': page('calculator'),
  '(shell)/calculator/details': page('details'),
  '(shell)/legs': page('legs'),
  '(shell)/trips': page('trips'),
};

/**
 * The order matters: tests compare this list with the recorded starts by toEqual, so it is also
 * the order in which the shell must start them.
 */
const fetchNames = ['fetchHomepageStats', 'fetchLegs', 'fetchHadTraction', 'fetchOnThisDay', 'fetchTripDetails'] as const;

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServices();
});
afterAll(() => h.server.close());
afterEach(() => {
  // The spies sit on services that outlive the test. Left in place, the next spyOnFetches would
  // take the old spy for the original, and that spy would then call itself without end.
  jest.restoreAllMocks();
  h.authService.logout();
  h.dataService.clearUserData();
  secureStore.clear();
  h.answers = defaultAnswers();
  h.server.requests.length = 0;
  mounts = {};
});

/** Records the order in which the shell starts DataService's fetches; each still runs for real. */
function spyOnFetches(): string[] {
  const started: string[] = [];
  for (const name of fetchNames) {
    // Taken before spyOn replaces the method, and bound because it is later called without its
    // object.
    const original = h.dataService[name].bind(h.dataService);
    jest.spyOn(h.dataService, name).mockImplementation(() => {
      started.push(name);
      return original();
    });
  }
  return started;
}

/** Waits until the one-time work has restored (or not) the session and started its fetches. */
async function oneTimeWorkDone() {
  // This spy still runs the real method. It can be set after drawing because the frame leaves its
  // work until after the next frame; once the call has been seen, results[0] holds the very
  // promise the shell received, and awaiting it in act applies the updates that follow.
  const restore = jest.spyOn(h.authService, 'tryRestoreSession');
  await waitFor(() => expect(restore).toHaveBeenCalled());
  await act(() => restore.mock.results[0].value as Promise<void>);
}

function signIn() {
  h.authService.setLoginData('token-alice', 'Alice Smith', 'alice');
}

/** A tap on a destination; Paper's bar takes touches only once it has been laid out. */
function tap(label: string) {
  fireEvent(screen.getByTestId('navigation-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } } });
  fireEvent.press(screen.getByTestId(`nav-${label}`));
}

/**
 * Returns every selected label, not the first, so comparing with a list of one also fails when two
 * destinations are selected or none is.
 */
const selectedLabels = () =>
  ['Home', 'Calculator', 'Entries', 'Traction', 'Trips', 'Add'].filter((label) => screen.getByTestId(`nav-${label}`).props.accessibilityState?.selected);

describe('navigation bar', () => {
  // Home is the fallback: "/trips" selects Trips, while "/trips/", "/legs?x" and
  // "/calculator/details" match no destination exactly and select Home.
  it.each([
    ['/', 'Home'],
    ['/calculator', 'Calculator'],
    ['/calculator/details', 'Home'],
    ['/legs?x', 'Home'],
    ['/trips', 'Trips'],
    ['/trips/', 'Home'],
    ['/calculator//', 'Home'],
  ])('at %p selects only %p', (location, label) => {
    renderRoutes(routes, location);
    expect(selectedLabels()).toEqual([label]);
  });

  it('does nothing on a tap on the selected destination, even where Home is selected by default', () => {
    renderRoutes(routes, '/calculator/details');
    tap('Home');
    expect(screen.getByText('details page')).toBeOnTheScreen();
    // Nothing to go back to shows that the tap pushed no page.
    expect(router.canGoBack()).toBe(false);
  });

  // The history grows from home to trips to calculator, so the first Back shows trips and the
  // second shows home.
  it('pushes the tapped destination, so Back returns through every page shown', () => {
    renderRoutes(routes, '/');
    tap('Trips');
    expect(screen.getByText('trips page')).toBeOnTheScreen();
    expect(selectedLabels()).toEqual(['Trips']);
    tap('Calculator');
    expect(screen.getByText('calculator page')).toBeOnTheScreen();
    act(() => router.back());
    expect(screen.getByText('trips page')).toBeOnTheScreen();
    act(() => router.back());
    expect(screen.getByText('home page')).toBeOnTheScreen();
    expect(selectedLabels()).toEqual(['Home']);
  });
});

describe('top bar', () => {
  it('shows a disabled account button, and logs out after emptying the data', async () => {
    signIn();
    // Loads statistics first; without them the null check after logout would hold even if nothing
    // had been cleared.
    await h.dataService.fetchHomepageStats();
    renderRoutes(routes, '/');
    expect(screen.getByTestId('account-button')).toBeDisabled();
    // With no typed text held and no entries waiting, the press logs out at once instead of
    // opening the dialog.
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(h.dataService.homepageStats).toBeNull();
    expect(h.authService.currentUser).toBeNull();
  });
});

describe('one-time work', () => {
  it('after the first frame restores the session, then starts every missing fetch in order, with the token', async () => {
    secureStore.set('auth_token', 'token-alice');
    const started = spyOnFetches();
    renderRoutes(routes, '/');
    // Checked straight after drawing, before the deferred work has had its turn.
    expect(started).toEqual([]);
    await oneTimeWorkDone();
    expect(started).toEqual(fetchNames);
    // Six requests: one to "/users/me" for the restore and one for each of the five fetches. The
    // first is checked by its path, the other five by their token.
    await waitFor(() => expect(h.server.requests).toHaveLength(6));
    expect(pathOf(h.server.requests[0])).toBe('/users/me');
    for (const request of h.server.requests.slice(1)) {
      expect(request.headers).toContainEqual(['Authorization', 'Bearer token-alice']);
    }
  });

  it.each([
    ['only the trip details are missing', ['fetchTripDetails']],
    ['nothing is missing', []],
  ])('starts only what is missing when %s', async (_case, expected) => {
    signIn();
    await Promise.all([h.dataService.fetchHomepageStats(), h.dataService.fetchLegs(), h.dataService.fetchHadTraction(), h.dataService.fetchOnThisDay()]);
    // The four fetches above leave only the trip details missing; the row that expects an empty
    // list loads those too. The spies come afterwards, so this preparation is not recorded.
    if (expected.length === 0) await h.dataService.fetchTripDetails();
    const started = spyOnFetches();
    renderRoutes(routes, '/');
    await oneTimeWorkDone();
    expect(started).toEqual(expected);
  });

  it.each([
    ['no token is stored', undefined],
    ['the stored token is refused', 'stale-token'],
  ])('starts nothing when %s', async (_case, token) => {
    if (token) secureStore.set('auth_token', token);
    // Both rows get this answer, but only the second stores a token to be refused. Waiting for the
    // restore to finish keeps the empty list from passing merely because it was read too early.
    h.answers['/users/me'] = async () => reply({ detail: 'Not authenticated' }, 401);
    const started = spyOnFetches();
    renderRoutes(routes, '/');
    await oneTimeWorkDone();
    expect(h.authService.currentUser).toBeNull();
    expect(started).toEqual([]);
  });

  it('runs once, however often the frame is set up and rebuilt', async () => {
    secureStore.set('auth_token', 'token-alice');
    const started = spyOnFetches();
    // Paper's navigation bar animates through the native driver, which finds its views with findNodeHandle; strict mode warns of that.
    expectConsoleError(/^findNodeHandle is deprecated in StrictMode/);
    // Strict mode runs the frame's effects twice on mounting, so a second run of the work would
    // show up in the counts below.
    renderRoutes(routes, '/', { strict: true });
    await oneTimeWorkDone();
    // Rebuilds: the fetches announce their results, and navigation changes the location.
    await waitFor(() => expect(screen.getByText('home page')).toBeOnTheScreen());
    tap('Trips');
    act(() => router.back());
    expect(h.authService.tryRestoreSession).toHaveBeenCalledTimes(1);
    expect(started).toEqual(fetchNames);
  });
});

describe('progress indicator', () => {
  // Keeps the statistics request open until the test resolves it. It must be called before the
  // fetch starts, or the default answer is used.
  const heldStats = () => {
    const held = deferred<Answer>();
    h.answers['/stats/homepage'] = () => held.promise;
    return held;
  };

  it('replaces whatever page is shown while the first statistics load, without unmounting it', async () => {
    signIn();
    const held = heldStats();
    renderRoutes(routes, '/calculator');
    // The other first fetches finish and announce themselves, which rebuilds the frame.
    await waitFor(() => expect(screen.getByTestId('shell-progress')).toBeOnTheScreen());
    // The page is still mounted but hidden, and the query passes over hidden elements. The mount
    // count of 1 at the end shows that the same page came back.
    expect(screen.queryByText('calculator page')).toBeNull();
    held.resolve(reply(homepageStatsAnswer));
    await waitFor(() => expect(screen.getByText('calculator page')).toBeOnTheScreen());
    expect(screen.queryByTestId('shell-progress')).toBeNull();
    expect(mounts.calculator).toBe(1);
  });

  it('never hides the page during a later statistics fetch', async () => {
    signIn();
    // With statistics already loaded, the overlay's condition (none yet, and loading) can no
    // longer be met.
    await Promise.all([
      h.dataService.fetchHomepageStats(),
      h.dataService.fetchLegs(),
      h.dataService.fetchHadTraction(),
      h.dataService.fetchOnThisDay(),
      h.dataService.fetchTripDetails(),
    ]);
    renderRoutes(routes, '/');
    await oneTimeWorkDone();
    const held = heldStats();
    void h.dataService.fetchHomepageStats();
    // Another fetch runs to its end while the statistics are held, so the frame gets a chance to
    // redraw in exactly the state under test.
    await act(() => h.dataService.fetchOnThisDay());
    await waitFor(() => expect(h.dataService.isOnThisDayLoading).toBe(false));
    expect(h.dataService.isHomepageLoading).toBe(true);
    expect(screen.queryByTestId('shell-progress')).toBeNull();
    expect(screen.getByText('home page')).toBeOnTheScreen();
    // Lets the held request finish rather than stay open past the test.
    held.resolve(reply(homepageStatsAnswer));
  });
});
