/*
 * Drives the statistics screens in a real browser and checks the figures they show against what
 * the server's own API answers. One signed-in desktop page and one API token are made in beforeAll
 * and shared by the tests, so each test starts where the one before left the page unless it
 * navigates first. The helpers at the top fetch the expected numbers or read tables and switches
 * on the page; the tests then compare the two. Some tests hold back or replace the leg requests to
 * see how a slow, failed or empty reading is shown. The failure and phone tests open contexts of
 * their own.
 */
import { join } from 'node:path';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';

import { appAndBrowserForFile, desktopContext, phoneContext, SCREENSHOTS } from './support/harness';
import { stillOnScreen } from './support/pageWait';
import { apiToken, signInToDashboard } from './support/signIn';

/**
 * Has to stand at the top level and before the beforeAll below: the call registers the hook that
 * starts the app and the browser, hooks run in the order they are registered, and the getters have
 * nothing to give until then.
 */
const running = appAndBrowserForFile();

interface LegAnswer {
  leg_begin_time: string;
  leg_mileage: number;
}
interface LocoAnswer {
  class: string;
  number: string;
  type: string;
}

let context: BrowserContext;
let page: Page;
let token: string;

/**
 * Functions rather than constants, because the server's URL and the token exist only once the
 * beforeAll hooks have run.
 */
const api = () => `${running.app().url}/api/v1`;
const headers = () => ({ Authorization: `Bearer ${token}` });
/**
 * Matches a leg request of the given year whatever its offset, so one predicate covers all pages
 * of a reading. It takes the URL as text; routes therefore pass `url.href`.
 */
const isYearRead = (year: number) => (url: string) => url.includes('/user/legs?') && url.includes(`date_range_start=${year}-01-01`);

async function serverYears(): Promise<Map<number, number>> {
  const answer = (await (await page.request.get(`${api()}/stats/homepage`, { headers: headers() })).json()) as {
    yearly_mileage: { year: number; mileage: number }[];
  };
  return new Map(answer.yearly_mileage.map((entry) => [entry.year, entry.mileage]));
}

/**
 * Pages through the legs 100 at a time until a page comes back short. With 250 legs it reads 100,
 * 100 and 50; with exactly 200 it needs a third, empty page to know that it is done.
 */
async function serverLegsOf(year: number): Promise<LegAnswer[]> {
  const legs: LegAnswer[] = [];
  for (let offset = 0; ; offset += 100) {
    const query = `sort_direction=1&sort_by=date&offset=${offset}&limit=100&date_range_start=${year}-01-01&date_range_end=${year}-12-31`;
    const page_ = (await (await page.request.get(`${api()}/user/legs?${query}`, { headers: headers() })).json()) as LegAnswer[];
    legs.push(...page_);
    if (page_.length < 100) return legs;
  }
}

/**
 * Makes a single request without paging, unlike serverLegsOf. An empty `body` sets no filter, and
 * `hadOnly` narrows the answer through the query, not the body.
 */
async function fleetSearch(body: object, hadOnly: boolean): Promise<LocoAnswer[]> {
  const query = `limit=1000&offset=0${hadOnly ? '&had_only=true' : ''}&mileage_first=true`;
  return (await (await page.request.post(`${api()}/locos/search/v2?${query}`, { headers: headers(), data: body })).json()) as LocoAnswer[];
}

/** The rows of a shown table, each its cells' texts. */
async function tableRows(testID: string): Promise<string[][]> {
  const rows = page.getByTestId(testID).getByRole('row');
  await rows.first().waitFor();
  const texts = await rows.evaluateAll((elements) => elements.map((row) => Array.from(row.children).map((cell) => (cell as HTMLElement).innerText.trim())));
  // The first row holds the column headings, so it is dropped and index 0 is the first row of
  // data.
  return texts.slice(1);
}

/**
 * "512.3 mi" gives 512.3. Text of another form, such as one with a thousands comma, gives NaN,
 * which fails the tolerance checks instead of slipping through.
 */
const milesIn = (text: string) => Number(/^([\d.]+) mi/.exec(text)?.[1]);

async function openStats(path = '/stats') {
  await page.goto(`${running.app().url}${path}`);
}

async function showAsTable(on: boolean) {
  const toggle = page.getByRole('switch', { name: 'Show as table' });
  // Clicks only when the switch is not yet as wanted, so tests can call this without knowing what
  // the one before left behind.
  if ((await toggle.isChecked()) !== on) await toggle.click();
}

beforeAll(async () => {
  context = await desktopContext(running.browser());
  page = await context.newPage();
  await signInToDashboard(page, running.app().url);
  token = await apiToken(page, running.app().url);
});
afterAll(() => context.close());

describe('the years and a year in review', () => {
  // Has no navigation of its own: it goes on from the dashboard where the sign-in left the page,
  // so it must stay the first test to use it.
  it('opens from the dashboard with every year as the server counts it, oldest first', async () => {
    await page.getByRole('button', { name: 'Statistics' }).click();
    await page.waitForURL(`${running.app().url}/stats`);
    await page.getByTestId('year-figures').waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'stats-years.png') });
    const years = await serverYears();
    // Later tests pick the years at index 0, 1 and 2, so at least three are needed.
    expect(years.size).toBeGreaterThan(2);
    // Each bar is named by its texts: the year and its miles.
    const columns = await page.getByTestId('years-chart').getByRole('button').allInnerTexts();
    // The texts of a bar are sorted on both sides, so it doesn't matter whether the year or the
    // miles come first: 2024 with 1034.5 miles becomes "1034.5 2024" either way. The order of the
    // bars themselves is still compared.
    expect(columns.map((text) => text.split(/\s+/).sort().join(' '))).toEqual(
      [...years].sort(([a], [b]) => a - b).map(([year, miles]) => [String(year), miles.toFixed(1)].sort().join(' ')),
    );

    await showAsTable(true);
    const rows = await tableRows('years-table');
    // Sorting without a comparator compares as text, which is right for years because they all
    // have four digits.
    expect(rows.map(([year]) => Number(year))).toEqual([...years.keys()].sort());
    // The table shows one decimal, so a shown figure may be off by half a tenth: 512.34 reads as
    // 512.3, a difference of 0.04.
    for (const [year, miles] of rows) expect(Math.abs(milesIn(miles) - years.get(Number(year))!)).toBeLessThanOrEqual(0.05);
  });

  it('opens from the dashboard\'s "This year" figure too', async () => {
    await page.goto(running.app().url);
    await page.getByRole('link', { name: /^This year/i }).click();
    await page.waitForURL(`${running.app().url}/stats`);
    await page.getByTestId('year-figures').waitFor();
  });

  it('reviews a picked year: its months add up the legs the server holds for it', async () => {
    await showAsTable(false);
    const year = [...(await serverYears()).keys()].sort()[1];
    await page.getByTestId(`column-${year}`).click();
    await page.getByRole('heading', { name: `${year} in review` }).waitFor();
    await page.getByTestId('year-figures').waitFor();
    await expect(page.getByTestId(`column-${year}`).getAttribute('aria-pressed')).resolves.toBe('true');

    const legs = await serverLegsOf(year);
    const months = Array<number>(12).fill(0);
    // The month is cut from the text, not parsed as a date, so no time zone can move a leg into
    // another month. "2026-01-02T10:00:00" gives "01", which is index 0.
    for (const leg of legs) months[Number(leg.leg_begin_time.slice(5, 7)) - 1] += leg.leg_mileage;
    await showAsTable(true);
    const rows = await tableRows('months-table');
    expect(rows).toHaveLength(12);
    rows.forEach(([, miles], index) => expect(Math.abs(milesIn(miles) - months[index])).toBeLessThanOrEqual(0.05));
    const total = months.reduce((sum, miles) => sum + miles, 0);
    // Ties the two server answers together: the legs read page by page must add up to the yearly
    // mileage of the homepage figures, not just to the table.
    expect(Math.abs(total - (await serverYears()).get(year)!)).toBeLessThanOrEqual(0.1);
    await expect(page.getByTestId('year-figures').innerText()).resolves.toContain(`LEGS\n${legs.length.toLocaleString('en-GB')}`);
    await page.screenshot({ path: join(SCREENSHOTS, 'stats-year-as-tables.png') });

    // Back to the charts: the months as bars with their miles beside them.
    await showAsTable(false);
    await page.getByTestId('months-chart').waitFor();
    await expect(page.getByTestId('months-table').count()).resolves.toBe(0);
  });

  it('steps to the year before and back with the picker, in table form too', async () => {
    const sorted = [...(await serverYears()).keys()].sort();
    await openStats();
    await page.getByTestId('year-figures').waitFor();
    await showAsTable(true);
    const latest = sorted.at(-1)!;
    // Without a pick the page opens on the latest year, so there is nothing later to step to.
    await expect(page.getByRole('button', { name: 'Later year' }).isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Earlier year' }).click();
    await page.getByRole('heading', { name: `${latest - 1} in review` }).waitFor();
    await page.getByTestId('months-table').waitFor();
    await page.getByRole('button', { name: 'Later year' }).click();
    await page.getByRole('heading', { name: `${latest} in review` }).waitFor();
    // Goes back to the charts, since the following tests pick a year by its column.
    await showAsTable(false);
  });

  it('stops reading when the page is left', async () => {
    // Another year than the one reviewed two tests earlier, which has already been read on this
    // page's context.
    const year = [...(await serverYears()).keys()].sort()[2];
    const held: Route[] = [];
    const asked: Request[] = [];
    const failed: Request[] = [];
    page.on('request', (request) => isYearRead(year)(request.url()) && asked.push(request));
    page.on('requestfailed', (request) => isYearRead(year)(request.url()) && failed.push(request));
    await page.route(
      (url) => isYearRead(year)(url.href),
      (route) => void held.push(route),
    );
    await openStats();
    await page.getByTestId('year-figures').waitFor();
    await page.getByTestId(`column-${year}`).click();
    await page.getByText('Reading 0 legs…').waitFor();
    // Any request wakes the loop, and the condition is then checked again; requests that have
    // nothing to do with the year do no harm.
    while (held.length < 4) await page.waitForEvent('request');
    expect(asked).toHaveLength(4); // four pages at once, no more

    // "Home" is the bar's selected destination on this page, so the way out is another one.
    await page.getByRole('tab', { name: 'Trips' }).click();
    await page.waitForURL(`${running.app().url}/trips`);
    // Leaving the page must cancel all four pending requests; the browser reports a cancelled
    // request as failed.
    while (failed.length < 4) await page.waitForEvent('requestfailed');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await stillOnScreen(page);
    // Counted again once the page has come to rest: a reading that carried on after the
    // cancellation would have asked for a fifth page by now.
    expect(asked).toHaveLength(4);
  });

  it('says what failed and reads again on "Try again"', async () => {
    // The latest year is the one the page opens on, so the failing reading starts without picking
    // a column.
    const year = Math.max(...(await serverYears()).keys());
    // A device that has saved this year's review keeps showing it when a reading fails, so this one is new.
    const fresh = await desktopContext(running.browser());
    try {
      const freshPage = await fresh.newPage();
      await signInToDashboard(freshPage, running.app().url);
      await freshPage.route(
        (url) => isYearRead(year)(url.href),
        (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"boom"}' }),
      );
      await freshPage.goto(`${running.app().url}/stats`);
      await freshPage.getByText(`Couldn't read the legs of ${year}: Exception: API error 500: {detail: boom}`).waitFor();
      await freshPage.screenshot({ path: join(SCREENSHOTS, 'stats-failed.png') });
      // The route has to go before the button is pressed, or the second reading would get the same
      // 500.
      await freshPage.unrouteAll();
      await freshPage.getByRole('button', { name: 'Try again' }).click();
      await freshPage.getByTestId('year-figures').waitFor();
    } finally {
      await fresh.close();
    }
  });

  it('shows a year without legs as such, not as zeros', async () => {
    // The homepage figures still list this year, so its column exists, while the replaced answer
    // says it has no legs.
    const year = [...(await serverYears()).keys()].sort()[0];
    await page.route(
      (url) => isYearRead(year)(url.href),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await openStats();
    await page.getByTestId(`column-${year}`).click();
    await page.getByText(`No legs logged in ${year}.`).waitFor();
    await expect(page.getByTestId('year-figures').count()).resolves.toBe(0);
    // The page is shared with the tests below, so the empty answer must not outlive this one.
    await page.unrouteAll();
  });
});

describe('class completion', () => {
  // Set by the first test and used by the second, which also goes on from the page the first one
  // opened; the two can't be run apart or swapped.
  let locoClass: string;
  let notYetHad: LocoAnswer;

  it('says "Had X of Y" of a class as the fleet search counts it', async () => {
    const had = await fleetSearch({}, true);
    // A class with one had and one not yet had at least.
    for (const candidate of new Set(had.map((loco) => loco.class))) {
      // Filtered again by exact class, so that locomotives of other classes in the search's answer
      // don't count towards the fleet.
      const fleet = (await fleetSearch({ class: candidate }, false)).filter((loco) => loco.class === candidate);
      const hadOfClass = had.filter((loco) => loco.class === candidate);
      if (fleet.length > hadOfClass.length) {
        locoClass = candidate;
        notYetHad = fleet.find((loco) => !hadOfClass.some((one) => one.number === loco.number))!;
        // Rounded down, so 100% appears only when the whole class is had: 199 of 200 is 99.5 and
        // shows as 99%.
        const percent = Math.floor((hadOfClass.length * 100) / fleet.length);
        await openStats(`/stats?class=${encodeURIComponent(candidate)}`);
        await page.getByTestId('class-completion').waitFor();
        await expect(page.getByTestId('class-completion').innerText()).resolves.toBe(`Had ${hadOfClass.length} of ${fleet.length} (${percent}%)`);
        return;
      }
    }
    throw new Error('The demo data has no class with one not yet had');
  });

  it('moves a locomotive to "Had" once a leg behind it is logged and the class refreshed', async () => {
    const before = await page.getByTestId('class-completion').innerText();
    // Number turns the whole match into NaN, which the empty first slot skips: "Had 3 of 8" leaves
    // 3 and 8.
    const [, hadCount, total] = /^Had (\d+) of (\d+)/.exec(before)!.map(Number);
    await page.getByRole('button', { name: /^Not yet had/ }).click();
    await page.getByTestId('class-notYetHad').getByText(`${locoClass} ${notYetHad.number}`, { exact: true }).waitFor();

    // Logged through the API behind the page's back, so the page has to be refreshed to learn of
    // it. The leg stays in this file's database for the tests that follow.
    const logged = await page.request.post(`${api()}/add/manual`, {
      headers: headers(),
      data: {
        leg_begin_time: '2026-01-02T10:00:00',
        leg_start: 'Crewe',
        leg_end: 'Chester',
        leg_distance: 21,
        locos: [{ loco_type: notYetHad.type, loco_number: notYetHad.number, alloc_pos: 0, alloc_powering: 1 }],
      },
    });
    expect(logged.status()).toBe(201);
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Only the had count grows, the fleet stays the same: 3 of 8 becomes "Had 4 of 8 (50%)".
    const after = `Had ${hadCount + 1} of ${total} (${Math.floor(((hadCount + 1) * 100) / total)}%)`;
    await page.getByText(after, { exact: true }).waitFor();
    await page.getByRole('button', { name: /^Had \(/ }).click();
    await page.getByTestId('class-had').getByText(`${locoClass} ${notYetHad.number}`, { exact: true }).waitFor();
  });

  it("shows a locomotive's class completion in its details, with a way to the class's lists", async () => {
    await page.goto(running.app().url);
    await page.getByRole('tab', { name: 'Traction' }).click();
    await page
      .getByRole('button', { name: /^Details, / })
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: 'Locomotive details' });
    const line = sheet.getByTestId('class-completion-line');
    const figure = line.getByText(/^Had \d+ of \d+ \(\d+%\)$/);
    await figure.waitFor();
    const shown = await figure.innerText();
    // Hides the outer `locoClass` on purpose of this test's own check: the class here is that of
    // whichever locomotive the list shows first.
    const locoClass = (await line.getByText(/^Class /).innerText()).replace(/^Class /, '');
    await line.getByRole('button', { name: `Had and not yet had of class ${locoClass}` }).click();
    await page.waitForURL(`${running.app().url}/stats?class=${encodeURIComponent(locoClass)}`);
    await expect(page.getByTestId('class-completion').innerText()).resolves.toBe(shown);
  });

  it('lists every class, most complete first', async () => {
    await openStats('/stats?class=37');
    await page.getByRole('button', { name: 'All classes' }).click();
    await page.getByTestId('class-list').waitFor();
    const labels = await page
      .getByTestId('class-list')
      .getByRole('button')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
    const shares = labels.map((label) => {
      // A row whose label lacks the "Had X of Y" wording has no match and makes the test fail
      // here.
      const [, had, total] = /Had (\d+) of (\d+)/.exec(label)!.map(Number);
      return had / total;
    });
    expect(shares.length).toBeGreaterThan(5);
    // Compares shares, not names, so classes with equal shares may stand in either order.
    expect(shares).toEqual([...shares].sort((a, b) => b - a));
  });
});

describe('on a phone', () => {
  it('picks a year with a tap, and a second tap on it reads nothing again', async () => {
    const phone = await phoneContext(running.browser());
    const phonePage = await phone.newPage();
    await signInToDashboard(phonePage, running.app().url, { press: 'tap' });
    await phonePage.getByRole('button', { name: 'Statistics' }).tap();
    await phonePage.getByTestId('year-figures').waitFor();
    const year = [...(await serverYears()).keys()].sort()[1];
    const reads: string[] = [];
    phonePage.on('request', (request) => isYearRead(year)(request.url()) && reads.push(request.url()));
    const column = phonePage.getByTestId(`column-${year}`);
    await column.scrollIntoViewIfNeeded();
    await column.tap();
    // Follows the first tap without waiting for its result, so it can arrive while that reading is
    // still under way.
    await column.tap();
    await phonePage.getByRole('heading', { name: `${year} in review` }).waitFor();
    await phonePage.getByTestId('year-figures').waitFor();
    // One reading: each page asked for once.
    const offsets = reads.map((url) => /offset=(\d+)/.exec(url)![1]);
    // Makes sure a reading was seen at all, as an empty list would pass the next check. A second
    // reading would repeat offset 0 and make the set smaller than the list.
    expect(offsets).toContain('0');
    expect(new Set(offsets).size).toBe(offsets.length);
    await phonePage.screenshot({ path: join(SCREENSHOTS, 'stats-phone-year.png') });
    await phone.close();
  });
});
