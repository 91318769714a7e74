// Start-up of the web build on a throttled phone: Chromium at 390×844 with 4× CPU slowdown,
// over 7 rounds, each taking its loads in a rotating order so that the machine's other work
// falls on all of them alike:
// - a cold load of "/login": the time until the form is on screen and takes typing (the page
//   is pre-rendered, so this comes before the app's script has run), the time until the form
//   answers a tap (the app has taken the page over; split at the take-over, as the tap starts
//   the app's script), the gzip bytes of the JavaScript loaded
//   for it, and then the time from the sign-in tap to the dashboard's figures on screen with
//   the requests on the way that had to follow one another, and the scripts fetched meanwhile
//   (none: the signed-in pages are loaded ahead);
// - a returning user: a reload of "/" with the stored session and a warm cache, until the
//   dashboard's figures are on screen ("saved": any figures, the page's frame of the last
//   dashboard included; "drawn by the app": once the app has taken that frame away; "fresh": once the statistics
//   have come from the server);
// - the Expo floor (../shared/perf-floors/expo-floor), cold and on a warm reload: the time
//   until its form takes typing, served with validators as our server serves our export, and
//   reloaded as perf-floors/serve.mjs serves it (no validators); the ratios come from the same run.
// Run: npx tsx bench/startup/run.ts (RAILTALLY_E2E_WEB_DIR picks the export to measure,
// ANCHOR_BUILDS where the floor is built; RAILTALLY_BENCH_COMPARE_WITH names another export,
// say the build before a change, whose cold sign-in joins the same rounds)
import { cpus, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { DEMO, launchBrowser, phoneContext, startApp } from '../../e2e/support/harness';
import { signInToDashboard } from '../../e2e/support/signIn';
import { median } from '../support/median';
import { startExpoFloor } from './expoFloor';

const ROUNDS = 7;
const COMPARED_EXPORT = process.env.RAILTALLY_BENCH_COMPARE_WITH;
const CPU_SLOWDOWN = 4;

interface Exchange {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

/** The longest chain of requests in which each one started only after the one before it had finished. */
function sequentialChain(exchanges: readonly Exchange[]): Exchange[] {
  const sorted = [...exchanges].sort((a, b) => a.end - b.end);
  const chains: Exchange[][] = [];
  sorted.forEach((exchange, index) => {
    let before: Exchange[] = [];
    for (let earlier = 0; earlier < index; earlier += 1) {
      if (sorted[earlier].end <= exchange.start && chains[earlier].length > before.length) before = chains[earlier];
    }
    chains.push([...before, exchange]);
  });
  return chains.reduce<Exchange[]>((longest, chain) => (chain.length > longest.length ? chain : longest), []);
}

function mostCommon(values: string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

interface ColdFigures {
  readonly typeable: number[];
  readonly interactive: number[];
  readonly tapToTakeOver: number[];
  readonly takeOverToForm: number[];
  readonly scriptBytes: number[];
  readonly signIn: number[];
  readonly roundTrips: number[];
  readonly chains: string[];
  readonly scriptsOnTheWay: number[];
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

// The demo user's figures are not zero; the frame drawn before the first fetch shows 0.0 mi.
// Read as textContent, which needs no layout: innerText on every frame would slow the page it watches.
const FIGURES_SHOWN = "document.body.textContent.includes('TOTAL MILEAGE') && /[1-9]\\d*\\.\\d mi/.test(document.body.textContent)";
const OWN_FRAME = "document.getElementById('last-frame') === null";
const STATS_ANSWERED = "performance.getEntriesByType('resource').some((entry) => entry.name.includes('/stats/homepage') && entry.responseEnd > 0)";

// In the page, before its scripts: the time of the first tap, and when the app takes the page over
// from the sign-in page's own script (which the app asks once, through railtallyBeforeStart.takeOver).
const TAKE_OVER_MARKS = `(function () {
  var marks = (window.__benchMarks = {});
  addEventListener('click', function () { if (marks.tap === undefined) marks.tap = performance.now(); }, true);
  var pageScript;
  Object.defineProperty(window, 'railtallyBeforeStart', {
    configurable: true,
    get: function () { return pageScript; },
    set: function (value) {
      var takeOver = value.takeOver;
      value.takeOver = function () {
        if (marks.takenOver === undefined) marks.takenOver = performance.now();
        return takeOver.apply(value, arguments);
      };
      pageScript = value;
    }
  });
})()`;

/** A cold load of "/login" in a fresh context: typeable, taken over, then signed in to the dashboard's figures. */
async function coldSignIn(browser: Browser, url: string, figures: ColdFigures): Promise<void> {
  const context = await phoneContext(browser);
  const page = await throttled(context);
  // The first screen's scripts: those asked for before the first keystroke (the signed-in pages' script comes after it).
  const firstScreenScripts = new Set<Request>();
  let typing = false;
  page.on('request', (request) => {
    if (!typing && request.resourceType() === 'script') firstScreenScripts.add(request);
  });
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    if (firstScreenScripts.has(response.request()))
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
  });
  await page.addInitScript(TAKE_OVER_MARKS);
  const navigated = Date.now();
  await page.goto(`${url}/login`, { waitUntil: 'commit' });
  const username = page.getByLabel('Username');
  await username.waitFor();
  typing = true;
  await username.fill(DEMO.username);
  figures.typeable.push(Date.now() - navigated);

  // Times from here on are read inside the page, relative to the start of its navigation.
  await page.getByRole('button', { name: 'Register' }).first().tap();
  const answered = await page.waitForFunction(() => (document.body.textContent?.includes('Invite Code') ? performance.now() : null), null, {
    polling: 'raf',
    timeout: 60000,
  });
  const interactive = (await answered.jsonValue()) as number;
  figures.interactive.push(interactive);
  const marks = (await page.evaluate('window.__benchMarks')) as { tap: number; takenOver: number };
  figures.tapToTakeOver.push(marks.takenOver - marks.tap);
  figures.takeOverToForm.push(interactive - marks.takenOver);
  figures.scriptBytes.push((await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0));

  await page.getByRole('button', { name: 'Back to login' }).tap();
  await page.getByLabel('Username').fill(DEMO.username);
  await page.getByLabel('Password').fill(DEMO.password);
  // The signed-in pages' script is fetched while the form is in use; a person takes longer to type than this.
  await page.waitForLoadState('networkidle');
  const started = new Map<Request, number>();
  const exchanges: Exchange[] = [];
  let scriptsFetched = 0;
  page.on('request', (request) => {
    started.set(request, Date.now());
    if (request.resourceType() === 'script') scriptsFetched += 1;
  });
  page.on('requestfinished', (request) =>
    exchanges.push({ path: new URL(request.url()).pathname.replace(/^\/api\/v1/, ''), start: started.get(request) ?? 0, end: Date.now() }),
  );
  const tappedAt = Date.now();
  const tapped = await page.evaluate('performance.now()');
  await page.getByRole('button', { name: 'Login' }).tap();
  const shown = await page.waitForFunction(`${FIGURES_SHOWN} ? performance.now() : null`, null, { polling: 'raf', timeout: 60000 });
  const shownAt = Date.now();
  figures.signIn.push(((await shown.jsonValue()) as number) - (tapped as number));
  const chain = sequentialChain(exchanges.filter((exchange) => exchange.start >= tappedAt && exchange.end <= shownAt));
  figures.roundTrips.push(chain.length);
  figures.chains.push(chain.map((exchange) => exchange.path).join(' → '));
  figures.scriptsOnTheWay.push(scriptsFetched);
  await context.close();
}

/** Reloads a page that holds a stored session and a warm cache: ms until figures, any and fresh, are on screen. */
async function returningUser(page: Page): Promise<{ saved: number; own: number; fresh: number }> {
  const reloaded = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(FIGURES_SHOWN, null, { polling: 'raf', timeout: 60000 });
  const saved = Date.now() - reloaded;
  await page.waitForFunction(`${FIGURES_SHOWN} && ${OWN_FRAME}`, null, { polling: 'raf', timeout: 60000 });
  const own = Date.now() - reloaded;
  await page.waitForFunction(`${FIGURES_SHOWN} && ${STATS_ANSWERED}`, null, { polling: 'raf', timeout: 60000 });
  return { saved, own, fresh: Date.now() - reloaded };
}

/** The floor's form: ms from the navigation until its first field takes typing. */
async function floorTypeable(page: Page, open: () => Promise<unknown>): Promise<number> {
  const started = Date.now();
  await open();
  const field = page.locator('input').first();
  await field.waitFor({ state: 'visible', timeout: 60000 });
  await field.fill('x');
  return Date.now() - started;
}

const ratio = (ours: number[], floor: number[]) => (floor.length > 0 ? (median(ours) / median(floor)).toFixed(2) : 'n/a');

const coldFigures = (): ColdFigures => ({
  typeable: [],
  interactive: [],
  tapToTakeOver: [],
  takeOverToForm: [],
  scriptBytes: [],
  signIn: [],
  roundTrips: [],
  chains: [],
  scriptsOnTheWay: [],
});

async function main() {
  const app = await startApp();
  const compared = COMPARED_EXPORT === undefined ? null : await startApp({ webDir: COMPARED_EXPORT });
  const floor = await startExpoFloor();
  const uncachedFloor = floor && (await startExpoFloor({ validators: false }));
  if (floor === null) console.log('the Expo floor is not beside the project (../shared/perf-floors): no ratios');
  const browser = await launchBrowser();
  const cold = coldFigures();
  const comparedCold = coldFigures();
  const saved: number[] = [];
  const own: number[] = [];
  const fresh: number[] = [];
  const floorCold: number[] = [];
  const floorWarm: number[] = [];
  const uncachedFloorReload: number[] = [];
  try {
    // The returning user and the floor's warm page: opened once, then reloaded each round.
    const returningContext = await phoneContext(browser);
    const returningPage = await throttled(returningContext);
    await signInToDashboard(returningPage, app.url, { press: 'tap', timeout: 60000 });
    await returningPage.waitForFunction(FIGURES_SHOWN, null, { timeout: 60000 });
    const floorContext = await phoneContext(browser);
    const floorPage = await throttled(floorContext);
    if (floor) await floorTypeable(floorPage, () => floorPage.goto(floor.url, { waitUntil: 'commit' }));
    const uncachedContext = await phoneContext(browser);
    const uncachedPage = await throttled(uncachedContext);
    if (uncachedFloor) await floorTypeable(uncachedPage, () => uncachedPage.goto(uncachedFloor.url, { waitUntil: 'commit' }));

    const loads: (() => Promise<void>)[] = [
      () => coldSignIn(browser, app.url, cold),
      async () => {
        const { saved: anyFigures, own: ownFigures, fresh: freshFigures } = await returningUser(returningPage);
        saved.push(anyFigures);
        own.push(ownFigures);
        fresh.push(freshFigures);
      },
      async () => {
        if (!floor) return;
        const context = await phoneContext(browser);
        const page = await throttled(context);
        floorCold.push(await floorTypeable(page, () => page.goto(floor.url, { waitUntil: 'commit' })));
        await context.close();
      },
      async () => {
        if (floor) floorWarm.push(await floorTypeable(floorPage, () => floorPage.reload({ waitUntil: 'commit' })));
      },
      async () => {
        if (uncachedFloor) uncachedFloorReload.push(await floorTypeable(uncachedPage, () => uncachedPage.reload({ waitUntil: 'commit' })));
      },
      async () => {
        if (compared) await coldSignIn(browser, compared.url, comparedCold);
      },
    ];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (let turn = 0; turn < loads.length; turn += 1) await loads[(round + turn) % loads.length]();
    }
    await returningContext.close();
    await floorContext.close();
    await uncachedContext.close();
  } finally {
    await browser.close();
    await app.stop();
    await compared?.stop();
    await floor?.stop();
    await uncachedFloor?.stop();
  }
  const ms = (values: number[]) => (values.length > 0 ? `${median(values).toFixed(0)} ms` : 'n/a');
  console.log(`startup (median of ${ROUNDS} rounds, 390×844, ${CPU_SLOWDOWN}× CPU slowdown; machine load ${loadAverages()})`);
  console.log(`  login form typeable:              ${ms(cold.typeable)}`);
  console.log(
    `  login form interactive:           ${ms(cold.interactive)} (${ratio(cold.interactive, floorCold)}× the Expo floor's typeable ${ms(floorCold)}; target ≤ 0.8)`,
  );
  console.log(
    `    after the early tap on Register: the app takes the page over in ${ms(cold.tapToTakeOver)}, then shows the registration form in ${ms(cold.takeOverToForm)}`,
  );
  console.log(`  first screen's JavaScript (gzip): ${(median(cold.scriptBytes) / 1024).toFixed(1)} KiB (${(median(cold.scriptBytes) / 1000).toFixed(1)} KB)`);
  console.log(`  sign-in to the dashboard figures: ${ms(cold.signIn)}`);
  console.log(`  sequential round trips on the way: ${median(cold.roundTrips)} (${mostCommon(cold.chains)})`);
  console.log(`  scripts fetched on the way:       ${median(cold.scriptsOnTheWay)}`);
  console.log(`  returning user, reload of "/" to the dashboard's figures (warm cache):`);
  console.log(
    `    saved or fresh figures:         ${ms(saved)} (${ratio(saved, floorWarm)}× the Expo floor's warm reload typeable ${ms(floorWarm)}; target ≤ 1.0)`,
  );
  console.log(`    drawn by the app:               ${ms(own)} (${ratio(own, floorWarm)}×)`);
  console.log(`    fresh figures:                  ${ms(fresh)} (${ratio(fresh, floorWarm)}×)`);
  if (compared)
    console.log(
      `  the compared export (${COMPARED_EXPORT}): typeable ${ms(comparedCold.typeable)}, interactive ${ms(comparedCold.interactive)} (${ratio(comparedCold.interactive, floorCold)}× the floor's), sign-in ${ms(comparedCold.signIn)}; ours is ${ratio(cold.interactive, comparedCold.interactive)}× its interactive`,
    );
  console.log(
    `  the Expo floor reloaded as perf-floors/serve.mjs serves it (no validators, nothing kept): ${ms(uncachedFloorReload)}; saved ${ratio(saved, uncachedFloorReload)}×, fresh ${ratio(fresh, uncachedFloorReload)}×`,
  );
}

function loadAverages(): string {
  return `${loadavg()
    .map((load) => load.toFixed(1))
    .join(', ')} over 1, 5, 15 minutes on ${cpus().length} cores`;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
