// The stand-in server as a process that can be stopped and started again on the
// same address and database, to see the app ride out a server that went away.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, SCREENSHOTS } from './harness';
import { startServer, stopServer, type RunningServer } from './serverProcess';

export interface RestartableApp {
  readonly url: string;
  /** Stops the server; the database stays for the next start. */
  stop(): Promise<void>;
  /** Starts it again, serving `webDir` if given (a newer build of the app), else the tests' export. */
  start(webDir?: string): Promise<void>;
  /** Stops it for good and removes its database. */
  dispose(): Promise<void>;
}

export async function startRestartableApp(): Promise<RestartableApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'railtally-entry-e2e-'));
  const database = join(dataDir, 'railtally.sqlite');
  // The first start takes any free port; later ones come back on it, as the app knows only that address.
  let server: RunningServer | undefined = await startServer(database);
  const url = server.url;

  async function start(webDir?: string) {
    server = await startServer(database, Number(new URL(url).port), webDir);
  }

  async function stop() {
    const running = server;
    server = undefined;
    if (running) await stopServer(running);
  }

  return {
    url,
    stop,
    start,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts a restartable app and a browser once for the test file that calls it (before all
 * its tests) and removes both after them; the getters hand them to the tests.
 */
export function restartableAppAndBrowserForFile(): { app: () => RestartableApp; browser: () => Browser } {
  let app: RestartableApp | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    [app, browser] = await Promise.all([startRestartableApp(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.dispose();
  });
  return { app: () => app!, browser: () => browser! };
}
