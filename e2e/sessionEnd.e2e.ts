/*
 * Follows what the app does when its session ends, and how the tabs of one browser share a
 * session. One server on a temporary database and one browser serve the whole file, while each
 * test opens its own context and so starts with empty storage. Several tests sign in, empty the
 * token table behind the running server and open another page, whose refused request brings back
 * the sign-in screen. That table holds the tokens of every user, so the tests have to run one
 * after another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { desktopContext, INVITE_CODE, launchBrowser, phoneContext, SCREENSHOTS } from './support/harness';
import { startServer, stopServer, type RunningServer } from './support/serverProcess';
import { signInToDashboard, submitSignIn } from './support/signIn';

/**
 * Also used to check that the message is absent, so it has to follow the app's wording: with
 * another text those checks would pass whatever the screen says.
 */
const ENDED = 'Your session has ended. Please sign in again.';
/**
 * Registered in beforeAll. The full name appears in the welcome line, which is how the tests tell
 * whose dashboard is shown.
 */
const OTHER = { username: 'second.rider', password: 'second-rider-password', fullName: 'Second Rider' };

// A server of this file's own, so the test can end sessions in its database as the server would.
let dataDir: string;
let database: string;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'railtally-e2e-'));
  database = join(dataDir, 'railtally.sqlite');
  // The server gets the path of the database file, which endAllSessionsOnServer later opens by
  // itself.
  [server, browser] = await Promise.all([startServer(database), launchBrowser()]);
  const registered = await fetch(`${server.url}/api/v1/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user_name: OTHER.username,
      email: 'second@example.org',
      full_name: OTHER.fullName,
      password: OTHER.password,
      invitation_code: INVITE_CODE,
    }),
  });
  // Stops here if the second user was not created, since the tests that sign in with that account
  // would otherwise fail later and less clearly.
  expect(registered.status).toBe(201);
});
afterAll(async () => {
  await browser?.close();
  await stopServer(server);
  // Comes after the server has stopped, because its database lies in this directory. With force, a
  // directory that is already gone is no error.
  rmSync(dataDir, { recursive: true, force: true });
});

/** Every token the server has issued stops working, as when they expire. */
function endAllSessionsOnServer(): void {
  // A second connection to the file the running server uses, closed even if the delete fails. The
  // browser is told nothing: it keeps its token and learns of the end from the next request that
  // is refused.
  const db = new Database(database);
  try {
    db.prepare('DELETE FROM access_tokens').run();
  } finally {
    db.close();
  }
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Gives the stored text as it is, encrypted, or null when there is no entry. The tests use it to
 * see whether a session is kept, not which one.
 */
const storedSession = (page: Page) => page.evaluate(() => localStorage.getItem('railtally.credential.auth_token'));

async function signedIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await signInToDashboard(page, server.url);
  // Waits for the stored entry as well as the dashboard, so that a reload, a second tab or a check
  // for its removal starts from a session that is in storage.
  await page.waitForFunction(() => localStorage.getItem('railtally.credential.auth_token') !== null);
  return page;
}

it('ends a session the server no longer accepts, says so, and signs back in to the page with the draft kept', async () => {
  const context = await phoneContext(browser);
  const page = await signedIn(context);
  await page.getByRole('tab', { name: 'Calculator' }).tap();
  await page.getByLabel('Select station').first().fill('euston');
  await page.getByRole('button', { name: 'London Euston', exact: true }).tap();
  await page.getByRole('tab', { name: 'Add' }).tap();
  await page.getByLabel('Headcode').fill('1A23');
  await page.getByLabel('Notes').fill('Written before the session ended');
  // Leaves the form before the session ends, so the draft has to outlast both the change of page
  // and the new sign-in.
  await page.getByRole('tab', { name: 'Trips' }).tap();
  await page.getByRole('heading', { name: 'Trips' }).first().waitFor();

  endAllSessionsOnServer();
  // Opening Entries sends the request that the server refuses. It also sets the page to return to,
  // which is why the sign-in below leads to /legs and not to the dashboard.
  await page.getByRole('tab', { name: 'Entries' }).tap();
  await page.getByText(ENDED).waitFor();
  expect(pathOf(page)).toBe('/login');
  await expect(storedSession(page)).resolves.toBeNull();

  await submitSignIn(page, { press: 'tap' });
  await page.getByText(ENDED).waitFor({ state: 'detached' });
  await page.waitForURL((url) => url.pathname === '/legs');
  await page.getByRole('tab', { name: 'Add' }).tap();
  await expect(page.getByLabel('Headcode').inputValue()).resolves.toBe('1A23');
  await expect(page.getByLabel('Notes').inputValue()).resolves.toBe('Written before the session ended');
  await page.getByRole('tab', { name: 'Calculator' }).tap();
  await expect(page.getByLabel('Select station').first().inputValue()).resolves.toBe('London Euston');
  await context.close();
});

it('starts clean for another user after a session ended', async () => {
  const context = await phoneContext(browser);
  const page = await signedIn(context);
  await page.getByRole('tab', { name: 'Calculator' }).tap();
  // Typed without choosing a suggestion: unfinished text must be gone for the next user too.
  await page.getByLabel('Select station').first().fill('crewe');
  await page.getByRole('tab', { name: 'Add' }).tap();
  await page.getByLabel('Headcode').fill('2B34');
  endAllSessionsOnServer();
  await page.getByRole('tab', { name: 'Entries' }).tap();
  await page.getByText(ENDED).waitFor();

  await submitSignIn(page, { username: OTHER.username, password: OTHER.password, press: 'tap' });
  await page.getByText(`Welcome back, ${OTHER.fullName}`).waitFor();
  // The same user would return to /legs, as in the test before; another user starts at the
  // dashboard.
  expect(pathOf(page)).toBe('/');
  await page.getByRole('tab', { name: 'Add' }).tap();
  await expect(page.getByLabel('Headcode').inputValue()).resolves.toBe('');
  await page.getByRole('tab', { name: 'Calculator' }).tap();
  await expect(page.getByLabel('Select station').first().inputValue()).resolves.toBe('');
  await context.close();
});

it('keeps tabs together: a sign-out signs every tab out, and a sign-in is taken up without the old token', async () => {
  const context = await desktopContext(browser);
  const first = await signedIn(context);
  // Both pages belong to one context and so share localStorage, as two tabs of one browser do.
  const second = await context.newPage();
  await second.goto(server.url);
  await second.getByText('Welcome back, ').waitFor();
  const sent: string[] = [];
  second.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (authorization) sent.push(authorization);
  });

  await first.getByRole('button', { name: 'Log out' }).click();
  await second.getByLabel('Username').waitFor();
  expect(pathOf(second)).toBe('/login');
  // The second tab was signed out on purpose from the first, so it must not claim that the session
  // ended by itself.
  await expect(second.getByText(ENDED).count()).resolves.toBe(0);
  // Marks where the sign-out falls in the list: if two requests were sent by then, entries 0 and 1
  // are from before it and those from index 2 on are from after.
  const afterSignOut = sent.length;

  await submitSignIn(first, { username: OTHER.username, password: OTHER.password });
  await first.getByText(`Welcome back, ${OTHER.fullName}`).waitFor();
  await second.getByText(`Welcome back, ${OTHER.fullName}`).waitFor();
  // After the sign-out only the new user's token, never the one signed out.
  const bearers = new Set(sent.slice(afterSignOut));
  // The set merges repeated uses of a token, so five requests with one token give 1. A size of 0
  // would mean that the second tab sent no token after the sign-in.
  expect(bearers.size).toBe(1);
  expect(sent.slice(0, afterSignOut).every((bearer) => !bearers.has(bearer))).toBe(true);
  await context.close();
});

it("lets a tab that could not reach the server in with another tab's sign-in", async () => {
  const context = await desktopContext(browser);
  const first = await context.newPage();
  // Without a dashboard saved, the other tab has nothing to open offline with.
  await first.route('**/api/v1/stats/homepage', (route) => route.abort('connectionrefused'));
  await first.goto(server.url);
  await submitSignIn(first);
  await first.getByRole('button', { name: 'Log out' }).waitFor();
  await first.waitForFunction(() => localStorage.getItem('railtally.credential.auth_token') !== null);
  const second = await context.newPage();
  // The block holds for this page alone; the first tab still reaches the server. The second has a
  // stored session that it cannot check.
  await second.route('**/api/v1/users/me', (route) => route.abort('connectionrefused'));
  await second.goto(server.url);
  await second.getByText("Can't reach the server").waitFor();
  await second.unroute('**/api/v1/users/me');

  await first.getByRole('button', { name: 'Log out' }).click();
  await submitSignIn(first, { username: OTHER.username, password: OTHER.password });
  // Nothing is pressed in the second tab, so its dashboard has to come from the sign-in made in
  // the first.
  await second.getByText(`Welcome back, ${OTHER.fullName}`).waitFor();
  await context.close();
});

// Written into the web credential store as the app writes it: AES-GCM under the store's key, the entry's name bound in.
const STORE_TOKEN = `async (token) => {
  const request = (r) => new Promise((resolve, reject) => { r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  const db = await request(indexedDB.open('railtally-credentials'));
  const key = await request(db.transaction('keys').objectStore('keys').get('credential-key'));
  db.close();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('auth_token') }, key, new TextEncoder().encode(token)));
  const base64 = (bytes) => btoa(String.fromCharCode(...bytes));
  localStorage.setItem('railtally.credential.auth_token', base64(iv) + '.' + base64(sealed));
}`;

// Neither value works as a header: a line break is not allowed in one, and 100,000 characters go
// far beyond what servers usually accept.
it.each([
  ['a line break', 'abc\r\ndef'],
  ['100,000 characters', 'x'.repeat(100_000)],
])('drops a stored token with %s and shows the sign-in screen', async (_case, token) => {
  const context = await phoneContext(browser);
  const page = await signedIn(context);
  // The function's text is put in parentheses and called with the token. JSON.stringify escapes
  // the line break, which would otherwise split the literal, and evaluate waits for the promise,
  // so the entry is written before the reload.
  await page.evaluate(`(${STORE_TOKEN})(${JSON.stringify(token)})`);
  await page.reload();
  await page.getByLabel('Username').waitFor();
  await page.waitForFunction(() => localStorage.getItem('railtally.credential.auth_token') === null);
  // fetch throws for a malformed header much as it does for a lost connection, so the app must not
  // take the one for the other.
  await expect(page.getByText("Can't reach the server").count()).resolves.toBe(0);
  await context.close();
});

it.each<['phone' | 'desktop', 'light' | 'dark']>([
  ['phone', 'light'],
  ['phone', 'dark'],
  ['desktop', 'light'],
  ['desktop', 'dark'],
])('shows the message on the sign-in screen (%s, %s)', async (size, scheme) => {
  const context = size === 'phone' ? await phoneContext(browser, scheme) : await desktopContext(browser, scheme);
  const page = await signedIn(context);
  endAllSessionsOnServer();
  await page.getByRole('tab', { name: 'Trips' }).click();
  await page.getByText(ENDED).waitFor();
  // The text has to stand in an element with the alert role, so that screen readers announce it.
  await page.getByRole('alert').filter({ hasText: ENDED }).waitFor();
  await expectAccessible(page, `sign-in screen after a session ended (${size}, ${scheme})`);
  await page.screenshot({ path: join(SCREENSHOTS, `session-ended-${size}-${scheme}.png`) });
  await context.close();
});
