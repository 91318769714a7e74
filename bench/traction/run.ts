// The traction browser on a phone-sized Chromium (390×844, touch, 1× CPU) against the
// stand-in server with the synthetic fleet (20,000 locomotives). Searches the fleet by
// domain ("Freight", about 14,000 of them), appends pages of 50 through "Load more",
// and prints the median and worst time from the tap to the appended page drawn (the
// button back from "Loading..."), the longest main-thread task, the frames over 50 ms
// while scrolling from the top to the bottom of the cards, and the JS heap after the
// last page. Targets: every append within 100 ms, no frame over 50 ms.
// RAILTALLY_BENCH_PROFILE=1 adds CPU profiles of the appends (tap to drawn) and of the scroll (best on an unminified export).
// Run: npx tsx bench/traction/run.ts   (RAILTALLY_BENCH_DB=<path> reuses a data set written before)
import { scrollToStillEnd } from '../../e2e/support/lists';
import { signedInPhonePage } from '../support/benchPhonePage';
import { ProfileTally } from '../support/cpuProfile';
import { printListFigures } from '../support/listFigures';
import { heapUsedAfterGc, installProbes, longestTask, msFromTapUntil, msFromTapUntilAnswer, scrollThroughFrames } from '../support/listProbes';
import { median } from '../support/median';
import { runAgainstSyntheticApp } from '../support/syntheticApp';

const APPENDS = Number(process.env.RAILTALLY_BENCH_APPENDS ?? 40);

runAgainstSyntheticApp('railtally-traction-', async (browser, url) => {
  const { context, page } = await signedInPhonePage(browser, url);
  await page.getByRole('tab', { name: 'Traction' }).tap();
  await page.getByTestId('traction-card').first().waitFor({ timeout: 60000 });
  await page.getByRole('button', { name: 'More filters' }).tap();
  await page.getByLabel('Domain', { exact: true }).fill('Freight');
  const searched = page.waitForResponse((response) => response.url().includes('/locos/search/v2?limit=50&offset=0&mileage_first'));
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await searched;
  await page.getByRole('button', { name: 'Load more' }).waitFor({ timeout: 60000 });
  await installProbes(page);
  const cdp = await context.newCDPSession(page);
  const appendProfile = new ProfileTally(cdp);
  const scrollProfile = new ProfileTally(cdp);

  const list = page.getByTestId('traction-list');
  const appendTimes: number[] = [];
  const answerTimes: number[] = [];
  for (let append = 0; append < APPENDS; append += 1) {
    await scrollToStillEnd(page, 'traction-list');
    const button = page.getByRole('button', { name: 'Load more' });
    await button.waitFor();
    const asked = page.waitForRequest((request) => request.url().includes(`offset=${(append + 1) * 50}&`), { timeout: 5000 });
    await appendProfile.start();
    await button.tap();
    await asked;
    // Drawn: the button back from "Loading...".
    const drawnTest = `document.querySelector('[data-testid="load-more"]')?.innerText.includes('Load more')`;
    appendTimes.push(await msFromTapUntil(page, drawnTest));
    await appendProfile.stop();
    answerTimes.push(await msFromTapUntilAnswer(page, `offset=${(append + 1) * 50}&`));
    if (process.env.RAILTALLY_BENCH_VERBOSE)
      console.log(`append ${append + 1}: ${appendTimes[append].toFixed(0)} ms (answer in ${answerTimes[append].toFixed(0)} ms)`);
  }
  const longestDuringAppends = await longestTask(page);
  const heapBytes = await heapUsedAfterGc(context, page);
  await scrollProfile.start();
  const scroll = await scrollThroughFrames(page, list, 'traction-list');
  const longestDuringScroll = await longestTask(page);
  await scrollProfile.stop();
  const cardsHeld = await page.evaluate('document.querySelectorAll("[data-testid=traction-card]").length');

  const cards = (APPENDS + 1) * 50;
  printListFigures(
    `traction browser (390×844, touch, 1× CPU, ${APPENDS} appends of 50 locomotives to the first page, ${cards} cards)`,
    { appendTimes, longestDuringAppends, longestDuringScroll, scroll, heapBytes },
    `; cards in the page at the bottom: ${cardsHeld}`,
  );
  console.log(`  of which tap to the server's answer in: median ${median(answerTimes).toFixed(0)} ms, worst ${Math.max(...answerTimes).toFixed(0)} ms`);
  appendProfile.print('of the appends (tap to drawn)');
  scrollProfile.print('of the scroll');
  await context.close();
});
