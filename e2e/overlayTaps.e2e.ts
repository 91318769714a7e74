// A tap that closes an overlay never reaches what lay under it, and logging out
// asks first while the entry form holds typed text.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { appAndBrowserForFile, phoneContext, SCREENSHOTS } from './support/harness';
import { signInToDashboard } from './support/signIn';

/**
 * One app and one browser serve the whole file; the tests reach them through functions, called
 * only when a test runs.
 */
const running = appAndBrowserForFile();

/** Two animation frames: whatever the last input set off has been drawn. */
const drawn = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe('on a phone', () => {
  let context: BrowserContext;
  let page: Page;

  // Each test starts signed in on the dashboard of a context of its own.
  beforeEach(async () => {
    context = await phoneContext(running.browser());
    page = await context.newPage();
    await signInToDashboard(page, running.app().url, { press: 'tap' });
  });
  afterEach(() => context.close());

  it("a double tap on the date picker's Save, which lies over Log out, only closes the picker", async () => {
    await page.getByTestId('nav-Entries').tap();
    await page.waitForURL(`${running.app().url}/legs`);
    await page.getByRole('button', { name: /^Start date/ }).tap();
    await page.getByRole('button', { name: 'Type in date' }).tap();
    // The date is read month first: 01/02/2024 becomes 2024-01-02, the value checked at the end.
    // The picker's field is taken as the last input on the page.
    await page.locator('input').last().fill('01/02/2024');
    // Both boxes are measured before the first tap, because Save disappears with the picker.
    const save = await page.getByRole('button', { name: 'Save' }).boundingBox();
    const logout = await page.getByRole('button', { name: 'Log out' }).boundingBox();
    const centre = { x: save!.x + save!.width / 2, y: save!.y + save!.height / 2 };
    // The picker's Save covers the shell's Log out.
    expect(centre.x).toBeGreaterThan(logout!.x);
    expect(centre.x).toBeLessThan(logout!.x + logout!.width);
    expect(centre.y).toBeGreaterThan(logout!.y);
    expect(centre.y).toBeLessThan(logout!.y + logout!.height);

    // Taps a point on the screen and not a located button. A located tap would look for its own
    // target, while this test is about whatever lies at that point.
    await page.touchscreen.tap(centre.x, centre.y);
    const firstTap = Date.now();
    // With Save gone, the second tap can no longer land on the picker itself.
    await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });
    await page.touchscreen.tap(centre.x, centre.y);
    const apart = Date.now() - firstTap;
    await drawn(page);
    await page.getByTestId('tap-guard').waitFor({ state: 'detached' });
    await drawn(page);

    // Had the second tap come 600 ms or more after the first, it would not stand for a double tap,
    // and the checks below would prove little.
    expect(apart).toBeLessThan(600);
    // Logging out would have led to "/login", as it does in the tests below.
    expect(page.url()).toBe(`${running.app().url}/legs`);
    await page.getByRole('button', { name: 'Start date 2024-01-02' }).waitFor();
    // Once the guard has gone, Log out works at once.
    expect(await page.getByRole('button', { name: 'Log out' }).isEnabled()).toBe(true);
  });

  it('"Log out" asks first while the entry form holds typed text; Cancel, Escape and Back keep the form', async () => {
    await page.getByTestId('nav-Add').tap();
    await page.waitForURL(`${running.app().url}/add`);
    await page.getByLabel('Headcode').fill('1A23');

    const dialog = page.getByRole('dialog', { name: 'Log out?' });
    const cancels: [string, () => Promise<unknown>][] = [
      ['Cancel', () => dialog.getByRole('button', { name: 'Cancel' }).tap()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['Back', () => page.goBack()],
    ];
    // All three ways run on the same page, and the headcode is typed only once, so the text has to
    // survive every round.
    for (const [way, cancel] of cancels) {
      await page.getByRole('button', { name: 'Log out' }).tap();
      await dialog.getByText('The entry you are writing will be lost.').waitFor();
      if (way === 'Cancel') await page.screenshot({ path: join(SCREENSHOTS, 'logout-confirm-phone.png') });
      await cancel();
      await dialog.waitFor({ state: 'detached' });
      // The guard left by the closed dialog must be gone before the next round, or it could
      // swallow the tap on "Log out".
      await page.getByTestId('tap-guard').waitFor({ state: 'detached' });
      // `way` is put into both sides so that a failure names the round it happened in.
      expect([way, page.url()]).toEqual([way, `${running.app().url}/add`]);
      expect(await page.getByLabel('Headcode').inputValue()).toBe('1A23');
    }

    await page.getByRole('button', { name: 'Log out' }).tap();
    // Searched inside the dialog because the button behind it has the same name.
    await dialog.getByRole('button', { name: 'Log out' }).tap();
    await page.waitForURL(`${running.app().url}/login`);
    await page.getByLabel('Username').waitFor();
  });

  it('"Log out" does not ask while the entry form is empty', async () => {
    await page.getByTestId('nav-Add').tap();
    await page.waitForURL(`${running.app().url}/add`);
    // Waits for the form to be drawn, so that the tap meets an empty form and not a page without
    // one.
    await page.getByLabel('Headcode').waitFor();
    await page.getByRole('button', { name: 'Log out' }).tap();
    await page.waitForURL(`${running.app().url}/login`);
  });
});
