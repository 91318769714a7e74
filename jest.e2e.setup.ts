/*
 * Fails a browser test during which a page threw uncaught errors.
 */
import { takePageErrors } from './e2e/support/pageErrors';

afterEach(() => {
  const errors = takePageErrors();
  if (errors.length > 0) throw new Error(`Uncaught page errors during the test:\n${errors.join('\n\n')}`);
});
