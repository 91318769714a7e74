import type { Page } from 'playwright-core';

// The page's Content-Security-Policy refuses the evaluation that waitForFunction uses for
// text predicates, so page-side conditions are polled through evaluate, which it allows.
export async function waitForExpression(page: Page, expression: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
    await page.waitForTimeout(50);
  }
}

// Page side: whether `reading` (an expression; null while there is nothing to read) gives the same over three frames in a row.
const sameOverFrames = (reading: string) => `new Promise((resolve) => {
  const read = () => (${reading});
  const first = read();
  requestAnimationFrame(() => {
    const second = read();
    requestAnimationFrame(() => resolve(first !== null && first === second && second === read()));
  });
})`;

/** Waits until nothing on the page moves: the app's animations write inline styles, and none changes over three frames. */
export function stillOnScreen(page: Page): Promise<void> {
  return waitForExpression(page, sameOverFrames(`Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join('|')`));
}

/** Waits until the open sheet has come to rest with its handle inside the window. */
export function sheetSettled(page: Page): Promise<void> {
  return waitForExpression(
    page,
    sameOverFrames(`(() => {
      const handle = document.querySelector('[data-testid="sheet-handle"]');
      const box = handle && handle.getBoundingClientRect();
      return box && box.bottom <= window.innerHeight ? String(box.top) : null;
    })()`),
  );
}
