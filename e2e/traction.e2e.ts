/*
 * Drives the traction page in a real browser and checks what it draws against the server's answers
 * to the page's own searches. Most steps go through `searchCausedBy`, which runs an action and
 * hands back the search request and answer it led to, so expected titles come from live data. The
 * first block runs once per setting, and its tests share one page: each goes on from the filters,
 * scroll position and `hadLocos` that the ones before it left, so they need their written order.
 * The later blocks sign in on contexts of their own and can run alone.
 */
import { join } from 'node:path';
import type { BrowserContext, Page, Request, Response } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { appAndBrowserForFile, desktopContext, phoneContext, SCREENSHOTS } from './support/harness';
import { expectDialogKeyboard, focusedControl, tabTo } from './support/keyboard';
import { scrollToStillEnd } from './support/lists';
import { sheetSettled, waitForExpression } from './support/pageWait';
import { apiToken, signInToDashboard } from './support/signIn';
import { smallTouchTargets } from './support/targets';
import { centreOf, touchDrag } from './support/touch';

/**
 * Read through its getters inside hooks, tests and the `open` functions below; the code at the top
 * level of this file runs before any hook has started the app or the browser.
 */
const running = appAndBrowserForFile();

/**
 * The fields of a search answer that the tests read. The JSON is cast to this and not checked, so
 * a field missing from the answer shows up as undefined in a comparison.
 */
interface LocoAnswer {
  class: string;
  number: string;
  operator: string;
}

// The page asks for 50 at a time; the shell's own fetch of the had locomotives asks for 100.
const isSearch = (request: Request) => request.method() === 'POST' && request.url().includes('/api/v1/locos/search/v2?limit=50&');
/**
 * Class 37 with number 37401 gives "37 37401", the same text as a card's heading and as the end of
 * button names such as "Add to entry, 37 37401".
 */
const titles = (locos: LocoAnswer[]) => locos.map((loco) => `${loco.class} ${loco.number}`);

/** Runs `act` and hands back the fleet search it caused, with its query, its body and the answer. */
async function searchCausedBy(page: Page, act: () => Promise<unknown>) {
  // Listening starts before `act` runs, as an answer that came while `act` was still finishing
  // would otherwise be missed. If `act` causes no search, this wait times out and fails the test.
  // It takes the first matching answer, so a test that must rule out further searches has to count
  // the requests itself.
  const answered = page.waitForResponse((response: Response) => isSearch(response.request()));
  await act();
  const response = await answered;
  const url = new URL(response.url());
  // The query's values are strings, so tests compare with '50' and 'true', and a parameter that
  // was not sent is undefined. The body is null when the request carried none, which is how a
  // search without filters shows.
  return {
    query: Object.fromEntries(url.searchParams),
    body: response.request().postData(),
    locos: (await response.json()) as LocoAnswer[],
  };
}

/** The titles of the cards drawn now (the list draws only those near the screen). */
function cardTitles(page: Page): Promise<string[]> {
  // This reads the cards as they are and does not wait: with none drawn it gives an empty list,
  // and a card without a heading gives an empty string. Callers wait for a known title first.
  return page.getByTestId('traction-card').evaluateAll((cards) => cards.map((card) => card.querySelector('[role="heading"]')?.textContent ?? ''));
}

interface Setting {
  readonly name: string;
  /**
   * Has to agree with the context that `open` makes, as Playwright's `tap` throws in a context
   * without touch.
   */
  readonly touch: boolean;
  readonly scheme: 'light' | 'dark';
  /**
   * A function, because the table is built while the file loads, when there is no browser yet to
   * open a context in.
   */
  readonly open: () => Promise<BrowserContext>;
}

const settings: Setting[] = [
  { name: 'phone-light', touch: true, scheme: 'light', open: () => phoneContext(running.browser(), 'light') },
  { name: 'phone-dark', touch: true, scheme: 'dark', open: () => phoneContext(running.browser(), 'dark') },
  { name: 'desktop-light', touch: false, scheme: 'light', open: () => desktopContext(running.browser(), 'light') },
  { name: 'desktop-dark', touch: false, scheme: 'dark', open: () => desktopContext(running.browser(), 'dark') },
];

describe.each(settings)('the traction browser, $name', ({ name, touch, open }) => {
  let context: BrowserContext;
  let page: Page;
  // Set by the first test and compared again after "Clear" in a later one.
  let hadLocos: LocoAnswer[];
  const press = (locator: ReturnType<Page['getByRole']>) => (touch ? locator.tap() : locator.click());
  const shot = (what: string) => page.screenshot({ path: join(SCREENSHOTS, `traction-${what}-${name}.png`) });

  beforeAll(async () => {
    context = await open();
    page = await context.newPage();
  });
  afterAll(() => context.close());

  it('opens on the locomotives the user has had', async () => {
    await signInToDashboard(page, running.app().url, { press: touch ? 'tap' : 'click' });

    const first = await searchCausedBy(page, () => press(page.getByRole('tab', { name: 'Traction' })));
    expect(first.query).toEqual({ limit: '50', offset: '0', had_only: 'true', mileage_first: 'true' });
    // No body means no class, operator or other filter; `had_only` in the query alone limits the
    // list to the user's own.
    expect(first.body).toBeNull();
    hadLocos = first.locos;
    expect(hadLocos.length).toBeGreaterThan(0);
    // The answer has arrived but may not be drawn yet, and `cardTitles` does not wait, so the
    // first title is awaited before the cards are read.
    await page.getByText(titles(hadLocos)[0], { exact: true }).waitFor();
    expect((await cardTitles(page)).slice(0, 3)).toEqual(titles(hadLocos).slice(0, 3));
    await page.getByText('Fleet', { exact: true }).waitFor();
    await shot('page');
    await expectAccessible(page, `the traction page (${name})`);
    expect(await smallTouchTargets(page)).toEqual([]);
  });

  it('suggests the classes that contain the typed text, and searches the fleet for a chosen one', async () => {
    // The expected classes come from the API itself, so the test holds for whatever fleet the
    // server was filled with.
    const classList = (await (
      await page.request.get(`${running.app().url}/api/v1/loco/classlist`, { headers: { authorization: `Bearer ${await apiToken(page, running.app().url)}` } })
    ).json()) as string[];
    const field = page.getByLabel('Class', { exact: true });
    await press(field);
    const suggestions = page.getByTestId('class-suggestions');
    await suggestions.waitFor();
    // An empty field offers every class, in a list of its own that scrolls both ways under a finger.
    expect(await suggestions.getByRole('button').allTextContents()).toEqual(classList);
    if (touch) {
      const list = suggestions.locator('div').first();
      const middle = await centreOf(suggestions);
      // Dragging up by 150 scrolls the suggestions down, which gives the second drag something to
      // scroll back.
      await touchDrag(page, middle, { x: middle.x, y: middle.y - 150 });
      const down = await list.evaluate((element) => element.scrollTop);
      expect(down).toBeGreaterThan(0);
      // A downward drag that got through to the fleet list behind could pull it to refresh.
      // Searches are counted during that drag, and there must be none.
      let pulled = 0;
      const count = (request: Request) => isSearch(request) && (pulled += 1);
      page.on('request', count);
      await touchDrag(page, middle, { x: middle.x, y: middle.y + 150 });
      expect(await list.evaluate((element) => element.scrollTop)).toBeLessThan(down);
      page.off('request', count);
      expect(pulled).toBe(0);
    }
    await field.fill('6');
    // A class matches wherever the typed text stands in it, whatever the case: "6" keeps both "66"
    // and "156".
    expect(await suggestions.getByRole('button').allTextContents()).toEqual(classList.filter((name) => name.toLowerCase().includes('6')));
    // Typing alone does not search: from the typing on, the one search is the one the chosen suggestion makes.
    const searched: string[] = [];
    // A search without a body is noted as an empty string, so it still counts. `void` drops the
    // value, as a listener has nothing to return.
    const recordSearch = (request: Request) => void (isSearch(request) && searched.push(request.postData() ?? ''));
    page.on('request', recordSearch);
    await field.fill('66');
    await suggestions.getByRole('button', { name: '66', exact: true }).waitFor();
    await shot('suggestions');
    await expectAccessible(page, `the class suggestions (${name})`);
    expect(await smallTouchTargets(page)).toEqual([]);

    const chosen = await searchCausedBy(page, () => press(suggestions.getByRole('button', { name: '66', exact: true })));
    page.off('request', recordSearch);
    // Exactly one entry, equal to the chosen search: a search for the typed "66" as well would
    // make the list longer.
    expect(searched).toEqual([chosen.body]);
    // `had_only` is gone: with a class chosen the search covers the whole fleet and not just the
    // locomotives the user has had.
    expect(chosen.query).toEqual({ limit: '50', offset: '0', mileage_first: 'true' });
    expect(JSON.parse(chosen.body!)).toEqual({ class: '66' });
    expect(chosen.locos).toHaveLength(50);
    expect(chosen.locos.every((loco) => loco.class === '66')).toBe(true);
    await expect(field.inputValue()).resolves.toBe('66');
    await page.getByText(titles(chosen.locos)[0], { exact: true }).waitFor();
    expect(await suggestions.count()).toBe(0);
  });

  it('narrows by an operator behind "More filters", then pages on with "Load more"', async () => {
    const toggle = page.getByRole('button', { name: 'More filters' });
    await press(toggle);
    const operator = page.getByLabel('Operator', { exact: true });
    await operator.waitFor();
    // The same button goes by a new name once the fields are open. A locator looks its element up
    // at each use, so `toggle`, which asks for "More filters", would not find it now.
    expect(await page.getByRole('button', { name: 'Hide filters' }).getAttribute('aria-expanded')).toBe('true');
    await press(operator);
    // The spaces around the text must not reach the server, while those within it stay: "  gb rail
    // " is sent as "gb rail". The class chosen in the test before is still set and goes along.
    await operator.fill('  gb rail ');
    const narrowed = await searchCausedBy(page, () => operator.press('Enter'));
    expect(JSON.parse(narrowed.body!)).toEqual({ class: '66', operator: 'gb rail' });
    // A full page of 50 is what makes the page offer "Load more", which the rest of this test
    // needs.
    expect(narrowed.locos).toHaveLength(50);
    expect(narrowed.locos.every((loco) => loco.class === '66' && loco.operator.toLowerCase().includes('gb rail'))).toBe(true);
    await page.getByText(titles(narrowed.locos)[0], { exact: true }).waitFor();
    await shot('filters');
    await expectAccessible(page, `the further filters (${name})`);
    expect(await smallTouchTargets(page)).toEqual([]);

    // The list draws its rows as they come near; the button is pressed once the whole page is drawn and still.
    await scrollToStillEnd(page, 'traction-list');
    const loadMore = page.getByRole('button', { name: 'Load more' });
    const next = await searchCausedBy(page, () => press(loadMore));
    expect(next.query.offset).toBe('50');
    expect(next.locos.length).toBeGreaterThan(0);
    // Fewer than 50 marks the last page, so the button has to go afterwards. A fleet with 100 or
    // more matches would break this step.
    expect(next.locos.length).toBeLessThan(50);
    const all = [...titles(narrowed.locos), ...titles(next.locos)];
    // A locomotive handed out on both pages would make the set smaller than the list, so this
    // shows that offset 50 starts where the first page ended.
    expect(new Set(all).size).toBe(all.length);
    await scrollToStillEnd(page, 'traction-list');
    await page.getByText(all.at(-1)!, { exact: true }).waitFor();
    // A short last page: nothing more to load.
    await waitForExpression(page, `!document.querySelector('[data-testid="load-more"]')`);
  });

  it('shows every detail of a locomotive in a sheet that drags taller and closes', async () => {
    const card = page.getByTestId('traction-card').first();
    // The test before left the list at its end, so the card may be out of view.
    await card.scrollIntoViewIfNeeded();
    const title = (await card.getByRole('heading').textContent())!;
    const sheet = await openDetails(page, press, title);
    for (const label of ['Status', 'Operator', 'Mileage', 'Trips']) await sheet.getByText(label, { exact: true }).waitFor();
    // With a precision of 1, `toBeCloseTo` accepts anything less than 0.05 away, here from 0.60 to
    // 0.70.
    expect(await sheetShare(page)).toBeCloseTo(0.65, 1);
    await shot('sheet');
    await expectAccessible(page, `the details sheet (${name})`);
    expect(await smallTouchTargets(page)).toEqual([]);

    // Dragged up by its handle, it grows to 90% of the height it has, and no further.
    await drag(page, touch, await handlePoint(page), -400);
    expect(await sheetShare(page)).toBeCloseTo(0.9, 1);

    await press(sheet.getByRole('button', { name: 'Close' }));
    await sheet.waitFor({ state: 'detached' });
    if (!touch) {
      // A click beside the sheet closes it too.
      await openDetails(page, press, title);
      // This point lies above the sheet at either height: even at 90% of an 800 pixel window, the
      // top 80 pixels stay free.
      await page.mouse.click(20, 20);
      await sheet.waitFor({ state: 'detached' });
    }
  });

  it('returns to the user\'s own locomotives on "Clear", sorted by mileage, with the further fields still open', async () => {
    const chip = page.getByRole('button', { name: 'Mileage first' });
    await chip.scrollIntoViewIfNeeded();
    const hadFirst = await searchCausedBy(page, () => press(chip));
    // Switching the chip off leaves the parameter out; it is not sent as "false".
    expect(hadFirst.query.mileage_first).toBeUndefined();
    expect(await page.getByRole('button', { name: 'Had first' }).getAttribute('aria-pressed')).toBe('false');

    const cleared = await searchCausedBy(page, () => press(page.getByRole('button', { name: 'Clear' })));
    expect(cleared.query).toEqual({ limit: '50', offset: '0', had_only: 'true', mileage_first: 'true' });
    expect(cleared.body).toBeNull();
    // The same titles in the same order as on opening, so filters and sorting are both back at
    // their start.
    expect(titles(cleared.locos)).toEqual(titles(hadLocos));
    await expect(page.getByLabel('Class', { exact: true }).inputValue()).resolves.toBe('');
    await page.getByLabel('Operator', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Mileage first' }).waitFor();
  });

  if (touch) {
    it('searches again when the list is pulled down', async () => {
      const list = page.getByTestId('traction-list');
      // The list goes to its top first; further down, the drag would just scroll it back instead
      // of pulling it.
      await list.evaluate((element) => element.querySelector('div')?.scrollTo?.(0, 0));
      await page.evaluate(`document.querySelector('[data-testid="traction-list"]').scrollTop = 0`);
      const heading = await centreOf(page.getByText('Traction', { exact: true }).first());
      const pulled = await searchCausedBy(page, () => touchDrag(page, heading, { x: heading.x, y: heading.y + 300 }));
      expect(pulled.query.had_only).toBe('true');
    });
  }
});

async function openDetails(page: Page, press: (locator: ReturnType<Page['getByRole']>) => Promise<void>, title: string) {
  await press(page.getByRole('button', { name: `Details, ${title}` }));
  const sheet = page.getByTestId('loco-details');
  await sheet.getByRole('heading', { name: title }).waitFor();
  // Callers measure or drag the sheet right away, and its place means nothing while it is still
  // sliding in.
  await sheetSettled(page);
  return sheet;
}

/** How much of the height below the shell's top edge the sheet covers (the shell's frame is the whole window). */
async function sheetShare(page: Page): Promise<number> {
  // With the handle's top at 280 in a window 800 high, the share is (800 - 280) / 800 = 0.65.
  const top = (await page.getByTestId('sheet-handle').boundingBox())!.y;
  const height = page.viewportSize()!.height;
  return (height - top) / height;
}

/**
 * Measured anew at each call, since the handle moves with the sheet.
 */
async function handlePoint(page: Page) {
  return centreOf(page.getByTestId('sheet-handle'));
}

/**
 * A negative `by` drags upwards. The mouse moves in 20 steps, so the page sees a drag under way
 * and not a single jump.
 */
async function drag(page: Page, touch: boolean, from: { x: number; y: number }, by: number) {
  if (touch) await touchDrag(page, from, { x: from.x, y: from.y + by });
  else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + by, { steps: 20 });
    await page.mouse.up();
  }
  // The sheet may go on moving after it is let go, so it has to rest before anyone measures it.
  await sheetSettled(page);
}

describe('on a phone held sideways', () => {
  it('grows the sheet first when its rows are dragged, then scrolls them', async () => {
    const context = await running.browser().newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await signInToDashboard(page, running.app().url, { press: 'tap' });
    await page.getByRole('tab', { name: 'Traction' }).tap();
    const card = page.getByTestId('traction-card').first();
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    const title = (await card.getByRole('heading').textContent())!;
    await openDetails(page, (locator) => locator.tap(), title);
    const rows = page.getByTestId('loco-detail-rows');
    const scrolled = () => rows.evaluate((element) => element.scrollTop);

    // From 65% to 90% of 390 pixels is 97.5, more than the 70 dragged: a sheet that opened at 65%
    // has to go the rest of the way by itself after the release.
    await drag(page, true, await centreOf(rows), -70);
    expect(await sheetShare(page)).toBeCloseTo(0.9, 1);
    // The first drag went to the sheet alone. The next one finds it at full height, so the same
    // gesture scrolls the rows.
    expect(await scrolled()).toBe(0);

    // The rows moved up with the sheet, so their centre is taken again.
    await drag(page, true, await centreOf(rows), -150);
    expect(await sheetShare(page)).toBeCloseTo(0.9, 1);
    expect(await scrolled()).toBeGreaterThan(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'traction-sheet-scrolled-phone-sideways.png') });
    await context.close();
  });
});

describe('with the keyboard alone', () => {
  it('picks a suggested class, closes the suggestions with Escape, and goes round the details sheet', async () => {
    const context = await desktopContext(running.browser());
    const page = await context.newPage();
    await signInToDashboard(page, running.app().url, { press: 'Enter' });
    await page.getByRole('tab', { name: 'Traction' }).click();
    await page.getByTestId('traction-card').first().waitFor();

    const field = page.getByLabel('Class', { exact: true });
    await field.focus();
    // Types with real key presses, where `fill` would set the value in one go.
    await field.pressSequentially('4');
    const suggestions = page.getByTestId('class-suggestions');
    const first = (await suggestions.getByRole('button').first().textContent())!;
    await page.keyboard.press('Tab');
    expect(await focusedControl(page)).toBe(`button ${first}`);
    const chosen = await searchCausedBy(page, () => page.keyboard.press('Enter'));
    expect(JSON.parse(chosen.body!)).toEqual({ class: first });
    // The pressed suggestion is gone by now; unless the focus is put back on the field, a keyboard
    // user loses their place.
    expect(await focusedControl(page)).toBe('input Class');
    expect(await suggestions.count()).toBe(0);

    await field.fill('');
    await field.pressSequentially('6');
    await suggestions.waitFor();
    await page.keyboard.press('Escape');
    await suggestions.waitFor({ state: 'detached' });
    expect(await focusedControl(page)).toBe('input Class');

    const title = (await page.getByTestId('traction-card').first().getByRole('heading').textContent())!;
    await tabTo(page, `button Details, ${title}`, { limit: 80 });
    await page.keyboard.press('Enter');
    await page.getByTestId('loco-details').waitFor();
    expect(await focusedControl(page)).toBe('button Close');
    await expectDialogKeyboard(page, 'Locomotive details');
    // Back on the button that opened the sheet, which is also why the Enter below opens it again.
    expect(await focusedControl(page)).toBe(`button Details, ${title}`);

    // A sheet left open goes with its page when the browser goes back.
    await page.keyboard.press('Enter');
    await page.getByTestId('loco-details').waitFor();
    await page.goBack();
    await page.getByText('Welcome back, ').waitFor();
    await page.getByTestId('loco-details').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('in selection mode, opened from the new-entry form', () => {
  // `as const` keeps the type of `scheme` at 'light' or 'dark'; a plain array would widen it to
  // string.
  it.each(['light', 'dark'] as const)('adds a locomotive and goes back to the form (%s, wide)', async (scheme) => {
    const context = await desktopContext(running.browser(), scheme);
    const page = await context.newPage();
    await signInToDashboard(page, running.app().url);
    await page.getByRole('tab', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'Search traction' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();

    await page.getByLabel('Number', { exact: true }).fill('37401');
    // The result is not needed here, but waiting for the answer keeps the next click from going to
    // a list that is about to be replaced.
    await searchCausedBy(page, () => page.getByRole('button', { name: 'Search', exact: true }).click());
    await page.getByRole('button', { name: 'Add to entry, 37 37401' }).click();
    // The button changing from "Add to entry" to "Remove" shows that the pick was taken before the
    // form is opened again.
    await page.getByRole('button', { name: 'Remove, 37 37401' }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, `traction-selection-desktop-${scheme}.png`) });
    await expectAccessible(page, `the traction page in selection mode (${scheme})`);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The traction page has to be gone first, so that the text below is looked for on the form.
    // The test typed just a number, so that text must have come with the picked locomotive.
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Mary Queen of Scots', { exact: false }).first().waitFor();
    await context.close();
  });
});
