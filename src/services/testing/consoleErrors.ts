// An unexpected console.error fails the test that printed it: React's act warnings,
// failed prop checks and errors that were only logged are faults of a test or of the code.
import { format } from 'node:util';

let expected: RegExp[] = [];
let printed: string[] = [];

/** For a test that provokes one on purpose: console.error text that matches one of the patterns is allowed until the test ends. */
export function expectConsoleError(...patterns: RegExp[]): void {
  expected.push(...patterns);
}

function takePrinted(when: string): void {
  const found = printed;
  printed = [];
  expected = [];
  if (found.length > 0) throw new Error(`${found.length} unexpected console.error line(s) ${when}:\n\n${found.join('\n\n')}`);
}

/** Called once from a test project's setup file. */
export function failOnUnexpectedConsoleErrors(): void {
  const original = console.error;
  // Installed for the whole file, so that what a test set off after its end is caught as well (by the
  // next test, or after the last); a plain function, which a test's jest.restoreAllMocks leaves in place.
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    if (expected.some((pattern) => pattern.test(text))) return;
    printed.push(`[${expect.getState().currentTestName}] ${text}`);
    original(...args);
  };
  beforeEach(() => takePrinted('before the test, set off by an earlier one'));
  afterEach(() => takePrinted('during the test'));
  afterAll(() => takePrinted('after the last test'));
}
