import { failOnUnexpectedConsoleErrors } from '../../../src/services/testing/consoleErrors';

// Each server test starts real servers; on a loaded CI machine that can take seconds.
jest.setTimeout(30_000);

failOnUnexpectedConsoleErrors();
