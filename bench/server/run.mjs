// Server benchmark: p50/p99 latency and requests per second on loopback for a
// page of the logbook, a fleet search and a 20-station route, against the large
// synthetic data set (written once to a temporary folder and reused).
// Run from the repository root: node bench/server/run.mjs
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dbPath = process.env.RAILTALLY_BENCH_DB ?? path.join(os.tmpdir(), 'railtally-bench', 'synthetic.sqlite');
const durationSeconds = Number(process.env.RAILTALLY_BENCH_SECONDS ?? 10);
const connections = 10;

function tsx(script, args, options) {
  return [process.execPath, ['--import', 'tsx', path.join(root, script), ...args], { cwd: root, ...options }];
}

if (!fs.existsSync(dbPath)) {
  const [command, args, options] = tsx('server/src/seed/synthetic.ts', ['--db', dbPath], { stdio: 'inherit' });
  if (spawnSync(command, args, options).status !== 0) process.exit(1);
}

function startServer() {
  const [command, args, options] = tsx('server/src/main.ts', [], {
    env: { ...process.env, RAILTALLY_DB: dbPath, RAILTALLY_PORT: '0', RAILTALLY_WEB_DIR: path.join(os.tmpdir(), 'railtally-bench', 'no-web') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const child = spawn(command, args, options);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function signIn(url) {
  const body = new URLSearchParams({ grant_type: 'password', username: 'bench', password: 'bench-password', scope: '', client_id: 'quokka', client_secret: 'quokka' });
  const answer = await fetch(`${url}/api/v1/token`, { method: 'POST', body });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
  return (await answer.json()).access_token;
}

async function twentyStations(url, token) {
  const stations = await (await fetch(`${url}/api/v1/location`, { headers: { authorization: `Bearer ${token}` } })).json();
  const step = Math.floor(stations.length / 20);
  return Array.from({ length: 20 }, (_, i) => stations[(i * step + i * 7) % stations.length].name);
}

async function measure(title, url, request) {
  const result = await autocannon({ url, connections, duration: durationSeconds, ...request });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { title, p50: result.latency.p50, p99: result.latency.p99, rps: result.requests.average };
}

const server = await startServer();
try {
  const token = await signIn(server.url);
  const auth = { authorization: `Bearer ${token}` };
  const route = await twentyStations(server.url, token);
  const rows = [
    await measure('Legs page (100 legs, offset 5000)', `${server.url}/api/v1/user/legs?sort_direction=0&sort_by=date&offset=5000&limit=100`, { headers: auth }),
    await measure('Fleet search (Diesel, by mileage)', `${server.url}/api/v1/locos/search/v2?limit=50&offset=0&mileage_first=true`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'Diesel' }),
    }),
    await measure('Route of 20 stations', `${server.url}/api/v1/route/distance2`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ route }),
    }),
  ];
  console.log(`\nRailtally server on loopback, ${connections} connections, ${durationSeconds} s each (100,000 legs, 20,000 locomotives, 3,000 stations)`);
  console.log(['Request'.padEnd(36), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'req/s'.padStart(9)].join(''));
  for (const row of rows) {
    console.log([row.title.padEnd(36), String(row.p50).padStart(8), String(row.p99).padStart(8), row.rps.toFixed(0).padStart(9)].join(''));
  }
} finally {
  server.child.kill('SIGTERM');
}
