// The app at 200% browser zoom: a 1280x800 window zoomed to 200% lays out like a
// 640x400 one with twice the pixels, and a 320 wide window stands for a phone zoomed in.
// Nothing may run off the side or be cut off; rows wrap instead.
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { appAndBrowserForFile, SCREENSHOTS } from './support/harness';
import { submitSignIn } from './support/signIn';

const running = appAndBrowserForFile();

const ZOOMED = [
  { name: 'desktop-200', viewport: { width: 640, height: 400 } },
  { name: 'narrow-320', viewport: { width: 320, height: 640 } },
];

// Page-side check passed as text, so the test transpiler cannot rewrite it.
const CUT_OFF_TEXTS = `(() => {
  const width = document.documentElement.clientWidth;
  const found = [];
  const clipper = (element, box) => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const overflow = getComputedStyle(parent).overflowX;
      if (overflow !== 'hidden' && overflow !== 'clip') continue;
      const edge = parent.getBoundingClientRect();
      if (box.left < edge.left - 1 || box.right > edge.right + 1) return true;
    }
    return false;
  };
  for (const element of document.querySelectorAll('[dir="auto"]')) {
    if (element.closest('[aria-hidden="true"]') || element.getClientRects().length === 0) continue;
    if (getComputedStyle(element).textOverflow === 'ellipsis') continue;
    const text = element.textContent.trim();
    if (text === '') continue;
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    if (box.width === 0) continue;
    if (box.left < -1 || box.right > width + 1) found.push('off the side: ' + text);
    else if (clipper(element, box)) found.push('cut off: ' + text);
  }
  return found;
})()`;

/**
 * Fails with the screen's name and the offending texts: `where` stands on both sides of the
 * comparison only so that it is printed with the difference.
 */
async function expectNothingCutOff(page: Page, where: string) {
  // The string is a function that calls itself, so evaluating it yields the list. In a 640 wide
  // window, a text ending at 640.5 passes within the one-pixel tolerance, and one ending at 650 is
  // reported as off the side.
  const found = (await page.evaluate(CUT_OFF_TEXTS)) as string[];
  expect({ where, found }).toEqual({ where, found: [] });
}

/**
 * Expects the sign-in form on screen. It returns once the greeting and an entry starting with "1.
 * " are drawn, so the dashboard is measured with its content in place.
 */
async function signIn(page: Page) {
  await submitSignIn(page);
  await page.getByText('Welcome back, ').waitFor();
  await page.getByText(/^1\. /).first().waitFor();
}

describe.each(ZOOMED)('at $name', ({ name, viewport }) => {
  // One page is carried through all the screens, so each step relies on the one before it.
  it('keeps every text on the screen, from the sign-in form to the route details', async () => {
    // The viewport is in CSS pixels: at a scale factor of 2, 640 wide gives screenshots 1280
    // pixels wide.
    const context = await running.browser().newContext({ viewport, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const shot = (screen: string) => page.screenshot({ path: join(SCREENSHOTS, `zoom-${screen}-${name}.png`), fullPage: true });
    await page.goto(running.app().url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await expectNothingCutOff(page, 'login');
    await shot('login');
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByLabel('Invite Code').waitFor();
    await expectNothingCutOff(page, 'registration');
    // Back to the login form, which `signIn` fills in next.
    await page.getByRole('button', { name: 'Back to login' }).click();

    await signIn(page);
    await expectNothingCutOff(page, 'dashboard');
    await shot('dashboard');

    await page.getByRole('tab', { name: 'Calculator' }).click();
    const field = page.getByLabel('Select station').first();
    await field.click();
    await field.fill('euston');
    await page.getByRole('button', { name: 'London Euston', exact: true }).click();
    await page.getByRole('button', { name: 'Add Station' }).click();
    // Counts visible inputs only, so that a hidden one with the same label does not shift the
    // index; `nth(1)` is the second, the field "Add Station" brought.
    const second = page.locator('input[aria-label="Select station"]:visible').nth(1);
    await second.click();
    await second.fill('edinburgh');
    // `exact` keeps out longer station names that merely contain "Edinburgh".
    await page.getByRole('button', { name: 'Edinburgh', exact: true }).click();
    await page.getByRole('button', { name: 'Calculate Route' }).click();
    // The total appears only with a calculated route; checking sooner would measure the bare form.
    await page.getByText(/^Total Distance: /).waitFor();
    await expectNothingCutOff(page, 'calculator');
    await shot('calculator');
    await page.getByRole('button', { name: 'View Details' }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await expectNothingCutOff(page, 'route details');
    await shot('details');
    await context.close();
  });
});
