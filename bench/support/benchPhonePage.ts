// A phone-sized, touch page signed in as the synthetic data set's user, on the dashboard.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PHONE } from '../../e2e/support/harness';
import { signInToDashboard } from '../../e2e/support/signIn';
import { BENCH_USER } from '../../server/src/seed/syntheticDataset';

export async function signedInPhonePage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  // The probes are page scripts given as text, which the app's content policy would refuse.
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, bypassCSP: true });
  const page = await context.newPage();
  await signInToDashboard(page, url, { ...BENCH_USER, press: 'tap', timeout: 60000 });
  return { context, page };
}
