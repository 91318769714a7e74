// Starts the stand-in server (serving the web export) on a free port with a
// fresh database, and opens Chromium the way a phone user would see the app.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { watchPageErrors } from './pageErrors';
import { ROOT, startServer, stopServer } from './serverProcess';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, CHROMIUM_ARGS } = require('../../scripts/lib/chromium.cjs');

export { DEMO, INVITE_CODE } from './serverProcess';

export interface RunningApp {
  url: string;
  stop(): Promise<void>;
}

/**
 * A fresh database unless `database` names one to serve as it is (a benchmark's data set); that one is kept.
 * `webDir`: another web export to serve than the one under test.
 */
export async function startApp({ database, webDir }: { database?: string; webDir?: string } = {}): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'railtally-e2e-'));
  const server = await startServer(database ?? join(dataDir, 'railtally.sqlite'), undefined, webDir);
  return {
    url: server.url,
    async stop() {
      await stopServer(server);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set RAILTALLY_CHROMIUM');
  return watchPageErrors(await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS }));
}

export const PHONE = { width: 390, height: 844 };
// The tests' own page-side predicates (waitForFunction) are compiled from text,
// which the page's Content-Security-Policy refuses; the policy itself is tested
// in a context of its own (contentSecurityPolicy.e2e.ts).
export const DESKTOP = { width: 1280, height: 800 };

/** Runs `check` with `page` at a phone's and then a desktop's size, each in the light and then the dark theme; leaves it in the last. */
export async function inEachLook(page: Page, check: (name: 'phone' | 'desktop', colorScheme: 'light' | 'dark') => Promise<void>): Promise<void> {
  for (const [name, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(viewport);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await check(name, colorScheme);
    }
  }
}

/** `options` adds to the context's settings, e.g. `WITHOUT_SERVICE_WORKER`. */
export function phoneContext(browser: Browser, colorScheme: 'light' | 'dark' = 'light', options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, colorScheme, bypassCSP: true, ...options });
}

export function desktopContext(browser: Browser, colorScheme: 'light' | 'dark' = 'light', options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: DESKTOP, colorScheme, bypassCSP: true, ...options });
}

/**
 * For a test that holds back or fails one of the app's own files: once the app's service worker
 * has kept them it answers for them, and `page.route` does not see what a worker answers.
 * (API requests always go to the network and are seen either way.)
 */
export const WITHOUT_SERVICE_WORKER: BrowserContextOptions = { serviceWorkers: 'block' };

/** Where browser tests leave their screenshots for people to look at. */
export const SCREENSHOTS = join(ROOT, '.artifacts', 'screenshots');

/**
 * Starts the app and a browser once for the test file that calls it (before all
 * its tests) and stops both after them; the getters hand them to the tests.
 */
export function appAndBrowserForFile(): { app: () => RunningApp; browser: () => Browser } {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });
  return { app: () => app!, browser: () => browser! };
}
