// A phone-sized, touch page signed in as the synthetic data set's user, on the dashboard.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BENCH_USER } from '../../server/src/seed/syntheticDataset';
import { PHONE } from '../../e2e/support/harness';

export async function signedInPhonePage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  // The probes are page scripts given as text, which the app's content policy would refuse.
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, bypassCSP: true });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Username').fill(BENCH_USER.username);
  await page.getByLabel('Password').fill(BENCH_USER.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.getByText('Welcome back, ').waitFor({ timeout: 60000 });
  return { context, page };
}
