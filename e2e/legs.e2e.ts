/*
 * Drives the logbook page against the running server and checks what it draws against the server's
 * own answers. A test starts listening for a certain request, does what should cause it, then
 * compares the mileage total and the rows with the legs in that answer, so no figures are written
 * into the tests. The main block runs for phone and desktop in both themes: it signs in once per
 * setup, and its tests share that context but get a fresh page each. A last block uses a browser
 * set to UTC for the earliest day that can be picked.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { appAndBrowserForFile, desktopContext, PHONE, phoneContext, SCREENSHOTS } from './support/harness';
import { scrollToStillEnd } from './support/lists';
import { stillOnScreen } from './support/pageWait';
import { signInToDashboard } from './support/signIn';
import { smallTouchTargets } from './support/targets';
import { centreOf, touchDrag } from './support/touch';

const running = appAndBrowserForFile();

/**
 * The part of a leg that the tests read. The begin time starts with YYYY-MM-DD, which is why days
 * can be cut out of it and compared as plain strings.
 */
interface LegAnswer {
  leg_start: string;
  leg_end: string;
  leg_begin_time: string;
  leg_mileage: number;
}

/**
 * Adds the unrounded mileages; callers round the sum. Two legs of 1.26 give 2.52, shown as "2.5",
 * while rounding each first would give 2.6.
 */
const sumOf = (legs: LegAnswer[]) => legs.reduce((sum, leg) => sum + leg.leg_mileage, 0);
/**
 * Call this before the action that sends the request, and await it afterwards. The query is
 * matched as a piece of the address, so its parameters must be in the order the app sends them.
 * "offset=0" does not match "offset=100".
 */
const legsAnswer = (page: Page, query: string) =>
  page.waitForResponse((response: Response) => response.url().includes('/api/v1/user/legs?') && response.url().includes(query));
/**
 * Waits until the total itself reads exactly this text, so it also serves as the wait for a new
 * answer to be drawn.
 */
const mileageShown = (page: Page, text: string) =>
  page
    .getByTestId('page-mileage')
    .and(page.getByText(text, { exact: true }))
    .waitFor();

const firstRowText = (page: Page) => page.getByTestId('leg-row').first().innerText();

/** Opens the logbook by its address in a page of its own (newest first, no dates) and hands back its first page. */
async function openLogbook(page: Page, url: string): Promise<LegAnswer[]> {
  // Listening starts before the page is opened, or the first answer could slip by.
  const answer = legsAnswer(page, 'sort_direction=0&sort_by=date&offset=0&limit=100');
  await page.goto(`${url}/legs`);
  const legs = (await (await answer).json()) as LegAnswer[];
  // By now the answer is drawn as well as received, so callers can act on the list straight away.
  await mileageShown(page, `${sumOf(legs).toFixed(1)} mi`);
  return legs;
}

interface Setup {
  name: string;
  open: (browser: Browser) => Promise<BrowserContext>;
  touch: boolean;
}

const setups: Setup[] = [
  { name: 'phone-light', open: (browser) => phoneContext(browser, 'light'), touch: true },
  { name: 'phone-dark', open: (browser) => phoneContext(browser, 'dark'), touch: true },
  { name: 'desktop-light', open: (browser) => desktopContext(browser, 'light'), touch: false },
  { name: 'desktop-dark', open: (browser) => desktopContext(browser, 'dark'), touch: false },
];

describe.each(setups)('the logbook, $name', ({ name, open, touch }) => {
  let context: BrowserContext;
  let page: Page;
  // Taps need a context with touch, which the phone setups have; the desktop ones click.
  const press = (locator: ReturnType<Page['getByRole']>) => (touch ? locator.tap() : locator.click());

  // Signed in once; each test opens a page of its own, which the stored session signs in.
  beforeAll(async () => {
    context = await open(running.browser());
    const first = await context.newPage();
    await signInToDashboard(first, running.app().url, { press: touch ? 'tap' : 'click' });
    // Closing this page keeps the session, since storage belongs to the context.
    await first.close();
  });
  afterAll(() => context.close());
  beforeEach(async () => {
    page = await context.newPage();
  });
  afterEach(() => page.close());

  it('opens from "Entries" with the newest legs and their mileage', async () => {
    // The shell asks for the first page of legs as it starts; the logbook asks again.
    const shellsOwn = legsAnswer(page, 'sort_direction=0&sort_by=date&offset=0');
    await page.goto(running.app().url);
    // The shell's answer has to be in before the next listener is set up. Both requests match the
    // same query, so the listener would otherwise take the shell's answer for the logbook's.
    await shellsOwn;
    await page.getByText('Welcome back, ').waitFor();
    const answer = legsAnswer(page, 'sort_direction=0&sort_by=date&offset=0');
    await press(page.getByTestId('nav-Entries'));
    await page.waitForURL(`${running.app().url}/legs`);
    const firstPage = (await (await answer).json()) as LegAnswer[];
    expect(firstPage).toHaveLength(100);
    await mileageShown(page, `${sumOf(firstPage).toFixed(1)} mi`);
    expect(await firstRowText(page)).toContain(`${firstPage[0].leg_start} → ${firstPage[0].leg_end}`);
    await page.screenshot({ path: join(SCREENSHOTS, `legs-${name}.png`) });
    await expectAccessible(page, `the logbook (${name})`);
    if (touch) expect(await smallTouchTargets(page)).toEqual([]);
  });

  it('"Load more" stays where it is drawn while the list draws the rows before it, and appends the next 100', async () => {
    const firstPage = await openLogbook(page, running.app().url);
    // Sent to the end at once, the list draws the rows it skipped in batches before the button.
    const shownAt = await scrollToStillEnd(page, 'legs-list');
    // An empty list of positions would pass the next check without proving anything.
    expect(shownAt.length).toBeGreaterThan(0);
    // Keeps the positions more than a pixel away from the first. Tops of 612 and 612.5 leave
    // nothing; 612 and 640 leave 640 and fail.
    expect(shownAt.filter((top) => Math.abs(top - shownAt[0]) > 1)).toEqual([]);
    const answer = legsAnswer(page, 'offset=100');
    await press(page.getByRole('button', { name: 'Load more' }));
    const next = (await (await answer).json()) as LegAnswer[];
    expect(next.length).toBeGreaterThan(0);
    // The total covers both pages, so it shows that the new legs were added to the first 100 and
    // did not replace them.
    await mileageShown(page, `${sumOf([...firstPage, ...next]).toFixed(1)} mi`);
  });

  it('"Load more" without signal stays for another try and says why, then appends the next page once the network is back', async () => {
    const firstPage = await openLogbook(page, running.app().url);
    await scrollToStillEnd(page, 'legs-list');
    await context.setOffline(true);
    // The context is shared by the tests of this setup. Without the finally, a failure in here
    // would leave the later ones offline.
    try {
      await press(page.getByRole('button', { name: 'Load more' }));
      await page.getByText("No connection: more entries can't be loaded now.", { exact: true }).waitFor();
      // Asks for an enabled button: one still disabled from the failed try could not be pressed
      // again.
      await page.getByRole('button', { name: 'Load more', disabled: false }).waitFor();
      // The failed try must leave the legs already loaded, and their total, as they were.
      await mileageShown(page, `${sumOf(firstPage).toFixed(1)} mi`);
      await stillOnScreen(page);
      await page.screenshot({ path: join(SCREENSHOTS, `legs-load-more-offline-${name}.png`) });
    } finally {
      await context.setOffline(false);
    }
    const answer = legsAnswer(page, 'offset=100');
    await press(page.getByRole('button', { name: 'Load more' }));
    const next = (await (await answer).json()) as LegAnswer[];
    await mileageShown(page, `${sumOf([...firstPage, ...next]).toFixed(1)} mi`);
  });

  it('"Oldest first" reorders from the first page', async () => {
    const firstPage = await openLogbook(page, running.app().url);
    // The offset is 0 again: a new order starts over instead of continuing the list on show.
    const answer = legsAnswer(page, 'sort_direction=1&sort_by=date&offset=0');
    await press(page.getByRole('radio', { name: 'Oldest first' }));
    const oldest = (await (await answer).json()) as LegAnswer[];
    expect(oldest[0].leg_begin_time < firstPage[0].leg_begin_time).toBe(true);
    await mileageShown(page, `${sumOf(oldest).toFixed(1)} mi`);
    expect(await firstRowText(page)).toContain(`${oldest[0].leg_start} → ${oldest[0].leg_end}`);
    expect(await page.getByRole('radio', { name: 'Oldest first' }).getAttribute('aria-checked')).toBe('true');
  });

  it('a date range narrows the list to those days, and "Clear" restores it', async () => {
    const firstPage = await openLogbook(page, running.app().url);
    // Between the days of the 10th and the 3rd newest legs, typed into the pickers.
    const day = (leg: LegAnswer) => leg.leg_begin_time.slice(0, 10);
    // The list is newest first, so index 9 is the earlier day and index 2 the later one. The legs
    // from index 2 to 9 lie in that range, which gives the minimum of 8 below; others on the same
    // two days can add to it.
    const [from, to] = [day(firstPage[9]), day(firstPage[2])];
    // Turns 2024-03-09 into 03/09/2024, the form the picker's field takes.
    const typed = (iso: string) => `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;
    await typeDate(page, 'Start date', typed(from), press);
    // Names both dates, so a request sent with the start date alone would not be taken for the
    // answer.
    const answer = legsAnswer(page, `date_range_start=${from}&date_range_end=${to}`);
    await typeDate(page, 'End date', typed(to), press);
    const ranged = (await (await answer).json()) as LegAnswer[];
    expect(ranged.length).toBeGreaterThanOrEqual(8);
    // Both end days belong to the range.
    expect(ranged.every((leg) => day(leg) >= from && day(leg) <= to)).toBe(true);
    await page.getByRole('button', { name: `Start date ${from}` }).waitFor();
    await page.getByRole('button', { name: `End date ${to}` }).waitFor();
    // Counting does not wait, so the last expected row is awaited first. The count then shows that
    // no rows from the wider list are left.
    await page
      .getByTestId('leg-row')
      .nth(ranged.length - 1)
      .waitFor();
    expect(await page.getByTestId('leg-row').count()).toBe(ranged.length);
    await page.screenshot({ path: join(SCREENSHOTS, `legs-range-${name}.png`) });

    const cleared = legsAnswer(page, 'sort_direction=0&sort_by=date&offset=0&limit=100');
    await press(page.getByRole('button', { name: 'Clear' }));
    expect(((await (await cleared).json()) as LegAnswer[]).length).toBe(100);
    // The exact name, with no day after it, shows that the date is gone from the button too.
    await page.getByRole('button', { name: 'Start date', exact: true }).waitFor();
    expect(await page.getByRole('radio', { name: 'Newest first' }).getAttribute('aria-checked')).toBe('true');
    await mileageShown(page, `${sumOf(firstPage).toFixed(1)} mi`);
  });

  it('a typed day after the last one offered keeps the picker open with Save disabled', async () => {
    await openLogbook(page, running.app().url);
    const now = new Date();
    // Days past the end of a month roll over: day 31 + 365 of January 2025 is 31 January 2026.
    // Counting calendar days, not hours, keeps a clock change from shifting the result.
    const dayAhead = (days: number) => typedDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
    await press(page.getByRole('button', { name: 'Start date', exact: true }));
    await press(page.getByRole('button', { name: 'Type in date' }));
    // 366 days ahead is the first day refused, as 365 is the last one offered. The picker's field
    // is the last input in the document.
    await page.locator('input').last().fill(dayAhead(366));
    await page.getByText(`Must be between 01/01/1970 - ${dayAhead(365)}`).waitFor();
    const save = page.getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    // Forced, because an ordinary press would wait for the button to become enabled and time out.
    await (touch ? save.tap({ force: true }) : save.click({ force: true }));
    // Gives a picker that wrongly closes the time to do so before the next check. The helper is a
    // const declared further down, which works because tests run after the whole file has loaded.
    await drawn(page);
    expect(await save.isVisible()).toBe(true);
    if (name === 'phone-light') await page.screenshot({ path: join(SCREENSHOTS, 'legs-date-refused-phone.png') });
    await press(page.getByRole('button', { name: 'Close' }));
    await save.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Start date', exact: true }).waitFor();
  });

  // Pulling needs touch, so the desktop setups do not get this test at all.
  if (touch) {
    it('pulling the list down fetches the first page again', async () => {
      await openLogbook(page, running.app().url);
      // The logbook's own first answer is already in, so the next one with this offset comes from
      // the pull.
      const answer = legsAnswer(page, 'offset=0');
      const from = await centreOf(page.getByText('Logbook', { exact: true }));
      await touchDrag(page, from, { x: from.x, y: from.y + 300 });
      await answer;
      await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
    });
  }
});

describe('in a browser that keeps UTC, where local midnight of 1 January 1970 is the epoch', () => {
  it('a typed 12/31/1969 is refused and never asked for; 01/01/1970 is taken', async () => {
    // A context of its own, because the time zone is fixed when a context is made. In UTC the
    // first day of 1970 starts at timestamp 0, which JavaScript treats as false, and the day
    // before at -86400000, so a plain truth test would confuse the first with no date at all.
    const context = await running
      .browser()
      .newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, bypassCSP: true, timezoneId: 'UTC' });
    const page = await context.newPage();
    const asked: string[] = [];
    // Records from before the sign-in on, so the check at the end covers each request this page
    // has made.
    page.on('request', (request) => asked.push(request.url()));
    await signInToDashboard(page, running.app().url, { press: 'tap' });
    await page.getByTestId('nav-Entries').tap();
    await page.waitForURL(`${running.app().url}/legs`);
    await page.getByRole('button', { name: 'Start date', exact: true }).tap();
    await page.getByRole('button', { name: 'Type in date' }).tap();
    const input = page.locator('input').last();
    await input.fill('12/31/1969');
    const save = page.getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    await save.tap({ force: true });
    await drawn(page);
    expect(await save.isVisible()).toBe(true);

    // Set up before the accepted day is typed, so the answer cannot arrive unnoticed.
    const answer = legsAnswer(page, 'date_range_start=1970-01-01');
    await input.fill('01/01/1970');
    // Not forced this time: the tap waits until Save is enabled, which shows that the day is
    // accepted.
    await save.tap();
    await answer;
    await page.getByRole('button', { name: 'Start date 1970-01-01' }).waitFor();
    // Looked at after the accepted day was answered, so a request for the refused day sent in the
    // meantime would be in the list.
    expect(asked.filter((url) => url.includes('date_range_start=1969'))).toEqual([]);
    await context.close();
  });
});

/** Two animation frames: whatever the last input set off has been drawn. */
const drawn = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** A day as the pickers' typed field takes it: MM/DD/YYYY. */
const typedDay = (date: Date) => `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;

async function typeDate(page: Page, which: 'Start date' | 'End date', typed: string, press: (locator: ReturnType<Page['getByRole']>) => Promise<void>) {
  // Matches the start of the name, since the button reads "Start date" when empty and "Start date
  // 2024-03-09" once a day is picked.
  await press(page.getByRole('button', { name: new RegExp(`^${which}`) }));
  await press(page.getByRole('button', { name: 'Type in date' }));
  const input = page.locator('input').last();
  await input.fill(typed);
  await press(page.getByRole('button', { name: 'Save' }));
  // The picker must be gone before the caller opens the next one, or its field and Save button
  // could be mistaken for the new picker's.
  await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });
}
