// The logbook's export in the browser against the stand-in server's demo data: both files
// downloaded and read back, and no file at all when the reading fails or is cancelled.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Papa from 'papaparse';
import type { BrowserContext, Download, Page, Route } from 'playwright-core';

import { appAndBrowserForFile, desktopContext, phoneContext, SCREENSHOTS } from './support/harness';
import { apiToken, signInToDashboard } from './support/signIn';

/**
 * Reads the logbook straight from the server's API and holds the exported files against it, then
 * breaks off exports midway and checks that no download appears. The beforeAll signs in, adds one
 * leg with awkward notes and only then fetches the legs and the total. The file tests open their
 * own pages in that shared context and rely on its stored session. To stop an export at a known
 * point, the tests intercept the request for a later page of legs.
 */
const running = appAndBrowserForFile();
/**
 * Holds what CSV has to quote or double (a comma, quotation marks, a line break) and characters of
 * one to four bytes in UTF-8, so a slip in quoting or encoding changes the text.
 */
const awkwardNotes = 'Late, "very" late\nvia Ål & Zürich — 東京 🚂';

/**
 * These four are set once in beforeAll and only read afterwards; the expected values hold as long
 * as no test adds or changes a leg.
 */
let context: BrowserContext;
let token: string;
let serverLegs: Record<string, unknown>[];
let totalMileage: number;

/**
 * Asks for pages of 100, starting each at the number of legs already read, until one comes back
 * short. 250 legs take offsets 0, 100 and 200; exactly 200 take the same three, the last one
 * empty. The token has to be set before the call.
 */
async function allServerLegs(page: Page, url: string): Promise<Record<string, unknown>[]> {
  const legs: Record<string, unknown>[] = [];
  for (;;) {
    const answer = await page.request.get(`${url}/api/v1/user/legs?sort_direction=1&sort_by=date&offset=${legs.length}&limit=100`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const page_ = (await answer.json()) as Record<string, unknown>[];
    legs.push(...page_);
    if (page_.length < 100) return legs;
  }
}

/** Opens the logbook, "Export", then the format; hands back the download, once there is one. */
async function startExport(page: Page, format: 'CSV' | 'JSON'): Promise<void> {
  // Loading the address directly works without a new sign-in, because the context already holds
  // the stored session.
  await page.goto(`${running.app().url}/legs`);
  await page.getByRole('button', { name: 'Export' }).click();
  await page.getByRole('button', { name: format }).click();
}

/**
 * Has to be called before the export starts, since earlier downloads are not reported. The
 * returned array keeps filling afterwards, so tests look at it at their end.
 */
const downloadsOf = (page: Page) => {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  return downloads;
};

beforeAll(async () => {
  const { url } = running.app();
  context = await desktopContext(running.browser());
  const page = await context.newPage();
  await signInToDashboard(page, url);
  token = await apiToken(page, url);
  // Added before the legs and the total are fetched, so both expected values include it.
  const added = await page.request.post(`${url}/api/v1/add/manual`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      leg_trip: null,
      leg_start: 'Crewe',
      leg_end: 'Chester',
      leg_begin_time: '2025-06-01T10:00:00.000',
      leg_network: 'GB-NR',
      leg_distance: 21.1,
      isKilometers: false,
      leg_notes: awkwardNotes,
      leg_headcode: '',
      locos: [],
    },
  });
  expect(added.status()).toBe(201);
  serverLegs = await allServerLegs(page, url);
  const stats = await page.request.get(`${url}/api/v1/stats/homepage`, { headers: { authorization: `Bearer ${token}` } });
  totalMileage = ((await stats.json()) as { milage_data: { mileage: number } }).milage_data.mileage;
  await page.close();
});
afterAll(() => context.close());

it('downloads every leg as CSV that reads back intact and adds up to the dashboard total', async () => {
  const page = await context.newPage();
  const downloads = downloadsOf(page);
  // The wait is set up before the clicks, or a quick download could be over before anyone listens
  // for it.
  const download = page.waitForEvent('download');
  await page.goto(`${running.app().url}/legs`);
  await page.getByRole('button', { name: 'Export' }).click();
  // A double tap on the format starts one export.
  await page.getByRole('button', { name: 'CSV' }).dblclick();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^railtally-logbook-\d{4}-\d{2}-\d{2}\.csv$/);
  // The row ending is given and not guessed, so the single line feed inside the notes stays part
  // of its field.
  const parsed = Papa.parse<string[]>(await readFile(await file.path(), 'utf8'), { newline: '\r\n' });
  expect(parsed.errors).toEqual([]);
  const [header, ...rows] = parsed.data;
  expect(header.slice(0, 3)).toEqual(['id', 'begin time', 'start']);
  // A line end after the last row would be parsed as one more row and break this count.
  expect(rows).toHaveLength(serverLegs.length);
  // Comparing the ids as lists checks the order as well as the set: the file has to follow the
  // server's sorting by date.
  expect(rows.map((row) => Number(row[0]))).toEqual(serverLegs.map((leg) => leg.leg_id));
  // One decimal place means the sums may differ by less than 0.05, which leaves room for
  // floating-point addition.
  expect(rows.reduce((sum, row) => sum + Number(row[5]), 0)).toBeCloseTo(totalMileage, 1);
  expect(rows.filter((row) => row[9] === awkwardNotes)).toHaveLength(1);
  await page.getByText(`Exported ${serverLegs.length.toLocaleString('en-GB')} legs to ${file.suggestedFilename()}`).waitFor();
  expect(downloads).toHaveLength(1);
  await page.close();
});

it('downloads every leg as JSON with the members the server sent', async () => {
  const page = await context.newPage();
  const download = page.waitForEvent('download');
  await startExport(page, 'JSON');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^railtally-logbook-\d{4}-\d{2}-\d{2}\.json$/);
  const document = JSON.parse(await readFile(await file.path(), 'utf8')) as { exported_at: string; legs: Record<string, unknown>[] };
  expect(Number.isNaN(Date.parse(document.exported_at))).toBe(false);
  // The server's legs do not have trip_name, so it is taken out of each exported leg first. The
  // rest has to match member for member and in the same order.
  expect(document.legs.map(({ trip_name: _, ...members }) => members)).toEqual(serverLegs);
  await page.close();
});

describe('no file from a reading that did not finish', () => {
  it('says so when the connection drops halfway', async () => {
    const page = await context.newPage();
    const downloads = downloadsOf(page);
    // The pages at offsets 0 and 100 are answered, so the export has read 200 legs when it fails.
    // The data has to hold at least that many for this request to be made.
    await page.route('**/api/v1/user/legs?*offset=200*', (route) => route.abort('connectionreset'));
    await startExport(page, 'CSV');
    await page.getByText('Export failed: the server could not be reached. No file was made.').waitFor();
    expect(downloads).toEqual([]);
    await page.close();
  });

  it('stops on "Cancel" while a page is on its way', async () => {
    const page = await context.newPage();
    const downloads = downloadsOf(page);
    // A route that is neither continued nor aborted stays pending, which keeps the second page on
    // its way for as long as the test needs.
    let held: Route | undefined;
    const reached = new Promise<void>((resolve) => {
      void page.route('**/api/v1/user/legs?*offset=100*', (route) => {
        held = route;
        resolve();
      });
    });
    await startExport(page, 'CSV');
    // Once the request for offset 100 is out, the first page has been read, and the progress has
    // to say 100 legs.
    await reached;
    await page.getByTestId('export-progress').getByText('Reading 100 legs…').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Export cancelled. No file was made.').waitFor();
    // The held answer is let through only after the cancelling.
    await held!.continue();
    expect(downloads).toEqual([]);
    await page.close();
  });
});

it.each([
  ['phone-light', 'light', true],
  ['phone-dark', 'dark', true],
  ['desktop-light', 'light', false],
  ['desktop-dark', 'dark', false],
] as const)('shows the choice and the progress, %s', async (name, scheme, phone) => {
  const { url } = running.app();
  // These looks need contexts of their own, so each signs in again; the session stored in the
  // shared context is not available here.
  const own = await (phone ? phoneContext : desktopContext)(running.browser(), scheme);
  const page = await own.newPage();
  await signInToDashboard(page, url);
  await page.goto(`${url}/legs`);
  const exportButton = page.getByRole('button', { name: 'Export' });
  const box = await exportButton.boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(48);
  await (phone ? exportButton.tap() : exportButton.click());
  await page.getByRole('button', { name: 'JSON' }).waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, `export-choice-${name}.png`) });
  let held: Route | undefined;
  const reached = new Promise<void>((resolve) => {
    void page.route('**/api/v1/user/legs?*offset=100*', (route) => {
      held = route;
      resolve();
    });
  });
  await page.getByRole('button', { name: 'CSV' }).click();
  await reached;
  await page.getByText('Reading 100 legs…').waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, `export-progress-${name}.png`) });
  // Escape has to cancel a running export just as the "Cancel" button does.
  await page.keyboard.press('Escape');
  await page.getByText('Export cancelled. No file was made.').waitFor();
  // Releases the held request so that it is not left pending when the context closes.
  await held!.continue();
  await own.close();
});
