/*
 * Checks that the sign-in page served as finished HTML can be used before the app's script has
 * run, and that the app then takes over what was typed or pressed. Most tests open the page with
 * the script request held, act on the plain page, and call `startApp` to let the script load. Only
 * then do they check the app: the texts in the fields, a press that was waiting, and the marks the
 * page had set for itself. The last test holds nothing back and looks at the HTML served for a
 * different path.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { appAndBrowserForFile, DEMO, desktopContext, phoneContext, SCREENSHOTS } from './support/harness';

const running = appAndBrowserForFile();
const APP_SCRIPT = '**/_expo/static/js/web/entry-*.js';

/** Opens "/login" with the app's script held back until the returned function lets it through. */
async function openWithoutTheApp(context: BrowserContext): Promise<{ page: Page; startApp: () => void }> {
  const page = await context.newPage();
  // The empty function only gives the variable a value for the compiler. A promise runs its
  // callback at once, so the real `resolve` is in place before anything can call it.
  let startApp: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (startApp = resolve));
  // The request is parked here until `startApp` is called. The route has to be set before `goto`,
  // or the script could be fetched without passing through it.
  await page.route(APP_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  // "commit" returns as soon as the answer starts to arrive. Waiting for the load event, the
  // default, would hang on the script being held.
  await page.goto(`${running.app().url}/login`, { waitUntil: 'commit' });
  await page.getByLabel('Username').waitFor();
  return { page, startApp };
}

// React marks the elements it has taken over; as plain text, so the test transpiler leaves it alone.
const TAKEN_OVER = `Object.keys(document.querySelector('input') ?? {}).some((key) => key.startsWith('__reactFiber'))`;
/**
 * The text is evaluated in the page again and again until it is true; it stays false while there
 * is no input or React has not marked it.
 */
const appHasStarted = (page: Page) => page.waitForFunction(TAKEN_OVER);

describe('the sign-in page before the app has started', () => {
  it.each(['light', 'dark'] as const)('is on screen and takes typing, which the app keeps (%s)', async (scheme) => {
    const context = await phoneContext(running.browser(), scheme);
    const { page, startApp } = await openWithoutTheApp(context);
    await page.getByLabel('Username').fill(DEMO.username);
    // Deliberately not the real password, as this test only compares texts and never signs in.
    await page.getByLabel('Password').fill('typed early');
    await page.screenshot({ path: join(SCREENSHOTS, `prerendered-sign-in-phone-${scheme}.png`) });

    startApp();
    // Without this wait the checks could read the plain page's own fields and pass before the app
    // had touched them.
    await appHasStarted(page);
    // Moving between the fields redraws both from the app's state, which must hold what was typed.
    await page.getByLabel('Username').tap();
    await page.getByLabel('Password').tap();
    await expect(page.getByLabel('Username').inputValue()).resolves.toBe(DEMO.username);
    await expect(page.getByLabel('Password').inputValue()).resolves.toBe('typed early');
    await context.close();
  });

  it('keeps the texts through the take-over and signs in with them', async () => {
    const context = await desktopContext(running.browser(), 'dark');
    const { page, startApp } = await openWithoutTheApp(context);
    await page.getByLabel('Username').fill(DEMO.username);
    await page.getByLabel('Password').fill(DEMO.password);
    startApp();
    await appHasStarted(page);
    // Lets the requests of the starting app settle, so that a late redraw which emptied the fields
    // would be noticed.
    await page.waitForLoadState('networkidle');
    await expect(page.getByLabel('Username').inputValue()).resolves.toBe(DEMO.username);
    await page.screenshot({ path: join(SCREENSHOTS, 'prerendered-sign-in-desktop-dark.png') });
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Welcome back, ').waitFor();
    await context.close();
  });

  it.each(['a press of Login', 'Enter in the password field'])('does not drop %s: the button waits, then signs in', async (how) => {
    const context = await phoneContext(running.browser());
    const { page, startApp } = await openWithoutTheApp(context);
    await page.getByLabel('Username').fill(DEMO.username);
    await page.getByLabel('Password').fill(DEMO.password);
    if (how === 'a press of Login') await page.getByRole('button', { name: 'Login' }).tap();
    else await page.getByLabel('Password').press('Enter');
    // The script is still held, so it is the plain page that marks the button as busy.
    await expect(page.getByRole('button', { name: 'Login' }).getAttribute('aria-busy')).resolves.toBe('true');

    startApp();
    // Nothing is pressed again after the start, so this greeting can come only from the press made
    // earlier.
    await page.getByText('Welcome back, ').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  it.each(['light', 'dark'] as const)('carries an early press of Register over to the registration form (%s)', async (scheme) => {
    const context = await phoneContext(running.browser(), scheme);
    const { page, startApp } = await openWithoutTheApp(context);
    await page.getByLabel('Username').fill('typed early');
    await page.getByRole('button', { name: 'Register' }).tap();
    await expect(page.getByRole('button', { name: 'Register' }).getAttribute('aria-busy')).resolves.toBe('true');

    startApp();
    // The invite code is asked for in the registration form and not in the sign-in form, so it
    // shows that the press was carried out.
    await page.getByLabel('Invite Code').waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, `early-register-phone-${scheme}.png`) });
    // The page's own marks of the waiting press are gone, and one form is on screen.
    await expect(page.locator('input').count()).resolves.toBe(5);
    await expect(page.locator('[data-early-press], [data-prerendered-label]').count()).resolves.toBe(0);
    await expect(page.evaluate('document.documentElement.hasAttribute("data-before-start")')).resolves.toBe(false);
    // Typing shows that the new form accepts input; the rest of the test goes back and signs in,
    // so the early press has left nothing stuck.
    await page.getByLabel('Invite Code').fill('code');
    await expect(page.getByLabel('Invite Code').inputValue()).resolves.toBe('code');

    await page.getByRole('button', { name: 'Back to login' }).tap();
    await page.getByLabel('Username').fill(DEMO.username);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).tap();
    await page.getByText('Welcome back, ').waitFor();
    await context.close();
  });
});

it('serves every other path as the client-side app', async () => {
  const context = await phoneContext(running.browser());
  const page = await context.newPage();
  const answer = await page.goto(`${running.app().url}/calculator`, { waitUntil: 'commit' });
  // Reads the HTML as the server sent it, not the page as it stands. The root is empty there, so
  // the sign-in form seen next was drawn by the app, which also moved the address to "/login".
  expect(await answer!.text()).toMatch(/<div id="root"><\/div>/);
  await page.getByLabel('Username').waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
  await context.close();
});
