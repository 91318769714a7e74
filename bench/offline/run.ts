// Opening offline on a throttled phone: Chromium at 390×844 with 4× CPU slowdown. The demo user
// signs in, visits every page whose figures are saved and waits for them to be; then, with the
// network off, the app is opened afresh at "/" (from the service worker) and timed from the
// navigation's start until the saved dashboard's figures are on screen, and until the offline
// banner is. Over 7 rounds; prints each round, the medians, and what is saved for the demo user.
// Run: npx tsx bench/offline/run.ts (RAILTALLY_E2E_WEB_DIR picks the export, which needs its sw.js)
import type { Page } from 'playwright-core';

import { launchBrowser, phoneContext, startApp } from '../../e2e/support/harness';
import { waitForExpression } from '../../e2e/support/pageWait';
import { appKeptForOffline } from '../../e2e/support/serviceWorker';
import { signInToDashboard } from '../../e2e/support/signIn';
import { median } from '../support/median';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;

// Page side, from the first script on: the time (since the navigation started) of the first frame
// that shows the dashboard's figures, and of the first that shows the banner.
const MARK_FRAMES = `(() => {
  const marks = (window.__offlineMarks = {});
  const frame = () => {
    const text = document.body ? document.body.innerText : '';
    if (marks.figures === undefined && text.includes('TOTAL MILEAGE') && /[1-9]\\d*\\.\\d mi/.test(text)) marks.figures = performance.now();
    if (marks.banner === undefined && text.includes('Offline — showing what was saved at')) marks.banner = performance.now();
    if (marks.figures === undefined || marks.banner === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

// Page side: each saved entry's key and its size in UTF-8 bytes.
const SAVED_SIZES = `new Promise((resolve, reject) => {
  const opening = indexedDB.open('railtally-saved');
  opening.onerror = () => reject(opening.error);
  opening.onsuccess = () => {
    const store = opening.result.transaction('kept').objectStore('kept');
    const keys = store.getAllKeys();
    const values = store.getAll();
    values.onsuccess = () => {
      resolve(keys.result.map((key, index) => [key, new TextEncoder().encode(values.result[index]).length]));
      opening.result.close();
    };
  };
})`;

const SAVED_KINDS = ['stats', 'onThisDay', 'legs', 'trips', 'stations', 'classes'].map((kind) => `saved/demo/${kind}`);
const SAVED = `${SAVED_SIZES}.then((entries) => ${JSON.stringify(SAVED_KINDS)}.every((key) => entries.some(([name]) => name === key)))`;

async function main(): Promise<void> {
  const [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  const figures: number[] = [];
  const banners: number[] = [];
  let sizes: [string, number][] = [];
  try {
    for (let round = 1; round <= ROUNDS; round += 1) {
      const context = await phoneContext(browser);
      const page: Page = await context.newPage();
      await signInToDashboard(page, app.url, { press: 'tap' });
      await appKeptForOffline(page);
      // Every page whose figures are saved: the trips, the calculator's stations, the traction classes, the logbook.
      await page.getByRole('tab', { name: 'Trips' }).tap();
      await page.getByRole('tab', { name: 'Calculator' }).tap();
      await page.getByRole('tab', { name: 'Traction' }).tap();
      await page.getByRole('tab', { name: 'Entries' }).tap();
      await page.getByTestId('leg-row').first().waitFor();
      await waitForExpression(page, SAVED, 20_000);
      sizes = (await page.evaluate(SAVED_SIZES)) as [string, number][];

      await context.setOffline(true);
      await context.addInitScript(MARK_FRAMES);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${app.url}/`);
      await waitForExpression(
        page,
        'window.__offlineMarks && window.__offlineMarks.figures !== undefined && window.__offlineMarks.banner !== undefined',
        60_000,
      );
      const marks = (await page.evaluate('window.__offlineMarks')) as { figures: number; banner: number };
      figures.push(marks.figures);
      banners.push(marks.banner);
      console.log(`round ${round}: saved dashboard ${marks.figures.toFixed(0)} ms, banner ${marks.banner.toFixed(0)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  console.log(
    `\nopening offline at ${CPU_SLOWDOWN}× CPU, median of ${ROUNDS}: saved dashboard on screen ${median(figures).toFixed(0)} ms, banner ${median(banners).toFixed(0)} ms`,
  );
  console.log('\nsaved for the demo user (UTF-8 bytes):');
  for (const [key, bytes] of sizes) console.log(`  ${key.padEnd(28)} ${String(bytes).padStart(9)}`);
  console.log(`  ${'total'.padEnd(28)} ${String(sizes.reduce((sum, [, bytes]) => sum + bytes, 0)).padStart(9)}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
