// The dialogs, pickers and the trip list over the entry form: the browser's Back closes
// them and keeps the form; the New Trip dialog takes the keys and hands them back.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { appAndBrowserForFile, desktopContext, phoneContext, SCREENSHOTS } from './support/harness';
import { focusedControl } from './support/keyboard';
import { signInToDashboard } from './support/signIn';

/**
 * Drives one table of overlays through the same steps on a phone, checking what each does to the
 * browser history and to a half-filled form, and then checks the keyboard focus of the New Trip
 * dialog on a desktop. An open overlay holds a history entry of its own, so Back has to use up
 * that entry only, and closing by a control has to remove it. Both parts start from openForm,
 * which leaves the page at /add with the dashboard one step behind it.
 */
const { app, browser } = appAndBrowserForFile();

/** The form on top: each tap of a bar destination pushes a new page and the earlier ones stay, hidden. */
const form = (page: Page) => page.getByTestId('new-entry-scroll').filter({ visible: true });

/**
 * Playwright's tap works only in a context with touch, so touch has to be true just for pages of
 * the phone context.
 */
async function openForm(page: Page, touch: boolean) {
  await signInToDashboard(page, app().url, { press: touch ? 'tap' : 'click' });
  const add = page.getByRole('tab', { name: 'Add' });
  await (touch ? add.tap() : add.click());
  await page.waitForURL(`${app().url}/add`);
  await form(page).getByText('No traction selected yet.').waitFor();
}

/**
 * What the shared history test needs to know of an overlay. The functions take the page and look
 * their elements up afresh, since each overlay is opened twice.
 */
interface Overlay {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** Something that is on screen exactly while the overlay is open. */
  readonly shown: (page: Page) => Locator;
  /** Closes it by its own controls. */
  readonly close: (page: Page) => Promise<void>;
}

const overlays: Overlay[] = [
  {
    name: 'the New Trip dialog',
    open: (page) => form(page).getByRole('button', { name: 'New Trip' }).tap(),
    shown: (page) => page.getByLabel('Trip name'),
    close: (page) => page.getByRole('button', { name: 'Cancel', exact: true }).tap(),
  },
  {
    name: 'the date picker',
    open: (page) =>
      form(page)
        .getByRole('button', { name: /^Date, / })
        .tap(),
    shown: (page) => page.getByTestId('react-native-paper-dates-save'),
    close: (page) => page.getByTestId('react-native-paper-dates-close').tap(),
  },
  {
    name: 'the time picker',
    open: (page) =>
      form(page)
        .getByRole('button', { name: /^Time, / })
        .tap(),
    shown: (page) => page.getByRole('button', { name: 'Ok', exact: true }),
    close: (page) => page.getByRole('button', { name: 'Cancel', exact: true }).tap(),
  },
  {
    name: 'the trip list',
    open: (page) => form(page).getByRole('button', { name: 'Trip, No trip' }).tap(),
    shown: (page) => page.getByRole('menuitem', { name: 'No trip' }),
    // Choosing "No trip" again closes the list without changing the form, as that is already the
    // selected value.
    close: (page) => page.getByRole('menuitem', { name: 'No trip' }).tap(),
  },
];

describe("the browser's Back over the entry form", () => {
  it.each(overlays.map((overlay) => [overlay.name, overlay] as const))(
    'closes %s and keeps the form; closed by its own controls, it leaves history as it was',
    async (_name, overlay) => {
      const context = await phoneContext(browser());
      const page = await context.newPage();
      await openForm(page, true);
      const headcode = form(page).getByLabel('Headcode');
      // A form that was rebuilt instead of kept would come back with this field empty.
      await headcode.fill('1Z37');

      await overlay.open(page);
      await overlay.shown(page).waitFor();
      await page.screenshot({
        path: join(SCREENSHOTS, `entry-overlay-phone-light-${overlay.name.replace(/^the /, '').replaceAll(' ', '-').toLowerCase()}.png`),
      });
      await page.goBack();
      await overlay.shown(page).waitFor({ state: 'hidden' });
      // The overlay's history entry has the same address as the form, so after one Back the
      // address is still /add. A Back that went past the form would show "/".
      expect(page.url()).toBe(`${app().url}/add`);
      expect(await headcode.inputValue()).toBe('1Z37');

      // Opened again and closed by its own controls: the entry it added goes, and only that.
      await overlay.open(page);
      await overlay.shown(page).waitFor();
      // Counting starts after the overlay is open for the second time, so the earlier Back is not
      // included and only the closing itself can raise the number.
      await page.evaluate('window.__pops = 0; window.addEventListener("popstate", () => (window.__pops += 1))');
      await overlay.close(page);
      await overlay.shown(page).waitFor({ state: 'hidden' });
      // popstate is fired asynchronously, so the count is waited for and not read once. An overlay
      // that left its entry behind would keep it at 0, and the wait would time out.
      await page.waitForFunction('window.__pops === 1');
      expect(page.url()).toBe(`${app().url}/add`);
      expect(await headcode.inputValue()).toBe('1Z37');
      // The next Back leaves the form for the page before it.
      await page.goBack();
      await page.waitForURL(`${app().url}/`);
      await page.getByText('Welcome back, ').first().waitFor();
      await context.close();
    },
  );
});

describe('the New Trip dialog', () => {
  // The closings run one after another on the same page, so each round also needs the form to be
  // usable after the one before.
  const closings: [string, (page: Page) => Promise<void>][] = [
    ['Cancel', (page) => page.getByRole('button', { name: 'Cancel', exact: true }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['Back', async (page) => void (await page.goBack())],
    ['Add', (page) => page.getByRole('button', { name: 'Add', exact: true }).click()],
  ];

  it('takes typing in "Trip name" at once, and gives the focus back to "New Trip" however it closes', async () => {
    const context = await desktopContext(browser());
    const page = await context.newPage();
    await openForm(page, false);
    for (const [closing, close] of closings) {
      // A different name per round exposes leftovers: if "Cancel tour" stayed in the field, the
      // next round would read more than "Escape tour".
      const name = `${closing} tour`;
      await form(page).getByRole('button', { name: 'New Trip' }).click();
      const dialog = page.locator('[role="dialog"][aria-label="New Trip"]');
      await dialog.waitFor();
      // Types into whatever has the focus, without focusing the field first as fill would. The
      // name reaches "Trip name" only if the dialog put the focus there.
      await page.keyboard.type(name);
      expect(await page.getByLabel('Trip name').inputValue()).toBe(name);
      if (closing === 'Cancel') await page.screenshot({ path: join(SCREENSHOTS, 'entry-overlay-desktop-light-new-trip-typed.png') });
      await close(page);
      await dialog.waitFor({ state: 'detached' });
      // The added trip becomes the selected one, so the trip button now reads "Trip, Add tour".
      if (closing === 'Add')
        await form(page)
          .getByRole('button', { name: `Trip, ${name}` })
          .waitFor();
      // The closing is part of both sides so that a failure tells which way of closing lost the
      // focus.
      expect([closing, await focusedControl(page)]).toEqual([closing, 'button New Trip']);
      expect(page.url()).toBe(`${app().url}/add`);
    }
    await context.close();
  });
});
