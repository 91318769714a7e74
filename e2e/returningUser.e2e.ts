// A returning user's page asks for the signed-in pages' script itself, before the app's
// script has run; a page without a stored session, and the sign-in page, leave it alone.
import type { Page } from 'playwright-core';

import { appAndBrowserForFile, PHONE, phoneContext } from './support/harness';
import { signInToDashboard } from './support/signIn';

const running = appAndBrowserForFile();

const SIGNED_IN_SCRIPT = /\/signedInArea-[0-9a-f]+\.js$/;
const preloaded = (page: Page) => page.evaluate(() => document.querySelector('link[data-signed-in-script]')?.getAttribute('href') ?? null);

/** The order in which the page asked for the signed-in script and for the first API answer. */
function watchRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (SIGNED_IN_SCRIPT.test(path)) asked.push('signed-in script');
    else if (path.startsWith('/api/')) asked.push('api');
  });
  return asked;
}

it('asks for the signed-in script from the page on a reload with a stored session, before any request of the app', async () => {
  const context = await phoneContext(running.browser());
  const page = await context.newPage();
  await signInToDashboard(page, running.app().url, { press: 'tap' });
  const asked = watchRequests(page);
  await page.reload();
  await page.getByText('Welcome back, ').waitFor();
  expect(await preloaded(page)).toMatch(SIGNED_IN_SCRIPT);
  expect(asked[0]).toBe('signed-in script');
  await context.close();
});

it("sends the dashboard's requests while the signed-in pages' script is still on its way", async () => {
  // Without the service worker, so that the script's request can be held here.
  const context = await running.browser().newContext({ viewport: PHONE, hasTouch: true, isMobile: true, bypassCSP: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signInToDashboard(page, running.app().url, { press: 'tap' });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SIGNED_IN_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  const statsAsked = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/stats/homepage'));
  await page.reload({ waitUntil: 'commit' });
  await statsAsked;
  release();
  await page.getByText('Welcome back, ').waitFor();
  await context.close();
});

it.each([
  ['the sign-in page', '/login'],
  ['another page without a stored session', '/legs'],
])('leaves the signed-in script to the app on %s', async (_where, path) => {
  const context = await phoneContext(running.browser());
  const page = await context.newPage();
  await page.goto(`${running.app().url}${path}`);
  await page.getByLabel('Username').waitFor();
  expect(await preloaded(page)).toBeNull();
  await context.close();
});
