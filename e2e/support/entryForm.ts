import type { Page } from 'playwright-core';

/** Types `typed` into the entry form's station field of `row` and picks `name` from the matches. */
export async function pickStation(page: Page, row: number, typed: string, name: string): Promise<void> {
  const field = page.getByLabel('Select station').nth(row);
  await field.tap();
  await field.fill(typed);
  await page.getByRole('button', { name, exact: true }).tap();
  await page.waitForFunction(`document.querySelectorAll('input[aria-label="Select station"]')[${row}]?.value === ${JSON.stringify(name)}`);
}
