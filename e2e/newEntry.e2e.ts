/*
 * Fills in the new entry form in a real browser and checks the result both on screen and through
 * the server's API. The phone tests tap and the desktop one clicks, with shared helpers that open
 * the form, add locomotives and submit. The tests cover routed and manual legs, the order of the
 * traction rows, lost connection, the back button, the date and time pickers and the form's
 * messages. Apart from the first two, which share one signed-in page, each test opens its own
 * context, signs in and then opens the form.
 */
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { pickStation } from './support/entryForm';
import { desktopContext, phoneContext, SCREENSHOTS } from './support/harness';
import { stillOnScreen } from './support/pageWait';
import { restartableAppAndBrowserForFile } from './support/restartableApp';
import { apiToken, signInToDashboard } from './support/signIn';
import { centreOf, touchDrag } from './support/touch';

const { app, browser } = restartableAppAndBrowserForFile();

/**
 * Only the part of the server's answer that matters here. A position counts from the rolling stock
 * marker and can be negative; powering is 1 or 0, not a boolean.
 */
interface ServerLeg {
  leg_id: number;
  leg_trip: number | null;
  leg_start: string;
  leg_begin_time: string;
  leg_end: string;
  leg_mileage: number;
  leg_headcode: string;
  locos: { number: string; alloc_pos: number; alloc_powering: number }[];
}

/** The demo user's own view of the server, to check what the form stored. */
async function serverApi(page: Page) {
  // Fetched once for the object returned, so the page has to be signed in before this function is
  // called.
  const token = await apiToken(page, app().url);
  // The type parameter is a cast only: nothing checks that the answer has that shape.
  const get = async <T>(path: string) =>
    (await (await page.request.get(`${app().url}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as T;
  return {
    // Newest by the leg's own date, not by when it was entered. With an empty log the result is
    // undefined.
    newestLeg: async () => (await get<ServerLeg[]>('/user/legs?sort_direction=0&sort_by=date&offset=0&limit=1'))[0],
    // The same day stands at both ends of the range, so the answer holds the legs of that one day,
    // at most 100.
    legOn: (day: string) => get<ServerLeg[]>(`/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100&date_range_start=${day}&date_range_end=${day}`),
    totalMileage: async () => (await get<{ milage_data: { mileage: number } }>('/stats/homepage')).milage_data.mileage,
  };
}

const signIn = (page: Page, touch = true) => signInToDashboard(page, app().url, { press: touch ? 'tap' : 'click' });

/**
 * Playwright's tap() throws in a context without touch, so the desktop test has to pass false and
 * click.
 */
const tap = (locator: Locator, touch: boolean) => (touch ? locator.tap() : locator.click());

/** The page shown on top: every tap of a bar destination pushes a new one and the earlier ones stay, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const form = (page: Page) => shown(page, 'new-entry-form');

/**
 * Waits for the text of an empty traction list, so it serves only where the form opens fresh; a
 * form that still held locomotives would time out here.
 */
async function openForm(page: Page, touch = true) {
  await tap(page.getByRole('tab', { name: 'Add' }), touch);
  await page.waitForURL(`${app().url}/add`);
  await page.getByText('No traction selected yet.').waitFor();
}

/** Row titles of the traction list, top to bottom, with their position texts. */
async function tractionRows(page: Page): Promise<string[]> {
  // The pattern takes in both kinds of row, the locomotives and the marker, so the marker's place
  // in the order is checked too. allTextContents reads at once and does not wait, so a change
  // still being drawn has to be waited for first.
  return page
    .getByTestId('traction-list')
    .getByText(/ · Position |Rolling stock marker/)
    .allTextContents();
}

/**
 * Expects the traction browser to be open already, and taps, so it needs a touch context. The
 * button's change from "Add to entry" to "Remove" is the sign that the entry has taken the
 * locomotive; going back before that could lose the race.
 */
async function addLoco(page: Page, number: string) {
  const field = page.getByLabel('Number', { exact: true });
  await field.fill(number);
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  const add = page.getByRole('button', { name: new RegExp(`^Add to entry, .*${number}`) });
  await add.first().tap();
  await page
    .getByRole('button', { name: new RegExp(`^Remove, .*${number}`) })
    .first()
    .waitFor();
}

/**
 * For touch contexts only. The message is what tells that the server has answered, so reading the
 * stored leg is sound only after this.
 */
async function submitAndWait(page: Page, message: string) {
  await form(page).getByRole('button', { name: 'Submit entry' }).tap();
  await page.getByText(message).waitFor();
}

describe('logging legs on a phone', () => {
  // One page for both tests: the second does not sign in again and relies on the first having done
  // so.
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await phoneContext(browser());
    page = await context.newPage();
  });
  afterAll(() => context.close());

  it('logs a routed leg with two locomotives in a new trip, and it shows in the logbook, the trips and the dashboard', async () => {
    await signIn(page);
    const server = await serverApi(page);
    // Read before anything is sent, as the base for the sums checked at the end of the test.
    const totalBefore = await server.totalMileage();
    await openForm(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'entry-phone-light-empty.png') });

    await page.getByRole('button', { name: 'New Trip' }).tap();
    // The spaces around the name are there to be dropped: the texts of the menu are compared below
    // with plain "Scotland".
    await page.getByLabel('Trip name').fill('  Scotland ');
    await page.getByRole('button', { name: 'Add', exact: true }).tap();
    await page.getByRole('button', { name: 'Trip, Scotland' }).waitFor();
    // The list offers "No trip" first, then the newest trip; a choice shows in the field.
    await page.getByRole('button', { name: 'Trip, Scotland' }).tap();
    const choices = page.getByRole('menuitem');
    // The texts are read without waiting, so the menu has to be drawn first.
    await choices.first().waitFor();
    // (The selected item's check mark is a glyph of the icon font.)
    const names = (await choices.allTextContents()).map((text) => text.replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, ''));
    expect(names.slice(0, 2)).toEqual(['No trip', 'Scotland']);
    await page.screenshot({ path: join(SCREENSHOTS, 'entry-phone-light-trip-list.png') });
    // Goes to "No trip" and back to "Scotland", so that a choice is seen to take effect both ways.
    await choices.first().tap();
    await page.getByRole('button', { name: 'Trip, No trip' }).tap();
    await page.getByRole('menuitem', { name: 'Scotland' }).tap();
    await page.getByRole('button', { name: 'Trip, Scotland' }).waitFor();

    await page.getByRole('button', { name: 'Open mileage calculator' }).tap();
    await page.getByText('Mileage calculator', { exact: true }).waitFor();
    // The number is the station field's place, counted from 0. A further field has to be added
    // before the next station can be picked.
    await pickStation(page, 0, 'edinb', 'Edinburgh');
    await page.getByRole('button', { name: 'Add Station' }).tap();
    await pickStation(page, 1, 'ladyb', 'Ladybank');
    await page.getByRole('button', { name: 'Add Station' }).tap();
    await pickStation(page, 2, 'perth', 'Perth');
    // Set up before the tap so that a quick answer is not missed. The distance in it is the figure
    // the form has to show, which keeps the test free of a fixed mileage.
    const routed = page.waitForResponse((response) => response.url().endsWith('/api/v1/route/distance2'));
    await page.getByRole('button', { name: 'Calculate Route' }).tap();
    const { distance } = (await (await routed).json()) as { distance: number };
    await page.getByRole('button', { name: 'Apply to entry' }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'entry-phone-light-calculator.png') });
    await page.getByRole('button', { name: 'Apply to entry' }).tap();
    await page.getByText('Calculated mileage').waitFor();
    // Two decimals here, so a distance of 45.1 would read "45.10 mi".
    await page.getByText(`${distance.toFixed(2)} mi`, { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Search traction' }).tap();
    await addLoco(page, '37401');
    await addLoco(page, '37409');
    await page.screenshot({ path: join(SCREENSHOTS, 'entry-phone-light-traction-picker.png') });
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByText('Rolling stock marker').waitFor();
    // The rows are named by locomotive: 37401 is Mary Queen of Scots and 37409 is Lord Hinton. The
    // row just above the marker has position 0 and the count goes up from there, so the first of
    // two rows has 1.
    expect(await tractionRows(page)).toEqual(['Mary Queen of Scots · Position 1', 'Lord Hinton · Position 0', 'Rolling stock marker']);

    // 37401 goes below the marker by its handle; 37409 stops powering.
    const handle = page.getByRole('button', { name: 'Reorder 37 37401' });
    // Scrolls before measuring, because the boxes are in coordinates of the viewport and a later
    // scroll would make them stale.
    await handle.scrollIntoViewIfNeeded();
    const from = await centreOf(handle);
    const marker = await page.getByTestId('traction-marker').boundingBox();
    // Straight down from the handle, to 10 pixels under the marker's lower edge, so the row is let
    // go past the marker and not on it.
    await touchDrag(page, from, { x: from.x, y: marker!.y + marker!.height + 10 });
    await page.getByText('Mary Queen of Scots · Position -1').waitFor();
    // Below the marker the count starts at -1. 37409 is still the row just above it, so it stays
    // at 0.
    expect(await tractionRows(page)).toEqual(['Lord Hinton · Position 0', 'Rolling stock marker', 'Mary Queen of Scots · Position -1']);
    await page.getByRole('switch', { name: 'Powering, 37 37409' }).tap();

    await page.getByLabel('Headcode').fill('1Z37');
    await page.getByLabel('Network').fill('GB-NR');
    await page.getByLabel('Notes').fill('Over the Forth Bridge');
    await page.getByLabel('Notes').blur();
    await page.getByTestId('traction-card').scrollIntoViewIfNeeded();
    await stillOnScreen(page); // the field labels settle on their outlines
    await page.screenshot({ path: join(SCREENSHOTS, 'entry-phone-light-filled.png') });

    await submitAndWait(page, 'Entry submitted');
    const leg = await server.newestLeg();
    expect([leg.leg_start, leg.leg_end, leg.leg_headcode]).toEqual(['Edinburgh', 'Perth', '1Z37']);
    // Listed from the highest position down. 37409 has powering 0 from the switch tapped above,
    // and 37401 keeps the 1 that it had from the start.
    expect(leg.locos.map((loco) => [loco.number, loco.alloc_pos, loco.alloc_powering])).toEqual([
      ['37409', 0, 0],
      ['37401', -1, 1],
    ]);
    // The form keeps everything for another leg.
    expect(await tractionRows(page)).toHaveLength(3);
    expect(await page.getByLabel('Headcode').inputValue()).toBe('1Z37');

    await page.getByRole('tab', { name: 'Entries' }).tap();
    const firstRow = page.getByTestId('leg-row').first();
    await firstRow.getByText('Headcode: 1Z37').waitFor();
    // The logbook rounds to one decimal, while the calculator's figure above has two.
    await firstRow.getByText(`${leg.leg_mileage.toFixed(1)} mi`).waitFor();

    await page.getByRole('tab', { name: 'Trips' }).tap();
    const trip = page.getByTestId('trip-card').filter({ hasText: 'Scotland' });
    await trip.getByText('Edinburgh', { exact: false }).first().waitFor();

    // The dashboard keeps the figures it has until it is pulled down to refresh.
    await page.getByRole('tab', { name: 'Home' }).tap();
    // Compared to within 0.05, as sums of decimal fractions seldom come out exact. The server is
    // asked first, so a wrong figure below points to the dashboard.
    expect(await server.totalMileage()).toBeCloseTo(totalBefore + leg.leg_mileage, 1);
    const dashboard = shown(page, 'dashboard-scroll');
    await dashboard.getByText('Welcome back, ').waitFor();
    // A pull of 320 pixels down the screen, which makes the dashboard fetch its figures anew.
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 520 });
    await dashboard
      .getByText(`${(totalBefore + leg.leg_mileage).toFixed(1)} mi`, { exact: true })
      .first()
      .waitFor();
  });

  it('logs a second leg with manual mileage on a fresh form', async () => {
    await openForm(page);
    await form(page).getByRole('switch', { name: 'Use manual mileage' }).tap();
    await form(page).getByLabel('From', { exact: true }).fill('Perth');
    await form(page).getByLabel('To', { exact: true }).fill('Inverness');
    // A decimal comma is refused at the field with a message. The second try uses a point and goes
    // through.
    await form(page).getByLabel('Mileage (mi)').fill('12,5');
    await form(page).getByRole('button', { name: 'Submit entry' }).tap();
    await form(page).getByText('Enter a number, such as 12.5').waitFor();
    await form(page).getByLabel('Mileage (mi)').fill('118.25');
    await submitAndWait(page, 'Entry submitted');
    const leg = await (await serverApi(page)).newestLeg();
    // The empty list shows that the locomotives of the leg before were not carried over to this
    // form, and 118.25 that both decimals are stored.
    expect([leg.leg_start, leg.leg_end, leg.leg_mileage, leg.locos]).toEqual(['Perth', 'Inverness', 118.25, []]);
  });
});

describe('on a phone, one locomotive added and taken out again', () => {
  it('leaves the form and the page pushed over it without a page error, whether deleted from the form or removed in the browser', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await signIn(page);
    await openForm(page);
    // Both ways run on the same form, so the second starts from the empty state that the first has
    // left.
    for (const takeOut of ['delete in the form', 'remove in the browser'] as const) {
      await form(page).getByRole('button', { name: 'Search traction' }).tap();
      await addLoco(page, '37409');
      if (takeOut === 'remove in the browser') {
        await page
          .getByRole('button', { name: /^Remove, .*37409/ })
          .first()
          .tap();
        // Waits until the button offers to add again, so the removal is done before the browser is
        // closed.
        await page
          .getByRole('button', { name: /^Add to entry, .*37409/ })
          .first()
          .waitFor();
      }
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      if (takeOut === 'delete in the form') {
        // The marker comes with the first locomotive; once it is drawn, the row and its delete
        // button are there to be used.
        await form(page).getByText('Rolling stock marker').waitFor();
        await form(page).getByRole('button', { name: 'Delete 37 37409' }).tap();
      }
      await form(page).getByText('No traction selected yet.').waitFor();
      // The marker must go with the last locomotive. count() does not wait, which is why the empty
      // text is awaited first.
      expect(await form(page).getByText('Rolling stock marker').count()).toBe(0);
    }
    // A page pushed over the form once more, and the form taken away by a tab.
    await form(page).getByRole('button', { name: 'Open mileage calculator' }).tap();
    await page.getByText('Mileage calculator', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('tab', { name: 'Home' }).tap();
    await shown(page, 'dashboard-scroll').getByText('Welcome back, ').waitFor();
    await context.close();
  });
});

describe('on a phone, a server out of reach', () => {
  it('keeps the entry and says so, keeps the message bar clear of "Submit entry", and the button takes a tap at once', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await signIn(page);
    await openForm(page);
    await form(page).getByRole('switch', { name: 'Use manual mileage' }).tap();
    await form(page).getByLabel('From', { exact: true }).fill('York');
    await form(page).getByLabel('To', { exact: true }).fill('Leeds');
    await form(page).getByLabel('Mileage (mi)').fill('25.5');
    // Goes offline only when the form is open and filled, so the submit is what meets the lost
    // connection.
    await context.setOffline(true);
    const submit = form(page).getByRole('button', { name: 'Submit entry' });
    await submit.tap();
    const bar = page.getByText('No connection: the entry is saved and will be sent when you are back online', { exact: true });
    await bar.waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'entry-phone-light-unreachable.png') });
    // The bar's wrapper, margins and all.
    const barBox = (await page.getByTestId('message-bar-region').locator(':scope > div', { has: bar }).boundingBox())!;
    const buttonBox = (await submit.boundingBox())!;
    // True when one box ends before the other begins, from top to bottom. With a button from 700
    // to 748 and a bar starting at 760, 760 >= 748 holds. Boxes that touch count as apart; side by
    // side they would not.
    const apart = barBox.y >= buttonBox.y + buttonBox.height || buttonBox.y >= barBox.y + barBox.height;
    // The boxes go into the compared object so that a failure prints their numbers.
    expect({ barBox, buttonBox, apart }).toMatchObject({ apart: true });
    // With the bar still up, the button's centre is the button's own, not the bar's.
    const centre = await centreOf(submit);
    // Asks the browser what lies on top at that point; a child of the button, such as its label,
    // counts as the button.
    const hit = await submit.evaluate((button, { x, y }) => button.contains(document.elementFromPoint(x, y)), centre);
    expect(hit).toBe(true);
    // Without this the hit test could have passed merely because the bar had already gone.
    expect(await bar.isVisible()).toBe(true);
    await context.setOffline(false);
    // A raw tap at the measured point. A tap through the locator would first wait for the button
    // to be free, and so hide a bar that was in the way.
    await page.touchscreen.tap(centre.x, centre.y);
    await page.getByText('Entry submitted', { exact: true }).waitFor();
    await context.close();
  });
});

describe("the browser's back button", () => {
  it('closes the calculator and the traction browser over the form, keeping the keys on the page on top, then leaves the form', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await signIn(page);
    await openForm(page);
    // Typed as a mark: it is read again after both pages have been closed, to show that the form
    // under them was kept.
    await form(page).getByLabel('Headcode').fill('2A11');
    await form(page).getByRole('button', { name: 'Open mileage calculator' }).tap();
    await page.getByText('Mileage calculator', { exact: true }).waitFor();
    await page.goBack();
    await page.getByText('Mileage calculator', { exact: true }).waitFor({ state: 'hidden' });
    // Going back once has closed only the calculator: the address is still that of the form.
    expect(page.url()).toBe(`${app().url}/add`);
    await form(page).getByRole('button', { name: 'Search traction' }).tap();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    // The keys stay on the page over the form: Tab reaches its Back, never a field underneath.
    await page.keyboard.press('Tab');
    // Looks for "Back" within the text, not for an equal text, so an icon's glyph in the button
    // does no harm.
    expect(await page.evaluate('document.activeElement?.textContent')).toContain('Back');
    await page.goBack();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'hidden' });
    // …and the control that opened it has the focus again.
    await page.waitForFunction(`document.activeElement?.textContent?.endsWith('Search traction')`);
    expect(await form(page).getByLabel('Headcode').inputValue()).toBe('2A11');
    // Nothing lies over the form any more, so this third step back leaves the form itself for the
    // dashboard.
    await page.goBack();
    await page.waitForURL(`${app().url}/`);
    await page.getByText('Welcome back, ').first().waitFor();
    await context.close();
  });
});

describe('the date and time pickers', () => {
  it('set the day and the time the leg is sent with', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await signIn(page);
    await openForm(page);
    const today = new Date();
    // The first of the present month is on the page that the picker opens with, whatever today is,
    // so no paging is needed.
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    const firstLabel = `${first.toLocaleString('en-US', { month: 'short' })} 1, ${first.getFullYear()}`;

    await form(page)
      .getByRole('button', { name: /^Date, / })
      .tap();
    // The month in this id counts from 0, as getMonth gives it: a day in March has 2 here, but
    // "03" in the request to the server below.
    await page.getByTestId(`react-native-paper-dates-day-${first.getFullYear()}-${first.getMonth()}-1`).tap();
    await page.screenshot({ path: join(SCREENSHOTS, 'entry-phone-light-date-picker.png') });
    await page.getByTestId('react-native-paper-dates-save').tap();
    await form(page)
      .getByRole('button', { name: `Date, ${firstLabel}` })
      .waitFor();

    await form(page)
      .getByRole('button', { name: /^Time, / })
      .tap();
    // Changes the clock face for two text fields, which can be typed into.
    await page.getByLabel('toggle keyboard').tap();
    // The picker's hour and minute fields are the only ones without a name of their own.
    const [hour, minute] = [0, 1].map((index) => page.locator('input:visible:not([aria-label])').nth(index));
    // Typed as a person types: the picker's fields format their text on focus and blur.
    for (const [field, digits] of [
      [hour, '3'],
      [minute, '45'],
    ] as const) {
      await field.tap();
      // Selects what the field already holds, so that the digits typed next replace it and are not
      // added to it.
      await page.keyboard.press('Control+A');
      await page.keyboard.type(digits);
    }
    // The picker opens on the present time; after noon PM is already chosen, and its button disabled.
    const pm = page.getByRole('button', { name: 'PM', exact: true });
    // Before noon the button is enabled and has to be tapped. After noon a tap would wait for a
    // disabled button until it timed out.
    if (await pm.isEnabled()) await pm.tap();
    await page.screenshot({ path: join(SCREENSHOTS, 'entry-phone-light-time-picker.png') });
    await page.getByRole('button', { name: 'Ok', exact: true }).tap();
    await form(page).getByRole('button', { name: 'Time, 3:45 PM' }).waitFor();
    // Choosing a time must not put the day back to today, so the date is looked at once more.
    await form(page)
      .getByRole('button', { name: `Date, ${firstLabel}` })
      .waitFor();

    await form(page).getByRole('switch', { name: 'Use manual mileage' }).tap();
    await form(page).getByLabel('From', { exact: true }).fill('Crewe');
    await form(page).getByLabel('To', { exact: true }).fill('Stafford');
    await form(page).getByLabel('Mileage (mi)').fill('24.5');
    await submitAndWait(page, 'Entry submitted');
    const month = String(first.getMonth() + 1).padStart(2, '0');
    // The first of the month may hold other legs too, so the whole day is fetched and searched
    // instead of taking the newest.
    const stored = await (await serverApi(page)).legOn(`${first.getFullYear()}-${month}-01`);
    // 3:45 PM is stored as 15:45 on the chosen day. The pattern is open after the seconds, so a
    // fraction there makes no difference.
    expect(stored.map((leg) => leg.leg_begin_time)).toContainEqual(expect.stringMatching(new RegExp(`^${first.getFullYear()}-${month}-01T15:45:00`)));
    await context.close();
  });
});

// The tests in this block run once for each theme and put its name in their pictures. Neither
// submits an entry that is accepted, so the second round finds no extra legs from the first.
describe.each(['light', 'dark'] as const)('in the %s theme', (scheme) => {
  it('stands Traction beside Mileage on a wide screen; rows are dragged with the mouse, moved with the keys, removed in the browser and deleted', async () => {
    const context = await desktopContext(browser(), scheme);
    const page = await context.newPage();
    await signIn(page, false);
    await openForm(page, false);
    const traction = (await page.getByTestId('traction-card').boundingBox())!;
    const mileage = (await page.getByTestId('mileage-card').boundingBox())!;
    // Side by side means that Mileage starts to the right of where Traction ends and that their
    // tops agree to within a pixel.
    expect(mileage.x).toBeGreaterThan(traction.x + traction.width);
    expect(Math.abs(mileage.y - traction.y)).toBeLessThan(1);
    await page.screenshot({ path: join(SCREENSHOTS, `entry-desktop-${scheme}-wide.png`) });

    await page.getByRole('button', { name: 'Search traction' }).click();
    // The same steps as addLoco, but with clicks, since this context has no touch.
    for (const number of ['37401', '37409']) {
      await page.getByLabel('Number', { exact: true }).fill(number);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page
        .getByRole('button', { name: new RegExp(`^Add to entry, .*${number}`) })
        .first()
        .click();
      await page
        .getByRole('button', { name: new RegExp(`^Remove, .*${number}`) })
        .first()
        .waitFor();
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The cards scroll above the bar of "Submit entry", which stays at the bottom.
    await page.getByTestId('traction-card').scrollIntoViewIfNeeded();
    // Measured after the scroll above, as the mouse works in coordinates of the viewport.
    const handle = await centreOf(page.getByRole('button', { name: 'Reorder 37 37401' }));
    const marker = (await page.getByTestId('traction-marker').boundingBox())!;
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    // Moves in 20 steps, so the page gets a run of mouse moves as from a hand and not one jump.
    await page.mouse.move(handle.x, marker.y + marker.height + 10, { steps: 20 });
    await page.mouse.up();
    await page.getByText('Mary Queen of Scots · Position -1').waitFor();
    expect(await tractionRows(page)).toEqual(['Lord Hinton · Position 0', 'Rolling stock marker', 'Mary Queen of Scots · Position -1']);
    await page.screenshot({ path: join(SCREENSHOTS, `entry-desktop-${scheme}-filled.png`) });

    // The arrow keys move a row one place from its handle, which keeps the focus.
    await page.getByRole('button', { name: 'Reorder 37 37409' }).focus();
    await page.keyboard.press('ArrowDown');
    await page.getByText('Lord Hinton · Position -1').waitFor();
    // One key press takes 37409 from 0 over the marker to -1. 37401 was not touched, but it is now
    // second below the marker and so goes from -1 to -2.
    expect(await tractionRows(page)).toEqual(['Rolling stock marker', 'Lord Hinton · Position -1', 'Mary Queen of Scots · Position -2']);
    // Pressed without focusing the handle again, so this works only if the handle kept the focus
    // while its row moved.
    await page.keyboard.press('ArrowUp');
    await page.getByText('Lord Hinton · Position 0').waitFor();

    // Opened again, the browser marks the entry's locomotives; "Remove" takes one out at once.
    await page.getByRole('button', { name: 'Search traction' }).click();
    await page.getByLabel('Number', { exact: true }).fill('37401');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page
      .getByRole('button', { name: /^Remove, .*37401/ })
      .first()
      .click();
    await page
      .getByRole('button', { name: /^Add to entry, .*37401/ })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Only the row below the marker was taken out; the one above keeps position 0.
    expect(await tractionRows(page)).toEqual(['Lord Hinton · Position 0', 'Rolling stock marker']);
    await page.getByRole('button', { name: 'Delete 37 37409' }).click();
    await page.getByText('No traction selected yet.').waitFor();
    await context.close();
  });

  it('draws the form on a phone: empty, with its messages, filled', async () => {
    const context = await phoneContext(browser(), scheme);
    const page = await context.newPage();
    await signIn(page);
    await openForm(page);
    await page.screenshot({ path: join(SCREENSHOTS, `entry-phone-${scheme}-empty.png`) });
    // The label toggles the switch as well, and each tap toggles it once.
    await form(page).getByText('Turn on to enter mileage manually').tap();
    await form(page).getByLabel('From', { exact: true }).waitFor();
    // Turns the switch off, which takes the manual fields out of the page, and then on again, so
    // the submit that follows meets empty manual fields.
    await form(page).getByRole('switch', { name: 'Use manual mileage' }).tap();
    await form(page).getByLabel('From', { exact: true }).waitFor({ state: 'detached' });
    await form(page).getByRole('switch', { name: 'Use manual mileage' }).tap();
    await form(page).getByRole('button', { name: 'Submit entry' }).tap();
    await form(page).getByText('Required').first().waitFor();
    // The first field with a message takes the focus, so it is in view above the button that was pressed.
    expect(await page.evaluate('document.activeElement?.getAttribute("aria-label")')).toBe('From');
    await page.keyboard.press('Tab'); // away from From, so its label sits on the outline in the picture
    await page.getByLabel('To', { exact: true }).blur();
    await form(page).getByText('Details', { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SCREENSHOTS, `entry-phone-${scheme}-required.png`) });

    await form(page).getByLabel('From', { exact: true }).fill('Carlisle');
    await form(page).getByLabel('To', { exact: true }).fill('Leeds');
    await form(page).getByLabel('Mileage (mi)').fill('113.25');
    // Longer than the server takes: said at the field, which takes the focus, and nothing is sent.
    await form(page).getByLabel('Notes').fill('n'.repeat(2001));
    // The notes are 2001 characters long, one over the limit, while the other fields are valid, so
    // the length alone holds the entry back.
    await form(page).getByRole('button', { name: 'Submit entry' }).tap();
    await form(page).getByText('At most 2000 characters', { exact: true }).waitFor();
    expect(await page.evaluate('document.activeElement?.getAttribute("aria-label")')).toBe('Notes');
    await page.screenshot({ path: join(SCREENSHOTS, `entry-phone-${scheme}-too-long.png`) });
    await form(page).getByLabel('Notes').fill('');
    await form(page).getByRole('button', { name: 'New Trip' }).tap();
    // One character over the limit of 100, so the message marks the exact edge.
    await page.getByLabel('Trip name').fill('T'.repeat(101));
    await page.getByRole('button', { name: 'Add', exact: true }).tap();
    await page.getByText('At most 100 characters', { exact: true }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, `entry-phone-${scheme}-trip-name-too-long.png`) });
    // Closes the dialog with its message still showing, so that the form beneath can be used
    // again.
    await page.getByRole('button', { name: 'Cancel', exact: true }).tap();
    await form(page).getByRole('button', { name: 'Search traction' }).tap();
    await addLoco(page, '37409');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await form(page).getByTestId('mileage-card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SCREENSHOTS, `entry-phone-${scheme}-filled-manual.png`) });
    await context.close();
  });
});
