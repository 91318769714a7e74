// The web app opens without the network: its service worker keeps the app's pages, scripts,
// fonts and images, and a newer build is offered, never swapped in by itself.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { inEachLook, PHONE, SCREENSHOTS } from './support/harness';
import { stillOnScreen } from './support/pageWait';
import { restartableAppAndBrowserForFile } from './support/restartableApp';
import { ROOT, WEB_DIR } from './support/serverProcess';
import { phoneKeptForOffline } from './support/serviceWorker';
import { smallTouchTargets } from './support/targets';

const { app, browser } = restartableAppAndBrowserForFile();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = await phoneKeptForOffline(browser(), app().url));
});
afterEach(() => context.close());

// What the app draws on its own when it cannot reach the server: its start screen, or the saved figures.
const appScreen = (target: Page) =>
  target
    .getByText("Can't reach the server")
    .or(target.getByText('Welcome back, '))
    .or(target.getByText(/^Offline — /));

/** Opens `path` afresh (a reload when it is where the page is) and checks it came from the worker, not the network. */
async function openKept(target: Page, path: string): Promise<string> {
  const response = await target.goto(app().url + path);
  expect(response?.fromServiceWorker()).toBe(true);
  await appScreen(target).first().waitFor();
  expect(new URL(target.url()).pathname).toBe(path);
  return response!.text();
}

/** What the worker is to keep: every file of the export but its pages and the worker, and the two pages the server sends. */
function exportedFiles(): string[] {
  const files = readdirSync(WEB_DIR, { recursive: true, encoding: 'utf8' }).filter((file) => {
    const parts = file.split(sep);
    return statSync(join(WEB_DIR, file)).isFile() && !file.endsWith('.html') && file !== 'sw.js' && !parts.some((part) => part.startsWith('.'));
  });
  return [...files.map((file) => `/${file.split(sep).join('/')}`), '/', '/login'].sort();
}

// Page side: the paths of everything in the page's caches.
const KEPT_PATHS = `caches.keys()
  .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
  .then((lists) => lists.flat().map((request) => new URL(request.url).pathname).sort())`;

const serverPage = async (path: string) => (await page.request.get(app().url + path)).text();

it('opens the app with the network off: a reload, a deep link and the sign-in page, each as the server sends it', async () => {
  const online = { '/': await serverPage('/'), '/legs': await serverPage('/legs'), '/login': await serverPage('/login') };
  // Every script (the signed-in pages' too), font and image, and the pages.
  expect(await page.evaluate(KEPT_PATHS)).toEqual(exportedFiles());
  await context.setOffline(true);
  await page.reload();
  await appScreen(page).first().waitFor();
  expect(await openKept(page, '/')).toBe(online['/']);
  expect(await openKept(page, '/legs')).toBe(online['/legs']);
  // The sign-in page is its own pre-rendered page, not the app's empty one.
  const signIn = await page.goto(app().url + '/login');
  expect(signIn?.fromServiceWorker()).toBe(true);
  expect(await signIn!.text()).toBe(online['/login']);
  expect(online['/login']).not.toBe(online['/']);
});

it('leaves the API to the network: the page sees its requests, and a stopped server gets no answer from a cache', async () => {
  const seen: string[] = [];
  await page.route('**/api/v1/users/me', (route) => {
    seen.push(route.request().url());
    return route.continue();
  });
  const answer = page.waitForResponse('**/api/v1/users/me');
  await page.reload();
  expect((await answer).fromServiceWorker()).toBe(false);
  expect(seen).toHaveLength(1);
  await page.unroute('**/api/v1/users/me');

  await app().stop();
  try {
    expect(await openKept(page, '/legs')).toContain('<div id="root"></div>');
    expect(await page.evaluate(`fetch('/api/v1/users/me').then(() => 'answered', () => 'no answer')`)).toBe('no answer');
  } finally {
    await app().start();
  }
});

/** A newer build of the tests' export: its pages carry a mark, and its worker is written over it by the build's own step. */
function newerBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'railtally-newer-web-'));
  cpSync(WEB_DIR, dir, { recursive: true });
  const signIn = join(dir, 'login.html');
  writeFileSync(signIn, readFileSync(signIn, 'utf8').replace('<head>', '<head><meta name="railtally-build" content="newer">'));
  const step = `import('./scripts/lib/serviceWorker.mjs').then((build) => build.writeServiceWorker(${JSON.stringify(dir)}))`;
  execFileSync(process.execPath, ['--input-type=module', '-e', step], { cwd: ROOT, stdio: 'ignore' });
  return dir;
}

const NEWER_MARK = 'meta[name="railtally-build"]';
// The bar alone: the page behind it is checked by the accessibility test of its own.
const OFFER_BAR = '[data-testid="new-build-offer"]';
const offer = (target: Page) => target.getByText('A new version is ready');

it('offers a newer build once it has been fetched, keeps the running one until "Reload", and then runs the newer one', async () => {
  const newer = newerBuild();
  try {
    await app().stop();
    await app().start(newer);
    // The browser looks for a new worker when a page is opened.
    await page.reload();
    await offer(page).waitFor();
    await stillOnScreen(page); // the bar has grown in to its size
    expect(await page.locator(NEWER_MARK).count()).toBe(0);
    await inEachLook(page, async (name, colorScheme) => {
      if (name === 'phone' && colorScheme === 'light') expect((await smallTouchTargets(page)).filter((target) => target.startsWith('Reload'))).toEqual([]);
      await page.screenshot({ path: join(SCREENSHOTS, `new-build-offer-${name}-${colorScheme}.png`) });
      await expectAccessible(page, `the new build offer (${name}, ${colorScheme})`, OFFER_BAR);
    });

    await page.setViewportSize(PHONE);
    await page.emulateMedia({ colorScheme: 'light' });

    // Opening the page again still runs the build it has, and offers the newer one again.
    await page.reload();
    await offer(page).waitFor();
    expect(await page.locator(NEWER_MARK).count()).toBe(0);

    // A second tab is offered it too, and still has its "Reload" once the first one has taken the newer build.
    const other = await context.newPage();
    await other.goto(app().url);
    await offer(other).waitFor();

    await page.getByRole('button', { name: 'Reload' }).tap();
    await page.locator(NEWER_MARK).waitFor({ state: 'attached' });
    await appScreen(page).first().waitFor();
    expect(await offer(page).count()).toBe(0);

    expect(await other.locator(NEWER_MARK).count()).toBe(0);
    await other.getByRole('button', { name: 'Reload' }).tap();
    await other.locator(NEWER_MARK).waitFor({ state: 'attached' });
    await appScreen(other).first().waitFor();
  } finally {
    await app().stop();
    await app().start();
    rmSync(newer, { recursive: true, force: true });
  }
});
