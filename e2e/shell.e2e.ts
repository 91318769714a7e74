/*
 * Walks through the app as a user would and compares the figures on its pages with the answers the
 * server sent to those same pages. The first group shares one phone page and depends on its order:
 * the first test signs in, the next fills the calculator, the third reorders those rows, and the
 * last goes back through the history, signs out and signs in as someone else. The later groups
 * open contexts of their own for the layout in both themes, the messages without a network and a
 * route of twelve rows.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { appAndBrowserForFile, DEMO, desktopContext, inEachLook, INVITE_CODE, PHONE, phoneContext, SCREENSHOTS } from './support/harness';
import { stillOnScreen, waitForExpression } from './support/pageWait';
import { submitSignIn } from './support/signIn';
import { centreOf, touchDrag } from './support/touch';

const running = appAndBrowserForFile();

/**
 * Holds just the fields that the tests read. The answer is cast to it and not checked at run time,
 * so the names, "milage_data" included, have to be spelled as the server sends them.
 */
interface HomepageStatsAnswer {
  milage_data: { mileage: number };
  trip_data: { trip_name: string }[];
  leaderboard_data: { user_full_name: string; mileage: number }[];
  top_locos: { number: string }[];
}

/** Signs in and waits for the dashboard, returning the statistics the server sent. */
async function signInToDashboard(page: Page, username: string, password: string, touch = true): Promise<HomepageStatsAnswer> {
  // Starts listening before the navigation and the sign-in, because the statistics can arrive
  // before the dashboard is seen, and a wait begun after that would miss them.
  const stats = page.waitForResponse((response) => response.url().endsWith('/api/v1/stats/homepage'));
  await page.goto(running.app().url);
  // A tap needs a context with touch, so the wide-screen test passes false and clicks.
  await submitSignIn(page, { username, password, press: touch ? 'tap' : 'click' });
  // The inner await yields the response, the outer one its parsed body.
  const answer = (await (await stats).json()) as HomepageStatsAnswer;
  await page.getByText('Welcome back, ').waitFor();
  return answer;
}

/**
 * Rows count from 0, and the row has to exist already. Typing alone does not choose a station: the
 * suggestion with exactly this name is tapped, so a longer name that contains it is not taken
 * instead.
 */
async function pickStation(page: Page, row: number, typed: string, name: string) {
  const field = page.getByLabel('Select station').nth(row);
  await field.tap();
  await field.fill(typed);
  await page.getByRole('button', { name, exact: true }).tap();
  // Returns once the field holds the name, so that the next step, such as adding a row, does not
  // overtake the choice.
  await waitForEntry(page, row, name);
}

// Page-side predicates are passed as text, so the test transpiler cannot rewrite them.
function waitForEntry(page: Page, row: number, name: string) {
  // For row 1 and Crewe the text compares the value of the second field with "Crewe". While that
  // row is missing, ?. gives undefined, so the wait goes on instead of throwing.
  return waitForExpression(page, `document.querySelectorAll('input[aria-label="Select station"]')[${row}]?.value === ${JSON.stringify(name)}`);
}

async function stationEntries(page: Page): Promise<string[]> {
  // Reads the fields from top to bottom at once, without waiting, and gives an empty string for an
  // empty row. Where a change is under way, wait for it first.
  return page.getByLabel('Select station').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

describe('signed in on a phone', () => {
  let context: BrowserContext;
  let page: Page;

  // Does not sign in: the first test does, since it needs the statistics from that answer.
  beforeAll(async () => {
    context = await phoneContext(running.browser());
    page = await context.newPage();
  });
  afterAll(() => context.close());

  it('shows the server figures on the dashboard', async () => {
    const stats = await signInToDashboard(page, DEMO.username, DEMO.password);
    // Formats the figure as the page does: 1234.56 becomes "1234.6 mi". The same figure can stand
    // in several places, hence first().
    const total = page.getByText(`${stats.milage_data.mileage.toFixed(1)} mi`, { exact: true }).first();
    const tripCount = page.getByText(String(stats.trip_data.length), { exact: true }).first();
    await Promise.all([total.waitFor(), tripCount.waitFor()]);
    // A long figure keeps to one line at phone width: as tall as the one-line trip count.
    expect((await total.boundingBox())!.height).toBe((await tripCount.boundingBox())!.height);
    await page.getByText('On this day').waitFor();
    await page.getByText('Leaderboard').scrollIntoViewIfNeeded();
    // The signed-in user's name also stands in the welcome line at the top; last() reaches past it
    // to a later place on the page.
    for (const entry of stats.leaderboard_data) await page.getByText(entry.user_full_name).last().waitFor();
    await page.getByText(stats.top_locos[0].number, { exact: false }).first().waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'dashboard-phone-light.png') });
  });

  it('totals a real route in the calculator and lists its stations', async () => {
    await page.getByRole('button', { name: 'Open calculator' }).tap();
    await page.waitForURL(`${running.app().url}/calculator`);
    // The calculator starts with one row, so row 0 is there to fill, and "Add Station" has to come
    // before each further pick.
    await pickStation(page, 0, 'euston', 'London Euston');
    await page.getByRole('button', { name: 'Add Station' }).tap();
    await pickStation(page, 1, 'crewe', 'Crewe');
    await page.getByRole('button', { name: 'Add Station' }).tap();
    await pickStation(page, 2, 'preston', 'Preston');

    const routed = page.waitForResponse((response) => response.url().endsWith('/api/v1/route/distance2'));
    await page.getByRole('button', { name: 'Calculate Route' }).tap();
    const result = (await (await routed).json()) as { distance: number; calculated_route: string[]; costs: number[] };
    await page.getByText(`Total Distance: ${result.distance.toFixed(2)} mi`).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'calculator-phone-light.png') });

    await page.getByRole('button', { name: 'View Details' }).tap();
    // Three stations were picked, so more than three in the answer means that it also names
    // stations in between.
    expect(result.calculated_route.length).toBeGreaterThan(3);
    for (const [index, station] of result.calculated_route.entries()) {
      const row = page.getByText(station, { exact: true }).first();
      await row.scrollIntoViewIfNeeded();
      await row.waitFor();
      // Costs and stations are matched by index. Two stations can carry the same figure, and a
      // wait on several matches would be refused, so the first is taken.
      await page
        .getByText(`${result.costs[index].toFixed(2)} mi`, { exact: true })
        .first()
        .waitFor();
    }
    await page.getByRole('button', { name: 'Back' }).tap();
    // Coming back from the details must keep the three rows, which the next test then drags.
    expect(await stationEntries(page)).toEqual(['London Euston', 'Crewe', 'Preston']);
  });

  it('moves a row only when it is dragged by its handle', async () => {
    const handles = page.getByRole('button', { name: 'Reorder station' });
    const from = await centreOf(handles.nth(0));
    const below = await centreOf(handles.nth(2));
    // Moves straight down to 10 pixels below the centre of the third handle, which carries row 0
    // past the other two: Euston, Crewe, Preston becomes Crewe, Preston, Euston.
    await touchDrag(page, from, { x: from.x, y: below.y + 10 });
    // Waits for the new first row, because stationEntries would otherwise read the order while the
    // drop is still being applied.
    await waitForEntry(page, 0, 'Crewe');
    expect(await stationEntries(page)).toEqual(['Crewe', 'Preston', 'London Euston']);

    // A drag that starts on the card instead of the handle leaves the order alone.
    const field = await centreOf(page.getByLabel('Select station').nth(0));
    await touchDrag(page, field, { x: field.x, y: below.y + 10 });
    expect(await stationEntries(page)).toEqual(['Crewe', 'Preston', 'London Euston']);
  });

  it('goes back through the pushed pages, and a logout leaves no data behind', async () => {
    await page.getByRole('tab', { name: 'Trips' }).tap();
    await page.waitForURL(`${running.app().url}/trips`);
    // The history holds the dashboard, the calculator and Trips, left by the tests before, so two
    // steps back lead from Trips to the dashboard.
    await page.goBack();
    await page.waitForURL(`${running.app().url}/calculator`);
    await page.goBack();
    await page.waitForURL(`${running.app().url}/`);
    await page.getByText('Welcome back, ').waitFor();

    await page.getByRole('button', { name: 'Log out' }).tap();
    await page.waitForURL(`${running.app().url}/login`);
    expect(await page.getByText('Welcome back, ').count()).toBe(0);

    // The next user starts from nothing: their own, empty figures and a fresh calculator.
    const register = await page.request.post(`${running.app().url}/api/v1/register`, {
      form: {
        user_name: 'second',
        email: 'second@example.org',
        full_name: 'Second Rider',
        password: 'second-secret',
        invitation_code: INVITE_CODE,
        empty: '',
        empty2: '',
      },
    });
    expect(register.ok()).toBe(true);
    // Signs in on the same page without a reload, so anything the app still held in memory from
    // the first user would show up in the checks below.
    await submitSignIn(page, { username: 'second', password: 'second-secret', press: 'tap' });
    await page.getByText('Welcome back, Second Rider').waitFor();
    // Total and this year read 0.0 (and the leaderboard lists the new rider with 0.0 too).
    expect(await page.getByText('0.0 mi', { exact: true }).count()).toBeGreaterThanOrEqual(2);
    await page.getByText('No trips logged yet. Add one from the Trips page.').waitFor();
    await page.getByText('No historical moves for today yet.').waitFor();
    await page.getByRole('tab', { name: 'Calculator' }).tap();
    // One empty row is the calculator's starting state; the three stations of the first user would
    // give three entries.
    expect(await stationEntries(page)).toEqual(['']);
  });
});

describe.each(['light', 'dark'] as const)('in the %s theme', (scheme) => {
  it('lays out the dashboard with the sidebar at the right on a wide screen, and below on a phone', async () => {
    const wide = await desktopContext(running.browser(), scheme);
    const widePage = await wide.newPage();
    await signInToDashboard(widePage, DEMO.username, DEMO.password, false);
    const leaderboard = widePage.getByText('Leaderboard', { exact: true });
    await leaderboard.waitFor();
    const onThisDay = await widePage.getByText('On this day', { exact: true }).boundingBox();
    const sidebar = await leaderboard.boundingBox();
    // Compares the left edge of one heading with the right edge of the other: if "On this day"
    // starts at 100 and is 120 wide, "Leaderboard" has to start beyond 220.
    expect(sidebar!.x).toBeGreaterThan(onThisDay!.x + onThisDay!.width);
    await widePage.screenshot({ path: join(SCREENSHOTS, `dashboard-desktop-${scheme}.png`) });
    await wide.close();

    const phone = await phoneContext(running.browser(), scheme);
    const phonePage = await phone.newPage();
    await signInToDashboard(phonePage, DEMO.username, DEMO.password);
    const phoneSidebar = await phonePage.getByText('Top Traction', { exact: true }).boundingBox();
    const quickCalc = await phonePage.getByText('Quick mileage calculator', { exact: true }).boundingBox();
    // A larger y is lower on the page. Both boxes are measured with no scrolling in between, so
    // they can be compared.
    expect(phoneSidebar!.y).toBeGreaterThan(quickCalc!.y);
    await phonePage.screenshot({ path: join(SCREENSHOTS, `dashboard-phone-${scheme}.png`) });
    await phonePage.getByRole('tab', { name: 'Calculator' }).tap();
    await phonePage.getByRole('button', { name: 'Calculate Route' }).waitFor();
    await phonePage.screenshot({ path: join(SCREENSHOTS, `calculator-phone-${scheme}.png`) });
    await phone.close();
  });
});

describe('without signal on a phone', () => {
  const ROUTE_NO_CONNECTION = "No connection: the route can't be calculated now.";
  // Begins with the whole of the shorter message, so a search for that one has to be exact or it
  // would find this one too.
  const ENTRY_NO_CONNECTION = `${ROUTE_NO_CONNECTION} The entry can still be submitted with its stations; its route will be calculated when it is sent.`;

  /** Screenshots of what is on screen in each look; back to the phone in light after. */
  async function shotInEachLook(page: Page, shot: string) {
    await inEachLook(page, async (look, colorScheme) => {
      // Each look changes the size or colours of the page, so the picture waits until the screen
      // has settled.
      await stillOnScreen(page);
      await page.screenshot({ path: join(SCREENSHOTS, `${shot}-${look}-${colorScheme}.png`) });
    });
    // The steps after the pictures go on tapping through the phone layout, so the last look must
    // not stay in place.
    await page.setViewportSize(PHONE);
    await page.emulateMedia({ colorScheme: 'light' });
  }

  it('says why "Calculate Route" has no total, on the calculator page and over the entry form, and totals once the network is back', async () => {
    const context = await phoneContext(running.browser());
    const page = await context.newPage();
    await signInToDashboard(page, DEMO.username, DEMO.password);
    await page.getByRole('tab', { name: 'Calculator' }).tap();
    await pickStation(page, 0, 'crewe', 'Crewe');
    await page.getByRole('button', { name: 'Add Station' }).tap();
    await pickStation(page, 1, 'preston', 'Preston');

    // Comes after both stations are picked, so that the calculation is the first step tried
    // without a network. It holds for the whole context until it is switched back.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Calculate Route' }).tap();
    await page.getByTestId('route-outcome').getByText(ROUTE_NO_CONNECTION, { exact: true }).waitFor();
    await shotInEachLook(page, 'calculator-no-connection');

    await page.getByRole('tab', { name: 'Add' }).tap();
    await page.getByText('No traction selected yet.').waitFor();
    await page.getByRole('button', { name: 'Open mileage calculator' }).tap();
    await page.getByText('Mileage calculator', { exact: true }).waitFor();
    // The calculator page can stay in the document behind the entry form, with a button of the
    // same name. The filter takes the one on screen.
    const calculate = page.getByRole('button', { name: 'Calculate Route' }).filter({ visible: true });
    await calculate.tap();
    const message = page.getByTestId('route-outcome').filter({ visible: true }).getByText(ENTRY_NO_CONNECTION, { exact: true });
    await message.waitFor();
    await shotInEachLook(page, 'entry-calculator-no-connection');

    await context.setOffline(false);
    // Locators are looked up anew at each use, so this presses the button as it is now, with the
    // stations still in place.
    await calculate.tap();
    await page
      .getByText(/^Total Distance: \d+\.\d\d mi$/)
      .filter({ visible: true })
      .waitFor();
    // The message has to leave the document, so that an old failure does not stand beside the new
    // total.
    await message.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Apply to entry' }).waitFor();
    await context.close();
  });
});

describe('a long route on a phone', () => {
  it('shows the suggestions of the last row on screen, where they can be tapped', async () => {
    const context = await phoneContext(running.browser());
    const page = await context.newPage();
    await signInToDashboard(page, DEMO.username, DEMO.password);
    await page.getByRole('tab', { name: 'Calculator' }).tap();
    // Runs from 1 to 11 and so adds eleven rows to the one already there: twelve in all, the last
    // with index 11.
    for (let row = 1; row < 12; row += 1) await page.getByRole('button', { name: 'Add Station' }).tap();
    const last = page.getByLabel('Select station').last();
    await last.scrollIntoViewIfNeeded();
    await last.tap();
    await last.fill('ma');
    const suggestions = page.getByRole('list').last();
    await suggestions.getByRole('button').last().waitFor();
    const offered = await suggestions.getByRole('button').allTextContents();
    // Two letters match many stations, and the list stops at ten, so the last suggestion has index
    // 9.
    expect(offered).toHaveLength(10);

    // The list scrolls the field and its suggestions into view, above the buttons.
    const buttons = await page.getByRole('button', { name: 'Calculate Route' }).boundingBox();
    const lastSuggestion = await suggestions.getByRole('button').last().boundingBox();
    // Measured before the tap, which scrolls its target into view by itself and so could not show
    // where the list stood. A suggestion at 500 with a height of 40 ends at 540, and the button
    // may not start above that.
    expect(lastSuggestion!.y + lastSuggestion!.height).toBeLessThanOrEqual(buttons!.y);
    await suggestions.getByRole('button').last().tap();
    // The tap has to put the tenth suggestion into the twelfth row, which shows that it reached
    // the list and nothing lying over it.
    await waitForEntry(page, 11, offered[9]);
    await context.close();
  });
});
