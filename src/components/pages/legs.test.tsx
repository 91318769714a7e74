/*
 * Tests the legs page against real services and a local server, mostly by comparing the queries
 * the server received with the rows and totals on the screen. Each test sets the answer for the
 * legs path, renders the page, which fetches its first page by itself, and then presses buttons or
 * picks dates. Where the order of events matters, answers are held with deferred promises and let
 * go one at a time. The request log is shared by the whole file and is emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { defaultAnswers, deferred, pathOf, redrawn, renderRoutes, reply, startServices, type ServiceHarness } from '../../main/shell/testing/harness';
import type { JsonObject } from '../../objects/json';
import { legAnswer } from '../../objects/testing/answers';
import type { Answer } from '../../services/testing/recordingServer';
import { listsDrawn } from '../lists/testing/listsDrawn';
import { LegsPage } from './legs';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServices();
});
afterAll(() => h.server.close());
afterEach(() => {
  h.dataService.clearUserData();
  h.answers = defaultAnswers();
  // Emptied in place, so the server goes on writing to the same array. Left filled, the exact
  // query lists below would include requests of earlier tests.
  h.server.requests.length = 0;
});

/**
 * Ids and start names count on from the given number, so a second page made from 100 does not
 * repeat a leg of the first. The end keeps its default, which is why titles read "From 0 → Leeds".
 */
const legsPage = (count: number, from = 0, mileage = 1.5): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ ...legAnswer, leg_id: BigInt(from + i), leg_start: `From ${from + i}`, leg_mileage: mileage }));

/** The queries of the legs requests so far, as the server saw them. */
const legQueries = () => h.server.requests.filter((r) => pathOf(r) === '/user/legs').map((r) => r.url.split('?')[1]);
/**
 * The whole query as text, so the order of the parameters counts as well. The extra part carries
 * the date range, which is absent while no date is chosen.
 */
const firstPage = (extra = '') => `sort_direction=0&sort_by=date&offset=0&limit=100${extra}`;

/**
 * The answer must be in place before the page is rendered, because the page fetches as soon as it
 * is mounted. Once this returns the service is done, but the list may not have drawn the rows yet,
 * so callers look for them with a waiting query.
 */
async function renderLegs(answer: JsonObject[] | (() => Promise<Answer>)) {
  h.answers['/user/legs'] = answer;
  renderRoutes({ legs: LegsPage }, '/legs');
  await waitFor(() => expect(h.dataService.isLegsLoading).toBe(false));
}

describe('rows', () => {
  // The second leg has no headcode and no route, so those lines appear once for two rows, while
  // the network appears twice. The year 0987 checks that a leading zero survives. The total is
  // 113.3 plus 2, shown as 115.3 mi.
  it('shows each leg: route title, date and time, headcode and route only when there are any, mileage and network', async () => {
    await renderLegs([
      { ...legAnswer, leg_begin_time: '0987-03-07T09:05:00' },
      { ...legAnswer, leg_start: 'Bare', leg_headcode: '', leg_route: '', leg_mileage: 2 },
    ]);
    expect(await screen.findByText('Carlisle → Leeds')).toBeOnTheScreen();
    expect(screen.getByText('0987-03-07 · 09:05')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Headcode: /).map((line) => line.props.children)).toEqual(['Headcode: 1Z37']);
    expect(screen.getAllByText('Carlisle, Appleby, Leeds')).toHaveLength(1);
    expect(screen.getByText('Carlisle, Appleby, Leeds').props.numberOfLines).toBe(1);
    expect(screen.getByText('113.3 mi')).toBeOnTheScreen();
    expect(screen.getAllByText('GB-NR')).toHaveLength(2);
    expect(screen.getByTestId('page-mileage')).toHaveTextContent('115.3 mi');
  });

  // A failed fetch leaves the list empty, so it shows the same card as an answer without legs.
  it('shows the empty card and 0.0 mi when there are no legs, after a failure too', async () => {
    await renderLegs(async () => reply({ detail: 'boom' }, 500));
    expect(await screen.findByText('No entries found')).toBeOnTheScreen();
    expect(screen.getByText('Adjust the filters or add a new leg.')).toBeOnTheScreen();
    expect(screen.getByTestId('page-mileage')).toHaveTextContent('0.0 mi');
  });

  it('shows a progress indicator while the first page is on its way to an empty list', async () => {
    const held = deferred<Answer>();
    h.answers['/user/legs'] = () => held.promise;
    renderRoutes({ legs: LegsPage }, '/legs');
    expect(await screen.findByTestId('legs-progress')).toBeOnTheScreen();
    // While the first answer is awaited the list is empty but not yet known to be so, and the
    // empty card must not show.
    expect(screen.queryByText('No entries found')).toBeNull();
    held.resolve(reply([]));
    expect(await screen.findByText('No entries found')).toBeOnTheScreen();
  });
});

describe('load more', () => {
  // A page is asked for with a limit of 100. A full page may have more behind it, so the button is
  // offered; 99 legs mean the end has been reached.
  it.each([
    [99, false],
    [100, true],
  ])('after a page of %i legs shows the button: %p', async (count, shown) => {
    await renderLegs(legsPage(count));
    await screen.findByText('From 0 → Leeds');
    await waitFor(() => expect(screen.queryByText('Load more') !== null).toBe(shown));
  });

  // The first page gives 100 times 1.5, or 150.0 mi, and the second adds 40 times 0.25, making
  // 160.0 mi. The offset of 100 is the number of legs already held. As 40 is less than a full
  // page, the button is gone afterwards.
  it('asks from the number of legs held, appends, and sums the mileage of every page', async () => {
    await renderLegs(legsPage(100, 0, 1.5));
    await waitFor(() => expect(screen.getByTestId('page-mileage')).toHaveTextContent('150.0 mi'));
    const next = deferred<Answer>();
    h.answers['/user/legs'] = () => next.promise;
    fireEvent.press(screen.getByText('Load more'));
    // Disabled at once: a second tap asks for nothing more.
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    // The answer is still held here, so a second request would show up as a third query in the
    // list below.
    fireEvent.press(screen.getByText('Loading...'));
    expect(legQueries()).toEqual([firstPage(), 'sort_direction=0&sort_by=date&offset=100&limit=100']);
    next.resolve(reply(legsPage(40, 100, 0.25)));
    await waitFor(() => expect(screen.getByTestId('page-mileage')).toHaveTextContent('160.0 mi'));
    expect(h.dataService.legs).toHaveLength(140);
    expect(screen.queryByText('Load more')).toBeNull();
  });
});

describe('sort and dates', () => {
  // The picker's own component, found by what the page passes it.
  const picker = () => screen.UNSAFE_getByProps({ mode: 'single', locale: 'en-US' });
  // Opens the picker through its button and then calls the picker's own callbacks, without going
  // through the calendar; null cancels. The label is matched by its beginning because the chosen
  // date follows it, as in "Start date 2024-07-10".
  async function pick(button: 'Start date' | 'End date', date: Date | null) {
    fireEvent.press(screen.getByLabelText(new RegExp(`^${button}`)));
    act(() => {
      const props = picker().props as { onConfirm: (change: { date?: Date }) => void; onDismiss: () => void };
      if (date === null) props.onDismiss();
      else props.onConfirm({ date });
    });
    await waitFor(() => expect(h.dataService.isLegsLoading).toBe(false));
    // The list draws the answer in a batch of its own.
    await listsDrawn();
  }

  // The old rows stay on the screen until the new answer replaces them, so a change of sort does
  // not flash an empty list. The query goes back to offset 0 with the direction turned from 0 to
  // 1.
  it('refetches the first page on a sort change, keeping the rows with a disabled "Loading..." meanwhile', async () => {
    await renderLegs(legsPage(100));
    const held = deferred<Answer>();
    h.answers['/user/legs'] = () => held.promise;
    fireEvent.press(screen.getByText('Oldest first'));
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByText('From 0 → Leeds')).toBeOnTheScreen();
    held.resolve(reply(legsPage(1, 7)));
    expect(await screen.findByText('From 7 → Leeds')).toBeOnTheScreen();
    expect(legQueries()).toEqual([firstPage(), 'sort_direction=1&sort_by=date&offset=0&limit=100']);
  });

  // Two sort changes in quick succession leave two first-page requests under way. The later one is
  // answered first with From 30, and then the earlier one brings From 20, which must be dropped
  // although it arrives last.
  it('keeps the answer of the newest first page when an older one arrives after it', async () => {
    await renderLegs(legsPage(1, 1));
    const older = deferred<Answer>();
    const newer = deferred<Answer>();
    // Each answer is held for the request that asked for it, in whatever order they arrive.
    h.answers['/user/legs'] = (request) => (request.url.includes('sort_direction=1') ? older : newer).promise;
    // Spied on only after the first load, so the first recorded call is the one made by "Oldest
    // first". The real method still runs.
    const fetches = jest.spyOn(h.dataService, 'fetchLegs');
    fireEvent.press(screen.getByText('Oldest first'));
    fireEvent.press(screen.getByText('Newest first'));
    // The first load and the two taps make three requests. Waiting for all of them ensures that
    // both held answers have a request to go to.
    await waitFor(() => expect(legQueries()).toHaveLength(3));
    newer.resolve(reply(legsPage(1, 30)));
    expect(await screen.findByText('From 30 → Leeds')).toBeOnTheScreen();
    older.resolve(reply(legsPage(1, 20)));
    // The older fetch is over once its answer has been read and dropped; a change would be drawn after the next frame.
    await act(() => fetches.mock.results[0].value as Promise<void>);
    await redrawn();
    // Restored by hand, since the cleanup in this file does not restore spies.
    fetches.mockRestore();
    expect(h.dataService.legs.map((leg) => leg.start)).toEqual(['From 30']);
    expect(h.dataService.isLegsLoading).toBe(false);
    expect(screen.getByText('From 30 → Leeds')).toBeOnTheScreen();
    expect(screen.queryByText('From 20 → Leeds')).toBeNull();
  });

  // The two rules differ: a start after the end pulls the end along, so both read 2024-07-10,
  // while an end before the start is left as picked and sent that way. Four picks add only three
  // queries to the first one, because the cancelled pick asks for nothing. Months count from zero,
  // so month 5 is June.
  it('applies the start and end rules, asks for the range as it stands, and changes nothing on a cancel', async () => {
    await renderLegs(legsPage(2));
    await pick('End date', new Date(2024, 5, 30));
    await pick('Start date', new Date(2024, 6, 10)); // after the end: the end moves along
    expect(screen.getAllByText('2024-07-10')).toHaveLength(2);
    await pick('Start date', null); // cancelled: nothing asked
    expect(screen.getByLabelText('Start date 2024-07-10')).toBeOnTheScreen();
    await pick('End date', new Date(2024, 0, 5)); // an end before the start is kept
    expect(screen.getByLabelText('End date 2024-01-05')).toBeOnTheScreen();
    expect(legQueries()).toEqual([
      firstPage(),
      firstPage('&date_range_end=2024-06-30'),
      firstPage('&date_range_start=2024-07-10&date_range_end=2024-07-10'),
      firstPage('&date_range_start=2024-07-10&date_range_end=2024-01-05'),
    ]);
  });

  // With no end date chosen the picker opens on today, compared by calendar day because the time
  // of day may differ. The limits are compared exactly and so have to be local midnights. Adding
  // 365 to the day of the month relies on Date carrying the excess over into the following months.
  it('opens the pickers on the right days within 1970 to a year from now', async () => {
    await renderLegs(legsPage(2));
    fireEvent.press(screen.getByText('End date'));
    const props = picker().props as { date: Date; validRange: { startDate: Date; endDate: Date } };
    const now = new Date();
    expect(props.date.toDateString()).toBe(now.toDateString());
    expect(props.validRange.startDate).toEqual(new Date(1970, 0, 1));
    expect(props.validRange.endDate).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365));
  });

  // The first press changes no filter, yet a second request must follow. Later both a sort and a
  // start date are set, and the last query has to equal the plain first page again, with the
  // button back to its bare label.
  it('"Clear" resets the sort and range and fetches again, even with nothing set', async () => {
    await renderLegs(legsPage(2));
    fireEvent.press(screen.getByText('Clear'));
    await waitFor(() => expect(legQueries()).toHaveLength(2));
    fireEvent.press(screen.getByText('Oldest first'));
    await pick('Start date', new Date(2024, 0, 1));
    fireEvent.press(screen.getByText('Clear'));
    await waitFor(() => expect(h.dataService.isLegsLoading).toBe(false));
    expect(legQueries().at(-1)).toBe(firstPage());
    expect(screen.getByText('Start date')).toBeOnTheScreen();
  });
});

it('pull-to-refresh fetches the first page with the filters and spins until it is done', async () => {
  await renderLegs(legsPage(2));
  fireEvent.press(screen.getByText('Oldest first'));
  await waitFor(() => expect(h.dataService.isLegsLoading).toBe(false));
  const held = deferred<Answer>();
  h.answers['/user/legs'] = () => held.promise;
  const control = () => screen.UNSAFE_getByType(RefreshControl);
  // The promise is discarded so that act stays synchronous; the spinner has to be seen while the
  // answer is still held.
  act(() => void control().props.onRefresh());
  expect(control().props.refreshing).toBe(true);
  held.resolve(reply(legsPage(1)));
  await waitFor(() => expect(control().props.refreshing).toBe(false));
  // The refresh keeps the chosen sort but starts again from offset 0.
  expect(legQueries().at(-1)).toBe('sort_direction=1&sort_by=date&offset=0&limit=100');
});
