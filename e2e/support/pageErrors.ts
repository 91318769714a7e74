// Every page of a browser test is watched for uncaught errors; a test that left
// one fails after it (jest.e2e.setup.ts), whatever it checked itself.
import type { Browser, BrowserContext, Page } from 'playwright-core';

const uncaught: string[] = [];
let expected: RegExp[] = [];

function watchPage(page: Page): void {
  page.on('pageerror', (error) => {
    const text = `${page.url()}: ${error.stack ?? error.message}`;
    if (!expected.some((pattern) => pattern.test(error.message))) uncaught.push(text);
  });
}

function watchContext(context: BrowserContext): BrowserContext {
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  return context;
}

/** Makes every context and page the browser opens report its uncaught errors. */
export function watchPageErrors(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchContext(await newContext(options));
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (options) => {
    const page = await newPage(options);
    watchPage(page);
    return page;
  };
  return browser;
}

/** For a test that provokes an error on purpose: errors whose message matches are not counted until the test ends. */
export function expectPageErrors(...patterns: RegExp[]): void {
  expected = patterns;
}

/** The uncaught errors since the last call, and forgets the expected ones. */
export function takePageErrors(): string[] {
  expected = [];
  return uncaught.splice(0);
}
