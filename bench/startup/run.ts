// Start-up of the web build on a throttled phone: Chromium at 390×844 with 4×
// CPU slowdown. Prints the median over 7 cold loads of the time to the first
// render of the login form, the time until it answers a tap, the gzip bytes of
// the JavaScript loaded for it, and then the time from the sign-in tap to the
// dashboard's figures on screen with the number of round trips to the server
// that had to follow one another on the way. Run: npx tsx bench/startup/run.ts
import { gzipSync } from 'node:zlib';
import type { Request } from 'playwright-core';

import { DEMO, launchBrowser, phoneContext, startApp } from '../../e2e/support/harness';

const LOADS = 7;

interface Exchange {
  readonly start: number;
  readonly end: number;
}

/** The longest chain of requests in which each one started only after the one before it had finished. */
function sequentialRoundTrips(exchanges: readonly Exchange[]): number {
  const sorted = [...exchanges].sort((a, b) => a.end - b.end);
  const depth: number[] = [];
  sorted.forEach((exchange, index) => {
    let before = 0;
    for (let earlier = 0; earlier < index; earlier += 1) {
      if (sorted[earlier].end <= exchange.start) before = Math.max(before, depth[earlier]);
    }
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const app = await startApp();
  const browser = await launchBrowser();
  const rendered: number[] = [];
  const interactive: number[] = [];
  const scriptBytes: number[] = [];
  const signIn: number[] = [];
  const roundTrips: number[] = [];
  try {
    for (let load = 0; load < LOADS; load += 1) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts: Promise<number>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') {
          scripts.push(response.body().then((body) => gzipSync(body).length, () => 0));
        }
      });
      await page.goto(app.url, { waitUntil: 'commit' });
      // Times are read inside the page, relative to the start of its navigation.
      const firstRender = await page.waitForFunction(
        () => (document.querySelector('input[type="password"]') ? performance.now() : null),
        null,
        { polling: 'raf', timeout: 60000 },
      );
      rendered.push((await firstRender.jsonValue()) as number);
      await page.getByRole('button', { name: 'Register' }).first().tap();
      const answered = await page.waitForFunction(
        () => (document.body.innerText.includes('Invite Code') ? performance.now() : null),
        null,
        { polling: 'raf', timeout: 60000 },
      );
      interactive.push((await answered.jsonValue()) as number);
      scriptBytes.push((await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0));

      await page.getByRole('button', { name: 'Back to login' }).tap();
      await page.getByLabel('Username').fill(DEMO.username);
      await page.getByLabel('Password').fill(DEMO.password);
      const started = new Map<Request, number>();
      const exchanges: Exchange[] = [];
      page.on('request', (request) => started.set(request, Date.now()));
      page.on('requestfinished', (request) => exchanges.push({ start: started.get(request) ?? 0, end: Date.now() }));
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
      roundTrips.push(sequentialRoundTrips(exchanges.filter((exchange) => exchange.start >= tappedAt && exchange.end <= shownAt)));
      await context.close();
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  console.log(`startup (median of ${LOADS}, 390×844, 4× CPU slowdown)`);
  console.log(`  first render of the login form: ${median(rendered).toFixed(0)} ms`);
  console.log(`  login form interactive:         ${median(interactive).toFixed(0)} ms`);
  console.log(`  JavaScript loaded (gzip):       ${(median(scriptBytes) / 1024).toFixed(1)} KiB`);
  console.log(`  sign-in to the dashboard figures: ${median(signIn).toFixed(0)} ms`);
  console.log(`  sequential round trips on the way: ${median(roundTrips)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
