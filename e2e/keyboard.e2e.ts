// The app used with the keyboard alone on a wide screen: every step by Tab, Enter and Space.
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { appAndBrowserForFile, DEMO, desktopContext, SCREENSHOTS } from './support/harness';
import { expectDialogKeyboard, expectFocusVisible, focusedControl, tabTo } from './support/keyboard';

/**
 * The app and browser are asked for inside hooks and tests, through running.browser() and
 * running.app(), not while the file loads.
 */
const running = appAndBrowserForFile();

/**
 * Home comes last on purpose: the loop starts from Home, so its first step is a real change, and
 * it ends on the path "/" that the test checks.
 */
const DESTINATIONS = ['Calculator', 'Entries', 'Traction', 'Trips', 'Add', 'Home'];

/** The station fields of the calculator on show (the pages behind it keep theirs, hidden). */
function stationFields(page: Page) {
  // Matches come in document order, so first() is the top row and nth(1) the second. Without
  // ":visible" a hidden page's fields would shift those positions.
  return page.locator('input[aria-label="Select station"]:visible');
}

/**
 * Reading an attribute needs exactly one match, so this throws if two tabs are marked as selected
 * at once.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

// The tests of a theme share one page and run in order. Each picks up the focus, session and page
// the one before it left, so none can be run alone, moved or skipped without checking those after
// it.
describe.each(['light', 'dark'] as const)('keyboard only, %s theme', (scheme) => {
  let page: Page;
  beforeAll(async () => {
    const context = await desktopContext(running.browser(), scheme);
    page = await context.newPage();
    await page.goto(running.app().url);
    // Tab presses sent before the form is drawn would find nothing to stop on.
    await page.getByRole('button', { name: 'Login' }).waitFor();
  });
  afterAll(() => page.context().close());

  it('goes through the registration form and back, stopping only on named controls', async () => {
    await tabTo(page, 'button Register');
    await page.keyboard.press('Enter');
    await page.getByLabel('Invite Code').waitFor();
    const passed = await tabTo(page, 'input Invite Code');
    expect(passed).toContain('button Back to login');
    // A control is written as its tag, a space and its name. The pattern finds those with nothing
    // after the space: "button " is caught, "button Back to login" is not.
    expect(passed.filter((control) => /^\S+ $/.test(control))).toEqual([]);
    // The button was passed on the way to the field, so it lies behind the focus.
    await tabTo(page, 'button Back to login', { backwards: true });
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Login' }).waitFor();
  });

  it('signs in with Tab, typing and Space', async () => {
    await tabTo(page, 'input Username');
    await page.keyboard.type(DEMO.username);
    await page.keyboard.press('Tab');
    // A single Tab, not tabTo, so an extra stop between the two fields fails here instead of being
    // skipped over.
    expect(await focusedControl(page)).toBe('input Password');
    await page.keyboard.type(DEMO.password);
    await tabTo(page, 'button Login');
    await expectFocusVisible(page);
    await page.keyboard.press('Space');
    await page.getByText('Welcome back, ').waitFor();
  });

  it('reaches the top bar, then the page, then the navigation bar, in that order', async () => {
    // Waits for the page's content before tabbing, since controls that appear while the focus is
    // moving could be missed or passed in another order.
    await page.getByText(/^1\. /).first().waitFor();
    const passed = await tabTo(page, 'tab Home', { limit: 60 });
    // Gives -1 for a control that was not passed. The first check therefore asks for at least 0,
    // and each later one for more than the one before: with "Log out" at 2, a missing "Open
    // calculator" gives -1 and fails.
    const at = (control: string) => passed.indexOf(control);
    expect(at('button Log out')).toBeGreaterThanOrEqual(0);
    expect(at('button Open calculator')).toBeGreaterThan(at('button Log out'));
    expect(at('button View all')).toBeGreaterThan(at('button Open calculator'));
    await expectFocusVisible(page);
    await page.screenshot({ path: join(SCREENSHOTS, `keyboard-focus-home-tab-${scheme}.png`) });
  });

  it('opens each destination with Enter, and the bar marks it as selected', async () => {
    for (const label of DESTINATIONS) {
      await tabTo(page, `tab ${label}`, { limit: 80 });
      await page.keyboard.press('Enter');
      // Waits for this tab to be marked; selectedTab then also shows that no other tab is still
      // marked beside it.
      await page.waitForSelector(`[role="tab"][aria-label="${label}"][aria-selected="true"]`);
      expect(await selectedTab(page)).toBe(label);
    }
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('totals a route and opens its details', async () => {
    // From the logbook, past its first page of rows, each with its "Log again".
    await tabTo(page, 'tab Calculator', { limit: 250 });
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Calculate Route' }).waitFor();

    await tabTo(page, 'input Select station', { limit: 80 });
    await page.keyboard.type('euston');
    await page.keyboard.press('Enter');
    // Both conditions must hold for the same element, so this waits until the picked name stands
    // in a visible station field, not merely in a suggestion.
    await stationFields(page).and(page.locator('[value="London Euston"]')).waitFor();
    await tabTo(page, 'button Add Station');
    await page.keyboard.press('Enter');
    await stationFields(page).nth(1).waitFor();
    // The new row stands just before the buttons.
    await tabTo(page, 'input Select station', { backwards: true });
    // Escape closes the suggestions; Tab goes into them and Enter picks one.
    await page.keyboard.type('man');
    await page.getByRole('listitem').first().waitFor();
    await page.keyboard.press('Escape');
    // The old suggestions must be gone before the next text is typed, or a leftover entry could be
    // taken for a new one.
    await page.getByRole('listitem').first().waitFor({ state: 'detached' });
    // Escape leaves "man" in the field. Selecting it lets the next text replace it; otherwise the
    // field would read "mancrewe".
    await page.keyboard.press('Control+A');
    await page.keyboard.type('crewe');
    await page.keyboard.press('Tab');
    expect(await focusedControl(page)).toBe('button Crewe');
    await page.keyboard.press('Enter');
    await stationFields(page).and(page.locator('[value="Crewe"]')).waitFor();
    // The rebuilt row's field has the focus, so the keyboard goes on from there.
    expect(await focusedControl(page)).toBe('input Select station');
    // Both rows' fields have the same label, so the value is what tells that the focus is in the
    // second one.
    expect(await page.evaluate('document.activeElement.value')).toBe('Crewe');

    await tabTo(page, 'button Calculate Route');
    await page.keyboard.press('Enter');
    // Takes a figure with exactly two decimals, such as "12.34 mi"; a rounded "12 mi" would not
    // do.
    await page.getByText(/^Total Distance: \d+\.\d\d mi$/).waitFor();
    await tabTo(page, 'button View Details', { backwards: true });
    await page.keyboard.press('Enter');
    await page.getByText('London Euston', { exact: true }).waitFor();
    await tabTo(page, 'button Back', { limit: 80 });
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Calculate Route' }).waitFor();
  });

  it('logs a leg with a typed mileage', async () => {
    await tabTo(page, 'tab Add', { limit: 80 });
    await page.keyboard.press('Enter');
    await page.getByText('No traction selected yet.').filter({ visible: true }).waitFor();
    // The switch's row takes taps for it, but the switch alone takes the keyboard: one stop, not two.
    const passed = await tabTo(page, 'switch Use manual mileage', { limit: 80 });
    // A row that took the keyboard itself would be listed as a "div" stop on the way to the
    // switch.
    expect(passed.filter((control) => control.startsWith('div '))).toEqual([]);
    await page.keyboard.press('Space');
    await tabTo(page, 'input From');
    await page.keyboard.type('Crewe');
    await tabTo(page, 'input To');
    await page.keyboard.type('Stafford');
    await tabTo(page, 'input Mileage (mi)');
    await page.keyboard.type('24.5');
    await tabTo(page, 'button Submit entry', { limit: 80 });
    // Set up before Enter is pressed, because an answer that came before the wait began would be
    // missed.
    const sent = page.waitForResponse((response) => response.url().endsWith('/api/v1/add/manual'));
    await page.keyboard.press('Enter');
    expect((await sent).ok()).toBe(true);
    await page.getByText('Entry submitted').filter({ visible: true }).waitFor();
  });

  it("keeps Tab inside the logbook's date picker, which Escape closes", async () => {
    await tabTo(page, 'tab Entries', { limit: 80 });
    await page.keyboard.press('Enter');
    await tabTo(page, 'button Start date', { limit: 80 });
    await page.keyboard.press('Enter');
    await expectDialogKeyboard(page, 'Start date');
    // Closing the dialog must hand the focus back to the button that opened it. The name has no
    // date after it, so nothing was picked.
    expect(await focusedControl(page)).toBe('button Start date');
  });

  it('moves a row with the arrow keys on its handle, which keeps the focus', async () => {
    // From the logbook, past its first page of rows, each with its "Log again".
    await tabTo(page, 'tab Calculator', { limit: 250 });
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Calculate Route' }).waitFor();
    // Reads the fields' current values from top to bottom. It does not wait, so each use comes
    // after a wait for the new first row.
    const entries = () => stationFields(page).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    await tabTo(page, 'button Add Station', { limit: 80 });
    // Back from the buttons to the handle of the last row.
    await tabTo(page, 'button Reorder station', { backwards: true });
    // Works on the route left by the earlier route test: London Euston, then Crewe. The handle is
    // Crewe's, so one step up puts Crewe first.
    await page.keyboard.press('ArrowUp');
    await stationFields(page).first().and(page.locator('[value="Crewe"]')).waitFor();
    expect(await entries()).toEqual(['Crewe', 'London Euston']);
    expect(await focusedControl(page)).toBe('button Reorder station');
    // The handles share one name, so this second move shows whose handle has the focus. Had it
    // stayed at the bottom, on London Euston's, a step down could not bring Crewe back to second
    // place.
    await page.keyboard.press('ArrowDown');
    await stationFields(page).first().and(page.locator('[value="London Euston"]')).waitFor();
    expect(await entries()).toEqual(['London Euston', 'Crewe']);
    expect(await focusedControl(page)).toBe('button Reorder station');
  });
});
