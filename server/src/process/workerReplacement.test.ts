/*
 * Runs the whole program as a child process with two serving processes, then signals them or the
 * primary and watches the output, the exit status and the answers over HTTP. Process ids come from
 * /proc, so the tests need Linux. Each program started is remembered in a shared list, which the
 * clean-up after each test empties.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { requestFrom } from '../testing/loopbackClient';
import { startProgram, type RunningProgram } from '../testing/programProcess';
import { tempDbPath } from '../testing/testServer';

// The program's primary keeps its serving processes: whatever ends one
// without being asked is logged and a new one takes its place, and the
// primary itself ends only when told to, saying by its status whether its
// serving processes stopped as they should.
jest.setTimeout(60000);

const started: RunningProgram[] = [];

async function start(): Promise<RunningProgram> {
  const program = await startProgram({
    env: { RAILTALLY_DB: tempDbPath(), RAILTALLY_WEB_DIR: path.join(__dirname, 'no-web-build'), RAILTALLY_WORKERS: '2' },
    allListening: true,
    stderr: 'ignore',
  });
  started.push(program);
  return program;
}

// A test that failed may leave its program running: it goes, serving processes first.
afterEach(() => {
  // Taking the programs out of the list while looping keeps a later clean-up from signalling
  // process ids that are no longer theirs.
  for (const program of started.splice(0)) {
    if (program.child.exitCode !== null || program.child.signalCode !== null) continue;
    // The primary must still be alive here, as its children are looked up under its own /proc
    // entry.
    for (const pid of servingProcesses(program)) process.kill(pid, 'SIGKILL');
    program.child.kill('SIGKILL');
  }
});

function servingProcesses({ child }: RunningProgram): number[] {
  return fs.readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
}

// Everything the program writes from now on, and a wait for a line of it.
function output({ child }: RunningProgram): (pattern: RegExp) => Promise<void> {
  let text = '';
  const waiting = new Set<() => void>();
  const onData = (chunk: Buffer) => {
    // Chunks can end in the middle of a line, so patterns are tested against the whole text so
    // far.
    text += chunk.toString();
    for (const check of waiting) check();
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
  return (pattern) =>
    new Promise((resolve, reject) => {
      const check = () => {
        if (!pattern.test(text)) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      child.once('exit', () => reject(new Error(`the program ended before writing ${pattern}:\n${text}`)));
      // The line may already have been written before this wait began, and no further output need
      // follow it.
      check();
    });
}

function exited({ child }: RunningProgram): Promise<number | string> {
  // The exit event fires only once, so a program that has already ended is answered from its
  // recorded code or signal. A signal's name can never equal an expected status such as 0.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode ?? child.signalCode!);
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal!)));
}

it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)('replaces a serving process ended by %s alone, and stops with status 0 when told', async (signal) => {
  const program = await start();
  const written = output(program);
  const [first, second] = servingProcesses(program);
  process.kill(first, signal);
  await written(new RegExp(`serving process ${first} ended \\(\\w+\\); starting another`));
  await written(new RegExp(`serving process \\d+ is listening in place of ${first}`));
  // The second process is ended only after the first one's replacement listens, so one process is
  // serving throughout.
  process.kill(second, signal);
  await written(new RegExp(`serving process \\d+ is listening in place of ${second}`));
  const now = servingProcesses(program);
  expect(now).toHaveLength(2);
  expect(now).not.toContain(first);
  expect(now).not.toContain(second);
  for (let i = 0; i < 4; i += 1) expect((await requestFrom('127.0.0.1', `${program.url}/api/v1/users/me`)).status).toBe(401);
  program.child.kill('SIGTERM');
  expect(await exited(program)).toBe(0);
});

it('ends with a failure status when a serving process does not stop when told', async () => {
  const program = await start();
  const [hung] = servingProcesses(program);
  // SIGSTOP cannot be caught: the process stays alive but frozen, and cannot act on being told to
  // stop.
  process.kill(hung, 'SIGSTOP');
  program.child.kill('SIGTERM');
  expect(await exited(program)).toBe(1);
});

it('stops with status 0 when told while clients hold connections open: silent, kept alive, or half-way through a request', async () => {
  const program = await start();
  const { port, hostname } = new URL(program.url);
  const connect = (send: string) =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect(Number(port), hostname, () => {
        socket.write(send);
        resolve(socket);
      });
      socket.on('data', () => undefined);
      // A connection cut by the stopping server may raise an error, which would be thrown if
      // nothing listened for it.
      socket.on('error', () => undefined);
    });
  const sockets = await Promise.all([
    connect(''),
    connect('GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n'),
    connect('GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\n'),
  ]);
  // Every serving process has taken its connections in.
  expect((await requestFrom('127.0.0.1', `${program.url}/api/v1/users/me`)).status).toBe(401);
  program.child.kill('SIGTERM');
  // The clients let go only after this, so the program has to end while their sockets are still
  // open.
  expect(await exited(program)).toBe(0);
  for (const socket of sockets) socket.destroy();
});
