/*
 * Measures where things are drawn in a real browser, on a phone and on a wide screen, in both
 * themes. Each test signs in through signedIn, which opens a context of its own that the test
 * closes at its end, then compares element boxes: widths, left edges, and a title against its
 * button. The first block looks at the dashboard and the calculator, the second visits the pages
 * in turn and compares their left edges. Screenshots are saved along the way but not compared; the
 * checks rest on the numbers alone.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { appAndBrowserForFile, DESKTOP, desktopContext, phoneContext, SCREENSHOTS } from './support/harness';
import { signInToDashboard } from './support/signIn';

const running = appAndBrowserForFile();

/**
 * CSS pixels, with x and y counted from the top left of the viewport, so y changes with scrolling.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Takes the first match. An element that is not visible has no box, and the "!" lets that null
 * through, so the test then fails at the first use of x or width.
 */
const box = async (page: Page, selector: string): Promise<Box> => (await page.locator(selector).first().boundingBox())!;
/**
 * The whole text must match: "Trips" does not find "Refresh trips".
 */
const textBox = async (page: Page, text: string): Promise<Box> => (await page.getByText(text, { exact: true }).first().boundingBox())!;

/**
 * The caller must close the context. Waiting for "Leaderboard" holds back the measuring until that
 * part of the dashboard is drawn.
 */
async function signedIn(browser: Browser, form: 'phone' | 'desktop', scheme: 'light' | 'dark'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (form === 'phone' ? phoneContext(browser, scheme) : desktopContext(browser, scheme));
  const page = await context.newPage();
  await signInToDashboard(page, running.app().url);
  await page.getByText('Leaderboard', { exact: true }).waitFor();
  return { context, page };
}

/**
 * Expects a calculator without a route: it fills the first row, adds one, then fills the second.
 * The total is drawn when it returns, so callers can measure the result at once.
 */
async function calculateRoute(page: Page) {
  await page.getByRole('tab', { name: 'Calculator' }).click();
  const field = page.getByLabel('Select station');
  await field.first().click();
  await field.first().fill('euston');
  await page.getByRole('button', { name: 'London Euston', exact: true }).click();
  await page.getByRole('button', { name: 'Add Station' }).click();
  await field.nth(1).click();
  await field.nth(1).fill('crewe');
  await page.getByRole('button', { name: 'Crewe', exact: true }).click();
  await page.getByRole('button', { name: 'Calculate Route' }).click();
  await page.getByText(/^Total Distance: /).waitFor();
}

describe.each(['light', 'dark'] as const)('in the %s theme', (scheme) => {
  it('keeps the pages to a centred width on a wide screen', async () => {
    const { context, page } = await signedIn(running.browser(), 'desktop', scheme);
    const content = await box(page, '[data-testid="dashboard-content"]');
    expect(content.width).toBeLessThanOrEqual(1200);
    // Compares the space on the left with the space on the right. On a screen 1400 wide, a box of
    // 1200 at x = 100 leaves 1400 - 100 - 1200 = 100, a difference of 0. Under 2 leaves room for
    // rounding.
    expect(Math.abs(content.x - (DESKTOP.width - content.x - content.width))).toBeLessThan(2);
    await page.locator('[data-testid="dashboard-wide"]').waitFor();
    // The trips rows start where their card's title starts.
    const tripsTitle = await textBox(page, 'Trips');
    // "nth=-1" takes the last text that ends like "12.3 mi". The comparison with 0 digits below
    // allows a difference of less than half a pixel.
    const lastTrip = await box(page, '[data-testid="dashboard-main"] >> text=/\\d\\.\\d mi$/ >> nth=-1');
    expect(lastTrip.x).toBeCloseTo(tripsTitle.x, 0);
    await page.screenshot({ path: join(SCREENSHOTS, `layout-dashboard-desktop-${scheme}.png`) });

    await calculateRoute(page);
    // A single column keeps to the left edge of the page's box.
    const calculator = await box(page, '[data-testid="calculator-content"]');
    expect(calculator.width).toBeLessThanOrEqual(720);
    // The dashboard's box was measured before the page changed; the narrower calculator must start
    // at the same x, not be centred within it.
    expect(calculator.x).toBe(content.x);
    const total = await box(page, 'text=/^Total Distance: /');
    const details = (await page.getByRole('button', { name: 'View Details' }).boundingBox())!;
    // The span from the total's left edge to the button's right edge. With the total at 100 and a
    // button 110 wide at 700, it is 810 - 100 = 710, which fits.
    expect(details.x + details.width - total.x).toBeLessThanOrEqual(720);
    await page.screenshot({ path: join(SCREENSHOTS, `layout-calculator-desktop-${scheme}.png`) });
    await context.close();
  });

  it('keeps the card headers tidy on a phone', async () => {
    const { context, page } = await signedIn(running.browser(), 'phone', scheme);
    // One line, like the short title "Trips"; the button beside it or cleanly below it.
    const title = await textBox(page, 'Quick mileage calculator');
    const oneLine = await textBox(page, 'Trips');
    // A title wrapped onto a second line would be taller than the short one.
    expect(title.height).toBe(oneLine.height);
    const button = (await page.getByRole('button', { name: 'Open calculator' }).boundingBox())!;
    // For a title at x = 16 and 200 wide, the button is beside it from x = 216 on. Anything
    // further left must start below the title's bottom edge, or the two overlap.
    const besideIt = button.x >= title.x + title.width;
    const belowIt = button.y >= title.y + title.height;
    expect(besideIt || belowIt).toBe(true);
    await page.screenshot({ path: join(SCREENSHOTS, `layout-dashboard-phone-${scheme}.png`) });
    await page.getByRole('button', { name: 'View all' }).scrollIntoViewIfNeeded();
    const tripsTitle = await textBox(page, 'Trips');
    const lastTrip = await box(page, '[data-testid="dashboard-main"] >> text=/\\d\\.\\d mi$/ >> nth=-1');
    expect(lastTrip.x).toBeCloseTo(tripsTitle.x, 0);
    await page.screenshot({ path: join(SCREENSHOTS, `layout-dashboard-trips-phone-${scheme}.png`) });

    await calculateRoute(page);
    await page.screenshot({ path: join(SCREENSHOTS, `layout-calculator-phone-${scheme}.png`) });
    await context.close();
  });
});

// Where each page's content starts: its level-1 heading, or the first card of a page without one.
const PAGES: { tab: string; edge: (page: Page) => Locator; wideOnly?: boolean }[] = [
  { tab: 'Home', edge: (page) => page.locator('[role="heading"][aria-level="1"]:visible') },
  { tab: 'Entries', edge: (page) => page.locator('[role="heading"][aria-level="1"]:visible') },
  { tab: 'Trips', edge: (page) => page.locator('[role="heading"][aria-level="1"]:visible') },
  { tab: 'Traction', edge: (page) => page.locator('[role="heading"][aria-level="1"]:visible') },
  { tab: 'Add', edge: (page) => page.locator('[data-testid="details-card"]:visible') },
  // Its box: the station rows keep an inset of their own from it, which on a phone stands in for the page's.
  { tab: 'Calculator', edge: (page) => page.locator('[data-testid="calculator-content"]:visible'), wideOnly: true },
];

describe.each([
  ['desktop', 'light'],
  ['desktop', 'dark'],
  ['phone', 'light'],
  ['phone', 'dark'],
] as const)('every page on the %s, %s theme', (form, scheme) => {
  it('starts at one left edge', async () => {
    const { context, page } = await signedIn(running.browser(), form, scheme);
    const edges: Record<string, number> = {};
    // On a phone the Calculator is left out, for the reason given at its entry.
    const pages = PAGES.filter(({ wideOnly }) => form === 'desktop' || !wideOnly);
    for (const { tab, edge } of pages) {
      const tabButton = page.getByTestId(`nav-${tab}`);
      await (form === 'phone' ? tabButton.tap() : tabButton.click());
      const start = edge(page);
      await start.waitFor();
      // Pages visited earlier may stay in the document, hidden. Exactly one visible match shows
      // that the edge measured belongs to the page just opened.
      expect(await start.count()).toBe(1);
      // Whole pixels, so that 119.8 and 120.2 count as the same edge.
      edges[tab] = Math.round((await start.boundingBox())!.x);
      await page.screenshot({ path: join(SCREENSHOTS, `layout-edge-${tab.toLowerCase()}-${form}-${scheme}.png`) });
    }
    const home = edges.Home;
    // Compares all pages in one go, so a failure lists each page that is off, with its x.
    expect(edges).toEqual(Object.fromEntries(pages.map(({ tab }) => [tab, home])));
    // On a wide screen that edge is the one of the centred 1200-wide box.
    if (form === 'desktop') expect(home).toBe((DESKTOP.width - 1200) / 2);
    await context.close();
  });
});
