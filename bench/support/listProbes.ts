// Measurements of a long list in the page: main-thread tasks, taps, scrolling frames and heap.
// Page-side probes are passed as text so that no transpiler rewrites them.
import type { BrowserContext, Locator, Page } from 'playwright-core';

export const SCROLL_STEP_PX = 400; // per frame: a brisk fling

export interface ScrollFrames {
  frames: number;
  slow: number;
  worst: number;
}

// Keeps the longest main-thread task in window.__longestTask and the last tap's time in window.__tapAt.
export async function installProbes(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, entry.duration);
    }).observe({ type: 'longtask' }); // from now on: not the tasks of opening the page
    // The tap as the page receives it, not when the driver started aiming at the button.
    document.addEventListener('touchstart', () => { window.__tapAt = performance.now(); }, { capture: true });
  })()`);
  await resetLongestTask(page);
}

export async function resetLongestTask(page: Page): Promise<void> {
  await page.evaluate('window.__longestTask = 0');
}

export async function longestTask(page: Page): Promise<number> {
  return (await page.evaluate('window.__longestTask')) as number;
}

// Waits until the page script `drawnTest` holds and gives the milliseconds since the last tap.
export async function msFromTapUntil(page: Page, drawnTest: string): Promise<number> {
  const drawn = await page.waitForFunction(`(() => (${drawnTest}) ? performance.now() - window.__tapAt : null)()`, null, {
    polling: 'raf',
    timeout: 60000,
  });
  return (await drawn.jsonValue()) as number;
}

export async function heapUsedAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

// From the top to the bottom, SCROLL_STEP_PX per frame, counting the frames that took over 50 ms.
export async function scrollThroughFrames(page: Page, list: Locator, listTestId: string): Promise<ScrollFrames> {
  await list.evaluate((element) => (element.scrollTop = 0));
  await page.waitForTimeout(500);
  await resetLongestTask(page);
  return (await page.evaluate(`new Promise((resolve) => {
    const element = document.querySelector('[data-testid="${listTestId}"]');
    let last = performance.now();
    let frames = 0;
    let slow = 0;
    let worst = 0;
    const tick = (now) => {
      const gap = now - last;
      last = now;
      frames += 1;
      if (frames > 1) {
        worst = Math.max(worst, gap);
        if (gap > 50) slow += 1;
      }
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) return resolve({ frames, slow, worst });
      element.scrollTop += ${SCROLL_STEP_PX};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as ScrollFrames;
}

// The milliseconds from the last tap until the answer to the request whose address holds `urlPart` had come in.
export async function msFromTapUntilAnswer(page: Page, urlPart: string): Promise<number> {
  return (await page.evaluate(`(() => {
    const answer = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(${JSON.stringify(urlPart)})).pop();
    performance.clearResourceTimings(); // the browser keeps only a few hundred
    return answer ? answer.responseEnd - window.__tapAt : NaN;
  })()`)) as number;
}
