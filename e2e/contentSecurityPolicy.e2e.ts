import { appAndBrowserForFile, DESKTOP } from './support/harness';
import { submitSignIn } from './support/signIn';

const running = appAndBrowserForFile();

// Collected from the first script on, so a violation during start-up counts too.
const WATCH_FOR_VIOLATIONS = `window.__violations = [];
document.addEventListener('securitypolicyviolation', (event) => window.__violations.push(event.violatedDirective + ' ' + event.blockedURI));`;

it('runs the web app under its Content-Security-Policy without a single violation', async () => {
  // Not the shared contexts: those bypass the policy for the other tests' sake.
  const context = await running.browser().newContext({ viewport: DESKTOP });
  await context.addInitScript(WATCH_FOR_VIOLATIONS);
  const page = await context.newPage();
  const consoleComplaints: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleComplaints.push(message.text());
  });
  // The sign-in page is rendered at build time with inline scripts, which the policy allows by their hashes.
  const response = await page.goto(`${running.app().url}/login`);
  const headers = response!.headers();
  expect(headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self'[^;]*;.*frame-ancestors 'none'$/);
  expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });

  await submitSignIn(page);
  await page.getByText('Welcome back, ').waitFor();
  for (const destination of ['Calculator', 'Entries', 'Traction', 'Trips', 'Add', 'Home']) {
    await page.getByRole('tab', { name: destination }).click();
    await page.waitForLoadState('networkidle');
  }
  // And the client-side app page of an inside path, loaded afresh.
  await page.goto(`${running.app().url}/calculator`);
  await page.getByRole('button', { name: 'Calculate Route' }).waitFor();
  expect(await page.evaluate('window.__violations')).toEqual([]);
  expect(consoleComplaints).toEqual([]);
  await context.close();
});
