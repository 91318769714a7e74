import type { Page } from 'playwright-core';

import { signInForm } from '../../server/src/testing/signInForm';
import { DEMO } from './serverProcess';

export interface SignInOptions {
  readonly username?: string;
  readonly password?: string;
  /** How "Login" is pressed: a tap (touch contexts), a click, or Enter in the password field. */
  readonly press?: 'tap' | 'click' | 'Enter';
}

/** Fills the sign-in form (the demo user unless told otherwise) and presses "Login". */
export async function submitSignIn(page: Page, { username = DEMO.username, password = DEMO.password, press = 'click' }: SignInOptions = {}) {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  if (press === 'Enter') await page.getByLabel('Password').press('Enter');
  else if (press === 'tap') await page.getByRole('button', { name: 'Login' }).tap();
  else await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens the app at `url`, signs in and waits for the dashboard's greeting. */
export async function signInToDashboard(page: Page, url: string, options: SignInOptions & { timeout?: number } = {}) {
  await page.goto(url);
  await submitSignIn(page, options);
  await page.getByText('Welcome back, ').waitFor({ timeout: options.timeout });
}

/** A token of the demo user straight from the API at `url`, for a test that looks at the server itself. */
export async function apiToken(page: Page, url: string): Promise<string> {
  const answer = await page.request.post(`${url}/api/v1/token`, { form: signInForm(DEMO.username, DEMO.password) });
  return ((await answer.json()) as { access_token: string }).access_token;
}
