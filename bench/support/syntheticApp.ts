// Runs a benchmark against the stand-in server holding the synthetic data set, in a
// fresh Chromium, and cleans up after it whether it succeeds or not.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, startApp } from '../../e2e/support/harness';
import { writeSyntheticDatabase } from '../../server/src/seed/syntheticDataset';

// RAILTALLY_BENCH_DB=<path> reuses a data set written before (or keeps the one written now).
async function syntheticDataSet(dirPrefix: string): Promise<{ path: string; remove: () => void }> {
  const given = process.env.RAILTALLY_BENCH_DB;
  if (given && existsSync(given)) return { path: given, remove: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), dirPrefix));
  const path = given ?? join(dir, 'synthetic.sqlite');
  const started = Date.now();
  await writeSyntheticDatabase(path);
  console.log(`synthetic data set written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { path, remove: () => (given ? undefined : rmSync(dir, { recursive: true, force: true })) };
}

export function runAgainstSyntheticApp(dirPrefix: string, bench: (browser: Browser, url: string) => Promise<void>): void {
  const run = async () => {
    const data = await syntheticDataSet(dirPrefix);
    const app = await startApp({ database: data.path });
    const browser = await launchBrowser();
    try {
      await bench(browser, app.url);
    } finally {
      await browser.close();
      await app.stop();
      data.remove();
    }
  };
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
