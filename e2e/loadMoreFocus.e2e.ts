// "Load more" with the keyboard: the focus goes on to the first row of the page that came,
// whether more pages follow or the button has gone; a tap leaves the list where it was.
import { join } from 'node:path';
import type { Locator, Page, Response } from 'playwright-core';

import { appAndBrowserForFile, desktopContext, phoneContext, SCREENSHOTS } from './support/harness';
import { expectFocusVisible, focusedControl, tabTo } from './support/keyboard';
import { scrollToStillEnd } from './support/lists';
import { waitForExpression } from './support/pageWait';
import { signInToDashboard } from './support/signIn';

const running = appAndBrowserForFile();

interface LegAnswer {
  leg_start: string;
  leg_end: string;
  leg_begin_time: string;
}
interface LocoAnswer {
  class: string;
  number: string;
}

interface PagedList {
  readonly name: string;
  readonly destination: string;
  /** Is this the answer to the request that "Load more" makes? */
  readonly isNextPage: (response: Response) => boolean;
  /** Before Tab: narrows the list where the case needs it (e.g. to one page and a short one). */
  readonly prepare?: (page: Page) => Promise<void>;
  /** The drawn row that shows the first item of the page that came. */
  readonly rowOf: (page: Page, answer: unknown[]) => Locator;
  /** The answer is the last page, so the button goes. */
  readonly lastPage: boolean;
}

const legRow = (page: Page, answer: unknown[]) => {
  const leg = answer[0] as LegAnswer;
  const when = `${leg.leg_begin_time.slice(0, 10)} · ${leg.leg_begin_time.slice(11, 16)}`;
  return page
    .getByTestId('leg-row')
    .filter({ hasText: `${leg.leg_start} → ${leg.leg_end}` })
    .filter({ hasText: when });
};
const locoCard = (page: Page, answer: unknown[]) => {
  const loco = answer[0] as LocoAnswer;
  return page.getByTestId('traction-card').filter({ has: page.getByRole('heading', { name: `${loco.class} ${loco.number}`, exact: true }) });
};
const isTractionPage = (response: Response) => response.url().includes('/api/v1/locos/search/v2?limit=50&') && response.url().includes('offset=50');

const lists: PagedList[] = [
  {
    name: 'the logbook',
    destination: 'Entries',
    isNextPage: (response) => response.url().includes('/api/v1/user/legs?') && response.url().includes('offset=100'),
    rowOf: legRow,
    lastPage: false,
  },
  {
    name: 'the traction browser',
    destination: 'Traction',
    isNextPage: isTractionPage,
    rowOf: locoCard,
    lastPage: false,
  },
  {
    name: 'the traction browser on its last page',
    destination: 'Traction',
    isNextPage: isTractionPage,
    // Class 66 of GB Railfreight: a full page and then a short one.
    prepare: async (page) => {
      await page.getByLabel('Class', { exact: true }).fill('66');
      await page.getByRole('button', { name: 'More filters' }).click();
      const operator = page.getByLabel('Operator', { exact: true });
      await operator.fill('gb rail');
      const searched = page.waitForResponse((response) => response.url().includes('/api/v1/locos/search/v2?limit=50&offset=0'));
      await operator.press('Enter');
      await searched;
      await page.getByRole('button', { name: 'Load more' }).waitFor();
    },
    rowOf: locoCard,
    lastPage: true,
  },
];

describe.each(lists)('$name', ({ name, destination, isNextPage, prepare, rowOf, lastPage }) => {
  it('puts the focus on the first new row after "Load more" is pressed with Enter', async () => {
    const context = await desktopContext(running.browser());
    const page = await context.newPage();
    await signInToDashboard(page, running.app().url);
    await page.getByTestId(`nav-${destination}`).click();
    await page.getByRole('button', { name: 'Load more' }).waitFor();
    await prepare?.(page);

    await tabTo(page, 'button Load more', { limit: 200 });
    const answered = page.waitForResponse(isNextPage);
    await page.keyboard.press('Enter');
    const answer = (await (await answered).json()) as unknown[];
    expect(answer.length).toBeGreaterThan(0);
    const firstNew = rowOf(page, answer);
    await firstNew.waitFor({ state: 'attached' });
    if (lastPage) await waitForExpression(page, `!document.querySelector('[data-testid="load-more"]')`);
    else await page.locator('[data-testid="load-more"]:not([disabled])').waitFor();
    expect(await focusedControl(page)).not.toBe('');
    // The focused element is that row, or holds it and no other row.
    const onTheRow = await firstNew.evaluate((row) => {
      const active = document.activeElement!;
      const rows = active.querySelectorAll('[data-testid="leg-row"], [data-testid="traction-card"]').length;
      return active === row || (active.contains(row) && rows === 1);
    });
    expect(onTheRow).toBe(true);
    await expectFocusVisible(page);
    await page.screenshot({ path: join(SCREENSHOTS, `load-more-focus-${name.replaceAll(' ', '-')}.png`) });
    await context.close();
  });
});

it('leaves the list where it was after a tap on "Load more", with no focus moved to a row', async () => {
  const context = await phoneContext(running.browser());
  const page = await context.newPage();
  await signInToDashboard(page, running.app().url, { press: 'tap' });
  await page.getByRole('tab', { name: 'Traction' }).tap();
  const button = page.getByRole('button', { name: 'Load more' });
  await scrollToStillEnd(page, 'traction-list');
  const list = page.getByTestId('traction-list');
  const scrolledTo = await list.evaluate((element) => element.scrollTop);
  const answered = page.waitForResponse(isTractionPage);
  await button.tap();
  const firstNew = locoCard(page, (await (await answered).json()) as unknown[]);
  await firstNew.waitFor({ state: 'attached' });
  await page.locator('[data-testid="load-more"]:not([disabled])').waitFor();
  expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolledTo);
  expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="traction-card"]') ?? null)).toBeNull();
  await context.close();
});
