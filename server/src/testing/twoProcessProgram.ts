import path from 'node:path';

import { startProgram, stopProgram, type RunningProgram } from './programProcess';
import { tempDbPath } from './testServer';

/**
 * Starts the program before all the test file's tests, with a fresh database, no web build and
 * two serving processes, both listening, and `env` on top; stops it after them. The getter hands it over.
 */
export function twoProcessProgramForFile(env: Readonly<Record<string, string>> = {}): () => RunningProgram {
  let program: RunningProgram | undefined;
  beforeAll(async () => {
    program = await startProgram({
      env: { RAILTALLY_DB: tempDbPath(), RAILTALLY_WEB_DIR: path.join(__dirname, 'no-web-build'), RAILTALLY_WORKERS: '2', ...env },
      allListening: true,
    });
  });
  afterAll(async () => {
    if (program) await stopProgram(program);
  });
  return () => program!;
}
