import type { Page } from 'playwright-core';

import { waitForExpression } from './pageWait';

/**
 * Waits until the web app's service worker has kept the app (it becomes active only once
 * everything is kept) and answers for `page`: from then on the app opens offline. A fresh
 * context starts without it, so a test that goes offline and reloads waits for this first.
 */
export function appKeptForOffline(page: Page): Promise<void> {
  // Keeping the app's few megabytes takes a moment on a busy machine.
  return waitForExpression(page, 'navigator.serviceWorker.controller !== null', 30_000);
}
