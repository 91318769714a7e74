// Opening without signal: a stored session opens with what the pages last saw, under a banner,
// and fresh figures replace them once the server answers again; with nothing saved yet, the
// start screen says the server cannot be reached.
import { join } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { inEachLook, PHONE, SCREENSHOTS } from './support/harness';
import { waitForExpression } from './support/pageWait';
import { restartableAppAndBrowserForFile } from './support/restartableApp';
import { phoneKeptForOffline } from './support/serviceWorker';
import { apiToken } from './support/signIn';
import { smallTouchTargets } from './support/targets';

const { app, browser } = restartableAppAndBrowserForFile();
let context: BrowserContext;
let page: Page;
let token: string;

beforeEach(async () => {
  ({ context, page } = await phoneKeptForOffline(browser(), app().url));
  token = await apiToken(page, app().url);
});
afterEach(() => context.close());

// Page side: the keys of the saved figures, without opening (and so creating) the app's database before the app has.
const SAVED_KEYS = `indexedDB.databases().then((databases) => databases.some((database) => database.name === 'railtally-saved')
  ? new Promise((resolve, reject) => {
      const opening = indexedDB.open('railtally-saved');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const listing = opening.result.transaction('kept').objectStore('kept').getAllKeys();
        listing.onsuccess = () => { resolve(listing.result); opening.result.close(); };
      };
    })
  : [])`;

const savedKeys = (target: Page) => target.evaluate(SAVED_KEYS) as Promise<string[]>;

// What a visit to the dashboard saves; each comes in its own write once its answers have stopped.
const DASHBOARD_KINDS = ['stats', 'onThisDay', 'legs', 'trips'].map((kind) => `saved/demo/${kind}`);

/** Waits until everything the dashboard saves is saved for the demo user: no write of it comes later. */
const figuresSaved = (target: Page) =>
  waitForExpression(target, `${SAVED_KEYS}.then((keys) => ${JSON.stringify(DASHBOARD_KINDS)}.every((key) => keys.includes(key)))`);

const banner = (target: Page) => target.getByText(/^Offline — showing what was saved at \d{1,2}:\d{2}( [AP]M)?$/);

/** The server's own figures, asked straight from the API. */
async function serverTotal(): Promise<string> {
  const answer = await fetch(`${app().url}/api/v1/stats/homepage`, { headers: { authorization: `Bearer ${token}` } });
  return `${((await answer.json()) as { milage_data: { mileage: number } }).milage_data.mileage.toFixed(1)} mi`;
}

/** A leg logged on the server meanwhile (from elsewhere), newer than every other. */
async function legLoggedElsewhere(start: string): Promise<void> {
  const now = new Date();
  const begin = new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
  const answer = await fetch(`${app().url}/api/v1/add/manual`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      leg_trip: null,
      leg_start: start,
      leg_end: 'Chester',
      leg_begin_time: begin,
      leg_network: 'GB-NR',
      leg_distance: 21.1,
      isKilometers: false,
      leg_notes: '',
      leg_headcode: '',
      locos: [],
    }),
  });
  expect(answer.status).toBe(201);
}

const totalShown = (target: Page, total: string) => target.getByText(total, { exact: true }).first().waitFor();
const firstLegStart = async (target: Page) => (await target.getByTestId('leg-row').first().innerText()).split('\n')[0];

/** Signs in, sees the dashboard and the logbook, and waits for both to be saved; gives back what they showed. */
async function visitDashboardAndLogbook(): Promise<{ total: string; firstLeg: string }> {
  const total = await serverTotal();
  await totalShown(page, total);
  await page.getByRole('tab', { name: 'Entries' }).tap();
  await page.getByTestId('leg-row').first().waitFor();
  const firstLeg = await firstLegStart(page);
  await figuresSaved(page);
  return { total, firstLeg };
}

/** After a reload without the server: the logbook and the dashboard show what was saved, under the banner. */
async function savedFiguresShown(seen: { total: string; firstLeg: string }): Promise<void> {
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await banner(page).waitFor();
  expect(new URL(page.url()).pathname).toBe('/legs');
  await page.getByTestId('leg-row').first().waitFor();
  expect(await firstLegStart(page)).toBe(seen.firstLeg);
  await page.getByRole('tab', { name: 'Home' }).tap();
  await totalShown(page, seen.total);
  await banner(page).waitFor();
}

/** The server answers again: the banner goes by itself and the fresh figures replace the saved ones. */
async function freshFiguresArrive(newLeg: string): Promise<void> {
  const total = await serverTotal();
  await banner(page).waitFor({ state: 'detached', timeout: 45_000 });
  await totalShown(page, total);
  await page.getByRole('tab', { name: 'Entries' }).tap();
  await page.getByTestId('leg-row').getByText(newLeg).first().waitFor();
}

it('opens with the saved dashboard and logbook with the network off, and takes fresh figures once it is back', async () => {
  const seen = await visitDashboardAndLogbook();
  await context.setOffline(true);
  await savedFiguresShown(seen);

  await inEachLook(page, async (name, colorScheme) => {
    await page.screenshot({ path: join(SCREENSHOTS, `offline-dashboard-${name}-${colorScheme}.png`) });
  });
  await page.getByRole('tab', { name: 'Entries' }).tap();
  await inEachLook(page, (name, colorScheme) => expectAccessible(page, `the offline logbook, ${name}, ${colorScheme}`));
  await page.setViewportSize(PHONE);
  expect((await smallTouchTargets(page)).filter((target) => target.includes('Try again'))).toEqual([]);
  await page.getByRole('tab', { name: 'Home' }).tap();
  await page.setViewportSize(PHONE);
  await page.emulateMedia({ colorScheme: 'light' });

  await legLoggedElsewhere('Offline Network Test');
  await context.setOffline(false);
  await freshFiguresArrive('Offline Network Test');
});

it('opens with the saved figures while the server is stopped, and refreshes by itself when it is back', async () => {
  const seen = await visitDashboardAndLogbook();
  await app().stop();
  try {
    await savedFiguresShown(seen);
    // Trying again while the server is still away keeps what was saved.
    await page.getByRole('button', { name: 'Try again' }).tap();
    await totalShown(page, seen.total);
    await banner(page).waitFor();
  } finally {
    await app().start();
  }
  await legLoggedElsewhere('Server Restart Test');
  await freshFiguresArrive('Server Restart Test');
});

it('shows a returning user the saved dashboard before the server has answered, then the fresh one', async () => {
  const seen = await visitDashboardAndLogbook();
  await page.getByRole('tab', { name: 'Home' }).tap();
  await legLoggedElsewhere('Returning User Test');
  // Every answer of the server is held back until the saved dashboard is on screen.
  const held: Route[] = [];
  let holding = true;
  let firstHeld: () => void;
  const asked = new Promise<void>((resolve) => (firstHeld = resolve));
  await page.route('**/api/v1/**', (route) => {
    if (!holding) return route.continue();
    held.push(route);
    firstHeld();
  });
  await page.reload();
  // The kept frame may show the total before the app runs: wait for the app itself.
  await asked;
  await waitForExpression(page, "document.getElementById('last-frame') === null");
  await totalShown(page, seen.total);
  expect(await banner(page).count()).toBe(0);
  holding = false;
  for (const route of held) await route.continue();
  await totalShown(page, await serverTotal());
});

it('says the server cannot be reached when nothing is saved yet for the user', async () => {
  await figuresSaved(page);
  // This device has kept nothing of the user yet.
  await page.evaluate(`new Promise((resolve) => {
    const opening = indexedDB.open('railtally-saved');
    opening.onsuccess = () => {
      const clearing = opening.result.transaction('kept', 'readwrite');
      clearing.objectStore('kept').clear();
      clearing.oncomplete = () => { opening.result.close(); resolve(); };
    };
  })`);
  expect(await savedKeys(page)).toEqual([]);
  await context.setOffline(true);
  await page.reload();
  await page.getByText("Can't reach the server").waitFor();
  expect(await banner(page).count()).toBe(0);
});

it('removes the saved figures of a user who signs out', async () => {
  await figuresSaved(page);
  await page.getByRole('button', { name: 'Log out' }).tap();
  await page.getByLabel('Username').waitFor();
  await waitForExpression(page, `${SAVED_KEYS}.then((keys) => keys.length === 0)`);
});

it('opens the statistics with the network off on the year in review last seen', async () => {
  await figuresSaved(page);
  await page.goto(`${app().url}/stats`);
  const review = page.getByTestId('year-figures');
  await review.waitFor();
  const heading = await page.getByRole('heading', { name: / in review$/ }).innerText();
  const figures = await review.innerText();
  await waitForExpression(page, `${SAVED_KEYS}.then((keys) => keys.includes('saved/demo/reviews'))`);
  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await banner(page).waitFor();
  await review.waitFor();
  expect(new URL(page.url()).pathname).toBe('/stats');
  await expect(page.getByRole('heading', { name: / in review$/ }).innerText()).resolves.toBe(heading);
  await expect(review.innerText()).resolves.toBe(figures);
});

it('shows the saved year in review at once online, and the fresh one when its reading is done', async () => {
  await figuresSaved(page);
  await page.goto(`${app().url}/stats`);
  const review = page.getByTestId('year-figures');
  await review.waitFor();
  const year = (await page.getByRole('heading', { name: / in review$/ }).innerText()).slice(0, 4);
  const saved = await review.innerText();
  await waitForExpression(page, `${SAVED_KEYS}.then((keys) => keys.includes('saved/demo/reviews'))`);
  await legLoggedElsewhere('Saved Review Test');
  // The year's legs are held back until the saved review is on screen.
  const held: Route[] = [];
  let holding = true;
  let yearHeld: () => void = () => undefined;
  const firstHeld = new Promise<void>((resolve) => (yearHeld = resolve));
  const isYearRead = (url: URL) => url.pathname.endsWith('/user/legs') && url.searchParams.get('date_range_start') === `${year}-01-01`;
  await page.route(isYearRead, (route) => {
    if (!holding) return route.continue();
    held.push(route);
    yearHeld();
  });
  await page.reload();
  await review.waitFor();
  await firstHeld;
  await expect(review.innerText()).resolves.toBe(saved);
  holding = false;
  for (const route of held) await route.continue();
  const legs = Number(/LEGS\n([\d,]+)/.exec(saved)![1].replace(/,/g, ''));
  await waitForExpression(page, `document.querySelector('[data-testid="year-figures"]').innerText.includes('LEGS\\n${(legs + 1).toLocaleString('en-GB')}')`);
});
