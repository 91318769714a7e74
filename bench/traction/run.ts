// The traction browser on a phone-sized Chromium (390×844, touch, 1× CPU) against the
// stand-in server with the synthetic fleet (20,000 locomotives). Searches the fleet by
// domain ("Freight", about 14,000 of them), appends pages of 50 through "Load more",
// and prints the median and worst time from the tap to the appended page drawn (the
// button back from "Loading..."), the longest main-thread task, the frames over 50 ms
// while scrolling from the top to the bottom of the cards, and the JS heap after the
// last page. Targets: every append within 100 ms, no frame over 50 ms.
// Run: npx tsx bench/traction/run.ts   (RAILTALLY_BENCH_DB=<path> reuses a data set written before)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { BENCH_USER, writeSyntheticDatabase } from '../../server/src/seed/syntheticDataset';
import { launchBrowser, PHONE, startApp } from '../../e2e/support/harness';

const APPENDS = Number(process.env.RAILTALLY_BENCH_APPENDS ?? 40);
const SCROLL_STEP_PX = 400; // per frame: a brisk fling

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function dataSet(): Promise<{ path: string; remove: () => void }> {
  const given = process.env.RAILTALLY_BENCH_DB;
  if (given && existsSync(given)) return { path: given, remove: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'railtally-traction-'));
  const path = given ?? join(dir, 'synthetic.sqlite');
  const started = Date.now();
  await writeSyntheticDatabase(path);
  console.log(`synthetic data set written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { path, remove: () => (given ? undefined : rmSync(dir, { recursive: true, force: true })) };
}

async function main() {
  const data = await dataSet();
  const app = await startApp({ database: data.path });
  const browser = await launchBrowser();
  try {
    // The probes below are page scripts given as text, which the app's content policy would refuse.
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, bypassCSP: true });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByLabel('Username').fill(BENCH_USER.username);
    await page.getByLabel('Password').fill(BENCH_USER.password);
    await page.getByRole('button', { name: 'Login' }).tap();
    await page.getByText('Welcome back, ').waitFor({ timeout: 60000 });
    await page.getByRole('tab', { name: 'Traction' }).tap();
    await page.getByTestId('traction-card').first().waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'More filters' }).tap();
    await page.getByLabel('Domain', { exact: true }).fill('Freight');
    const searched = page.waitForResponse((response) => response.url().includes('/locos/search/v2?limit=50&offset=0&mileage_first'));
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    await searched;
    await page.getByRole('button', { name: 'Load more' }).waitFor({ timeout: 60000 });

    // Page-side probes, passed as text so that no transpiler rewrites them.
    await page.evaluate(`(() => {
      window.__longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      // The tap as the page receives it, not when the driver started aiming at the button.
      document.addEventListener('touchstart', () => { window.__tapAt = performance.now(); }, { capture: true });
    })()`);
    await page.evaluate('window.__longestTask = 0');

    const list = page.getByTestId('traction-list');
    const appendTimes: number[] = [];
    for (let append = 0; append < APPENDS; append += 1) {
      // To the end, and still: a tap on a list that is still moving is taken as a scroll.
      for (let height = -1; ; ) {
        const now = (await list.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
          return element.scrollHeight;
        })) as number;
        if (now === height) break;
        height = now;
        await page.waitForTimeout(100);
      }
      const button = page.getByRole('button', { name: 'Load more' });
      await button.waitFor();
      const asked = page.waitForRequest((request) => request.url().includes(`offset=${(append + 1) * 50}&`), { timeout: 5000 });
      await button.tap();
      await asked;
      const drawn = await page.waitForFunction(
        `(() => {
          const button = document.querySelector('[data-testid="load-more"]');
          return button && button.innerText.includes('Load more') ? performance.now() - window.__tapAt : null;
        })()`,
        null,
        { polling: 'raf', timeout: 60000 },
      );
      appendTimes.push((await drawn.jsonValue()) as number);
      if (process.env.RAILTALLY_BENCH_VERBOSE) console.log(`append ${append + 1}: ${appendTimes[append].toFixed(0)} ms`);
    }
    const longestDuringAppends = (await page.evaluate('window.__longestTask')) as number;

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    await list.evaluate((element) => (element.scrollTop = 0));
    await page.waitForTimeout(500);
    await page.evaluate('window.__longestTask = 0');
    const scroll = (await page.evaluate(`new Promise((resolve) => {
      const element = document.querySelector('[data-testid="traction-list"]');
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
    })`)) as { frames: number; slow: number; worst: number };
    const longestDuringScroll = (await page.evaluate('window.__longestTask')) as number;
    const cardsHeld = await page.evaluate('document.querySelectorAll("[data-testid=traction-card]").length');

    const cards = (APPENDS + 1) * 50;
    console.log(`traction browser (390×844, touch, 1× CPU, ${APPENDS} appends of 50 locomotives to the first page, ${cards} cards)`);
    console.log(`  tap to appended page drawn: median ${median(appendTimes).toFixed(0)} ms, worst ${Math.max(...appendTimes).toFixed(0)} ms (target ≤ 100 ms)`);
    console.log(`  longest main-thread task:   ${longestDuringAppends.toFixed(0)} ms while appending, ${longestDuringScroll.toFixed(0)} ms while scrolling`);
    console.log(`  scroll top to bottom:       ${scroll.frames} frames at ${SCROLL_STEP_PX} px each, ${scroll.slow} over 50 ms (target 0), worst ${scroll.worst.toFixed(0)} ms`);
    console.log(`  JS heap after the last page: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB; cards in the page at the bottom: ${cardsHeld}`);
    // Other work on the machine moves these figures a good deal; this says how busy it was.
    console.log(`  machine load at the end:    ${loadavg()[0].toFixed(1)} (1-minute average) on ${cpus().length} cores`);
    await context.close();
  } finally {
    await browser.close();
    await app.stop();
    data.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
