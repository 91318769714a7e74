/*
 * Drives a browser through the app's routing: what appears when the signed-in pages' script cannot
 * be fetched, which title a page gives the browser tab, how a path that is no route is answered,
 * and where a signed-out visitor ends up. The failure tests open one context per size and scheme
 * and press "Try again" after lifting the block. The signed-in group shares one page that signs in
 * once, so its tests rely on that session and start wherever the one before stopped. The last test
 * uses a new context, which has no session.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { appAndBrowserForFile, desktopContext, phoneContext, SCREENSHOTS, WITHOUT_SERVICE_WORKER } from './support/harness';
import { waitForExpression } from './support/pageWait';
import { signInToDashboard, submitSignIn } from './support/signIn';
import { smallTouchTargets } from './support/targets';

const running = appAndBrowserForFile();

// The script of everything a signed-in user sees, loaded after the sign-in screen.
const SIGNED_IN_SCRIPT = '**/_expo/static/js/web/signedInArea-*.js';

// Without the service worker, which would answer for the script the tests fail.
const screens = {
  phone: (browser: Browser, scheme: 'light' | 'dark') => phoneContext(browser, scheme, WITHOUT_SERVICE_WORKER),
  desktop: (browser: Browser, scheme: 'light' | 'dark') => desktopContext(browser, scheme, WITHOUT_SERVICE_WORKER),
};

/**
 * Waits instead of reading the title once, as it can change after the navigation itself is done.
 * JSON.stringify makes the title a quoted literal, so a quote in it cannot break the expression.
 */
const waitForTitle = (page: Page, title: string) => waitForExpression(page, `document.title === ${JSON.stringify(title)}`);

describe.each([
  ['phone', 'light'],
  ['phone', 'dark'],
  ['desktop', 'light'],
  ['desktop', 'dark'],
] as const)('when the signed-in pages fail to arrive (%s, %s)', (size, scheme) => {
  // Assigned inside the test and closed in afterEach, so a failed assertion still closes the
  // context.
  let context: BrowserContext;
  afterEach(() => context.close());

  it('says so in plain words, and "Try again" fetches them again and brings the page', async () => {
    context = await screens[size](running.browser(), scheme);
    const page = await context.newPage();
    // Set before the first navigation, so that even an early request for the script fails. The
    // pattern leaves the app's other files alone, and the sign-in screen still loads.
    await page.route(SIGNED_IN_SCRIPT, (route) => route.abort('internetdisconnected'));
    await page.goto(running.app().url);
    await submitSignIn(page, { press: size === 'phone' ? 'tap' : 'click' });

    await page.getByRole('heading', { name: 'Something went wrong', level: 1 }).waitFor();
    await page.getByText('The app could not load this page. Check your connection and try again.').waitFor();
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await page.screenshot({ path: join(SCREENSHOTS, `load-failed-${size}-${scheme}.png`) });
    await expectAccessible(page, `the load failure screen (${size}, ${scheme})`);
    expect(await smallTouchTargets(page)).toEqual([]);
    // A single column at most 720 wide, at the left edge of the page box that every page centres.
    const box = (await page.getByTestId('error-screen').locator('> div').boundingBox())!;
    const column = (await page.getByTestId('error-screen').locator('> div > div').first().boundingBox())!;
    const width = page.viewportSize()!.width;
    // Compares centres: a box 390 wide at x 0 in a viewport 390 wide gives 195 on both sides. One
    // pixel of difference is allowed for rounding.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    expect(column.width).toBeLessThanOrEqual(720);
    expect(column.x).toBe(box.x);

    await page.unroute(SIGNED_IN_SCRIPT);
    // The wait starts before the press, because a response that came earlier would be missed. The
    // block has to be lifted first, or the new request would be aborted too.
    const fetchedAgain = page.waitForResponse((response) => /\/signedInArea-[^/]*\.js$/.test(response.url()) && response.ok());
    if (size === 'phone') await tryAgain.tap();
    else await tryAgain.click();
    await fetchedAgain;
    await page.getByText('Welcome back, ').waitFor();
    // count() reads once without waiting, so it comes after the dashboard is known to be there.
    expect(await page.getByText('Something went wrong').count()).toBe(0);
  });
});

describe('signed in', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await desktopContext(running.browser());
    page = await context.newPage();
    await signInToDashboard(page, running.app().url);
  });
  afterAll(() => context.close());

  it('names the shown page in the browser tab, through the bar, Back and a page opened directly', async () => {
    await waitForTitle(page, 'Dashboard · Railtally');
    await page.getByRole('tab', { name: 'Entries' }).click();
    await waitForTitle(page, 'Entries · Railtally');
    await page.getByRole('tab', { name: 'Trips' }).click();
    await waitForTitle(page, 'Trips · Railtally');
    await page.goBack();
    await waitForTitle(page, 'Entries · Railtally');
    for (const [path, title] of [
      ['/traction', 'Traction · Railtally'],
      ['/calculator', 'Calculator · Railtally'],
      ['/add', 'New entry · Railtally'],
      ['/trips', 'Trips · Railtally'],
    ]) {
      // Loads the document anew, so the title has to follow from the path, with no press in the
      // bar before it.
      await page.goto(`${running.app().url}${path}`);
      await waitForTitle(page, title);
    }
  });

  it.each(['/trips/', '/legs//', '/calculator/details/'])('shows %s, which is no route, as a page that is not there', async (path) => {
    await page.goto(`${running.app().url}${path}`);
    // The full stop pins the end of the path: for /legs// a page that dropped a slash would show
    // "/legs/." and not match.
    await page.getByText(`There is nothing at ${path}.`).waitFor();
    await page.getByText('Page not found').waitFor();
    await waitForTitle(page, 'Page not found · Railtally');
    expect(await page.getByRole('tab').count()).toBe(0);
    if (path === '/trips/') await page.screenshot({ path: join(SCREENSHOTS, 'unmatched-trailing-slash-desktop-light.png') });
    await page.getByRole('button', { name: 'Go home' }).click();
    await page.getByText('Welcome back, ').waitFor();
  });

  it('shows a route with a query, selecting Home in the bar, as the bar reads the whole location', async () => {
    await page.goto(`${running.app().url}/legs?x=1`);
    await page.getByRole('heading', { name: 'Entries', level: 1 }).waitFor();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // The wait above finds Home selected; the count then rules out that Entries, whose page is
    // shown, is selected as well.
    expect(await page.getByRole('tab', { selected: true }).count()).toBe(1);
  });
});

it('signed out, leads from a path with a trailing slash to the sign-in page, which keeps the app name as its title', async () => {
  const context = await phoneContext(running.browser());
  const page = await context.newPage();
  await page.goto(`${running.app().url}/trips/`);
  await page.waitForURL(`${running.app().url}/login`);
  await page.getByLabel('Username').waitFor();
  await waitForTitle(page, 'Railtally');
  await context.close();
});
