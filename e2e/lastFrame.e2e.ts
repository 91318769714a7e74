// A returning user's "/" shows the dashboard as the app last drew it before the app's script
// has run, and the app takes it over; a frame of another session, day, size or appearance
// is never shown, and one whose app fails to load gives way.
import type { BrowserContext, Page } from 'playwright-core';

import { appAndBrowserForFile, phoneContext, WITHOUT_SERVICE_WORKER } from './support/harness';
import { waitForExpression } from './support/pageWait';
import { signInToDashboard } from './support/signIn';

const running = appAndBrowserForFile();
const APP_SCRIPTS = '**/_expo/static/js/**';
const FRAME_KEY = 'railtally.lastFrame';

let context: BrowserContext;
let page: Page;
let total: string;

/** Signed in, the dashboard drawn with the server's figures and kept as a frame. */
beforeEach(async () => {
  // Without the service worker, so that the app's scripts can be held back here.
  context = await phoneContext(running.browser(), 'light', WITHOUT_SERVICE_WORKER);
  page = await context.newPage();
  await signInToDashboard(page, running.app().url, { press: 'tap' });
  total =
    (await page
      .getByTestId('dashboard-scroll')
      .getByText(/^[1-9]\d*\.\d mi$/)
      .first()
      .textContent()) ?? '';
  await waitForExpression(page, `localStorage.getItem('${FRAME_KEY}') !== null`);
}, 60_000);
afterEach(() => context.close());

/** Reloads with the app's scripts held back; `release` lets them through. */
async function reloadHoldingScripts(): Promise<{ release: () => Promise<void> }> {
  await page.route(APP_SCRIPTS, () => undefined);
  await page.reload({ waitUntil: 'domcontentloaded' });
  return {
    // Taking the handler away lets the held requests go on.
    release: () => page.unroute(APP_SCRIPTS),
  };
}

const frameShown = () => page.locator('#last-frame').count();

it("shows the last dashboard before the app's script has run, and the app takes it over without a second copy", async () => {
  const asked: string[] = [];
  page.on('request', (request) => request.url().includes('/api/') && asked.push(request.url()));
  const { release } = await reloadHoldingScripts();
  await page.locator('#last-frame').getByText(total, { exact: true }).first().waitFor();
  await page.locator('#last-frame').getByText('Welcome back, ').waitFor();
  expect(asked).toEqual([]);
  // Nothing in it takes a tap or focus, nor stands in for the app's own controls.
  expect(await page.locator('#last-frame').getAttribute('inert')).toBe('');
  expect(await page.getByRole('button', { name: 'Log out' }).count()).toBe(0);

  await release();
  await page.getByTestId('dashboard-scroll').waitFor();
  expect(await frameShown()).toBe(0);
  expect(await page.getByText('Welcome back, ').count()).toBe(1);
  await page.getByRole('tab', { name: 'Entries' }).tap();
  await page.getByTestId('legs-list').waitFor();
});

it.each([
  [
    'on another day',
    () => page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ ...JSON.parse(localStorage.getItem(key)!), day: '2000-1-1' })), FRAME_KEY),
  ],
  ['at another size', () => page.setViewportSize({ width: 844, height: 390 })],
  ['in the other appearance', () => page.emulateMedia({ colorScheme: 'dark' })],
  ['at another path', () => page.evaluate(() => history.replaceState(null, '', '/trips'))],
])('draws no frame %s', async (_case, change) => {
  await change();
  const { release } = await reloadHoldingScripts();
  await page.locator('#root').waitFor({ state: 'attached' });
  expect(await frameShown()).toBe(0);
  await release();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
});

it('forgets the frame when the session ends', async () => {
  await page.getByRole('button', { name: 'Log out' }).tap();
  await page.getByLabel('Username').waitFor();
  expect(await page.evaluate((key) => localStorage.getItem(key), FRAME_KEY)).toBeNull();
});

it('takes the frame away when the app cannot load', async () => {
  await page.route(APP_SCRIPTS, (route) => route.abort());
  await page.reload({ waitUntil: 'load' });
  await waitForExpression(page, "document.getElementById('last-frame') === null");
  expect(await page.getByText('Welcome back, ').count()).toBe(0);
});
