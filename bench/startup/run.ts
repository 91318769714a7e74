// Start-up of the web build on a throttled phone: Chromium at 390×844 with 4×
// CPU slowdown. Prints the median over 7 cold loads of the time to the first
// render of the login form, the time until it answers a tap, and the gzip bytes
// of the JavaScript loaded for it. Run: npx tsx bench/startup/run.ts
import { gzipSync } from 'node:zlib';

import { launchBrowser, phoneContext, startApp } from '../../e2e/support/harness';

const LOADS = 7;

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
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
