/*
 * Drives the trips page in a browser, once for each of four setups (phone or desktop, light or
 * dark), then checks one overlong trip name on a phone. Within a setup the tests share one
 * signed-in page and run in order: the first opens the trips page and fills `trips` from the
 * server's answer, and the later ones carry on from the page as it was left. The long-name case
 * opens its own context and creates its trip through the API.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { appAndBrowserForFile, desktopContext, PHONE, phoneContext, SCREENSHOTS } from './support/harness';
import { sheetSettled } from './support/pageWait';
import { apiToken, signInToDashboard } from './support/signIn';
import { smallTouchTargets } from './support/targets';
import { centreOf, touchDrag } from './support/touch';

const running = appAndBrowserForFile();

/**
 * The fields of the server's answer that the tests read. The JSON is only cast to this type, so a
 * renamed field shows up as a failed expectation, not as a type error.
 */
interface TripAnswer {
  trip_name: string;
  trip_mileage: number;
  leg_count: number;
  trip_legs: { leg_start: string; leg_end: string }[];
}

interface Setup {
  name: string;
  /**
   * A function, because this table is built while the file loads; the browser is handed in later,
   * by beforeAll.
   */
  open: (browser: Browser) => Promise<BrowserContext>;
  touch: boolean;
  /**
   * Leg rows a card shows before it sums up the rest. For a trip of 5 legs, a phone card shows 2
   * and "+3 more legs", a desktop card 3 and "+2 more legs".
   */
  preview: number;
}

const setups: Setup[] = [
  { name: 'phone-light', open: (browser) => phoneContext(browser, 'light'), touch: true, preview: 2 },
  { name: 'phone-dark', open: (browser) => phoneContext(browser, 'dark'), touch: true, preview: 2 },
  { name: 'desktop-light', open: (browser) => desktopContext(browser, 'light'), touch: false, preview: 3 },
  { name: 'desktop-dark', open: (browser) => desktopContext(browser, 'dark'), touch: false, preview: 3 },
];

describe.each(setups)('the trips, $name', ({ name, open, touch, preview }) => {
  let context: BrowserContext;
  let page: Page;
  // Filled by the first test and read by the sheet tests, so running one of those alone fails on
  // `trips[0]`.
  let trips: TripAnswer[];
  const press = (locator: Locator) => (touch ? locator.tap() : locator.click());

  beforeAll(async () => {
    context = await open(running.browser());
    page = await context.newPage();
    await signInToDashboard(page, running.app().url, { press: touch ? 'tap' : 'click' });
  });
  afterAll(() => context.close());

  it('opens from "Trips" with every trip, its line and a preview of its legs', async () => {
    // The wait starts before the press and is awaited after it; started later, it could miss a
    // quick answer and hang until the timeout.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/v1/trips/legs-and-stats'));
    await press(page.getByTestId('nav-Trips'));
    await page.waitForURL(`${running.app().url}/trips`);
    trips = (await (await answer).json()) as TripAnswer[];
    // Two trips at least, since a later test opens the sheet of the second card.
    expect(trips.length).toBeGreaterThan(1);
    const cards = page.getByTestId('trip-card');
    await cards.first().waitFor();
    const first = cards.first();
    const text = await first.innerText();
    expect(text).toContain(trips[0].trip_name);
    // The mileage is rounded to one decimal and keeps its zero: 12 miles must read "12.0 mi".
    expect(text).toContain(`${trips[0].trip_mileage.toFixed(1)} mi · ${trips[0].leg_count} legs`);
    // A trip shorter than the preview shows all its legs: with 1 leg and a preview of 3, one row
    // is expected, `hidden` is 0 and no "more legs" line is looked for.
    const shown = Math.min(preview, trips[0].trip_legs.length);
    expect(await first.getByTestId('trip-leg-row').count()).toBe(shown);
    for (const leg of trips[0].trip_legs.slice(0, shown)) expect(text).toContain(`${leg.leg_start} → ${leg.leg_end}`);
    const hidden = trips[0].trip_legs.length - shown;
    if (hidden > 0) expect(text).toContain(`+${hidden} more legs`);
    await page.screenshot({ path: join(SCREENSHOTS, `trips-${name}.png`) });
    await expectAccessible(page, `the trips (${name})`);
    if (touch) expect(await smallTouchTargets(page)).toEqual([]);

    // The list draws its cards as they come into view: the last one is there at the end.
    await page.getByTestId('trips-list').evaluate((list) => {
      // The element that scrolls may be the list or a div inside it, so each one whose content is
      // over a pixel taller than its box is sent to its end.
      for (const element of [list, ...Array.from(list.querySelectorAll('div'))])
        if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = element.scrollHeight;
    });
    await cards
      .filter({ hasText: trips[trips.length - 1].trip_name })
      .last()
      .waitFor();
    // Back to the top, because the next tests pick their "Details" button by position and the pull
    // gesture needs the top of the list.
    await page.getByTestId('trips-list').evaluate((list) => {
      for (const element of [list, ...Array.from(list.querySelectorAll('div'))]) element.scrollTop = 0;
    });
  });

  it('"Details" opens a sheet with every leg of the trip; a tap outside closes it', async () => {
    await press(page.getByRole('button', { name: 'Details' }).first());
    const sheet = page.getByTestId('trip-sheet-legs');
    await sheet.waitFor();
    await sheetSettled(page);
    expect(await page.getByTestId('trip-sheet-header').innerText()).toContain(trips[0].trip_name);
    expect(await sheet.getByTestId('trip-leg-row').count()).toBe(trips[0].trip_legs.length);
    await page.screenshot({ path: join(SCREENSHOTS, `trip-sheet-${name}.png`) });
    await expectAccessible(page, `the trip sheet (${name})`);

    const viewport = page.viewportSize()!;
    // Half way across and 80 pixels down, a point above the settled sheet.
    const outside = { x: viewport.width / 2, y: 80 };
    if (touch) await page.touchscreen.tap(outside.x, outside.y);
    else await page.mouse.click(outside.x, outside.y);
    // Detached means gone from the document; a sheet merely slid out of view would not pass.
    await sheet.waitFor({ state: 'detached' });
  });

  it('the back arrow closes the sheet too', async () => {
    await press(page.getByRole('button', { name: 'Details' }).nth(1));
    await page.getByTestId('trip-sheet-legs').waitFor();
    expect(await page.getByTestId('trip-sheet-header').innerText()).toContain(trips[1].trip_name);
    await sheetSettled(page);
    // Without `exact`, the name would match any button whose label contains "close", in either
    // case.
    await press(page.getByRole('button', { name: 'Close', exact: true }));
    await page.getByTestId('trip-sheet-legs').waitFor({ state: 'detached' });
  });

  // Decided while the tests are being collected, which works because `touch` comes from the table
  // and not from a hook.
  if (!touch) {
    it('Escape closes the sheet, and so does leaving the page with Back', async () => {
      await press(page.getByRole('button', { name: 'Details' }).first());
      await page.getByTestId('trip-sheet-legs').waitFor();
      await sheetSettled(page);
      await page.keyboard.press('Escape');
      await page.getByTestId('trip-sheet-legs').waitFor({ state: 'detached' });

      await press(page.getByRole('button', { name: 'Details' }).first());
      await page.getByTestId('trip-sheet-legs').waitFor();
      await sheetSettled(page);
      // Back leaves the trips page, so the test goes forward again and waits for its refresh
      // button, which the last test presses.
      await page.goBack();
      await page.getByTestId('trip-sheet-legs').waitFor({ state: 'detached' });
      await page.goForward();
      await page.getByRole('button', { name: 'Refresh trips' }).waitFor();
    });
  }

  if (touch) {
    it('pulling the list down asks for the trips again', async () => {
      const answer = page.waitForResponse((response) => response.url().endsWith('/api/v1/trips/legs-and-stats'));
      const from = await centreOf(page.getByText('Journeys', { exact: true }));
      // Straight down by 300 pixels: x stays the same, so the gesture cannot be taken for a
      // sideways swipe.
      await touchDrag(page, from, { x: from.x, y: from.y + 300 });
      await answer;
      // Waits out the running refresh, so that the next test starts from a list at rest.
      await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
    });
  }

  it('the refresh button asks for the trips again', async () => {
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/v1/trips/legs-and-stats'));
    await press(page.getByRole('button', { name: 'Refresh trips' }));
    await answer;
  });
});

describe('a trip with a long unbroken name, phone', () => {
  // 100 letters without a space: the longest name the server takes.
  const name = 'Llanfairpwllgwyngyll'.repeat(5);

  it('wraps the name in the sheet and keeps the mileage whole beside it', async () => {
    const context = await phoneContext(running.browser(), 'light');
    const page = await context.newPage();
    const url = running.app().url;
    const token = await apiToken(page, url);
    // Created before the dashboard opens, so the trip is already there when the list is loaded.
    // Checking for 201 makes a refused name fail here, not later as a missing card.
    const created = await page.request.put(`${url}/api/v1/trips/new`, { headers: { Authorization: `Bearer ${token}` }, data: { trip_name: name } });
    expect(created.status()).toBe(201);

    await signInToDashboard(page, url, { press: 'tap' });
    await page.getByTestId('nav-Trips').tap();
    const card = page.getByTestId('trip-card').filter({ hasText: name });
    await card.getByRole('button', { name: 'Details' }).tap();
    const header = page.getByTestId('trip-sheet-header');
    await header.waitFor();
    // Both boxes and the sheet's are read at one moment, so the sheet's slide does not matter.
    const boxes = (await header.evaluate((element) => {
      const rect = (node: Element) => {
        const r = node.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      const title = element.querySelector('[role="heading"]')!;
      // A trip made with only a name has no legs, hence "0.0 mi". Wrappers around that text have
      // the same textContent, so only an element without children counts; a wrapper's wider box
      // would spoil the overlap check.
      const mileage = Array.from(element.querySelectorAll('div, span')).find((node) => node.textContent === '0.0 mi' && node.children.length === 0)!;
      return { sheet: rect(element.closest('[role="dialog"]')!), title: rect(title), mileage: rect(mileage) };
    })) as Record<'sheet' | 'title' | 'mileage', { left: number; right: number; top: number; bottom: number }>;
    const { sheet, title, mileage } = boxes;
    expect(mileage.left).toBeGreaterThanOrEqual(sheet.left);
    expect(mileage.right).toBeLessThanOrEqual(sheet.right);
    expect(mileage.right).toBeLessThanOrEqual(PHONE.width);
    expect(mileage.top).toBeGreaterThanOrEqual(sheet.top);
    expect(mileage.bottom).toBeLessThanOrEqual(sheet.bottom);
    // Two boxes overlap only if they cross on both axes. Edges that just touch are fine: a title
    // ending at 300 beside a mileage starting at 300 gives 300 < 300, which is false.
    const overlap = title.left < mileage.right && mileage.left < title.right && title.top < mileage.bottom && mileage.top < title.bottom;
    expect(overlap).toBe(false);
    // The name breaks inside the word rather than running out of the header.
    expect(title.bottom - title.top).toBeGreaterThan(30);
    await page.getByRole('button', { name: 'Close', exact: true }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'trip-sheet-long-name-phone.png') });
    await context.close();
  });
});
