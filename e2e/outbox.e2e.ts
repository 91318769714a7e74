// Legs logged without an answer from the server wait on the device and are sent once it answers
// again: exactly once, with everything that was typed, and only for the user who logged them.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startCuttingProxy, type CuttingProxy } from '../src/services/testing/cuttingProxy';
import { expectAccessible } from './support/axe';
import { pickStation } from './support/entryForm';
import { desktopContext, INVITE_CODE, launchBrowser, phoneContext, SCREENSHOTS } from './support/harness';
import { stillOnScreen } from './support/pageWait';
import { startRestartableApp, type RestartableApp } from './support/restartableApp';
import { DEMO } from './support/serverProcess';
import { phoneKeptForOffline } from './support/serviceWorker';
import { apiToken, signInToDashboard, submitSignIn } from './support/signIn';
import { touchDrag } from './support/touch';

/**
 * The second account is registered once in `beforeAll` and used only by the sign-out test, which
 * checks that a leg logged by `DEMO` is neither shown to nor sent for somebody else.
 */
const OTHER = { username: 'second.rider', password: 'second-rider-password' };
/**
 * The form shows this text for an entry it could not send. Waiting for it before a test reloads or
 * reconnects makes sure the app has already dealt with the submission.
 */
const NO_CONNECTION = 'No connection: the entry is saved and will be sent when you are back online';

/**
 * App, proxy and browser are started once for the whole file, so legs sent by one test are still
 * on the server in the next. That is why the tests that count legs put `Date.now()` in their
 * notes.
 */
let app: RestartableApp;
// The browser reaches the app through this proxy, which a test can have drop an answer.
let proxy: CuttingProxy;
let browser: Browser;
/**
 * Replaced before each test. Contexts share no storage, so entries left waiting in one test cannot
 * turn up in another.
 */
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // App and browser do not need each other and start side by side; the proxy needs the app's
  // address and has to come after them.
  [app, browser] = await Promise.all([startRestartableApp(), launchBrowser()]);
  proxy = await startCuttingProxy(app.url);
  const registered = await fetch(`${app.url}/api/v1/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user_name: OTHER.username,
      email: 'second.rider@example.org',
      full_name: 'Second Rider',
      password: OTHER.password,
      invitation_code: INVITE_CODE,
    }),
  });
  expect(registered.status).toBe(201);
});
// If `beforeAll` failed half way, some of these are still undefined, and the optional calls let
// the others be closed all the same. The order is the reverse of the dependency: browser, then the
// proxy it talks to, then the app behind that.
afterAll(async () => {
  await browser?.close();
  await proxy?.close();
  await app?.dispose();
});

beforeEach(async () => {
  // The proxy is shared, so a test that failed while answers were being dropped would otherwise
  // spoil the tests after it.
  proxy.mode = 'forward';
  // The page is opened on the proxy's address, not the app's; otherwise `proxy.mode` would have no
  // effect on it. The outer parentheses keep the braces from being read as a block.
  ({ context, page } = await phoneKeptForOffline(browser, proxy.url));
});
afterEach(() => context.close());

/**
 * The leg fields that the tests compare. The answer is only cast to this type, so a renamed field
 * shows up as undefined in an assertion and not as an error here.
 */
interface ServerLeg {
  leg_trip: number | null;
  leg_start: string;
  leg_end: string;
  leg_begin_time: string;
  leg_route: string;
  leg_mileage: number;
  leg_network: string;
  leg_notes: string;
  leg_headcode: string;
}

/** What the server holds for the user, asked directly, past the proxy. */
async function serverGet<T>(user: { username: string; password: string }, path: string): Promise<T> {
  // Each call fetches a token of its own by password, so it works for either user whoever is
  // signed in on the page. The request comes from Node and not from the browser context, so it
  // also gets through while the context is set offline.
  const token = await fetch(`${app.url}/api/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      username: user.username,
      password: user.password,
      scope: '',
      client_id: 'quokka',
      client_secret: 'quokka',
    }),
  }).then((answer) => answer.json() as Promise<{ access_token: string }>);
  const answer = await fetch(`${app.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${token.access_token}` } });
  return (await answer.json()) as T;
}

/**
 * Asks for a single page of at most 100 legs; `legsNoted` searches within that page.
 */
const serverLegs = (user: { username: string; password: string }) =>
  serverGet<ServerLeg[]>(user, '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100');
const serverTrips = (user: { username: string; password: string }) => serverGet<{ trip_id: number; trip_name: string }[]>(user, '/trips');

/**
 * Matches the whole note. With a stamped note the length tells the story: 0 means the leg never
 * arrived, 1 that it was stored once, 2 that a repeat was stored as a second leg.
 */
const legsNoted = async (notes: string, user = DEMO) => (await serverLegs(user)).filter((leg) => leg.leg_notes === notes);

/**
 * Looks at visible elements only, because a screen can stay in the document under the current one,
 * as the trips page does under the form, and carry the same test id.
 */
const shown = (target: Page, testID: string) => target.getByTestId(testID).filter({ visible: true });
const waitingRows = (target: Page) => shown(target, 'waiting-row');
/**
 * The label changes with the number: 1 gives "1 entry waiting to send", 3 gives "3 entries waiting
 * to send".
 */
const waitingCount = (target: Page, count: number) => target.getByLabel(`${count === 1 ? '1 entry' : `${count} entries`} waiting to send`);

async function openForm(target: Page) {
  await target.getByRole('tab', { name: 'Add' }).tap();
  // Returns only once the form is drawn, so that callers can cut the connection or stop the server
  // straight afterwards.
  await target.getByText('No traction selected yet.').waitFor();
}

async function openLogbook(target: Page) {
  await target.getByRole('tab', { name: 'Entries' }).tap();
  await shown(target, 'legs-list').waitFor();
}

/**
 * `miles` is text because it is typed into a field; the server returns a number, so "21.1" here is
 * compared with 21.1 later.
 */
interface ManualLeg {
  readonly from: string;
  readonly to: string;
  readonly miles: string;
  readonly notes: string;
  readonly headcode?: string;
  readonly network?: string;
}

/** Fills the form for a leg with manual mileage and presses "Submit entry"; waits for the message. */
async function submitManualLeg(target: Page, leg: ManualLeg, message: string) {
  const form = shown(target, 'new-entry-form');
  const manual = form.getByRole('switch', { name: 'Use manual mileage' });
  // A tap toggles the switch, so it is tapped only when off. A blind tap on a form already set to
  // manual mileage would turn it off again.
  if ((await manual.getAttribute('aria-checked')) !== 'true') await manual.tap();
  await form.getByLabel('From', { exact: true }).fill(leg.from);
  await form.getByLabel('To', { exact: true }).fill(leg.to);
  await form.getByLabel('Mileage (mi)').fill(leg.miles);
  // Filling with an empty string clears the field, so a headcode or network still there from an
  // earlier entry cannot slip into this leg.
  await form.getByLabel('Headcode').fill(leg.headcode ?? '');
  await form.getByLabel('Network').fill(leg.network ?? '');
  await form.getByLabel('Notes').fill(leg.notes);
  await form.getByRole('button', { name: 'Submit entry' }).tap();
  await target.getByText(message).waitFor();
}

async function chooseTrip(target: Page, name: string) {
  const form = shown(target, 'new-entry-form');
  // The button's name contains the current choice, so this works only while no trip is chosen. The
  // same button under its new name then proves that the choice was taken.
  await form.getByRole('button', { name: 'Trip, No trip' }).tap();
  await target.getByRole('menuitem', { name }).tap();
  await form.getByRole('button', { name: `Trip, ${name}` }).waitFor();
}

/** Pulls the logbook down: it sends what waits, then fetches the list again. */
async function pullLogbook(target: Page) {
  // The box is null for a list that is not on screen, so callers open the logbook first.
  const list = await shown(target, 'legs-list').boundingBox();
  // Drags straight down the middle of the list, from 40 to 360 pixels below its top edge, a pull
  // of 320 pixels.
  await touchDrag(target, { x: list!.x + list!.width / 2, y: list!.y + 40 }, { x: list!.x + list!.width / 2, y: list!.y + 360 });
}

it('keeps a manual leg and a routed leg logged offline through a reload, and sends each once when back online', async () => {
  const stamp = String(Date.now());
  // The station list arrives while online; the network goes before the route is calculated.
  await openForm(page);
  // The wait is set up before the tap that causes the request; set up afterwards, it could miss a
  // quick answer and hang.
  const stations = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/location'));
  await page.getByRole('button', { name: 'Open mileage calculator' }).tap();
  await stations;
  await context.setOffline(true);
  await pickStation(page, 0, 'edinb', 'Edinburgh');
  await page.getByRole('button', { name: 'Add Station' }).tap();
  await pickStation(page, 1, 'perth', 'Perth');
  await page.getByRole('button', { name: 'Calculate Route' }).tap();
  // Goes back to the form with the two stations chosen but no route calculated. The leg therefore
  // has no mileage yet, which the row later reports as "Calculated when sent".
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByLabel('Headcode').fill('1L22');
  await page.getByLabel('Network').fill('GB-NR');
  await page.getByLabel('Notes').fill(`routed ${stamp}`);
  await shown(page, 'new-entry-form').getByRole('button', { name: 'Submit entry' }).tap();
  await page.getByText(NO_CONNECTION).waitFor();
  await submitManualLeg(page, { from: 'Crewe', to: 'Chester', miles: '21.1', notes: `manual ${stamp}`, headcode: '1D83', network: 'Wales' }, NO_CONNECTION);

  // The same checks run twice. The second round follows a reload without a network, so the rows
  // can then come only from what the device has stored.
  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await page.getByText(/^Offline — /).waitFor();
    }
    await openLogbook(page);
    // `count()` does not wait, so the second row is awaited first; the count then shows that there
    // is no third.
    await waitingRows(page).nth(1).waitFor();
    expect(await waitingRows(page).count()).toBe(2);
    // The rows stand in the order in which the legs were logged, the routed one first.
    const [routed, manual] = [waitingRows(page).nth(0), waitingRows(page).nth(1)];
    await routed.getByText('Edinburgh → Perth').waitFor();
    await routed.getByText('Calculated when sent').waitFor();
    await routed.getByText('Headcode: 1L22').waitFor();
    await manual.getByText('Crewe → Chester').waitFor();
    await manual.getByText('21.1 mi').waitFor();
    await manual.getByText('Wales').waitFor();
    expect(await waitingRows(page).getByTestId('waiting-state').allTextContents()).toEqual(['Waiting to send', 'Waiting to send']);
    await waitingCount(page, 2).waitFor();
  }
  await page.screenshot({ path: join(SCREENSHOTS, 'outbox-waiting-phone-light.png') });

  await context.setOffline(false);
  // The server is asked only after both the count and the rows have gone, because until then a leg
  // may still be on its way.
  await waitingCount(page, 2).waitFor({ state: 'detached' });
  await waitingRows(page).first().waitFor({ state: 'detached' });
  const [routed] = await legsNoted(`routed ${stamp}`);
  expect(await legsNoted(`routed ${stamp}`)).toHaveLength(1);
  expect(routed).toMatchObject({ leg_start: 'Edinburgh', leg_end: 'Perth', leg_headcode: '1L22', leg_network: 'GB-NR' });
  // No route or mileage existed on the device, so a filled route and a mileage above zero show
  // that they were worked out once the leg was sent.
  expect(routed.leg_route).not.toBe('');
  expect(routed.leg_mileage).toBeGreaterThan(0);
  const manual = await legsNoted(`manual ${stamp}`);
  expect(manual).toEqual([expect.objectContaining({ leg_start: 'Crewe', leg_end: 'Chester', leg_mileage: 21.1, leg_headcode: '1D83', leg_network: 'Wales' })]);
  // Compares the first ten characters only, the length of a yyyy-mm-dd date. The legs were logged
  // in the same run and must share the day, while their times may differ.
  expect(manual[0].leg_begin_time.slice(0, 10)).toBe(routed.leg_begin_time.slice(0, 10));
  await shown(page, 'leg-row').filter({ hasText: 'Crewe → Chester' }).first().waitFor();
});

it('keeps a leg while the server is stopped and sends it once after it is back', async () => {
  const notes = `server stopped ${Date.now()}`;
  await openForm(page);
  // The browser context stays online in this test; it is the server behind the proxy that does not
  // answer. The form is already open by now, so only the submission meets the stopped server.
  await app.stop();
  try {
    await submitManualLeg(page, { from: 'Leeds', to: 'Harrogate', miles: '18.3', notes }, NO_CONNECTION);
  } finally {
    // Restarts the app even when the submission fails, because the tests after this one use the
    // same server.
    await app.start();
  }
  await openLogbook(page);
  await pullLogbook(page);
  // The pattern fits any number of waiting entries, so this waits until none is left.
  await page.getByLabel(/waiting to send$/).waitFor({ state: 'detached' });
  expect(await legsNoted(notes)).toHaveLength(1);
});

it('sends once a leg the server took whose answer was lost', async () => {
  const notes = `lost answer ${Date.now()}`;
  await openForm(page);
  // From here on the server receives the request, but the app gets no answer to it.
  proxy.mode = 'dropAnswer';
  await submitManualLeg(page, { from: 'Preston', to: 'Lancaster', miles: '21', notes }, NO_CONNECTION);
  proxy.mode = 'forward';
  // The leg is already stored although the app reported no connection. Without this check the test
  // could pass on a request that never arrived, and the later send would not be a repeat.
  expect(await legsNoted(notes)).toHaveLength(1);

  // The app cannot tell a lost answer from a lost request, so it goes on counting the leg as
  // waiting.
  await waitingCount(page, 1).waitFor();
  // Any answer of the server (here the logbook's) or a pull sends it again.
  await openLogbook(page);
  await pullLogbook(page);
  await waitingCount(page, 1).waitFor({ state: 'detached' });
  expect(await waitingRows(page).count()).toBe(0);
  // The entry has left the device after being sent again, and there is still one leg: the repeat
  // did not create a second.
  expect(await legsNoted(notes)).toHaveLength(1);
  await shown(page, 'leg-row').filter({ hasText: 'Preston → Lancaster' }).first().waitFor();
});

it('keeps a leg the server refuses with its reason, does not send it again by itself, and drops it on "Discard"', async () => {
  const notes = `refused ${Date.now()}`;
  await openForm(page);
  await context.setOffline(true);
  await submitManualLeg(page, { from: 'York', to: 'Leeds', miles: '25.6', notes }, NO_CONNECTION);
  let tries = 0;
  // The answer is made up in the browser, so the real server never sees this leg. The route is set
  // while offline, so that the first send after reconnecting already meets it.
  await page.route('**/api/v1/add/manual', (route) => {
    tries += 1;
    return route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ detail: 'This leg ends where it starts.' }) });
  });
  await openLogbook(page);
  await context.setOffline(false);
  const row = waitingRows(page).first();
  // The row shows the `detail` text of the 422 answer behind "Could not send: ".
  await row.getByText('Could not send: This leg ends where it starts.').waitFor();
  expect(tries).toBe(1);
  await stillOnScreen(page);
  await expectAccessible(page, 'a refused waiting row');
  await page.screenshot({ path: join(SCREENSHOTS, 'outbox-refused-phone-light.png') });

  // Pulling the logbook sends what waits, which a refused entry no longer does.
  const refreshed = page.waitForResponse((answer) => answer.url().includes('/api/v1/user/legs'));
  await pullLogbook(page);
  // The pull sends before it fetches the list, so once the list has been answered a second try
  // would already have been counted.
  await refreshed;
  expect(tries).toBe(1);
  await row.getByRole('button', { name: /^Discard/ }).tap();
  await row.waitFor({ state: 'detached' });
  await waitingCount(page, 1).waitFor({ state: 'detached' });
  // The reload shows that the discarded entry is gone from the device's storage and not just from
  // the screen.
  await page.reload();
  await openLogbook(page);
  // "Page mileage" is awaited so that the zero below is not read from a logbook that is still
  // loading.
  await shown(page, 'legs-list').getByText('Page mileage').waitFor();
  expect(await waitingRows(page).count()).toBe(0);
  expect(await legsNoted(notes)).toEqual([]);
});

it('keeps a waiting leg for its user at sign-out: another user neither sees nor sends it, its user does on return', async () => {
  const notes = `kept for demo ${Date.now()}`;
  await openForm(page);
  await context.setOffline(true);
  await submitManualLeg(page, { from: 'Carlisle', to: 'Penrith', miles: '17.9', notes }, NO_CONNECTION);
  await page.getByRole('button', { name: 'Log out' }).tap();
  await page.getByText('1 entry has not been sent yet').waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'outbox-logout-phone-light.png') });
  await page.getByRole('button', { name: 'Keep them for next time' }).tap();
  await page.getByLabel('Username').waitFor();
  // The connection returns while nobody is signed in, with the leg still stored on the device.
  await context.setOffline(false);

  await submitSignIn(page, { ...OTHER, press: 'tap' });
  await page.getByText('Welcome back, ').waitFor();
  await openLogbook(page);
  await shown(page, 'legs-list').getByText('Page mileage').waitFor();
  expect(await waitingRows(page).count()).toBe(0);
  expect(await page.getByLabel(/waiting to send$/).count()).toBe(0);
  // Pulling is the direct way to set off sending, so it is tried as the other user too. The leg
  // must then be missing from both accounts, not just from this one.
  await pullLogbook(page);
  expect(await legsNoted(notes, OTHER)).toEqual([]);
  expect(await legsNoted(notes)).toEqual([]);
  // Nothing waits for this user, so signing out asks nothing.
  await page.getByRole('button', { name: 'Log out' }).tap();

  await submitSignIn(page, { ...DEMO, press: 'tap' });
  await page.getByText('Welcome back, ').waitFor();
  await openLogbook(page);
  // No pull is needed here: the leg is sent after its own user signs in and turns up as an
  // ordinary row.
  await shown(page, 'leg-row').filter({ hasText: 'Carlisle → Penrith' }).first().waitFor();
  expect(await waitingRows(page).count()).toBe(0);
  expect(await legsNoted(notes)).toHaveLength(1);
});

it("counts a waiting leg on its trip's card, and sends a trip made offline before the leg that goes in it", async () => {
  const stamp = String(Date.now());
  const [coast, hills] = [`Coast ${stamp}`, `Hills ${stamp}`];
  // The first trip is made directly on the server, so it already has an id there, unlike the
  // second, which is made offline.
  const token = await apiToken(page, app.url);
  expect((await page.request.put(`${app.url}/api/v1/trips/new`, { headers: { Authorization: `Bearer ${token}` }, data: { trip_name: coast } })).status()).toBe(
    201,
  );
  await page.getByRole('tab', { name: 'Trips' }).tap();
  const card = shown(page, 'trip-card').filter({ hasText: coast });
  // The card has to be loaded while online, as the test comes back to it without a connection.
  await card.waitFor();
  await openForm(page);
  // The trip is also chosen before the connection goes, so this leg refers to a trip the server
  // knows.
  await chooseTrip(page, coast);
  await context.setOffline(true);
  await submitManualLeg(page, { from: 'Exeter St Davids', to: 'Dawlish', miles: '12.1', notes: `coast ${stamp}` }, NO_CONNECTION);
  // Back to the trips page under the form.
  await page.goBack();
  await card.getByText('1 entry waiting to send').waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'outbox-trip-card-phone-light.png') });

  await openForm(page);
  const form = shown(page, 'new-entry-form');
  await form.getByRole('button', { name: 'New Trip' }).tap();
  await page.getByLabel('Trip name').fill(hills);
  await page.getByRole('button', { name: 'Add', exact: true }).tap();
  await page.getByText('No connection: the trip is saved and will be made when you are back online').waitFor();
  // The offline trip is selected in the form as soon as it is saved, marked as waiting, so the
  // next leg goes into it.
  await form.getByRole('button', { name: `Trip, ${hills} (waiting to send)` }).waitFor();
  await submitManualLeg(page, { from: 'Settle', to: 'Carlisle', miles: '72.2', notes: `hills ${stamp}` }, NO_CONNECTION);
  // The new trip counts as an entry as well: coast leg, hills trip and hills leg make 3.
  await waitingCount(page, 3).waitFor();

  await context.setOffline(false);
  await page.getByLabel(/waiting to send$/).waitFor({ state: 'detached' });
  const trips = (await serverTrips(DEMO)).filter((trip) => trip.trip_name === coast || trip.trip_name === hills);
  // Sorted, "Coast" comes before "Hills". A trip made twice would lengthen the list and fail the
  // comparison.
  expect(trips.map((trip) => trip.trip_name).sort()).toEqual([coast, hills]);
  const idOf = (name: string) => trips.find((trip) => trip.trip_name === name)!.trip_id;
  expect((await legsNoted(`coast ${stamp}`)).map((leg) => leg.leg_trip)).toEqual([idOf(coast)]);
  // The hills trip got its id only when it was sent. The leg can carry that id only if the trip
  // went first and the leg was then tied to the server's answer.
  expect((await legsNoted(`hills ${stamp}`)).map((leg) => leg.leg_trip)).toEqual([idOf(hills)]);
});

describe('screens', () => {
  // The tests above take the phone's light pictures, so these three pairs complete the set.
  it.each([
    ['phone', 'dark'],
    ['desktop', 'light'],
    ['desktop', 'dark'],
  ] as const)('the waiting rows, the count and the sign-out question on the %s in %s', async (kind, colorScheme) => {
    // Uses a context of its own, as the shared one is always the phone prepared in `beforeEach`;
    // it is closed in `finally` even when a check fails.
    const shot = kind === 'phone' ? await phoneContext(browser, colorScheme) : await desktopContext(browser, colorScheme);
    try {
      const target = await shot.newPage();
      await signInToDashboard(target, proxy.url, { press: kind === 'phone' ? 'tap' : 'click' });
      await target.getByRole('tab', { name: 'Add' }).click();
      await target.getByText('No traction selected yet.').waitFor();
      await shot.setOffline(true);
      const manual = target.getByRole('switch', { name: 'Use manual mileage' });
      await manual.click();
      await target.getByLabel('From', { exact: true }).fill('Shrewsbury');
      await target.getByLabel('To', { exact: true }).fill('Hereford');
      await target.getByLabel('Mileage (mi)').fill('50.9');
      await shown(target, 'new-entry-form').getByRole('button', { name: 'Submit entry' }).click();
      await target.getByText(NO_CONNECTION).waitFor();
      await target.getByRole('tab', { name: 'Entries' }).click();
      await waitingRows(target).first().waitFor();
      await waitingCount(target, 1).waitFor();
      await stillOnScreen(target);
      await expectAccessible(target, `the waiting rows (${kind}, ${colorScheme})`);
      await target.screenshot({ path: join(SCREENSHOTS, `outbox-waiting-${kind}-${colorScheme}.png`) });
      await target.getByRole('button', { name: 'Log out' }).click();
      await target.getByText('1 entry has not been sent yet').waitFor();
      await stillOnScreen(target);
      await expectAccessible(target, `the sign-out question (${kind}, ${colorScheme})`);
      await target.screenshot({ path: join(SCREENSHOTS, `outbox-logout-${kind}-${colorScheme}.png`) });
      // Answers the sign-out question by dropping the leg. The context is still offline, so this
      // leg never reaches the server.
      await target.getByRole('button', { name: 'Discard' }).click();
      await target.getByLabel('Username').waitFor();
    } finally {
      await shot.close();
    }
  });
});
