/*
 * Drives the login and registration form on a phone against the running app: a new user, a refused
 * password, no connection, and a reload while signed in. Each test opens a browser context of its
 * own and closes it at the end, so no session or stored value passes from one to the next. The
 * sign-ins share one helper, which taps instead of clicking. The last test catches the token from
 * the server's answer and then looks for it in everything that a script in the page can read from
 * storage.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { appAndBrowserForFile, DEMO, DESKTOP, INVITE_CODE, PHONE, phoneContext, SCREENSHOTS } from './support/harness';
import { stillOnScreen, waitForExpression } from './support/pageWait';
import { appKeptForOffline } from './support/serviceWorker';
import { submitSignIn } from './support/signIn';

const running = appAndBrowserForFile();

const signIn = (page: Page, username: string, password: string) => submitSignIn(page, { username, password, press: 'tap' });

// Runs in the page as plain text, so the test transpiler cannot rewrite it.
const READ_WEB_STORAGE = `(async () => {
  const values = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let index = 0; index < storage.length; index += 1) values.push(storage.getItem(storage.key(index)) ?? '');
  }
  const request = (r) => new Promise((resolve, reject) => { r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  for (const info of await indexedDB.databases()) {
    const db = await request(indexedDB.open(info.name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      for (const value of await request(db.transaction(storeName).objectStore(storeName).getAll())) {
        values.push(value instanceof CryptoKey ? 'CryptoKey' : JSON.stringify(value) ?? String(value));
      }
    }
    db.close();
  }
  values.push(document.cookie);
  return values;
})()`;

/**
 * The script is an async function called on the spot, and evaluate waits for its promise. A stored
 * CryptoKey comes back as the bare word "CryptoKey", other IndexedDB values as JSON, and cookies
 * only as far as document.cookie shows them.
 */
function webStorageValues(page: Page): Promise<string[]> {
  return page.evaluate(READ_WEB_STORAGE);
}

it('registers with an invitation code, then signs the new user in', async () => {
  const context = await phoneContext(running.browser());
  const page = await context.newPage();
  await page.goto(running.app().url);
  await page.getByRole('button', { name: 'Register' }).tap();
  await page.getByLabel('Username').fill('newrider');
  await page.getByLabel('Display Name').fill('New Rider');
  await page.getByLabel('Email').fill('newrider@example.org');
  await page.getByLabel('Password').fill('a-long-secret');
  await page.getByLabel('Invite Code').fill(INVITE_CODE);
  // The form is open now, and last() takes the "Register" button that comes latest in the page,
  // the one that sends it.
  await page.getByRole('button', { name: 'Register' }).last().tap();
  await page.getByText('Registration successful. Please log in.').waitFor();
  // An emptied username shows that the form was reset after the success, so the sign-in below
  // types into clean fields.
  await expect(page.getByLabel('Username').inputValue()).resolves.toBe('');

  await signIn(page, 'newrider', 'a-long-secret');
  // The path is read only once the password field has gone; before that the form could still be on
  // its way out.
  await page.getByLabel('Password').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/');
  await context.close();
});

it('shows the server refusal of a wrong password', async () => {
  const context = await phoneContext(running.browser(), 'dark');
  const page = await context.newPage();
  await page.goto(`${running.app().url}/trips`);
  // Without a session a deep link leads to the login page, so the form is reached by way of a
  // redirect here.
  await page.waitForURL(`${running.app().url}/login`);
  await signIn(page, DEMO.username, 'not-the-password');
  // Only the start of the message is pinned; what follows the status 401 is the server's own
  // wording.
  await page.getByText(/^Login failed: Exception: API error 401: /).waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'login-failed-dark.png') });
  await context.close();
});

it('says the server could not be reached when signing in or registering without signal, and signs in once it is back', async () => {
  const context = await phoneContext(running.browser());
  const page = await context.newPage();
  await page.goto(running.app().url);
  // The app has been here before: its files are kept, as the signed-in pages the form fetches while typing.
  await appKeptForOffline(page);
  // Cuts off this context alone, and only after the app's files are kept, or the page could not go
  // on without the network.
  await context.setOffline(true);
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByText('Login failed: the server could not be reached.', { exact: true }).waitFor();
  // The same page is resized and recoloured for both pictures, so the message on it stays the one
  // that the failed sign-in brought up.
  for (const [look, viewport, colorScheme] of [
    ['phone-light', PHONE, 'light'],
    ['desktop-dark', DESKTOP, 'dark'],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme });
    await stillOnScreen(page);
    await page.screenshot({ path: join(SCREENSHOTS, `login-no-connection-${look}.png`) });
  }
  await page.setViewportSize(PHONE);
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByRole('button', { name: 'Register' }).tap();
  await page.getByLabel('Username').fill('offline.rider');
  await page.getByLabel('Password').fill('a-long-secret');
  await page.getByRole('button', { name: 'Register' }).last().tap();
  await page.getByText('Registration failed: the server could not be reached.', { exact: true }).waitFor();
  // A failed registration keeps what was typed, unlike the successful one, which empties the
  // field.
  await expect(page.getByLabel('Username').inputValue()).resolves.toBe('offline.rider');

  await page.getByRole('button', { name: 'Back to login' }).tap();
  await context.setOffline(false);
  // Signs in on the same page with no reload, so the form itself has to recover from the failed
  // tries.
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByRole('button', { name: 'Log out' }).waitFor();
  await context.close();
});

it('keeps the user signed in across a reload, with no token readable in web storage', async () => {
  const context = await phoneContext(running.browser());
  const page = await context.newPage();
  let token = '';
  // Has to listen before the sign-in, as the token's answer comes only once. Refused answers are
  // passed over.
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/v1/token') && response.ok()) token = (await response.json()).access_token;
  });
  await page.goto(running.app().url);
  await page.screenshot({ path: join(SCREENSHOTS, 'login-light.png') });
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByRole('button', { name: 'Log out' }).waitFor();
  // The comparisons below mean something only if the listener has caught a token.
  expect(token).not.toBe('');
  // Storing the token is not awaited by the sign-in; a reload before it lands would find nothing.
  await waitForExpression(page, 'localStorage.length > 0');

  await page.reload();
  await page.getByRole('button', { name: 'Log out' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  const stored = await webStorageValues(page);
  // Guards the loop that follows: with nothing stored, it would pass without having looked at
  // anything. The stored text in all must be longer than the token.
  expect(stored.join('').length).toBeGreaterThan(token.length);
  for (const value of stored) expect(value).not.toContain(token);
  await context.close();
});
