/*
 * Drives the entry form through its visible controls and checks both what it shows and the exact
 * requests it sends. One local server and one set of real services are shared by the tests; before
 * each test the request log and the prepared answers are reset, and afterwards the user data is
 * cleared. A typical test renders the form, waits for the opening requests, types, submits, and
 * then reads the recorded bodies. Tests that need a failure, a delay or a changed list replace an
 * answer before the request that should receive it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../main/locator';
import { SnackbarHost } from '../../main/snackbar';
import { registerServices } from '../../main/startup';
import type { JsonValue } from '../../objects/json';
import { ApiService } from '../../services/apiService';
import { DataService } from '../../services/dataService';
import { encodeJson } from '../../services/jsonCodec';
import { deferred } from '../../services/testing/deferred';
import { startRecordingServer, type Answer, type RecordedRequest, type RecordingServer } from '../../services/testing/recordingServer';
import { dateLabel } from '../entry/entryDateTime';
import { ACCEPTED_MANUAL_LEG, ENTRY_LIMIT_CASES, shownText, TRIP_NAME_CASES } from '../entry/entryLimitCases';
import { NewEntryPage } from './newEntry';

// The real services against a real local server; no router (the form needs none,
// and the router's test kit swaps the animation library for a mock the lists cannot use).
interface Harness {
  server: RecordingServer;
  dataService: DataService;
  api: ApiService;
  /**
   * Keyed by path without the API prefix. A plain value is sent as JSON with status 200; a
   * function supplies the whole answer, which is how a test sets another status or holds the reply
   * back.
   */
  answers: Record<string, JsonValue | (() => Promise<Answer>)>;
}

/**
 * Drops the query and the version prefix: "/api/v1/trips?x=1" becomes "/trips", the form used as a
 * key in the answers.
 */
const pathOf = (request: RecordedRequest) => request.url.split('?')[0].replace(/^\/api\/v1/, '');
/**
 * The fixtures hold ids as bigint, which JSON.stringify refuses with an exception, so the body
 * goes through the app's own encoder.
 */
const reply = (body: JsonValue, status = 200): Answer => ({ status, headers: { 'content-type': 'application/json' }, body: encodeJson(body) });

async function startServices(): Promise<Harness> {
  const server = await startRecordingServer();
  // The address exists only once the server has started, and it goes into the environment before
  // the services are registered and fetched.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  registerServices();
  const harness: Harness = { server, dataService: locator.get(DataService), api: locator.get(ApiService), answers: {} };
  server.respond = async (request) => {
    // The table is read from the harness at the time of the request, so a test may replace one
    // entry, or the setup the whole table, and the next request sees it.
    const answer = harness.answers[pathOf(request)];
    // A path without a prepared answer gets a 404 instead of leaving the request hanging.
    if (answer === undefined) return reply({ detail: 'Not Found' }, 404);
    return typeof answer === 'function' ? answer() : reply(answer);
  };
  return harness;
}

/**
 * With initial metrics the safe area provider draws its children at once; otherwise it would wait
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The ids rise in this list, so the selector's order, highest id first, differs from the order the
 * server sends.
 */
const trips = [
  { trip_id: 3n, trip_name: 'Spring tour', trip_mileage: 10.5 },
  { trip_id: 7n, trip_name: 'Summer tour', trip_mileage: 0.0 },
];
/**
 * The calculated route has a station that the input route lacks, which lets a test tell which of
 * the two is sent.
 */
const routeResult = {
  error: false,
  input_route: ['Crewe', 'Stafford'],
  calculated_route: ['Crewe', 'Norton Bridge', 'Stafford'],
  costs: [0.0, 8.1, 24.5],
  distance: 24.5,
};

let h: Harness;
beforeAll(async () => {
  h = await startServices();
});
afterAll(() => h.server.close());
beforeEach(() => {
  // Emptied in place because the server and the tests share this one array.
  h.server.requests.length = 0;
  h.answers = {
    '/user/legs': [],
    '/trips': trips,
    '/loco/classlist': ['37', '66'],
    '/add': { leg_id: 11n },
    '/add/manual': { leg_id: 12n },
    '/location': [
      { id: 1n, name: 'Crewe', network: 'NR', country: 'GB' },
      { id: 2n, name: 'Stafford', network: 'NR', country: 'GB' },
    ],
    '/route/distance2': routeResult,
  };
  // Replaces the contents but keeps the list object. With both stations already there, the
  // calculator tests can press "Calculate Route" without typing any.
  h.dataService.routeStations.splice(0, h.dataService.routeStations.length, 'Crewe', 'Stafford');
});
afterEach(() => {
  h.dataService.clearUserData();
  // Also removes a spy that a test left on the API service, which the tests share.
  jest.restoreAllMocks();
});

const paths = () => h.server.requests.map(pathOf);
/**
 * Gives the raw text of the bodies. Parsing them would lose what some tests check: the order of
 * the members and the difference between 12.0 and 12.
 */
const bodies = (path: string) => h.server.requests.filter((r) => pathOf(r) === path).map((r) => r.body.toString('utf8'));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Waits 60 ms of real time inside act, so that answers arriving meanwhile and the state changes
 * they cause are applied before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

async function renderForm() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={MD3LightTheme}>
        <SnackbarHost>
          <NewEntryPage />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The trips are asked for after the class list, so seeing this request means both have gone out.
  // The pause that follows gives the answers time to reach the screen.
  await waitFor(() => expect(paths()).toContain('/trips'));
  await settle();
}

/** Presses "Submit entry" and waits until the request (if any) has ended. */
async function submit() {
  // The spy still calls the real method; it is there to get hold of the promise. This relies on
  // the form calling post during the press itself. When validation stops the entry there is no
  // call, and the promise stays undefined.
  const post = jest.spyOn(h.api, 'post');
  press('Submit entry');
  const sent = post.mock.results[0]?.value as Promise<unknown> | undefined;
  // Restoring also clears the recorded results, so the promise has to be taken out beforehand.
  post.mockRestore();
  await act(async () => {
    // A failed request is the form's business to report, so the rejection is swallowed here. The
    // extra turn of the event loop lets the form's own code after the request run before the test
    // looks at the screen.
    await sent?.catch(() => undefined);
    await new Promise(setImmediate);
  });
}

function switchToManual() {
  fireEvent(screen.getByRole('switch', { name: 'Use manual mileage' }), 'valueChange', true);
}

/**
 * The defaults make up a leg that the form accepts, so a test names just the value it is about.
 * The switch comes first because the three fields are not on the screen without it.
 */
function fillManual({ from = 'Crewe', to = 'Stafford', miles = '12' } = {}) {
  switchToManual();
  type('From', from);
  type('To', to);
  type('Mileage (mi)', miles);
}

describe('opening', () => {
  it('shows today, no traction, no trip, and asks for the class list and then the trips', async () => {
    await renderForm();
    expect(screen.getByText(dateLabel(new Date()))).toBeOnTheScreen();
    expect(screen.getByText('No traction selected yet.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Trip, No trip' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('From')).toBeNull();
    // Filtered to the two paths, so that other requests at opening do not matter while the order
    // of these two still does.
    const order = paths().filter((path) => path === '/loco/classlist' || path === '/trips');
    expect(order).toEqual(['/loco/classlist', '/trips']);
  });
});

describe('validation', () => {
  it('asks for a calculated route first when the switch is off, sending nothing', async () => {
    await renderForm();
    await submit();
    expect(screen.getByText('Please calculate mileage first')).toBeOnTheScreen();
    expect(screen.queryByText('Required')).toBeNull();
    expect(bodies('/add')).toEqual([]);
  });

  it('marks empty fields as required with the switch on, and a "From" of one space as no station', async () => {
    await renderForm();
    switchToManual();
    // A single space is not an empty field, so it gets its own message; that is why two fields and
    // not three say "Required".
    type('From', ' ');
    await submit();
    expect(screen.getAllByText('Required')).toHaveLength(2); // "To" and "Mileage (mi)"
    expect(screen.getByText('Enter a station')).toBeOnTheScreen();
    expect(screen.queryByText('Please calculate mileage first')).toBeNull();
    expect(bodies('/add/manual')).toEqual([]);
    // Editing a field takes its message away; emptying it again brings none until the next submission.
    type('To', 'Leeds');
    type('To', '');
    // The one that remains belongs to the mileage, which has not been edited since the submission.
    expect(screen.getAllByText('Required')).toHaveLength(1);
  });

  it('keeps the typed texts of the fields that the switch hides and shows again', async () => {
    await renderForm();
    switchToManual();
    type('From', 'Carlisle');
    fireEvent(screen.getByRole('switch', { name: 'Use manual mileage' }), 'valueChange', false);
    expect(screen.queryByLabelText('From')).toBeNull();
    switchToManual();
    // The field was taken off the screen and mounted again, so the text must be kept outside the
    // field itself.
    expect(field('From').props.value).toBe('Carlisle');
  });

  // A decimal comma is refused as no number. "1e999" does read as a number, but JavaScript turns
  // it into Infinity, so it gets the message about the range instead.
  it.each([
    ['abc', 'Enter a number, such as 12.5'],
    ['12,5', 'Enter a number, such as 12.5'],
    ['1e999', 'Enter a mileage from 0 to 100000'],
  ])('refuses the mileage %j with a message under the field and sends nothing', async (miles, message) => {
    await renderForm();
    fillManual({ miles });
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(bodies('/add/manual')).toEqual([]);
  });
});

describe("the server's limits", () => {
  // The first three members of each row fill in the test's title and the fourth carries the case
  // itself. A case without a message is one the form must accept.
  it.each(ENTRY_LIMIT_CASES.map((limit) => [limit.field, shownText(limit.text), limit.message ?? 'nothing', limit] as const))(
    '%s of %s: the field says %s',
    async (_field, _shown, _message, { field: name, text, message }) => {
      await renderForm();
      switchToManual();
      // The case replaces one field of an otherwise accepted leg, so a refusal can be blamed on
      // that field. The keys double as the labels by which the fields are found.
      for (const [label, typed] of Object.entries({ ...ACCEPTED_MANUAL_LEG, [name]: text })) type(label, typed);
      await submit();
      if (message === undefined) {
        expect(bodies('/add/manual')).toHaveLength(1);
        expect(screen.getByText('Entry submitted')).toBeOnTheScreen();
      } else {
        expect(bodies('/add/manual')).toEqual([]);
        expect(screen.getByText(message)).toBeOnTheScreen();
      }
    },
  );
});

describe('submission', () => {
  it('sends the manual leg member for member, refreshes the logbook, and keeps the form for a second send', async () => {
    await renderForm();
    fillManual({ from: ' Crewe ', miles: ' 12.5 ' });
    type('Headcode', ' 1Z37');
    type('Network', 'GB-NR ');
    type('Notes', 'Sunny');
    await submit();
    const [body] = bodies('/add/manual');
    // The whole body is matched, so the order of the members counts too. Spaces around the typed
    // texts are gone, the seconds are zero, and the time carries no zone.
    expect(body).toMatch(
      /^\{"leg_trip":null,"leg_start":"Crewe","leg_end":"Stafford","leg_begin_time":"\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000","leg_network":"GB-NR","leg_distance":12\.5,"isKilometers":false,"leg_notes":"Sunny","leg_headcode":"1Z37","locos":\[\]\}$/,
    );
    expect(screen.getByText('Entry submitted')).toBeOnTheScreen();
    await waitFor(() => expect(paths()).toContain('/user/legs'));
    // Trimming applies to what is sent; the field itself keeps the spaces as typed.
    expect(field('From').props.value).toBe(' Crewe ');
    await submit();
    // The second body equals the first, time included, because the form keeps its date and time
    // after a successful submission.
    expect(bodies('/add/manual')).toEqual([body, body]);
  });

  it('writes a whole mileage with a fraction', async () => {
    await renderForm();
    fillManual({ miles: '12' });
    await submit();
    // A typed "12" goes out as 12.0, a distinction that shows in the raw text but not in a parsed
    // number.
    expect(bodies('/add/manual')[0]).toContain('"leg_distance":12.0,');
  });

  it('shows "Submitting..." on a disabled button while the request runs, then the failure, and keeps the form', async () => {
    // The reply waits until the test resolves it, which leaves the form in its submitting state
    // for as long as the checks need.
    const held = deferred<Answer>();
    h.answers['/add/manual'] = () => held.promise;
    await renderForm();
    fillManual();
    // Placed before the press and left there, since the promise is needed after the reply has been
    // released; the cleanup after the test removes it.
    const post = jest.spyOn(h.api, 'post');
    press('Submit entry');
    await waitFor(() => expect(paths()).toContain('/add/manual'));
    const button = screen.getByTestId('submit-entry');
    expect(within(button).getByText('Submitting...')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    // A press on the disabled button must have no effect; the count of one body further down
    // proves it.
    fireEvent.press(button);
    held.resolve(reply({ detail: 'Not authenticated' }, 401));
    await act(async () => {
      await (post.mock.results[0].value as Promise<unknown>).catch(() => undefined);
      await new Promise(setImmediate);
    });
    expect(bodies('/add/manual')).toHaveLength(1);
    expect(screen.getByText('Failed to submit: Exception: API error 401: {detail: Not authenticated}')).toBeOnTheScreen();
    expect(within(screen.getByTestId('submit-entry')).getByText('Submit entry')).toBeOnTheScreen();
    expect(field('Mileage (mi)').props.value).toBe('12');
  });
});

describe('the calculator page', () => {
  async function applyRoute() {
    press('Open mileage calculator');
    expect(screen.getByText('Mileage calculator')).toBeOnTheScreen();
    // The calculator asks for the stations when it opens; the route is calculated after that
    // answer has had time to arrive.
    await waitFor(() => expect(paths()).toContain('/location'));
    await settle();
    press('Calculate Route');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Apply to entry' })).toBeOnTheScreen());
    press('Apply to entry');
  }

  it('hands its route to the entry: two-decimal mileage, the calculated row, and "/add" with the route', async () => {
    await renderForm();
    await applyRoute();
    expect(screen.queryByText('Mileage calculator')).toBeNull();
    expect(screen.getByText('Calculated mileage')).toBeOnTheScreen();
    expect(screen.getByText('24.50 mi')).toBeOnTheScreen();
    await submit();
    // A calculated entry sends the full calculated route, with the station in between, and neither
    // the start, the end nor the distance that a manual leg has.
    expect(bodies('/add')[0]).toMatch(
      /^\{"leg_trip":null,"leg_begin_time":"[^"]+","leg_route":\["Crewe","Norton Bridge","Stafford"\],"leg_notes":"","leg_headcode":"","leg_network":"","locos":\[\]\}$/,
    );

    // Turned to manual afterwards, the same figures go out as a manual leg.
    switchToManual();
    // The distance 24.5 is carried into the field as "24.50" and read back as the number 24.5 on
    // submission.
    expect(field('Mileage (mi)').props.value).toBe('24.50');
    type('From', 'Crewe');
    type('To', 'Stafford');
    await submit();
    expect(bodies('/add/manual')[0]).toContain('"leg_distance":24.5,');
    expect(bodies('/add/manual')[0]).not.toContain('leg_route');
  });

  it('changes nothing when closed with its back arrow', async () => {
    await renderForm();
    press('Open mileage calculator');
    press('Back');
    expect(screen.queryByText('Mileage calculator')).toBeNull();
    expect(screen.queryByText('Calculated mileage')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open mileage calculator' })).toBeOnTheScreen();
  });
});

describe('the trip selector', () => {
  function addTrip(typed: string) {
    press('New Trip');
    fireEvent.changeText(field('Trip name'), typed);
    press('Add');
  }

  it('lists "No trip", then the trips highest id first', async () => {
    // The list opens under the field once the field has been measured.
    const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>('@react-native/jest-preset/jest/MockNativeMethods').default;
    // Reports a position and size of 300 by 56 for one measurement; later calls fall back to the
    // preset's own mock.
    nativeMethods.measureInWindow.mockImplementationOnce((report: (x: number, y: number, width: number, height: number) => void) => report(16, 120, 300, 56));
    await renderForm();
    press('Trip, No trip');
    await settle();
    const items = screen.getAllByRole('menuitem');
    // The trips arrive with ids 3 and 7, so "Summer tour" comes before "Spring tour", and the
    // entry without a trip stands ahead of both.
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual(['No trip', 'Summer tour', 'Spring tour']);
    expect(items[0]).toBeSelected();
    fireEvent.press(items[1]);
    expect(screen.getByRole('button', { name: 'Trip, Summer tour' })).toBeOnTheScreen();
  });

  it('creates a trip under the trimmed name, selects it and files the leg under it', async () => {
    await renderForm();
    // Set after the form has loaded, so the first list has two trips and the one fetched after
    // creation has three.
    h.answers['/trips/new'] = { trip_id: 9n, trip_name: 'Scotland', trip_mileage: 0.0 };
    h.answers['/trips'] = [...trips, { trip_id: 9n, trip_name: 'Scotland', trip_mileage: 0.0 }];
    addTrip('  Scotland ');
    expect(await screen.findByRole('button', { name: 'Trip, Scotland' })).toBeOnTheScreen();
    expect(bodies('/trips/new')).toEqual(['{"trip_name":"Scotland"}']);
    fillManual();
    await submit();
    // The leg carries the new trip's id, 9, as a plain number and not its name.
    expect(bodies('/add/manual')[0]).toMatch(/^\{"leg_trip":9,/);
  });

  it('keeps the selection and says so when the refreshed list lacks the new name', async () => {
    await renderForm();
    // The list of trips is left as it was, so the refreshed list has no "Scotland" to select. The
    // trip counts as created all the same, hence a message of its own.
    h.answers['/trips/new'] = {};
    addTrip('Scotland');
    expect(await screen.findByText('Trip "Scotland" was created but could not be selected')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Trip, No trip' })).toBeOnTheScreen();
  });

  // A name of spaces counts as no name: "Add" then closes the dialog just as "Cancel" does,
  // without a message or a request.
  it.each([['Cancel'], ['Add']])('sends nothing after "%s" with only spaces typed', async (button) => {
    await renderForm();
    press('New Trip');
    fireEvent.changeText(field('Trip name'), '   ');
    press(button);
    await settle();
    expect(bodies('/trips/new')).toEqual([]);
    expect(screen.queryByLabelText('Trip name')).toBeNull();
  });

  it.each(TRIP_NAME_CASES.map((limit) => [shownText(limit.name), limit.message ?? 'nothing', limit] as const))(
    'a trip name of %s: the dialog says %s',
    async (_shown, _message, { name, message }) => {
      await renderForm();
      // The prepared trip bears the trimmed name, because that is what the form sends and then
      // looks for in the refreshed list.
      const created = { trip_id: 9n, trip_name: name.trim(), trip_mileage: 0.0 };
      h.answers['/trips/new'] = created;
      h.answers['/trips'] = [...trips, created];
      press('New Trip');
      fireEvent.changeText(field('Trip name'), name);
      press('Add');
      if (message === undefined) {
        expect(await screen.findByRole('button', { name: `Trip, ${name.trim()}` })).toBeOnTheScreen();
        expect(bodies('/trips/new')).toEqual([JSON.stringify({ trip_name: name.trim() })]);
      } else {
        expect(bodies('/trips/new')).toEqual([]);
        expect(screen.getByText(message)).toBeOnTheScreen();
        // The dialog stays with the name, and the message goes once the name is edited.
        fireEvent.changeText(field('Trip name'), name.slice(1));
        expect(screen.queryByText(message)).toBeNull();
      }
    },
  );

  it('reports a refused trip', async () => {
    await renderForm();
    // A function is needed here because a plain value would be sent with status 200.
    h.answers['/trips/new'] = async () => reply({ detail: 'Please give the trip a name.' }, 422);
    press('New Trip');
    fireEvent.changeText(field('Trip name'), 'Scotland');
    press('Add');
    expect(await screen.findByText('Failed to add trip: Exception: API error 422: {detail: Please give the trip a name.}')).toBeOnTheScreen();
  });
});
