// "Log again" in the browser: a manual leg and a routed leg logged again send the bodies of the
// originals but for the time and the trip, and the originals stay as they were.
import { join } from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';

import { appAndBrowserForFile, phoneContext, SCREENSHOTS } from './support/harness';
import { apiToken, signInToDashboard } from './support/signIn';

const running = appAndBrowserForFile();

/**
 * The keys are left open so that a body caught on its way out can be compared whole: a field that
 * was added, lost or changed shows up in toEqual without being listed here.
 */
type Body = Record<string, unknown>;
/**
 * Set once in beforeAll and shared by the three tests, which go through the app one after another
 * on the same page.
 */
let context: BrowserContext;
let page: Page;
let call: (method: 'GET' | 'POST' | 'PUT', path: string, data?: unknown) => Promise<any>;
let manualBody: Body;
let routedBody: Body;

// Two days ahead, later than every demo leg (the demo log runs up to now), so both originals come first in the logbook.
const later = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000);
/**
 * Built from the local getters, since toISOString would give the UTC day, which can be another one
 * near midnight. Months count from 0, so March is 2 and becomes "03".
 */
const originalsDay = `${later.getFullYear()}-${String(later.getMonth() + 1).padStart(2, '0')}-${String(later.getDate()).padStart(2, '0')}`;

const withoutTimeAndTrip = ({ leg_begin_time: _, leg_trip: __, ...rest }: Body) => rest;
/**
 * Ask for this before the tap that submits: only requests made after the call are seen. endsWith
 * keeps "/add" from matching "/add/manual".
 */
const sent = (path: string) => page.waitForRequest((request: Request) => request.method() === 'POST' && request.url().endsWith(`/api/v1${path}`));
const shown = (testID: string) => page.getByTestId(testID).filter({ visible: true });

beforeAll(async () => {
  const { url } = running.app();
  context = await phoneContext(running.browser());
  page = await context.newPage();
  await signInToDashboard(page, url, { press: 'tap' });
  const token = await apiToken(page, url);
  // The check of the status sits in here, so a set-up request that the server refuses fails at
  // once and not later as a missing row.
  call = async (method, path, data) => {
    const answer = await page.request.fetch(`${url}/api/v1${path}`, { method, data, headers: { authorization: `Bearer ${token}` } });
    expect(answer.ok()).toBe(true);
    return answer.json();
  };
  // The trip's id is needed for the bodies, so the trip is made first and then found by its name
  // in the list.
  await call('PUT', '/trips/new', { trip_name: 'Log again' });
  const trip = ((await call('GET', '/trips')) as { trip_id: number; trip_name: string }[]).find((t) => t.trip_name === 'Log again')!;
  const fleet = (await call('POST', '/locos/search/v2?limit=2&offset=0')) as { type: string; number: string }[];
  // The two differ in position and in powering, so a copy that mixed them up or fell back to one
  // default would not match.
  const locos = [
    { loco_type: fleet[0].type, loco_number: fleet[0].number, alloc_pos: 1, alloc_powering: 1 },
    { loco_type: fleet[1].type, loco_number: fleet[1].number, alloc_pos: 0, alloc_powering: 0 },
  ];
  // At 23:58 this is the newest leg and the routed one, at 23:57, the second, so a list of two
  // sorted by date holds just these originals.
  manualBody = {
    leg_trip: trip.trip_id,
    leg_start: 'Crewe',
    leg_end: 'Chester',
    leg_begin_time: `${originalsDay}T23:58:00.000`,
    leg_network: 'GB-NR',
    leg_distance: 21.1,
    isKilometers: false,
    leg_notes: 'Wet rail, "slow"',
    leg_headcode: '1D91',
    locos,
  };
  await call('POST', '/add/manual', manualBody);
  // The server works out the stations between the two ends, and its answer becomes the route of
  // the original, as the calculator has to show it again later.
  const route = ((await call('POST', '/route/distance2', { route: ['Crewe', 'Goostrey'] })) as { calculated_route: string[] }).calculated_route;
  routedBody = {
    leg_trip: trip.trip_id,
    leg_begin_time: `${originalsDay}T23:57:00.000`,
    leg_route: route,
    leg_notes: 'Mid-Cheshire line',
    leg_headcode: '2F40',
    leg_network: 'GB-NR',
    locos: [locos[1]],
  };
  await call('POST', '/add', routedBody);
});
afterAll(() => context.close());

/**
 * Starts from a fresh load of the logbook. A copy logged by an earlier test has the same title but
 * the present time, so first() still finds the original, dated two days ahead.
 */
async function logAgain(title: string) {
  await page.goto(`${running.app().url}/legs`);
  await page
    .getByRole('button', { name: `Log again: ${title}` })
    .first()
    .tap();
  await page.waitForURL(/\/add$/);
}

it('logs a manual leg again with the same body but for the time and the trip', async () => {
  const before = await call('GET', '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=2');
  await logAgain('Crewe → Chester');
  const form = shown('new-entry-form');
  await form.getByLabel('From', { exact: true }).and(page.locator('[value="Crewe"]')).waitFor();
  // The field shows two decimals, "21.10", while the body compared below must hold the number
  // 21.1.
  expect(await form.getByLabel('Mileage (mi)').inputValue()).toBe('21.10');
  expect(await form.getByRole('switch', { name: 'Use manual mileage' }).isChecked()).toBe(true);
  await page.getByRole('button', { name: 'Trip, No trip' }).waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'log-again-manual-phone-light.png'), fullPage: true });
  const request = sent('/add/manual');
  await form.getByRole('button', { name: 'Submit entry' }).tap();
  const body = (await request).postDataJSON() as Body;
  expect(withoutTimeAndTrip(body)).toEqual(withoutTimeAndTrip(manualBody));
  expect(body.leg_trip).toBeNull();
  await page.getByText('Entry submitted').waitFor();
  const after = await call(
    'GET',
    `/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100&date_range_start=${originalsDay}&date_range_end=${originalsDay}`,
  );
  // Compares each original field by field with what the server holds now, so an edit in place of a
  // new leg would fail here.
  for (const original of before) expect(after).toContainEqual(original);
});

it('logs a routed leg again through the calculator with the same body but for the time and the trip', async () => {
  await logAgain('Crewe → Goostrey');
  const form = shown('new-entry-form');
  await form.getByRole('button', { name: 'Open mileage calculator' }).tap();
  const route = routedBody.leg_route as string[];
  // Waits until the station fields, joined with "|", equal the whole route: for Crewe, X and
  // Goostrey that is "Crewe|X|Goostrey". JSON.stringify turns the text into a quoted literal for
  // the script.
  await page.waitForFunction(
    `Array.from(document.querySelectorAll('input[aria-label="Select station"]'), (input) => input.value).join('|') === ${JSON.stringify(route.join('|'))}`,
  );
  await page.getByRole('button', { name: 'Calculate Route' }).tap();
  await page.getByRole('button', { name: 'Apply to entry' }).tap();
  await page.getByText('Calculated mileage').waitFor();
  const request = sent('/add');
  await form.getByRole('button', { name: 'Submit entry' }).tap();
  const body = (await request).postDataJSON() as Body;
  expect(withoutTimeAndTrip(body)).toEqual(withoutTimeAndTrip(routedBody));
  await page.getByText('Entry submitted').waitFor();
});

it("logs a trip's leg again from the trip's sheet with its headcode and locomotives", async () => {
  await page.goto(`${running.app().url}/trips`);
  await page.getByTestId('trip-card').filter({ hasText: 'Log again' }).getByRole('button', { name: 'Details' }).tap();
  // The title must match one button only. The copy sent by the first test has no trip, so the
  // sheet lists just the original.
  await page.getByTestId('trip-sheet-legs').getByRole('button', { name: 'Log again: Crewe → Chester' }).tap();
  await page.waitForURL(/\/add$/);
  const form = shown('new-entry-form');
  await form.getByLabel('Headcode').and(page.locator('[value="1D91"]')).waitFor();
  const locos = manualBody.locos as { loco_number: string }[];
  for (const { loco_number } of locos) await form.getByRole('switch', { name: new RegExp(`^Powering, .*${loco_number}$`) }).waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'log-again-from-trip.png') });
  await page.getByTestId('trip-sheet-legs').waitFor({ state: 'detached' });
});
