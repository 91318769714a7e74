// The logbook on a phone-sized Chromium (390×844, touch, 1× CPU) against the
// stand-in server with the synthetic data set (about 96,000 legs for one user).
// Appends 100 pages of 100 legs through "Load more" and prints the median and
// worst time from the tap to the appended page drawn (the mileage updated and
// the button back), the longest main-thread task, the frames over 50 ms while
// scrolling from the top to the bottom of the 10,100 rows, and the JS heap
// after the last page. Targets: every append within 100 ms, no frame over
// 50 ms, heap at most 150 MB.
// RAILTALLY_BENCH_PROFILE=1 adds CPU profiles of the appends (tap to drawn) and of the scroll (best on an unminified export).
// Run: npx tsx bench/logbook/run.ts   (RAILTALLY_BENCH_DB=<path> reuses a data set written before)
import { scrollToStillEnd } from '../../e2e/support/lists';
import { signedInPhonePage } from '../support/benchPhonePage';
import { ProfileTally } from '../support/cpuProfile';
import { printListFigures } from '../support/listFigures';
import { heapUsedAfterGc, installProbes, longestTask, msFromTapUntil, msFromTapUntilAnswer, scrollThroughFrames } from '../support/listProbes';
import { median } from '../support/median';
import { runAgainstSyntheticApp } from '../support/syntheticApp';

const APPENDS = Number(process.env.RAILTALLY_BENCH_APPENDS ?? 100);

runAgainstSyntheticApp('railtally-logbook-', async (browser, url) => {
  const { context, page } = await signedInPhonePage(browser, url);
  await page.getByTestId('nav-Entries').tap();
  await page.getByRole('button', { name: 'Load more' }).waitFor({ timeout: 60000 });
  await installProbes(page);
  const cdp = await context.newCDPSession(page);
  const appendProfile = new ProfileTally(cdp);
  const scrollProfile = new ProfileTally(cdp);

  const list = page.getByTestId('legs-list');
  const appendTimes: number[] = [];
  const answerTimes: number[] = [];
  for (let append = 0; append < APPENDS; append += 1) {
    await scrollToStillEnd(page, 'legs-list');
    const button = page.getByRole('button', { name: 'Load more' });
    await button.waitFor();
    const before = await page.getByTestId('page-mileage').innerText();
    const asked = page.waitForRequest((request) => request.url().includes(`offset=${(append + 1) * 100}&`), { timeout: 5000 });
    await appendProfile.start();
    await button.tap();
    await asked;
    // Drawn: the mileage updated and the button back.
    const drawnTest = `document.querySelector('[data-testid="page-mileage"]')?.innerText !== ${JSON.stringify(before)}
      && !document.body.innerText.includes('Loading...')`;
    appendTimes.push(await msFromTapUntil(page, drawnTest));
    await appendProfile.stop();
    answerTimes.push(await msFromTapUntilAnswer(page, `offset=${(append + 1) * 100}&`));
    if (process.env.RAILTALLY_BENCH_VERBOSE)
      console.log(`append ${append + 1}: ${appendTimes[append].toFixed(0)} ms (answer in ${answerTimes[append].toFixed(0)} ms)`);
  }
  const longestDuringAppends = await longestTask(page);
  const heapBytes = await heapUsedAfterGc(context, page);
  await scrollProfile.start();
  const scroll = await scrollThroughFrames(page, list, 'legs-list');
  const longestDuringScroll = await longestTask(page);
  await scrollProfile.stop();
  const legsHeld = await page.evaluate('document.querySelectorAll("[data-testid=leg-row]").length');

  printListFigures(
    `logbook (390×844, touch, 1× CPU, ${APPENDS} appends of 100 legs to the first page)`,
    { appendTimes, longestDuringAppends, longestDuringScroll, scroll, heapBytes },
    ` (target ≤ 150 MB); rows in the page at the bottom: ${legsHeld}`,
  );
  console.log(`  of which tap to the server's answer in: median ${median(answerTimes).toFixed(0)} ms, worst ${Math.max(...answerTimes).toFixed(0)} ms`);
  appendProfile.print('of the appends (tap to drawn)');
  scrollProfile.print('of the scroll');
  await context.close();
});
