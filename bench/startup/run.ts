// Start-up of the web build on a throttled phone: Chromium at 390×844 with 4×
// CPU slowdown. Prints the median over 7 cold loads of the time until the login
// form is on screen and takes typing (the page is pre-rendered, so this comes
// before the app's script has run), the time until the form answers a tap (the
// app has taken the page over), the gzip bytes of the JavaScript loaded for it,
// and then the time from the sign-in tap to the dashboard's figures on screen with
// the requests on the way that had to follow one another, and the scripts fetched
// meanwhile (none: the signed-in pages are loaded ahead).
// Run: npx tsx bench/startup/run.ts (RAILTALLY_E2E_WEB_DIR picks the export to measure)
import { gzipSync } from 'node:zlib';
import type { Request } from 'playwright-core';

import { DEMO, launchBrowser, phoneContext, startApp } from '../../e2e/support/harness';
import { median } from '../support/median';

const LOADS = 7;

interface Exchange {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

/** The longest chain of requests in which each one started only after the one before it had finished. */
function sequentialChain(exchanges: readonly Exchange[]): Exchange[] {
  const sorted = [...exchanges].sort((a, b) => a.end - b.end);
  const chains: Exchange[][] = [];
  sorted.forEach((exchange, index) => {
    let before: Exchange[] = [];
    for (let earlier = 0; earlier < index; earlier += 1) {
      if (sorted[earlier].end <= exchange.start && chains[earlier].length > before.length) before = chains[earlier];
    }
    chains.push([...before, exchange]);
  });
  return chains.reduce<Exchange[]>((longest, chain) => (chain.length > longest.length ? chain : longest), []);
}

function mostCommon(values: string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

async function main() {
  const app = await startApp();
  const browser = await launchBrowser();
  const typeable: number[] = [];
  const interactive: number[] = [];
  const scriptBytes: number[] = [];
  const signIn: number[] = [];
  const roundTrips: number[] = [];
  const chains: string[] = [];
  const scriptsOnTheWay: number[] = [];
  try {
    for (let load = 0; load < LOADS; load += 1) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The first screen's scripts: those asked for before the first keystroke (the signed-in pages' script comes after it).
      const firstScreenScripts = new Set<Request>();
      let typing = false;
      page.on('request', (request) => {
        if (!typing && request.resourceType() === 'script') firstScreenScripts.add(request);
      });
      const scripts: Promise<number>[] = [];
      page.on('response', (response) => {
        if (firstScreenScripts.has(response.request()))
          scripts.push(
            response.body().then(
              (body) => gzipSync(body).length,
              () => 0,
            ),
          );
      });
      const navigated = Date.now();
      await page.goto(`${app.url}/login`, { waitUntil: 'commit' });
      const username = page.getByLabel('Username');
      await username.waitFor();
      typing = true;
      await username.fill(DEMO.username);
      typeable.push(Date.now() - navigated);

      // Times from here on are read inside the page, relative to the start of its navigation.
      await page.getByRole('button', { name: 'Register' }).first().tap();
      const answered = await page.waitForFunction(() => (document.body.innerText.includes('Invite Code') ? performance.now() : null), null, {
        polling: 'raf',
        timeout: 60000,
      });
      interactive.push((await answered.jsonValue()) as number);
      scriptBytes.push((await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0));

      await page.getByRole('button', { name: 'Back to login' }).tap();
      await page.getByLabel('Username').fill(DEMO.username);
      await page.getByLabel('Password').fill(DEMO.password);
      // The signed-in pages' script is fetched while the form is in use; a person takes longer to type than this.
      await page.waitForLoadState('networkidle');
      const started = new Map<Request, number>();
      const exchanges: Exchange[] = [];
      let scriptsFetched = 0;
      page.on('request', (request) => {
        started.set(request, Date.now());
        if (request.resourceType() === 'script') scriptsFetched += 1;
      });
      page.on('requestfinished', (request) =>
        exchanges.push({ path: new URL(request.url()).pathname.replace(/^\/api\/v1/, ''), start: started.get(request) ?? 0, end: Date.now() }),
      );
      const tappedAt = Date.now();
      const tapped = await page.evaluate('performance.now()');
      await page.getByRole('button', { name: 'Login' }).tap();
      const figures = await page.waitForFunction(
        // The demo user's figures are not zero; the frame drawn before the first fetch shows 0.0 mi.
        "document.body.innerText.includes('TOTAL MILEAGE') && /[1-9]\\d*\\.\\d mi/.test(document.body.innerText) ? performance.now() : null",
        null,
        { polling: 'raf', timeout: 60000 },
      );
      const shownAt = Date.now();
      signIn.push(((await figures.jsonValue()) as number) - (tapped as number));
      const chain = sequentialChain(exchanges.filter((exchange) => exchange.start >= tappedAt && exchange.end <= shownAt));
      roundTrips.push(chain.length);
      chains.push(chain.map((exchange) => exchange.path).join(' → '));
      scriptsOnTheWay.push(scriptsFetched);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  console.log(`startup (median of ${LOADS}, 390×844, 4× CPU slowdown)`);
  console.log(`  login form typeable:              ${median(typeable).toFixed(0)} ms`);
  console.log(`  login form interactive:           ${median(interactive).toFixed(0)} ms`);
  console.log(`  first screen's JavaScript (gzip): ${(median(scriptBytes) / 1024).toFixed(1)} KiB (${(median(scriptBytes) / 1000).toFixed(1)} KB)`);
  console.log(`  sign-in to the dashboard figures: ${median(signIn).toFixed(0)} ms`);
  console.log(`  sequential round trips on the way: ${median(roundTrips)} (${mostCommon(chains)})`);
  console.log(`  scripts fetched on the way:       ${median(scriptsOnTheWay)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
