// Setup of the services' and records' tests (Node).
import { failOnUnexpectedConsoleErrors } from './consoleErrors';

failOnUnexpectedConsoleErrors();
