import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneContext } from './harness';
import { waitForExpression } from './pageWait';
import { signInToDashboard } from './signIn';

/**
 * Waits until the web app's service worker has kept the app (it becomes active only once
 * everything is kept) and answers for `page`: from then on the app opens offline. A fresh
 * context starts without it, so a test that goes offline and reloads waits for this first.
 */
export function appKeptForOffline(page: Page): Promise<void> {
  // Keeping the app's few megabytes takes a moment on a busy machine.
  return waitForExpression(page, 'navigator.serviceWorker.controller !== null', 30_000);
}

/** A phone signed in with taps at `url` whose service worker has kept the app, as a test of the app offline starts. */
export async function phoneKeptForOffline(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signInToDashboard(page, url, { press: 'tap' });
  await appKeptForOffline(page);
  return { context, page };
}
