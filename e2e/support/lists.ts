import type { Page } from 'playwright-core';

// Passed as text, so that no transpiler rewrites it (a helper it adds would be missing in the page).
const SCROLL_TO_STILL_END = `(element, selector) => new Promise((resolve, reject) => {
  const STILL_FRAMES = 30;
  const tops = [];
  let last = '';
  let still = 0;
  let frames = 0;
  const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
  const frame = () => {
    const found = element.querySelector(selector);
    const top = found ? found.getBoundingClientRect().top - element.getBoundingClientRect().top : null;
    if (top !== null && (tops.length > 0 || (top >= 0 && top < element.clientHeight))) tops.push(top);
    const now = element.scrollHeight + ' ' + element.scrollTop + ' ' + element.querySelectorAll('*').length;
    still = now === last ? still + 1 : 0;
    last = now;
    frames += 1;
    if (still >= STILL_FRAMES && atEnd()) return resolve(tops);
    if (frames > 1200) return reject(new Error('the list did not come to rest at its end'));
    // Sent on only once it has settled where it was sent last.
    if (still >= STILL_FRAMES || frames === 1) {
      element.scrollTop = element.scrollHeight;
      still = 0;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Sends the list (by its test id) to its end as a fling or the End key would, watches it draw there, and does so
 * again until it has drawn all it holds and stays still at its end (a tap on a list that is still
 * moving is taken as a scroll): unchanged for 30 frames, as the web's scroll view tells of a scroll's
 * end 100 ms after it and the list draws its next batch 50 ms after that. Hands back where `marker`
 * (a selector) stood in the list's window on each frame from the first one it was seen in it: a
 * marker that rows drawn before it pushed away shows as moved.
 */
export function scrollToStillEnd(page: Page, listTestId: string, marker = '[data-testid="load-more"]'): Promise<number[]> {
  const list = `document.querySelector(${JSON.stringify(`[data-testid="${listTestId}"]`)})`;
  return page.evaluate(`(${SCROLL_TO_STILL_END})(${list}, ${JSON.stringify(marker)})`) as Promise<number[]>;
}
