/*
 * Renders the dashboard inside a small route map, with the real services talking to a local server
 * whose answers each test sets. Most checks first load the data service and then render, so the
 * page starts with its figures in place. The loading and refresh checks instead hold an answer
 * back with a deferred promise, look at the page in between, and then let the answer go.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { defaultAnswers, deferred, renderRoutes, reply, startServices, type ServiceHarness } from '../../main/shell/testing/harness';
import type { JsonObject } from '../../objects/json';
import { homepageStatsAnswer, legAnswer, tripSummaryAnswer } from '../../objects/testing/answers';
import type { Answer } from '../../services/testing/recordingServer';
import { Dashboard } from './dashboard';

/**
 * The two other routes draw plain texts, which is enough to tell which page a link has opened.
 */
const routes = {
  index: Dashboard,
  'calculator/index': () => <Text>calculator page</Text>,
  trips: () => <Text>trips page</Text>,
};

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServices();
});
afterAll(() => h.server.close());
// One server and one set of services last for the whole file, so the login, the loaded data and
// the changed answers must all be undone here or they would show up in the next test.
afterEach(() => {
  jest.restoreAllMocks();
  h.authService.logout();
  h.dataService.clearUserData();
  h.answers = defaultAnswers();
});

/**
 * Turns off the trimming and collapsing of whitespace in text matching, so that a trailing space
 * is part of what is compared.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const thisYear = BigInt(new Date().getFullYear());

/**
 * Replaces only the answers given and leaves the other paths at their defaults. Both fetches are
 * over before the caller renders, so the first drawing already has the data.
 */
async function load(answers: Record<string, JsonObject | JsonObject[]>) {
  Object.assign(h.answers, answers);
  await Promise.all([h.dataService.fetchHomepageStats(), h.dataService.fetchOnThisDay()]);
}

/**
 * The test renderer does no layout, so the measured width has to be sent by hand. Without the
 * event the page would go by the window width.
 */
function renderDashboard(width = 390) {
  renderRoutes(routes, '/');
  fireEvent(screen.getByTestId('dashboard-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
}

describe('figures and greeting', () => {
  // The name in the statistics wins over the signed-in one. The figures show the rounding: 1234
  // becomes 1234.0 and 56.78 becomes 56.8, while the trip count of 2 is the length of the list and
  // has no decimal.
  it('shows the statistics: greeting, upper-cased labels, one-decimal mileages and the trip count', async () => {
    h.authService.setLoginData('t', 'Alice Signed-In', 'alice');
    await load({
      '/stats/homepage': {
        ...homepageStatsAnswer,
        milage_data: { mileage: 1234 },
        yearly_mileage: [{ year: thisYear, mileage: 56.78 }],
        trip_data: [tripSummaryAnswer, { ...tripSummaryAnswer, trip_id: 4n }],
      },
    });
    renderDashboard();
    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
    expect(screen.getByText('Welcome back, Alice Smith')).toBeOnTheScreen();
    for (const label of ['TOTAL MILEAGE', 'THIS YEAR', 'TRIPS LOGGED']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('1234.0 mi')).toBeOnTheScreen();
    expect(screen.getByText('56.8 mi')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
  });

  it('falls back without statistics: zero figures, empty texts, the signed-in name', async () => {
    h.authService.setLoginData('t', 'Alice Signed-In', 'alice');
    // Set directly, because load takes plain answers only and this one has to be a function to
    // carry the status 500.
    h.answers['/stats/homepage'] = async () => reply({ detail: 'boom' }, 500);
    h.answers['/legs/on-this-day'] = [];
    await load({});
    renderDashboard();
    expect(screen.getByText('Welcome back, Alice Signed-In')).toBeOnTheScreen();
    // Total mileage and this year both fall back to zero, hence two matches.
    expect(screen.getAllByText('0.0 mi')).toHaveLength(2);
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('No historical moves for today yet.')).toBeOnTheScreen();
    expect(screen.getByText('No trips logged yet. Add one from the Trips page.')).toBeOnTheScreen();
  });

  // An empty name still counts as a name: the signed-in one takes its place when the statistics
  // are missing, not when they hold an empty text. The space after the comma is checked too.
  it('uses an empty statistics name as it is', async () => {
    h.authService.setLoginData('t', 'Alice Signed-In', 'alice');
    await load({ '/stats/homepage': { ...homepageStatsAnswer, user_data: { full_name: '' } } });
    renderDashboard();
    expect(screen.getByText('Welcome back, ', exact)).toBeOnTheScreen();
  });
});

describe('lists', () => {
  // Seven of each are sent and five are shown. Leg 0 has no headcode, so the five rows carry only
  // four codes. Trip mileages run from 10 upwards, so 14.0 mi belongs to Trip 4, the last one
  // shown.
  it('shows only the first five on-this-day legs and trips, the headcode only where there is one', async () => {
    const legs = Array.from({ length: 7 }, (_, i) => ({ ...legAnswer, leg_start: `From ${i}`, leg_end: `To ${i}`, leg_headcode: i === 0 ? '' : `1A0${i}` }));
    const trips = Array.from({ length: 7 }, (_, i) => ({ ...tripSummaryAnswer, trip_name: `Trip ${i}`, trip_mileage: 10n + BigInt(i) }));
    await load({ '/legs/on-this-day': legs, '/stats/homepage': { ...homepageStatsAnswer, trip_data: trips } });
    renderDashboard();
    expect(screen.getAllByText(/^From \d → To \d$/).map((row) => row.props.children)).toEqual([
      'From 0 → To 0',
      'From 1 → To 1',
      'From 2 → To 2',
      'From 3 → To 3',
      'From 4 → To 4',
    ]);
    expect(screen.getAllByText('2024-03-05')).toHaveLength(5);
    expect(screen.getAllByText('113.3 mi')).toHaveLength(5);
    expect(screen.getAllByText(/^1A0\d$/).map((code) => code.props.children)).toEqual(['1A01', '1A02', '1A03', '1A04']);
    expect(screen.getAllByText(/^Trip \d$/)).toHaveLength(5);
    expect(screen.getByText('14.0 mi')).toBeOnTheScreen();
    expect(screen.queryByText('Trip 5')).toBeNull();
  });

  it('shows the on-this-day spinner together with the empty text while the list is empty', async () => {
    const held = deferred<Answer>();
    h.answers['/legs/on-this-day'] = () => held.promise;
    // Started but not awaited, so the page is drawn while the service is still loading.
    const fetching = h.dataService.fetchOnThisDay();
    renderDashboard();
    expect(screen.getByTestId('on-this-day-progress')).toBeOnTheScreen();
    expect(screen.getByText('No historical moves for today yet.')).toBeOnTheScreen();
    held.resolve(reply([]));
    // Waits for the fetch inside act, so the state change it brings is drawn before the test ends.
    await act(() => fetching);
  });
});

describe('layout', () => {
  // The limit itself still gives the narrow layout; the wide one begins one unit above it.
  it.each([
    [1100, 'dashboard-narrow'],
    [1101, 'dashboard-wide'],
  ])('at a page width of %p uses %p', (width, layout) => {
    renderDashboard(width);
    expect(screen.getByTestId(layout)).toBeOnTheScreen();
    if (layout === 'dashboard-wide') expect(screen.getByTestId('dashboard-sidebar')).toHaveStyle({ width: 360 });
  });
});

describe('links', () => {
  it.each([
    ['Open calculator', 'calculator page'],
    ['View all', 'trips page'],
  ])('%p pushes its page over the dashboard', (button, page) => {
    renderDashboard();
    fireEvent.press(screen.getByText(button));
    expect(screen.getByText(page)).toBeOnTheScreen();
  });
});

describe('pull-to-refresh', () => {
  it('refreshes the statistics first, then on-this-day, trips and traction together, and spins until all are done', async () => {
    const started: string[] = [];
    for (const name of ['fetchHomepageStats', 'fetchOnThisDay', 'fetchTripDetails', 'fetchHadTraction', 'fetchLegs'] as const) {
      // The spy notes the name and then calls the real method, bound to its service, so the
      // requests and loading flags still behave as usual.
      const original = h.dataService[name].bind(h.dataService);
      jest.spyOn(h.dataService, name).mockImplementation(() => {
        started.push(name);
        return original();
      });
    }
    // Two held answers split the refresh into its stages: the first keeps it at the statistics,
    // the second keeps the later group unfinished.
    const stats = deferred<Answer>();
    const trips = deferred<Answer>();
    h.answers['/stats/homepage'] = () => stats.promise;
    h.answers['/trips/legs-and-stats'] = () => trips.promise;
    renderDashboard();
    // Looked up anew at each use, since the props change with every drawing.
    const control = () => screen.UNSAFE_getByType(RefreshControl);

    // The promise is not returned to act: it settles only after both held answers arrive, and the
    // checks below have to run before that.
    act(() => {
      void control().props.onRefresh();
    });
    expect(started).toEqual(['fetchHomepageStats']);
    expect(control().props.refreshing).toBe(true);

    stats.resolve(reply(homepageStatsAnswer));
    await waitFor(() => expect(started).toEqual(['fetchHomepageStats', 'fetchOnThisDay', 'fetchTripDetails', 'fetchHadTraction']));
    // On-this-day and traction are done here while trips is still held, so a spinner that goes on
    // turning shows that the refresh waits for the slowest of the three.
    await waitFor(() => expect(h.dataService.isOnThisDayLoading || h.dataService.isTractionLoading).toBe(false));
    expect(control().props.refreshing).toBe(true);

    trips.resolve(reply([]));
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    // Legs are spied on only to show that a refresh of this page leaves them alone.
    expect(started).not.toContain('fetchLegs');
  });
});
