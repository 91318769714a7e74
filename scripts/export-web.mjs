/*
 * Builds the web export from the command line, with `force` set.
 */
import { exportWeb } from './lib/webBuild.mjs';

await exportWeb({ force: true });
