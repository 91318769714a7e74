import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// The program as `npm start` runs it (main.ts: a primary and its serving
// processes) in a child process, for tests and benchmarks. It listens on port 0
// unless told a port, and its address is read from the line it prints, so no
// port is probed and let go first for another process to take in between.

const ROOT = path.join(__dirname, '..', '..', '..');
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');
const LISTENING = /listening on (http:\/\/\S+)/;
const ALL_LISTENING = /All \d+ serving processes are listening/;

export interface ProgramOptions {
  /** The program's settings (`RAILTALLY_*`, see server/README.md), on top of this process's environment. */
  readonly env: Readonly<Record<string, string>>;
  /** Listen on this port rather than any free one: a restart on the address of an earlier start. */
  readonly port?: number;
  /** Wait until every serving process listens, not only the first. */
  readonly allListening?: boolean;
  /** `ignore` keeps the program's error output out of the run's own, except in the error of a failed start. */
  readonly stderr?: 'inherit' | 'ignore';
}

export interface RunningProgram {
  readonly child: ChildProcess;
  /** The address it printed, e.g. `http://127.0.0.1:40123`. */
  readonly url: string;
  /** What it printed until then. */
  readonly printed: string;
}

export function startProgram({ env, port = 0, allListening = false, stderr = 'inherit' }: ProgramOptions): Promise<RunningProgram> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, ...env, RAILTALLY_PORT: String(port) },
    stdio: ['ignore', 'pipe', stderr === 'inherit' ? 'inherit' : 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    const onError = (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    };
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString();
      const url = LISTENING.exec(output)?.[1];
      if (!url || (allListening && !ALL_LISTENING.test(output))) return;
      child.stdout!.off('data', onOutput);
      child.stderr?.off('data', onError);
      child.off('exit', onExit);
      child.off('error', reject);
      // Its later output is read and dropped, so that the program never waits on a full pipe.
      child.stdout!.resume();
      child.stderr?.resume();
      resolve({ child, url, printed: output });
    };
    const onExit = (code: number | null, signal: string | null) => {
      reject(new Error(`the server exited (${code ?? signal}) before listening${errors ? `:\n${errors}` : ''}`));
    };
    child.stdout!.on('data', onOutput);
    child.stderr?.on('data', onError);
    child.once('exit', onExit);
    child.once('error', reject);
  });
}

/** Stops the program as Ctrl-C would, and waits until it has exited. */
export function stopProgram({ child }: RunningProgram): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  return exited;
}
