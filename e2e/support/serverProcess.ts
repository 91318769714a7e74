// The stand-in server as a child process serving the web export, for the browser tests.
import { join } from 'node:path';

import { startProgram, stopProgram, type RunningProgram } from '../../server/src/testing/programProcess';

export const DEMO = { username: 'demo', password: 'e2e-demo-password' };
export const INVITE_CODE = 'E2E-INVITE';
export const ROOT = join(__dirname, '..', '..');
// A separate export (RAILTALLY_E2E_WEB_DIR) lets several builds be tested side by side.
export const WEB_DIR = process.env.RAILTALLY_E2E_WEB_DIR ?? join(ROOT, 'dist');

export type RunningServer = RunningProgram;

/**
 * On any free port, or on `port` to come back on the address of an earlier start. Resolves once it answers.
 * `webDir` serves another export than the tests' (a newer build of the app).
 */
export function startServer(database: string, port?: number, webDir = WEB_DIR): Promise<RunningServer> {
  return startProgram({
    port,
    env: {
      RAILTALLY_HOST: '127.0.0.1',
      RAILTALLY_DB: database,
      RAILTALLY_WEB_DIR: webDir,
      RAILTALLY_DEMO_USER: DEMO.username,
      RAILTALLY_DEMO_PASSWORD: DEMO.password,
      RAILTALLY_INVITE_CODE: INVITE_CODE,
    },
  });
}

export const stopServer = stopProgram;
