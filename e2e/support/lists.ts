import type { Locator, Page } from 'playwright-core';

// To the end, and still: a tap on a list that is still moving is taken as a scroll.
export async function scrollToStillEnd(page: Page, list: Locator): Promise<void> {
  for (let height = -1; ; ) {
    const now = (await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight;
    })) as number;
    if (now === height) return;
    height = now;
    await page.waitForTimeout(100);
  }
}
