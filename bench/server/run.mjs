// Server benchmark on loopback against the large synthetic data set (100,000
// legs, 20,000 locomotives, 3,000 stations), with the server run as `npm start`
// runs it. Prints, with the target of each figure:
// - p50/p99 of a legs page, a fleet search, the dashboard statistics and a
//   20-station route, each asked by one connection in a loop, and of a route of
//   20 stations drawn anew for every request (which the server's kept searches cannot help), and of a
//   legs page at a new offset every time (which the server's kept pages cannot help);
// - a closed-loop mix of those four from 1,000 connections (10 s client time-out):
//   successful answers a second, p99 of every answer, time-outs, errors and status codes;
// - how long after that load stops a new connection is answered again.
// Run from the repository root: node bench/server/run.mjs
// Settings: RAILTALLY_BENCH_PORT (0: any free port), RAILTALLY_BENCH_DB, RAILTALLY_BENCH_SECONDS (each
// single-connection run, 10), RAILTALLY_BENCH_MIX_SECONDS (20), RAILTALLY_BENCH_CONNECTIONS (1000);
// RAILTALLY_WORKERS passes through to the server.
import os from 'node:os';
import path from 'node:path';

import { alone, CLIENT_THREADS, mix, timeUntilAnswered } from './measure.mjs';
import { ensureSyntheticDatabase, signIn, startServer, stopServer } from './serverProcess.mjs';

function numberSetting(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number`);
  return Number(raw);
}

const dbPath = process.env.RAILTALLY_BENCH_DB ?? path.join(os.tmpdir(), 'railtally-bench', 'synthetic.sqlite');
const port = numberSetting('RAILTALLY_BENCH_PORT', process.env.RAILTALLY_BENCH_PORT, 0);
const seconds = numberSetting('RAILTALLY_BENCH_SECONDS', process.env.RAILTALLY_BENCH_SECONDS, 10);
const mixSeconds = numberSetting('RAILTALLY_BENCH_MIX_SECONDS', process.env.RAILTALLY_BENCH_MIX_SECONDS, 20);
const connections = numberSetting('RAILTALLY_BENCH_CONNECTIONS', process.env.RAILTALLY_BENCH_CONNECTIONS, 1000);
const CLIENT_TIMEOUT_SECONDS = 10;
const RECOVERY_LIMIT_MS = 180_000;

async function stationNames(url, auth) {
  return (await (await fetch(`${url}/api/v1/location`, { headers: auth })).json()).map((station) => station.name);
}

function twentyStations(names) {
  const step = Math.floor(names.length / 20);
  return Array.from({ length: 20 }, (_, i) => names[(i * step + i * 7) % names.length]);
}

function randomStations(names) {
  return Array.from({ length: 20 }, () => names[Math.floor(Math.random() * names.length)]);
}

function benchRequests(auth, names) {
  const json = { ...auth, 'content-type': 'application/json' };
  const route = twentyStations(names);
  return [
    {
      title: 'Legs page (100 legs, offset 5000)',
      p99Target: 5,
      method: 'GET',
      path: '/api/v1/user/legs?sort_direction=0&sort_by=date&offset=5000&limit=100',
      headers: auth,
    },
    {
      title: 'Fleet search (Diesel, by mileage)',
      p99Target: 5,
      method: 'POST',
      path: '/api/v1/locos/search/v2?limit=50&offset=0&mileage_first=true',
      headers: json,
      body: JSON.stringify({ type: 'Diesel' }),
    },
    { title: 'Dashboard statistics', p99Target: 5, method: 'GET', path: '/api/v1/stats/homepage', headers: auth },
    { title: 'Route of 20 stations', p99Target: 10, method: 'POST', path: '/api/v1/route/distance2', headers: json, body: JSON.stringify({ route }) },
  ];
}

// The server keeps its recent route searches; this one asks for 20 new stations every time,
// for comparison (the target is the one route above, asked again and again as the calculator does).
function freshRouteRequest(auth, names) {
  return {
    title: 'Route of 20 new stations each time',
    p99Target: null,
    method: 'POST',
    path: '/api/v1/route/distance2',
    headers: { ...auth, 'content-type': 'application/json' },
    setupRequest: (request) => ({ ...request, body: JSON.stringify({ route: randomStations(names) }) }),
  };
}

// The server keeps the pages it has answered until the next write; this one asks for a page at a new
// offset every time, for comparison (the target is the one page above, asked again as the logbook does).
function freshLegsPageRequest(auth) {
  return {
    title: 'Legs page at a new offset each time',
    p99Target: null,
    method: 'GET',
    path: '/api/v1/user/legs',
    headers: auth,
    setupRequest: (request) => ({ ...request, path: `/api/v1/user/legs?sort_direction=0&sort_by=date&offset=${Math.floor(Math.random() * 99_900)}&limit=100` }),
  };
}

const ms = (value) => (value === null || Number.isNaN(value) ? '—' : value.toFixed(value < 100 ? 2 : 0));
const verdict = (met) => (met ? 'met' : 'MISSED');
const missed = [];
function check(what, met) {
  if (!met) missed.push(what);
  return verdict(met);
}

ensureSyntheticDatabase(dbPath);
const server = await startServer(dbPath, port);
try {
  const auth = { authorization: `Bearer ${await signIn(server.url, 'bench', 'bench-password')}` };
  const names = await stationNames(server.url, auth);
  const requests = benchRequests(auth, names);

  console.log(`\nRailtally server on ${server.url} (100,000 legs, 20,000 locomotives, 3,000 stations)`);
  // Figures from a shared machine depend on what else runs on it.
  console.log(`Machine: ${os.availableParallelism()} cores, load average ${os.loadavg()[0].toFixed(1)} at the start`);
  console.log(`\nOne connection, ${seconds} s each`);
  console.log(
    ['Request'.padEnd(36), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'max ms'.padStart(8), 'req/s'.padStart(8), 'load'.padStart(6), '  p99 target'].join(''),
  );
  for (const { title, p99Target, ...request } of [...requests, freshRouteRequest(auth, names), freshLegsPageRequest(auth)]) {
    // The load average as the run starts, beside its figures: a busy machine lengthens the slowest answers.
    const loadAverage = os.loadavg()[0];
    const result = await alone(server.url, request, seconds);
    const clean = result.ok === result.answers && result.errors === 0 && result.timeouts === 0;
    const target = p99Target === null ? (clean ? '  (for comparison)' : '  MISSED') : `  <= ${p99Target} ms ${verdict(clean && result.p99 <= p99Target)}`;
    check(title, clean && (p99Target === null || result.p99 <= p99Target));
    console.log(
      [
        title.padEnd(36),
        ms(result.p50).padStart(8),
        ms(result.p99).padStart(8),
        ms(result.max).padStart(8),
        result.okPerSecond.toFixed(0).padStart(8),
        loadAverage.toFixed(1).padStart(6),
        `${target}${clean ? '' : ` (answers: ${JSON.stringify(result.statuses)}, errors ${result.errors})`}`,
      ].join(''),
    );
  }

  const mixLoadAverage = os.loadavg()[0];
  const load = await mix(
    server.url,
    requests.map(({ method, path: urlPath, headers, body }) => ({ method, path: urlPath, headers, body })),
    {
      connections,
      seconds: mixSeconds,
      timeoutSeconds: CLIENT_TIMEOUT_SECONDS,
    },
  );
  const recovery = await timeUntilAnswered(`${server.url}${requests[2].path}`, auth, RECOVERY_LIMIT_MS);
  const onlyOkOr503 = Object.keys(load.statuses).every((status) => (status >= 200 && status < 300) || status === '503') && load.errors === 0;

  console.log(
    `\n${connections} connections, closed loop for ${mixSeconds} s, the four requests in turn (${CLIENT_TIMEOUT_SECONDS} s client time-out, client on ${CLIENT_THREADS} threads; load average ${mixLoadAverage.toFixed(1)} at its start)`,
  );
  console.log(`  successful answers/s  ${load.okPerSecond.toFixed(0).padStart(8)}   target >= 3000: ${check('mix throughput', load.okPerSecond >= 3000)}`);
  console.log(`  p50 of every answer   ${ms(load.p50).padStart(8)} ms`);
  console.log(`  p99 of every answer   ${ms(load.p99).padStart(8)} ms   target < 1000 ms: ${check('mix p99', load.p99 < 1000)}`);
  console.log(`  time-outs             ${String(load.timeouts).padStart(8)}   target 0: ${check('mix time-outs', load.timeouts === 0)}`);
  console.log(
    `  answers by status     ${JSON.stringify(load.statuses)}, connection errors ${load.errors}   target only 2xx or 503: ${check('mix statuses', onlyOkOr503)}`,
  );
  console.log(
    `  answered again after  ${ms(recovery).padStart(8)} ms   target <= 1000 ms: ${check('recovery', recovery !== null && recovery <= 1000)}${recovery === null ? ` (not within ${RECOVERY_LIMIT_MS / 1000} s)` : ''}`,
  );
  console.log(`\nLoad average ${os.loadavg()[0].toFixed(1)} at the end`);
  console.log(missed.length === 0 ? 'All targets met.' : `Missed: ${missed.join('; ')}.`);
  process.exitCode = missed.length === 0 ? 0 : 1;
} finally {
  await stopServer(server);
}
