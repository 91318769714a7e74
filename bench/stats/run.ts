// The statistics page's year in review on a phone-sized Chromium (390×844, touch, 1× CPU)
// against the stand-in server with the synthetic data set (about 10,000 legs a year).
// Opens the statistics, then picks the year with the most miles (of those before the latest) and prints: the requests it took and
// the most of them in flight at once (target: at most 4), the time from opening to the
// figures drawn, the time from the last answer to the figures drawn (target: at most
// 200 ms), and the JS heap after. Then, in Node, the year's figures computed from the
// same legs: the median of 5 runs.
// Run: npx tsx bench/stats/run.ts   (RAILTALLY_BENCH_DB=<path> reuses a data set written before)
import type { Page } from 'playwright-core';

import { BENCH_USER } from '../../server/src/seed/syntheticDataset';
import { signInForm } from '../../server/src/testing/signInForm';
import type { Leg } from '../../src/objects/leg';
import { ApiService } from '../../src/services/apiService';
import { getUserLegs } from '../../src/services/endpoints';
import { reviewYear } from '../../src/services/yearReview';
import { readAllPages } from '../../src/services/yearReviewPaging';
import { signedInPhonePage } from '../support/benchPhonePage';
import { heapUsedAfterGc } from '../support/listProbes';
import { median } from '../support/median';
import { runAgainstSyntheticApp } from '../support/syntheticApp';

const READ = /\/api\/v1\/(user\/legs|locos\/search\/v2)\?/;

async function benchToken(page: Page, url: string): Promise<string> {
  const answer = await page.request.post(`${url}/api/v1/token`, { form: signInForm(BENCH_USER.username, BENCH_USER.password) });
  return ((await answer.json()) as { access_token: string }).access_token;
}

runAgainstSyntheticApp('railtally-stats-', async (browser, url) => {
  const { context, page } = await signedInPhonePage(browser, url);
  const token = await benchToken(page, url);
  const stats = (await (await page.request.get(`${url}/api/v1/stats/homepage`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    yearly_mileage: { year: number; mileage: number }[];
  };
  // The page opens on the latest year and keeps it; the one measured is the largest of the others.
  const latest = Math.max(...stats.yearly_mileage.map((entry) => entry.year));
  const [largest] = stats.yearly_mileage.filter((entry) => entry.year !== latest).sort((a, b) => b.mileage - a.mileage);
  const year = largest.year;

  await page.getByRole('button', { name: 'Statistics' }).tap();
  await page.getByTestId('year-figures').waitFor({ timeout: 120000 });

  let running = 0;
  let mostAtOnce = 0;
  let requests = 0;
  let lastAnswerAt = 0;
  const started = (request: { url: () => string }) => {
    if (!READ.test(request.url())) return;
    requests += 1;
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
  };
  const ended = (request: { url: () => string }) => {
    if (!READ.test(request.url())) return;
    running -= 1;
  };
  await page.evaluate('performance.setResourceTimingBufferSize(100000); performance.clearResourceTimings()');
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  await page.getByTestId(`column-${year}`).tap();
  const tappedAt = (await page.evaluate('performance.now()')) as number;
  const drawnAt = (await (
    await page.waitForFunction(
      `(() => [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === '${year} in review') && document.querySelector('[data-testid="year-figures"]') ? performance.now() : null)()`,
      null,
      { polling: 'raf', timeout: 300000 },
    )
  ).jsonValue()) as number;
  lastAnswerAt = (await page.evaluate(
    `Math.max(...performance.getEntriesByType('resource').filter((entry) => ${READ}.test(entry.name)).map((entry) => entry.responseEnd))`,
  )) as number;
  const heap = await heapUsedAfterGc(context, page);
  const legsShown = await page.getByTestId('year-figures').innerText();

  // The computation alone, in Node, from the same legs.
  const api = new ApiService(`${url}/api/v1`);
  api.tokenProvider = () => token;
  const legs: Leg[] = await readAllPages(
    (offset, signal) => getUserLegs(api, { sortDirection: 1, offset, dateRangeStart: `${year}-01-01`, dateRangeEnd: `${year}-12-31` }, signal),
    { pageSize: 100, inFlight: 4 },
  );
  const computeMs: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const start = performance.now();
    reviewYear(year, legs, { kind: 'notSeenBefore', seenBefore: new Set() });
    computeMs.push(performance.now() - start);
  }

  console.log(`year ${year}: ${legs.length} legs, ${largest.mileage.toFixed(1)} mi (${/LEGS\n([\d,]+)/.exec(legsShown)?.[1]} legs shown)`);
  console.log(`requests: ${requests}, at most ${mostAtOnce} in flight (target: at most 4)`);
  console.log(`opening the year to its figures drawn: ${Math.round(drawnAt - tappedAt)} ms`);
  console.log(`last answer to the figures drawn: ${Math.round(drawnAt - lastAnswerAt)} ms (target: at most 200 ms)`);
  console.log(`computing the figures in Node: median ${median(computeMs).toFixed(1)} ms of 5 runs`);
  console.log(`JS heap of the page after: ${(heap / 1024 / 1024).toFixed(1)} MB`);
  await context.close();
});
