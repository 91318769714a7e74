// Moving through the app with the keyboard alone, as someone without a mouse would.
import type { Page } from 'playwright-core';

// Page-side functions are passed as text, so the test transpiler cannot rewrite them.
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return '';
  const visible = element.cloneNode(true);
  visible.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  const name = element.getAttribute('aria-label') || visible.textContent || '';
  return (element.getAttribute('role') || element.tagName.toLowerCase()) + ' ' + name.trim();
})()`;

/** The focused element as "role name" ("button Log out", "input Username"), or '' when nothing is focused. */
export function focusedControl(page: Page): Promise<string> {
  return page.evaluate(FOCUSED) as Promise<string>;
}

/**
 * Presses Tab (Shift+Tab when `backwards`) until the focused control is `wanted`, and
 * returns the controls passed on the way; fails when it is not reached within `limit` presses.
 */
export async function tabTo(page: Page, wanted: string, { limit = 40, backwards = false } = {}): Promise<string[]> {
  const passed: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const control = await focusedControl(page);
    if (control === wanted) return passed;
    passed.push(control);
  }
  throw new Error(`"${wanted}" was not reached with Tab; passed: ${passed.join(' | ')}`);
}

/** Fails unless the focused control looks different from how it looks unfocused (a visible focus indicator). */
export async function expectFocusVisible(page: Page): Promise<void> {
  const box = (await page.evaluate(`(() => {
    const r = document.activeElement.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  })()`)) as { x: number; y: number; width: number; height: number };
  const margin = 4;
  const clip = { x: Math.max(0, box.x - margin), y: Math.max(0, box.y - margin), width: box.width + 2 * margin, height: box.height + 2 * margin };
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  const control = await focusedControl(page);
  await page.evaluate('window.__refocus = document.activeElement; document.activeElement.blur()');
  const unfocused = await page.screenshot({ clip, animations: 'disabled' });
  // Focus goes back the way the keyboard put it there, so the browser shows its keyboard focus ring again.
  await page.evaluate('window.__refocus.focus({ focusVisible: true })');
  if (focused.equals(unfocused)) throw new Error(`${control} shows no focus indicator`);
}

/**
 * Checks an open dialog or sheet (an element with role "dialog" and the given name): the
 * focus is in it, goes round it with Tab and Shift+Tab without leaving it, and Escape closes it.
 */
export async function expectDialogKeyboard(page: Page, name: string): Promise<void> {
  const dialog = page.locator(`[role="dialog"][aria-label="${name}"]`);
  await dialog.waitFor();
  const inside = () => dialog.evaluate((node) => node.contains(document.activeElement));
  expect(await inside()).toBe(true);
  const controls = await dialog.locator('button, input, textarea, [tabindex="0"]').count();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press <= controls + 1; press += 1) {
      await page.keyboard.press(key);
      if (!(await inside())) throw new Error(`${key} left the dialog "${name}" after ${press + 1} presses`);
    }
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
}
