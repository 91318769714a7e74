/*
 * Drives the calculator through its rendered screen and checks both what is drawn and the exact
 * request bodies that reach a local server. Requests go from the registered ApiService through a
 * proxy to the recording server, which answers the station list itself and gives other requests
 * whatever routeAnswer holds at that moment. The server, proxy and services live for the whole
 * run, so the rows, recorded requests, answer and proxy mode are reset before each test. A test
 * sets its rows first, then renders, then presses buttons, while the helpers wait so that state
 * changes land inside act.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../main/locator';
import type { RouteResult } from '../../objects/routeResult';
import { ApiService } from '../../services/apiService';
import { DataService } from '../../services/dataService';
import { startCuttingProxy, type CuttingProxy } from '../../services/testing/cuttingProxy';
import { jsonAnswer, startRecordingServer, type Answer, type RecordingServer } from '../../services/testing/recordingServer';
import { listsDrawn } from '../lists/testing/listsDrawn';
import { RouteCalculator } from './RouteCalculator';

/**
 * Four of the six names contain "wood", and they are listed out of length order, so the suggestion
 * tests can tell sorting from the server's own order.
 */
const stationNames = ['Woodley', 'Abbey Wood', 'Wood Street', 'Wood', 'Crewe', 'Stafford'];
const stationsJson = stationNames.map((name, i) => ({ id: i + 1, name, network: 'NR', country: 'GB' }));
/**
 * The distance is deliberately not the sum of the costs (42.5 against 12.34), so a total of 42.50
 * on screen can only have come from the distance field.
 */
const result = {
  error: false,
  input_route: ['Crewe', 'Stafford'],
  calculated_route: ['Crewe', 'Stafford'],
  costs: [0.0, 12.34],
  distance: 42.5,
};

let server: RecordingServer;
// The calculator reaches the server through this proxy, which a test can have refuse connections.
let proxy: CuttingProxy;
let routeAnswer: Answer;
/**
 * Spied anew for each test, so call counts and result indexes start from zero.
 */
let fetchStations: jest.SpiedFunction<DataService['fetchStations']>;

beforeAll(async () => {
  server = await startRecordingServer();
  // The handler reads routeAnswer on each request, so a test changes the next answer by assigning
  // the variable.
  server.respond = (request) => (request.url === '/api/v1/location' ? jsonAnswer(stationsJson) : routeAnswer);
  proxy = await startCuttingProxy(server.baseUrl);
  // DataService is built on the same ApiService, so fetching stations goes through the proxy as
  // well as calculating a route.
  locator.register(ApiService, () => new ApiService(`${proxy.url}/api/v1`));
  locator.register(DataService, () => new DataService(locator.get(ApiService)));
});
afterAll(async () => {
  await proxy.close();
  await server.close();
});
beforeEach(() => {
  proxy.mode = 'forward';
  server.requests.length = 0;
  routeAnswer = jsonAnswer(result);
  // Leaves one empty row, not none: setRows() without arguments would empty the list.
  setRows('');
  fetchStations = jest.spyOn(locator.get(DataService), 'fetchStations');
});
// Without the restore, the next spyOn would return this same spy with its old calls still counted.
afterEach(() => fetchStations.mockRestore());

const api = () => locator.get(ApiService);
const rows = () => locator.get(DataService).routeStations;
function setRows(...entries: string[]) {
  // Replaces the contents in place, since the array itself belongs to DataService and is shared by
  // the calculators.
  rows().splice(0, rows().length, ...entries);
}
/**
 * Keeps the raw text of the body, so the tests compare the JSON exactly as sent; the filter leaves
 * out the station requests.
 */
const routeBodies = () => server.requests.filter((r) => r.url === '/api/v1/route/distance2').map((r) => r.body.toString('utf8'));
const fields = () => screen.queryAllByTestId('station-field');
const fieldTexts = () => fields().map((field) => field.props.value);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** After rows change the list updates its cells from a 50 ms batching timer; it runs inside act. */
/** Waits until each of `count` calculators has asked for the stations (after its first frame) and got them. */
async function stationsLoaded(count = 1) {
  // If one of these fetches rejects, Promise.all passes the rejection out through
  // renderCalculator. The extra setImmediate turn lets the callbacks waiting on the fetches update
  // state inside act.
  await waitFor(() => expect(fetchStations).toHaveBeenCalledTimes(count));
  await act(async () => {
    await Promise.all(fetchStations.mock.results.map((call) => call.value));
    await new Promise(setImmediate);
  });
  await listsDrawn();
}

async function renderCalculator(onApply?: (result: RouteResult) => void) {
  // Initial metrics let SafeAreaProvider draw its children at once; otherwise it waits for a
  // native measurement that never comes in a test.
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider>
        <RouteCalculator onApply={onApply} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await stationsLoaded();
  return view;
}

/** Presses "Calculate Route" and waits until the calculator has applied the answer, whatever it was. */
async function calculate() {
  // The spy is there only to get hold of the promise of the request that the press starts. The
  // press must therefore call post synchronously, or results[0] would not exist yet. Restoring the
  // spy does not affect the promise already taken.
  const post = jest.spyOn(api(), 'post');
  press('Calculate Route');
  const answered = post.mock.results[0].value as Promise<unknown>;
  post.mockRestore();
  await act(async () => {
    // A failed request is swallowed here because the tests judge it by what the screen shows
    // afterwards.
    await answered.catch(() => undefined);
    await new Promise(setImmediate);
  });
}

function type(row: number, text: string) {
  // Focus goes first, as it does for a user, so that the row's onFocus handler runs before any
  // text arrives.
  fireEvent(fields()[row], 'focus');
  fireEvent.changeText(fields()[row], text);
}

describe('the request', () => {
  it('sends an empty route for the one empty row of the first start', async () => {
    await renderCalculator();
    expect(fieldTexts()).toEqual(['']);
    await calculate();
    expect(routeBodies()).toEqual(['{"route":[]}']);
  });

  it('leaves out empty and blank rows and sends the rest untrimmed, in order', async () => {
    // A row of spaces counts as blank, yet the names that are sent keep their own spaces. The
    // fields are compared again at the end because leaving rows out of the request must not change
    // the shared rows.
    setRows(' Crewe', '', '   ', 'Stafford ');
    await renderCalculator();
    await calculate();
    expect(routeBodies()).toEqual(['{"route":[" Crewe","Stafford "]}']);
    expect(fieldTexts()).toEqual([' Crewe', '', '   ', 'Stafford ']);
  });
});

describe('the answer', () => {
  it('shows the total, then the details of each station, and "Back" returns to the rows', async () => {
    setRows('Crewe', 'Stafford');
    await renderCalculator();
    await calculate();
    expect(screen.getByText('Total Distance: 42.50 mi')).toBeTruthy();
    press('View Details');
    expect(screen.getByText('0.00 mi')).toBeTruthy();
    expect(screen.getByText('12.34 mi')).toBeTruthy();
    // The details replace the editor entirely, so no station field is left until "Back".
    expect(fields()).toHaveLength(0);
    press('Back');
    expect(fieldTexts()).toEqual(['Crewe', 'Stafford']);
    expect(screen.getByText('Total Distance: 42.50 mi')).toBeTruthy();
  });

  it('shows the message of the first error in the error colour', async () => {
    routeAnswer = jsonAnswer({
      error: true,
      error_obj: [
        { error: 'unknown_station', msg: 'Station not found: Narnia' },
        { error: 'other', msg: 'Second message' },
      ],
    });
    await renderCalculator();
    await calculate();
    // PaperProvider is given no theme, so Paper's default light colours apply.
    expect(screen.getByText('Station not found: Narnia')).toHaveStyle({ color: MD3LightTheme.colors.error });
    expect(screen.queryByText('Second message')).toBeNull();
  });

  it.each([
    ['an error status', jsonAnswer({ detail: 'Not authenticated' }, 401)],
    ['an answer that is not an object', jsonAnswer([result])],
    ['an error without "error_obj"', jsonAnswer({ error: true })],
    ['an error with an empty "error_obj"', jsonAnswer({ error: true, error_obj: [] })],
    ['an error whose first element is not an object', jsonAnswer({ error: true, error_obj: ['boom'] })],
    ['a result that does not decode', jsonAnswer({ ...result, distance: 'far' })],
    ['an empty body', { status: 200 }],
  ])('after %s shows neither a result nor a message', async (_case, answer) => {
    await renderCalculator();
    await calculate();
    // A good total is put on screen first, so the checks below prove that the bad answer clears
    // it, not merely that nothing was ever shown.
    expect(screen.getByText('Total Distance: 42.50 mi')).toBeTruthy();
    routeAnswer = answer;
    await calculate();
    expect(screen.queryByText(/Total Distance/)).toBeNull();
    expect(screen.queryByText(/not found|Not authenticated/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Calculate Route' })).toBeTruthy();
  });

  it('says there is no connection when the server gives no answer at all, until an answer replaces it', async () => {
    setRows('Crewe', 'Stafford');
    await renderCalculator();
    // Refusing starts only after rendering, because the stations have to load through the same
    // proxy.
    proxy.mode = 'refuse';
    await calculate();
    expect(screen.getByText("No connection: the route can't be calculated now.")).toHaveStyle({ color: MD3LightTheme.colors.error });
    expect(screen.queryByText(/Total Distance/)).toBeNull();
    proxy.mode = 'forward';
    await calculate();
    expect(screen.getByText('Total Distance: 42.50 mi')).toBeTruthy();
    expect(screen.queryByText(/No connection/)).toBeNull();
  });

  it('offers "Apply to entry" only to a creator that takes the result', async () => {
    const onApply = jest.fn<void, [RouteResult]>();
    const view = await renderCalculator(onApply);
    await calculate();
    press('Apply to entry');
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(onApply.mock.calls[0][0].distance).toBe(42.5);
    // Unmounted so that the queries below see the second calculator alone.
    view.unmount();

    await renderCalculator();
    await calculate();
    expect(screen.getByText('Total Distance: 42.50 mi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply to entry' })).toBeNull();
  });

  it('keeps the rows but not the result when the calculator is created again', async () => {
    setRows('Crewe');
    const first = await renderCalculator();
    await calculate();
    first.unmount();
    await renderCalculator();
    // The rows live in DataService and outlast the component; the result goes with the calculator
    // that asked for it.
    expect(fieldTexts()).toEqual(['Crewe']);
    expect(screen.queryByText(/Total Distance/)).toBeNull();
  });
});

describe('the rows', () => {
  it('commits a tapped suggestion to the route; typing alone changes nothing', async () => {
    setRows('Crewe', '');
    await renderCalculator();
    type(1, 'wood');
    // Shortest name first: 4, 7, 10 and 11 characters.
    expect(screen.getAllByRole('button', { name: /wood/i }).map((b) => b.props.accessibilityLabel)).toEqual(['Wood', 'Woodley', 'Abbey Wood', 'Wood Street']);
    expect(rows()).toEqual(['Crewe', '']);
    press('Abbey Wood');
    expect(rows()).toEqual(['Crewe', 'Abbey Wood']);
    expect(fieldTexts()).toEqual(['Crewe', 'Abbey Wood']);

    fireEvent.changeText(fields()[0], 'Staff');
    expect(rows()).toEqual(['Crewe', 'Abbey Wood']);
    press('Add Station'); // a redraw puts the committed name back
    expect(fieldTexts()).toEqual(['Crewe', 'Abbey Wood', '']);
  });

  it('asks for the stations again when a field is used after the list was refused', async () => {
    const respond = server.respond;
    let refusals = 1;
    // DataService outlives each test, so a list cached by an earlier one would keep the request
    // from reaching the server.
    locator.get(DataService).stationsCache = null;
    // The counter drops only for station requests: the first sees 1 and is refused, the next sees
    // 0 and falls through to the usual handler.
    server.respond = (request) => (request.url === '/api/v1/location' && refusals-- > 0 ? jsonAnswer({ detail: 'Not authenticated' }, 401) : respond(request));
    try {
      await renderCalculator().catch(() => undefined); // its first fetch of the stations is refused
      type(0, 'wood');
      // This first use of the field has nothing to suggest, but it sets off the second fetch
      // awaited below.
      expect(screen.queryAllByRole('button', { name: /wood/i })).toHaveLength(0);
      await waitFor(() => expect(fetchStations).toHaveBeenCalledTimes(2));
      await act(() => fetchStations.mock.results[1].value);
      type(0, 'wood');
      expect(screen.getAllByRole('button', { name: /wood/i })).toHaveLength(4);
    } finally {
      // The server is shared, so the usual handler must come back even if an expectation fails.
      server.respond = respond;
    }
  });

  it('commits the shortest match with the done key', async () => {
    await renderCalculator();
    // Matching ignores case and looks inside the name: "OOD" fits four stations, and "Wood" is the
    // shortest.
    type(0, 'OOD');
    fireEvent(fields()[0], 'submitEditing');
    expect(rows()).toEqual(['Wood']);
    expect(fieldTexts()).toEqual(['Wood']);
  });

  it('removes rows and adds an empty one', async () => {
    setRows('Crewe', 'Stafford');
    await renderCalculator();
    // Each row's button has the same name, so the first is picked by index; press would throw
    // while several match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove station' })[0]);
    expect(rows()).toEqual(['Stafford']);
    press('Remove station');
    expect(fields()).toHaveLength(0);
    press('Add Station');
    expect(rows()).toEqual(['']);
    expect(fieldTexts()).toEqual(['']);
  });

  it('moves the first of three into the gap after the second to index 1', async () => {
    setRows('A', 'B', 'C');
    // Kept to check by identity that the move edits the shared array instead of replacing it.
    const same = rows();
    await renderCalculator();
    // Calls the list's callback directly in place of a drag gesture. Taking A out of A, B, C
    // leaves B, C, and inserting it at index 1 gives B, A, C.
    const list = screen.UNSAFE_root.findAll((node) => typeof node.props.onReorder === 'function')[0];
    // The list reports the index the row ends at: gap 2 (after the second row) is to = 1.
    act(() => list.props.onReorder({ from: 0, to: 1 }));
    expect(rows()).toBe(same);
    expect(rows()).toEqual(['B', 'A', 'C']);
    expect(fieldTexts()).toEqual(['B', 'A', 'C']);
  });

  it('shows an edit made in one calculator in every other one', async () => {
    setRows('Crewe', 'Stafford');
    render(
      <PaperProvider>
        <RouteCalculator />
        <RouteCalculator onApply={() => undefined} />
      </PaperProvider>,
    );
    // Both calculators fetch the stations, hence two calls to wait for.
    await stationsLoaded(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove station' })[0]);
    expect(fieldTexts()).toEqual(['Stafford', 'Stafford']);
  });

  it.each([
    [449, 70],
    [450, 0],
  ])('at an available width of %i insets the buttons by %i on the right', async (width, inset) => {
    await renderCalculator();
    // The test renderer does no layout, so the width is reported by hand. The two cases sit on
    // either side of the limit: 449 is narrow, 450 no longer is.
    fireEvent(screen.getByTestId('route-calculator'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
    expect(screen.getByTestId('route-buttons')).toHaveStyle({ paddingRight: inset });
  });
});
