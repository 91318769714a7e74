import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { appAndBrowserForFile, DEMO, phoneContext, SCREENSHOTS } from './support/harness';
import { submitSignIn } from './support/signIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, CHROMIUM_ARGS } = require('../scripts/lib/chromium.cjs');

const running = appAndBrowserForFile();

// Page-side code is passed as text, so the test transpiler cannot rewrite it.
// Notes whether the sign-in form was ever put on the page since it was (re)loaded.
const WATCH_FOR_SIGN_IN = `
  window.__signInSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('input[aria-label="Username"]')) window.__signInSeen = true;
  }).observe(document, { childList: true, subtree: true });
`;

const signIn = (page: Page, password = DEMO.password) => submitSignIn(page, { password, press: 'tap' });

/** Signs in, opens the calculator and waits until the session is stored, so a reload can restore it. */
async function signedInOnCalculator(context: BrowserContext): Promise<Page> {
  await context.addInitScript(WATCH_FOR_SIGN_IN);
  const page = await context.newPage();
  await page.goto(running.app().url);
  await signIn(page);
  await page.getByRole('tab', { name: 'Calculator' }).tap();
  await page.getByRole('button', { name: 'Calculate Route' }).waitFor();
  // A function, not text: the page's script policy forbids evaluating text.
  await page.waitForFunction(() => localStorage.length > 0);
  return page;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const signInSeen = (page: Page) => page.evaluate('window.__signInSeen');

it('reloads an inside page where it was, without passing through the sign-in form', async () => {
  const context = await phoneContext(running.browser());
  const page = await signedInOnCalculator(context);
  await expect(signInSeen(page)).resolves.toBe(true); // the watch sees the form where it is
  // The restore's question waits until the start screen has been seen.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/v1/users/me', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await page.getByLabel('Signing you in').waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'start-restoring-phone-light.png') });
  answer();
  await page.getByRole('button', { name: 'Calculate Route' }).waitFor();
  expect(pathOf(page)).toBe('/calculator');
  await expect(signInSeen(page)).resolves.toBe(false);
  await context.close();
});

it('opened at the sign-in page with a stored session, hydrates that page as it was built and goes home', async () => {
  const context = await phoneContext(running.browser());
  const page = await signedInOnCalculator(context);
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(`${running.app().url}/login`);
  await page.getByText('Welcome back, ').waitFor();
  expect(pathOf(page)).toBe('/');
  expect(problems).toEqual([]);
  await context.close();
});

it('keeps the session when the server cannot be reached, and tries again without the password', async () => {
  const context = await phoneContext(running.browser(), 'dark');
  const page = await signedInOnCalculator(context);
  await page.route('**/api/v1/users/me', (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.getByText("Can't reach the server").waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'start-unreachable-phone-dark.png') });
  await expect(signInSeen(page)).resolves.toBe(false);

  await page.unroute('**/api/v1/users/me');
  await page.getByRole('button', { name: 'Try again' }).tap();
  await page.getByRole('button', { name: 'Calculate Route' }).waitFor();
  expect(pathOf(page)).toBe('/calculator');
  await context.close();
});

it('dismisses "Login failed" when the next attempt reaches the dashboard', async () => {
  const context = await phoneContext(running.browser());
  const page = await context.newPage();
  await page.goto(running.app().url);
  await signIn(page, 'not-the-password');
  const failed = page.getByText(/^Login failed: /);
  await failed.waitFor();
  const shownAt = Date.now();
  await signIn(page);
  await page.getByText('Welcome back, ').waitFor();
  await failed.waitFor({ state: 'hidden' });
  // Well before its four seconds were up: it went with its screen, not with its time.
  expect(Date.now() - shownAt).toBeLessThan(3500);
  await context.close();
});

it('says what is wrong when the build refuses its server address', async () => {
  // The page is served over plain HTTP from a name that is no loopback address,
  // which the web build takes as its server address.
  const port = new URL(running.app().url).port;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP rail.example.test 127.0.0.1'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`http://rail.example.test:${port}/`);
  await page.getByText("Railtally can't start").waitFor();
  await page.getByText(/must use https/).waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'start-refused-address-phone.png') });
  await browser.close();
});
