import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import { appAndBrowserForFile, phoneContext } from './support/harness';
import { signInToDashboard } from './support/signIn';

const running = appAndBrowserForFile();

/** Requests of the session's data that went out without a token, and every 401 the app was given. */
function watchSessionRequests(context: BrowserContext) {
  const problems: string[] = [];
  const needsSession = (request: Request) => {
    const { pathname } = new URL(request.url());
    return pathname.startsWith('/api/v1/') && !['/api/v1/token', '/api/v1/register'].includes(pathname);
  };
  context.on('request', (request) => {
    if (needsSession(request) && !/^Bearer \S+$/.test(request.headers().authorization ?? '')) problems.push(`no token: ${request.method()} ${request.url()}`);
  });
  context.on('response', (response) => {
    if (response.status() === 401 && needsSession(response.request())) problems.push(`401: ${response.request().method()} ${response.url()}`);
  });
  return problems;
}

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

it.each([1, 2, 3])('keeps the session over a reload straight after signing in (fresh browser %i, 4x CPU)', async () => {
  const context = await phoneContext(running.browser());
  const page = await context.newPage();
  await slowCpu(page);
  await signInToDashboard(page, running.app().url, { press: 'tap', timeout: 30_000 });
  await page.reload();
  await slowCpu(page);
  await page.getByText('Welcome back, ').waitFor({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe('/');
  await context.close();
});

// Each page by its address and again by a reload, with a stored session: what each shows first needs the token.
const routes: [string, (page: Page) => Locator][] = [
  ['/legs', (page) => shownText(page, 'Page mileage')],
  ['/traction', (page) => page.getByRole('button', { name: 'Search' }).filter({ visible: true }).first()],
  // Trip cards with their legs and "Details": the trips' details were answered, not refused.
  ['/trips', (page) => page.getByTestId('trip-card').first().getByTestId('trip-leg-row').first()],
  ['/calculator', (page) => page.getByRole('button', { name: 'Calculate Route' })],
  ['/add', (page) => page.getByRole('button', { name: 'Submit entry' })],
  ['/', (page) => page.getByText('Welcome back, ')],
];

it('opens every page by its address and by a reload with the token on every request, and the calculator offers stations', async () => {
  const context = await phoneContext(running.browser());
  const problems = watchSessionRequests(context);
  const page = await context.newPage();
  await signInToDashboard(page, running.app().url, { press: 'tap' });
  for (const [path, shown] of routes) {
    for (const open of [() => page.goto(running.app().url + path), () => page.reload()]) {
      await open();
      await shown(page).waitFor();
      expect(new URL(page.url()).pathname).toBe(path);
    }
    if (path === '/calculator') {
      await page.getByLabel('Select station').first().fill('Eust');
      await page
        .getByRole('button', { name: /Euston/ })
        .first()
        .waitFor();
    }
  }
  // Answers still on their way when the last page was shown are counted too.
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
  await context.close();
});
