/*
 * Renders the trips page through the router against a local recording server and a real data
 * service, then checks cards, loading and empty states, and the detail sheet by what is on screen.
 * One harness, `h`, is shared by the tests: they put answers in its path-keyed map, and its
 * request log shows how often the page fetched. Width and answers have to be set before rendering,
 * because the page's first fetch goes out as it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { defaultAnswers, deferred, pathOf, renderRoutes, reply, startServices, type ServiceHarness } from '../../main/shell/testing/harness';
import type { JsonObject } from '../../objects/json';
import { homepageStatsAnswer, tripDetailAnswer, tripLegAnswer, tripSummaryAnswer } from '../../objects/testing/answers';
import type { Answer } from '../../services/testing/recordingServer';
import { TripsPage } from './trips';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServices();
});
afterAll(() => h.server.close());
// The harness outlives each test, so its data, answers and request log are reset here. Requests
// left in the log would break `renderTrips`, which waits for a count of exactly 1.
afterEach(() => {
  jest.restoreAllMocks();
  h.dataService.clearUserData();
  h.answers = defaultAnswers();
  h.server.requests.length = 0;
});

/**
 * Builds a chain in which each leg starts where the previous one ended: a count of 2 gives Stop 0
 * to Stop 1, then Stop 1 to Stop 2. The position can therefore be read from the text of a row.
 */
const legs = (count: number): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ ...tripLegAnswer, leg_id: BigInt(i), leg_start: `Stop ${i}`, leg_end: `Stop ${i + 1}` }));
/**
 * `extra` is spread last, so it can override the derived fields too. That is how a test makes
 * `leg_count` disagree with the legs actually listed.
 */
const trip = (name: string, legCount: number, extra: JsonObject = {}): JsonObject => ({
  ...tripDetailAnswer,
  trip_name: name,
  leg_count: BigInt(legCount),
  trip_legs: legs(legCount),
  ...extra,
});
const tripFetches = () => h.server.requests.filter((r) => pathOf(r) === '/trips/legs-and-stats').length;

/**
 * Read when the module loads, before a test changes the width, so that the cleanup below can put
 * the original back.
 */
const initialWindow = ReactNative.Dimensions.get('window');
afterEach(() => setScreenWidth(initialWindow.width));

/**
 * Setting the dimensions notifies mounted components that use the window size, hence the `act`
 * around it.
 */
function setScreenWidth(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => ReactNative.Dimensions.set({ window, screen: window }));
}

/**
 * Waits for the request before looking at the loading flag, so a flag that is still false before
 * the fetch starts cannot pass for a finished load.
 */
async function renderTrips(answer: JsonObject[] | (() => Promise<Answer>), width = 390) {
  setScreenWidth(width);
  h.answers['/trips/legs-and-stats'] = answer;
  renderRoutes({ trips: TripsPage }, '/trips');
  await waitFor(() => expect(tripFetches()).toBe(1));
  await waitFor(() => expect(h.dataService.isTripDetailsLoading).toBe(false));
}

/**
 * Returns the route texts in display order. The anchored pattern leaves out other texts, such as
 * the "+1 more legs" line.
 */
const routesIn = (card: ReturnType<typeof screen.getByTestId>) =>
  within(card)
    .queryAllByText(/^Stop \d+ → Stop \d+$/)
    .map((row) => row.props.children);

describe('trip cards', () => {
  // The 699 and 700 rows pin the breakpoint: below 700 a card previews two legs, from 700 on
  // three. The remainder is the count minus the rows shown, so 5 legs at 699 leave 3, and 3 legs
  // at 700 leave nothing to announce.
  it.each([
    [390, 3, ['Stop 0 → Stop 1', 'Stop 1 → Stop 2'], '+1 more legs'],
    [700, 3, ['Stop 0 → Stop 1', 'Stop 1 → Stop 2', 'Stop 2 → Stop 3'], null],
    [699, 5, ['Stop 0 → Stop 1', 'Stop 1 → Stop 2'], '+3 more legs'],
    [1280, 5, ['Stop 0 → Stop 1', 'Stop 1 → Stop 2', 'Stop 2 → Stop 3'], '+2 more legs'],
  ])('at a screen width of %i previews a trip of %i legs as %p with %p', async (width, count, shown, more) => {
    await renderTrips([trip('Tour', count)], width);
    const card = await screen.findByTestId('trip-card');
    expect(routesIn(card)).toEqual(shown);
    if (more === null) expect(within(card).queryByText(/more legs$/)).toBeNull();
    else expect(within(card).getByText(more)).toBeOnTheScreen();
  });

  it('shows name and trip line; a trip without listed legs shows the server count and no preview', async () => {
    // The first trip lists no legs while its `leg_count` says 4, so the "4 legs" expected below
    // can only come from the server's count.
    await renderTrips([trip('Empty tour', 0, { leg_count: 4n, trip_mileage: 12.34 }), trip('One', 1, { trip_mileage: 5 })]);
    const [empty, one] = await screen.findAllByTestId('trip-card');
    expect(within(empty).getByText('Empty tour')).toBeOnTheScreen();
    expect(within(empty).getByText('12.3 mi · 4 legs')).toBeOnTheScreen();
    expect(within(empty).queryAllByTestId('trip-leg-row')).toHaveLength(0);
    expect(within(one).getByText('5.0 mi · 1 legs')).toBeOnTheScreen();
  });

  it('writes a leg without mileage as "-", without a begin time as an empty date, and years before 1000 with four digits', async () => {
    // The count of 0 is only a starting value: `extra` replaces the empty leg list with two legs
    // while `leg_count` stays 0. Finding two rows shows that the preview follows the list and not
    // the count.
    await renderTrips([
      trip('Odd', 0, {
        trip_legs: [
          { ...tripLegAnswer, leg_mileage: null, leg_begin_time: null },
          { ...tripLegAnswer, leg_begin_time: '0987-06-01T10:00:00', leg_mileage: 2.25 },
        ],
      }),
    ]);
    const rows = await screen.findAllByTestId('trip-leg-row');
    expect(within(rows[0]).getByText('-')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('', { exact: true })).toBeOnTheScreen();
    expect(within(rows[1]).getByText('0987-06-01')).toBeOnTheScreen();
    // 2.25 lies exactly between two tenths, so this also fixes the rounding of a tie: upwards, to
    // 2.3.
    expect(within(rows[1]).getByText('2.3')).toBeOnTheScreen();
  });
});

describe('states', () => {
  it('shows the progress indicator while the first fetch runs, even with dashboard trips known', async () => {
    // The dashboard trips are loaded first, so the fallback has something to show and its absence
    // during the fetch means that loading takes precedence.
    h.answers['/stats/homepage'] = { ...homepageStatsAnswer, trip_data: [tripSummaryAnswer] };
    await h.dataService.fetchHomepageStats();
    const held = deferred<Answer>();
    setScreenWidth(390);
    h.answers['/trips/legs-and-stats'] = () => held.promise;
    renderRoutes({ trips: TripsPage }, '/trips');
    expect(await screen.findByTestId('trips-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Scotland 2024')).toBeNull();
    // The failed answer ends the loading with the detail list still empty, which is the condition
    // for showing the dashboard's trips.
    held.resolve(reply({ detail: 'boom' }, 500));
    // Once the fetch has failed, the dashboard's trips stand in, without an action.
    const fallback = await screen.findByTestId('trip-summary-card');
    expect(within(fallback).getByText('Scotland 2024')).toBeOnTheScreen();
    expect(within(fallback).getByText('523.5 mi')).toBeOnTheScreen();
    expect(screen.queryByTestId('trip-details')).toBeNull();
  });

  it('says there are no trips yet when neither list holds any', async () => {
    // The cleanup between tests has emptied the dashboard's trips as well, so an empty answer here
    // leaves both lists without entries.
    await renderTrips([]);
    expect(await screen.findByText('No trips yet')).toBeOnTheScreen();
    expect(screen.getByText('Use the Add entry flow to start grouping legs into trips.')).toBeOnTheScreen();
  });

  it('the refresh button and pull-to-refresh both fetch the trips again; the button is not held back by a running fetch', async () => {
    await renderTrips([trip('Tour', 1)]);
    const held = deferred<Answer>();
    h.answers['/trips/legs-and-stats'] = () => held.promise;
    fireEvent.press(screen.getByLabelText('Refresh trips'));
    fireEvent.press(screen.getByLabelText('Refresh trips'));
    // Looked up again on each call, because the `refreshing` prop has to be read from the latest
    // render.
    const control = () => screen.UNSAFE_getByType(ReactNative.RefreshControl);
    // The handler is called directly in place of a pull gesture. `void` drops its promise, so
    // `act` returns while the answer is still held and `refreshing` can be seen as true.
    act(() => void control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // One fetch from opening the page, two from the button presses and one from the pull make 4.
    // The presses count separately although no answer has arrived yet.
    await waitFor(() => expect(tripFetches()).toBe(4));
    // The requests held back share this one promise, so resolving it answers all three together.
    held.resolve(reply([trip('Renamed', 1)]));
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(await screen.findByText('Renamed')).toBeOnTheScreen();
  });
});

describe('detail sheet', () => {
  it('lists every leg of the trip as it was when opened', async () => {
    // Eight legs are more than a card previews at any tested width, so finding all of them shows
    // the sheet does not shorten the list. The mileage of 99.96 rounds up across a digit, to
    // 100.0.
    await renderTrips([trip('Long tour', 8, { trip_mileage: 99.96 })]);
    fireEvent.press(await screen.findByLabelText('Details'));
    const sheet = await screen.findByTestId('trip-sheet-legs');
    expect(within(screen.getByTestId('trip-sheet-header')).getByText('Long tour')).toBeOnTheScreen();
    expect(within(screen.getByTestId('trip-sheet-header')).getByText('100.0 mi')).toBeOnTheScreen();
    expect(routesIn(sheet)).toHaveLength(8);

    h.answers['/trips/legs-and-stats'] = [trip('Long tour', 2)];
    // The open sheet is modal: the page under it is refreshed as a pull would.
    await act(() => h.dataService.fetchTripDetails());
    // Confirms that the service already holds the two-leg version. Without this, the eight rows
    // expected next could merely mean that the refresh had not arrived.
    await waitFor(() => expect(h.dataService.tripDetails[0]?.legs).toHaveLength(2));
    expect(routesIn(screen.getByTestId('trip-sheet-legs'))).toHaveLength(8);
  });
});
