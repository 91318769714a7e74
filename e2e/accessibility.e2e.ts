// axe-core over every screen, in both themes, on a phone and on a wide screen.
// A new page adds one entry to `screens`: how to bring it (and each of its open
// dialogs or sheets) onto the screen from a signed-in page.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { appAndBrowserForFile, desktopContext, phoneContext, SCREENSHOTS } from './support/harness';
import { stillOnScreen } from './support/pageWait';
import { signInToDashboard } from './support/signIn';
import { smallTouchTargets } from './support/targets';

/**
 * Crosses a table of screens with four looks and, for each pair, opens the screen, saves a
 * screenshot and passes the page to the axe check, with touch target sizes added on the phone.
 * Signed-out screens each get a fresh context, while the signed-in screens of one look share a
 * single page that is signed in once and loaded again before each of them. The openers build on
 * one another, so a wait that no longer holds in a basic one fails each screen that goes through
 * it.
 */
const running = appAndBrowserForFile();

type Look = { size: 'phone' | 'desktop'; scheme: 'light' | 'dark' };
/**
 * The whole suite below runs once per entry, with its own sign-in, so a further look costs a full
 * pass over the screens.
 */
const LOOKS: Look[] = [
  { size: 'phone', scheme: 'light' },
  { size: 'phone', scheme: 'dark' },
  { size: 'desktop', scheme: 'light' },
  { size: 'desktop', scheme: 'dark' },
];

/**
 * The caller owns the context and has to close it: the signed-out tests do so at their end, the
 * signed-in group in its afterAll.
 */
function openLook(browser: Browser, look: Look) {
  return look.size === 'phone' ? phoneContext(browser, look.scheme) : desktopContext(browser, look.scheme);
}

interface Screen {
  /**
   * Goes into the test title, the screenshot's file name and the failure message, so two screens
   * with the same name would overwrite each other's picture.
   */
  readonly name: string;
  /** Brings the screen up from the sign-in screen, or for a signed-in screen from a freshly loaded dashboard. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Sorts the screen into one of the two test groups below. With the wrong value, open would start
   * on a page that lacks the controls it looks for.
   */
  readonly signedIn: boolean;
  /** False where a library draws the controls at its own size (the date picker's calendar). */
  readonly checkTargets?: false;
}

/**
 * The click on the tab does not prove that the page is drawn, so the opener ends by waiting for a
 * control of the calculator itself.
 */
async function openCalculator(page: Page) {
  await page.getByRole('tab', { name: 'Calculator' }).click();
  await page.getByRole('button', { name: 'Calculate Route' }).waitFor();
}

/**
 * Picks two stations and waits for the total, so the checks see the finished result and not the
 * form while the route is being worked out.
 */
async function showCalculatorWithRoute(page: Page) {
  await openCalculator(page);
  // A locator is looked up again at each use, so this stays the first station field even if the
  // page redraws between the click and the typing.
  const field = page.getByLabel('Select station').first();
  await field.click();
  await field.fill('euston');
  // Without exact, the name would also match longer suggestions that contain it, and Playwright
  // refuses to click when a locator finds several elements.
  await page.getByRole('button', { name: 'London Euston', exact: true }).click();
  await page.getByRole('button', { name: 'Add Station' }).click();
  // nth counts from zero, so this is the second field. The click on it waits until "Add Station"
  // has drawn it.
  const second = page.getByLabel('Select station').nth(1);
  await second.click();
  await second.fill('crewe');
  await page.getByRole('button', { name: 'Crewe', exact: true }).click();
  await page.getByRole('button', { name: 'Calculate Route' }).click();
  await page.getByText(/^Total Distance: /).waitFor();
}

/**
 * The awaited text needs an entry without locomotives, which the fresh load before each screen
 * provides.
 */
async function openNewEntry(page: Page) {
  await page.getByRole('tab', { name: 'Add' }).click();
  await page.getByText('No traction selected yet.').waitFor();
}

/**
 * The first card stands for the answered list, not just the page around it. first() is needed
 * because waitFor refuses a locator that matches several elements.
 */
async function openTraction(page: Page) {
  await page.getByRole('tab', { name: 'Traction' }).click();
  await page.getByTestId('traction-card').first().waitFor();
}

async function openLogbook(page: Page) {
  await page.getByRole('tab', { name: 'Entries' }).click();
  await page.getByTestId('leg-row').first().waitFor();
}

async function openTrips(page: Page) {
  await page.getByRole('tab', { name: 'Trips' }).click();
  await page.getByRole('button', { name: 'Details' }).first().waitFor();
}

/**
 * Statistics is reached by a button and not by a tab of the bar, so this opener has to start where
 * that button is shown, on the dashboard.
 */
async function openStatistics(page: Page) {
  await page.getByRole('button', { name: 'Statistics' }).click();
  await page.getByTestId('year-figures').waitFor();
}

async function showStatisticsAsTables(page: Page) {
  await openStatistics(page);
  await page.getByRole('switch', { name: 'Show as table' }).click();
  await page.getByTestId('months-table').waitFor();
}

/**
 * Opens whichever class the list shows first, so it depends on no class name, only on the list
 * having at least one entry.
 */
async function openClassCompletion(page: Page) {
  await openStatistics(page);
  await page.getByRole('button', { name: 'Classes', exact: true }).click();
  await page.getByTestId('class-list').getByRole('button').first().click();
  await page.getByTestId('class-completion').waitFor();
}

/**
 * Goes by way of the traction search: 37401 has to find at least one locomotive, the first hit is
 * added, and "Back" leads from the search to the entry.
 */
async function showNewEntryWithTraction(page: Page) {
  await openNewEntry(page);
  await page.getByRole('button', { name: 'Search traction' }).click();
  await page.getByLabel('Number', { exact: true }).fill('37401');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page
    .getByRole('button', { name: /^Add to entry, / })
    .first()
    .click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Rolling stock marker').waitFor();
}

/**
 * The order here is only the order of running: each screen starts from a fresh page or a fresh
 * load, so none relies on the one before it.
 */
const screens: Screen[] = [
  { name: 'login', signedIn: false, open: async (page) => void (await page.getByRole('button', { name: 'Login' }).waitFor()) },
  {
    name: 'login with its message bar',
    signedIn: false,
    // Sends a user name without a password, which has to end in the "Login failed" bar for the
    // wait to finish.
    open: async (page) => {
      await page.getByLabel('Username').fill('nobody');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText(/^Login failed: /).waitFor();
      await stillOnScreen(page); // the bar fades in: its colours are read once it is at rest
    },
  },
  {
    name: 'registration',
    signedIn: false,
    open: async (page) => {
      await page.getByRole('button', { name: 'Register' }).click();
      await page.getByLabel('Invite Code').waitFor();
    },
  },
  {
    name: 'dashboard',
    signedIn: true,
    // The dot is escaped and the pattern anchored, so a first-ranked line such as "1. Crewe"
    // matches and "10. Crewe" does not.
    open: async (page) => void (await page.getByText(/^1\. /).first().waitFor()),
  },
  {
    name: 'calculator',
    signedIn: true,
    open: openCalculator,
  },
  {
    name: 'calculator with suggestions open',
    signedIn: true,
    // The typed "man" is left without choosing a station, which keeps the suggestions open. The
    // wait looks for a button inside a list, so the page's other buttons cannot satisfy it.
    open: async (page) => {
      await openCalculator(page);
      const field = page.getByLabel('Select station').first();
      await field.click();
      await field.fill('man');
      await page.getByRole('list').getByRole('button').first().waitFor();
    },
  },
  { name: 'calculator with a result', signedIn: true, open: showCalculatorWithRoute },
  { name: 'new entry', signedIn: true, open: openNewEntry },
  {
    name: 'new entry with manual mileage and its messages',
    signedIn: true,
    // Submits the form with nothing filled in to bring up the messages. Several fields may say
    // "Required", hence first().
    open: async (page) => {
      await openNewEntry(page);
      await page.getByRole('switch', { name: 'Use manual mileage' }).click();
      await page.getByRole('button', { name: 'Submit entry' }).click();
      await page.getByText('Required').first().waitFor();
    },
  },
  { name: 'new entry with locomotives', signedIn: true, open: showNewEntryWithTraction },
  { name: 'logbook', signedIn: true, open: openLogbook },
  {
    name: 'logbook date picker',
    signedIn: true,
    checkTargets: false,
    open: async (page) => {
      await openLogbook(page);
      await page.getByRole('button', { name: 'Start date', exact: true }).click();
      await page.getByRole('dialog', { name: 'Start date' }).waitFor();
    },
  },
  { name: 'trips', signedIn: true, open: openTrips },
  {
    name: 'trip details sheet',
    signedIn: true,
    open: async (page) => {
      await openTrips(page);
      await page.getByRole('button', { name: 'Details' }).first().click();
      await page.getByRole('dialog', { name: 'Trip details' }).waitFor();
    },
  },
  { name: 'statistics', signedIn: true, open: openStatistics },
  { name: 'statistics as tables', signedIn: true, open: showStatisticsAsTables },
  { name: 'class completion', signedIn: true, open: openClassCompletion },
  { name: 'traction', signedIn: true, open: openTraction },
  {
    name: 'traction with class suggestions and the further filters',
    signedIn: true,
    // The further filters are opened first, so the Class field is the last thing touched and its
    // suggestions are still open when the checks start.
    open: async (page) => {
      await openTraction(page);
      await page.getByRole('button', { name: 'More filters' }).click();
      await page.getByLabel('Class', { exact: true }).click();
      await page.getByTestId('class-suggestions').waitFor();
    },
  },
  {
    name: 'traction details sheet',
    signedIn: true,
    open: async (page) => {
      await openTraction(page);
      await page
        .getByRole('button', { name: /^Details, / })
        .first()
        .click();
      await page.getByRole('dialog', { name: 'Locomotive details' }).waitFor();
    },
  },
  {
    name: 'new entry trip list',
    signedIn: true,
    // The button's name carries the current choice, so this lookup holds only while no trip is
    // selected.
    open: async (page) => {
      await openNewEntry(page);
      await page.getByRole('button', { name: 'Trip, No trip' }).click();
      await page.getByRole('menuitem').first().waitFor();
    },
  },
  {
    name: 'new entry trip dialog',
    signedIn: true,
    open: async (page) => {
      await openNewEntry(page);
      await page.getByRole('button', { name: 'New Trip' }).click();
      await page.getByLabel('Trip name').waitFor();
    },
  },
  {
    name: 'log out question over a started entry',
    signedIn: true,
    // The headcode is what makes the entry a started one. The question is left unanswered, because
    // confirming it would end the session that the later screens of this look share.
    open: async (page) => {
      await openNewEntry(page);
      await page.getByLabel('Headcode').fill('1A23');
      await page.getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('dialog', { name: 'Log out?' }).waitFor();
    },
  },
  {
    name: 'new entry mileage calculator',
    signedIn: true,
    open: async (page) => {
      await openNewEntry(page);
      await page.getByRole('button', { name: 'Open mileage calculator' }).click();
      await page.getByRole('button', { name: 'Calculate Route' }).waitFor();
    },
  },
  {
    name: 'calculator details',
    signedIn: true,
    open: async (page) => {
      await showCalculatorWithRoute(page);
      await page.getByRole('button', { name: 'View Details' }).click();
      await page.getByRole('button', { name: 'Back' }).waitFor();
    },
  },
];

/**
 * Returns only once something is in the local storage. Without that wait, the first page load of
 * the signed-in tests could come before the token is stored and find no session to restore.
 */
async function signIn(page: Page, url: string) {
  await signInToDashboard(page, url);
  // The token is stored after the sign-in returns; later loads restore the session from it.
  // (Polled by hand: the page's Content-Security-Policy refuses waitForFunction's evaluation.)
  while (!(await page.evaluate('localStorage.length > 0'))) await page.waitForTimeout(50);
}

describe.each(LOOKS)('on a $size in the $scheme theme', (look) => {
  // Each run of characters other than letters, digits and underscores becomes one hyphen: "login
  // with its message bar" on a dark phone gives a11y-login-with-its-message-bar-phone-dark.png.
  const shots = (name: string) => join(SCREENSHOTS, `a11y-${name.replace(/\W+/g, '-')}-${look.size}-${look.scheme}.png`);

  // Each row is a pair because %s takes the first element for the test title, while the test
  // itself works with the second.
  it.each(screens.filter((s) => !s.signedIn).map((s) => [s.name, s] as const))('%s has no serious violation', async (_name, screen) => {
    const context = await openLook(running.browser(), look);
    const page = await context.newPage();
    await page.goto(running.app().url);
    await screen.open(page);
    // Taken before the checks, so there is a picture of a screen that fails them too.
    await page.screenshot({ path: shots(screen.name) });
    await expectAccessible(page, `${screen.name} (${look.size}, ${look.scheme})`);
    // Leaving checkTargets out means the sizes are checked; only an explicit false skips them. The
    // screen's name is put on both sides of the comparison so that a failure shows which screen
    // has the small targets.
    if (look.size === 'phone' && screen.checkTargets !== false)
      expect({ screen: screen.name, small: await smallTouchTargets(page) }).toEqual({ screen: screen.name, small: [] });
    await context.close();
  });

  describe('signed in', () => {
    let page: Page;
    // One sign-in serves all signed-in screens of this look; the tests below carry its stored
    // session from one load to the next.
    beforeAll(async () => {
      const context = await openLook(running.browser(), look);
      page = await context.newPage();
      await signIn(page, running.app().url);
    });
    // Closing the context closes the shared page with it.
    afterAll(() => page.context().close());

    it.each(screens.filter((s) => s.signedIn).map((s) => [s.name, s] as const))('%s has no serious violation', async (_name, screen) => {
      // A reload restores the stored session on "/" and starts every page afresh.
      await page.goto(running.app().url);
      // The openers begin with controls of the signed-in dashboard, so the restored session has to
      // be on screen before open runs.
      await page.getByText('Welcome back, ').waitFor();
      await screen.open(page);
      await page.screenshot({ path: shots(screen.name) });
      await expectAccessible(page, `${screen.name} (${look.size}, ${look.scheme})`);
      if (look.size === 'phone' && screen.checkTargets !== false)
        expect({ screen: screen.name, small: await smallTouchTargets(page) }).toEqual({ screen: screen.name, small: [] });
    });
  });
});
