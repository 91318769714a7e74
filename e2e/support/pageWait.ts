import type { Page } from 'playwright-core';

// The page's Content-Security-Policy refuses the evaluation that waitForFunction uses for
// text predicates, so page-side conditions are polled through evaluate, which it allows.
export async function waitForExpression(page: Page, expression: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
    await page.waitForTimeout(50);
  }
}
