// Runs autocannon and keeps every answer's time, so that percentiles are exact
// to the microsecond and cover every answer (autocannon's own histogram keeps
// only the 2xx ones, in whole milliseconds, unless told otherwise).
import http from 'node:http';
import autocannon from 'autocannon';

export const CLIENT_THREADS = 3;

function percentile(sorted, fraction) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

function run(options) {
  const times = [];
  const statuses = new Map();
  return new Promise((resolve, reject) => {
    const instance = autocannon(options, (error, result) => {
      if (error) return reject(error);
      times.sort((a, b) => a - b);
      const ok = [...statuses].filter(([status]) => status >= 200 && status < 300).reduce((sum, [, count]) => sum + count, 0);
      resolve({
        answers: times.length,
        ok,
        okPerSecond: ok / options.duration,
        statuses: Object.fromEntries([...statuses].sort(([a], [b]) => a - b)),
        p50: percentile(times, 0.5),
        p99: percentile(times, 0.99),
        max: times[times.length - 1] ?? NaN,
        timeouts: result.timeouts,
        errors: result.errors - result.timeouts,
      });
    });
    instance.on('response', (_client, status, _bytes, milliseconds) => {
      times.push(milliseconds);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    });
  });
}

// One connection asking again as soon as it has its answer: the time of one request on an idle server,
// once each serving process has answered it a few hundred times untimed (its code compiled, its data
// read once): 32 connections land on every one of up to 32 processes, as new connections go round them.
export async function alone(url, request, seconds) {
  await autocannon({ url, connections: 32, amount: 32 * 200, requests: [request] });
  return run({ url, connections: 1, duration: seconds, requests: [request] });
}

// Many connections, each going round the requests in turn, in a closed loop. The client runs on
// several threads (one thread reading a thousand connections' answers falls behind and adds its own
// delay to every figure); its histogram then has whole milliseconds, which is plenty here.
export async function mix(url, requests, { connections, seconds, timeoutSeconds }) {
  const result = await autocannon({ url, connections, duration: seconds, timeout: timeoutSeconds, requests, workers: CLIENT_THREADS, includeErrorStats: true });
  const statuses = Object.fromEntries(Object.entries(result.statusCodeStats).map(([status, { count }]) => [status, count]));
  return {
    ok: result['2xx'],
    okPerSecond: result['2xx'] / seconds,
    statuses,
    p50: result.latency.p50,
    p99: result.latency.p99,
    timeouts: result.timeouts,
    errors: result.errors - result.timeouts,
  };
}

function getOnce(url, headers, timeoutMs) {
  return new Promise((resolve) => {
    const request = http.get(url, { headers, agent: false, timeout: timeoutMs }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode));
      answer.on('error', () => resolve(0));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(0));
  });
}

// From now until a new connection gets a 2xx answer, asking every 20 ms; null after `limitMs`.
export async function timeUntilAnswered(url, headers, limitMs) {
  const started = performance.now();
  while (performance.now() - started < limitMs) {
    const status = await getOnce(url, headers, 1000);
    if (status >= 200 && status < 300) return performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return null;
}
