// The bare floor of our own stack (../shared/perf-floors/expo-floor: expo-router + Paper and
// one sign-in form), built once into the temporary folder where compare-login.sh builds it,
// and served the way our server serves our export: files with validators, so that a reload
// finds them in the browser's cache as it finds ours (answered 304, compiled code kept).
import { execSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { ROOT } from '../../e2e/support/serverProcess';

const SOURCE = join(ROOT, '..', 'shared', 'perf-floors', 'expo-floor');
const BUILD = join(process.env.ANCHOR_BUILDS ?? join(tmpdir(), 'anchor-builds'), 'expo-floor');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

export interface RunningFloor {
  readonly url: string;
  stop(): Promise<void>;
}

function builtFloor(): string | null {
  const dist = join(BUILD, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  if (!existsSync(SOURCE)) return null;
  console.log(`building the Expo floor in ${BUILD}`);
  rmSync(BUILD, { recursive: true, force: true });
  cpSync(SOURCE, BUILD, { recursive: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  execSync('npm ci --no-audit --no-fund --loglevel=error && npx expo export --platform web', { cwd: BUILD, env, stdio: 'ignore' });
  return dist;
}

/**
 * Serves the built floor on a free loopback port, or null when its sources are not beside the project.
 * `validators: false` serves it as perf-floors/serve.mjs does, without them: a reload fetches everything anew.
 */
export async function startExpoFloor({ validators = true } = {}): Promise<RunningFloor | null> {
  const dist = builtFloor();
  if (dist === null) return null;
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://floor').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dist, path);
    if (!existsSync(file) || !statSync(file).isFile()) file = join(dist, 'index.html');
    const stat = statSync(file);
    const etag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
    const headers = validators ? { etag, 'last-modified': stat.mtime.toUTCString(), 'cache-control': 'public, max-age=0' } : {};
    if (validators && request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    response.writeHead(200, { ...headers, 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The floor server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
