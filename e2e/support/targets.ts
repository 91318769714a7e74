// Touch targets: every control a finger may aim at is at least 48 by 48 points.
import type { Page } from 'playwright-core';

export const MIN_TARGET = 48;

// Page-side check passed as text, so the test transpiler cannot rewrite it.
const SMALL_TARGETS = `((min) => {
  const controls = document.querySelectorAll('button, input, textarea, select, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"], [role="menuitem"], [role="combobox"]');
  const found = [];
  // A small control inside a pressable row (a switch with its label) is aimed at through the row.
  const inLargerTarget = (control, min) => {
    for (let parent = control.parentElement, depth = 0; parent && depth < 4; parent = parent.parentElement, depth += 1) {
      const box = parent.getBoundingClientRect();
      if (getComputedStyle(parent).cursor === 'pointer' && box.width + 0.5 >= min && box.height + 0.5 >= min) return true;
    }
    return false;
  };
  for (const control of controls) {
    if (control.closest('[aria-hidden="true"]') || control.getClientRects().length === 0) continue;
    const box = control.getBoundingClientRect();
    // A text field counts with its drawn outline, which Paper draws around the input.
    const outline = control.tagName === 'INPUT' || control.tagName === 'TEXTAREA' ? control.parentElement.getBoundingClientRect() : box;
    const width = Math.max(box.width, outline.width);
    const height = Math.max(box.height, outline.height);
    if (width + 0.5 >= min && height + 0.5 >= min) continue;
    if (inLargerTarget(control, min)) continue;
    const name = (control.getAttribute('aria-label') || control.textContent || control.tagName).trim().slice(0, 40);
    found.push(name + ' ' + Math.round(width) + 'x' + Math.round(height));
  }
  return found;
})(${MIN_TARGET})`;

/** The controls now on the page that are smaller than 48 by 48, as "name WxH". */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(SMALL_TARGETS) as Promise<string[]>;
}
