/*
 * Checks how the server treats hostile, oversized and malformed input, and how it serves a web
 * build next to the API. One server and one demo token serve the injection and limit tests, which
 * write into the same database, so counts are compared with a value read just before. The web
 * build tests start a second server on a directory made for them. Requests that fetch would tidy
 * up or refuse to send go through the socket helpers at the end, which hand over the raw answer
 * text.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { MAX_ROUTE_TEXT_BYTES } from './network/routeLimits';
import { signInForm } from './testing/signInForm';
import { DEMO, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let token: string;

/**
 * The texts try a closed quote, a second statement, an escaped quote and a bare condition. The
 * single % and _ are LIKE wildcards: taken as patterns they would match nearly any text, so an
 * empty fleet answer shows that they were compared literally.
 */
const ATTACKS = ["' OR '1'='1", "x'); DROP TABLE legs; --", '%', '_', "\\' UNION SELECT password_hash FROM users --", '1 OR 1=1'];
/**
 * Counts the rows of one page, so it is right only while the demo log stays below 1000 legs.
 */
const legCount = async () => (await server.request('GET', '/user/legs?limit=1000', { token })).body.length;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

describe('injection attempts are inert', () => {
  it.each(ATTACKS)('query members holding %p are refused', async (attack) => {
    // Encoding lets the text arrive whole: a lone % becomes %25, where a bare one would be refused
    // as a malformed path before the query is looked at.
    const value = encodeURIComponent(attack);
    for (const query of [
      `/user/legs?sort_direction=${value}`,
      `/user/legs?offset=${value}`,
      `/user/legs?limit=${value}`,
      `/user/legs?date_range_start=${value}`,
      `/user/legs?date_range_end=${value}`,
      `/legs/on-this-day?date=${value}`,
    ]) {
      expect((await server.request('GET', query, { token })).status).toBe(400);
    }
    expect((await server.request('POST', `/locos/search/v2?limit=${value}`, { token })).status).toBe(400);
    expect((await server.request('POST', `/locos/search/v2?had_only=${value}`, { token })).status).toBe(400);
  });

  it.each(ATTACKS)('fleet filters holding %p match only as text', async (attack) => {
    // One key at a time, so a filter that let its text into the statement could not hide behind
    // another that matches nothing.
    for (const key of ['class', 'number', 'name', 'operator', 'status', 'evn', 'owner', 'location', 'livery', 'domain', 'type']) {
      const answer = await server.request('POST', '/locos/search/v2?limit=50&offset=0', { token, json: { [key]: attack } });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual([]);
    }
  });

  it.each(ATTACKS)('texts holding %p are stored and read back exactly, and nothing else changes', async (attack) => {
    const before = await legCount();
    const trip = await server.request('PUT', '/trips/new', { token, json: { trip_name: attack } });
    // None of the texts has outer spaces, so trim() changes nothing here; it only states the
    // server's rule.
    expect(trip.body.trip_name).toBe(attack.trim());
    const addManual = (locos: unknown[]) =>
      server.request('POST', '/add/manual', {
        token,
        json: {
          leg_trip: trip.body.trip_id,
          leg_start: attack,
          leg_end: attack,
          leg_begin_time: '2020-01-01T10:00:00.000',
          leg_network: attack,
          leg_distance: 1.0,
          isKilometers: false,
          leg_notes: attack,
          leg_headcode: attack.slice(0, 20),
          locos,
        },
      });
    // The leg names a locomotive that does not exist, so it is refused and must leave no row
    // behind. That is why two calls raise the count by one.
    const leg = await addManual([{ loco_type: attack, loco_number: attack, alloc_pos: 0, alloc_powering: 1 }]);
    expect(leg.body.detail).toBe(`Unknown locomotive: ${attack} ${attack}.`);
    const saved = await addManual([]);
    expect(saved.body).toMatchObject({ leg_start: attack.trim(), leg_notes: attack.trim(), leg_network: attack.trim() });
    expect(await legCount()).toBe(before + 1);
    const route = await server.request('POST', '/route/distance2', { token, json: { route: ['Crewe', attack] } });
    expect(route.body.error_obj[0].error).toBe('unknown_station');
    const signIn = await server.request('POST', '/token', { form: signInForm(attack, attack) });
    expect(signIn.status).toBe(401);
    // A working demo login afterwards shows that the users table came through the texts above
    // intact.
    expect(await server.login()).toEqual(expect.any(String));
  });
});

describe('request limits and error answers', () => {
  it('refuses a body over 64 KiB with 413', async () => {
    // 70 KiB is 71,680 bytes against a limit of 65,536; the form below repeats it for the other
    // body type.
    const answer = await server.request('POST', '/add/manual', { token, json: { leg_notes: 'x'.repeat(70 * 1024) } });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ detail: 'Request body is too large' });
    const form = await server.request('POST', '/token', { form: signInForm(DEMO.username, 'p'.repeat(70 * 1024)) });
    expect(form.status).toBe(413);
  });

  it.each([
    ['a declared length', (size: number) => `Content-Length: ${size}`],
    ['chunked transfer', () => 'Transfer-Encoding: chunked'],
  ])('answers an oversized body with %s with its 413 after reading it, and keeps the connection', async (_case, lengthHeader) => {
    const size = 256 * 1024;
    // The chunked case ignores the size, so the framing of the body is chosen from the header text
    // itself.
    const chunked = lengthHeader(size).startsWith('Transfer');
    const piece = Buffer.alloc(16 * 1024, 'x');
    const writes: (string | Buffer)[] = [
      `POST /api/v1/add/manual HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\n${lengthHeader(size)}\r\n\r\n`,
    ];
    // The body is 16 pieces of 16 KiB. In chunked form each needs its length in hexadecimal before
    // it, and 4000 is 16,384; the two must change together.
    for (let sent = 0; sent < size; sent += piece.length) writes.push(chunked ? Buffer.concat([Buffer.from('4000\r\n'), piece, Buffer.from('\r\n')]) : piece);
    // The empty chunk ends the body; without it the server would take the next request for more of
    // the body.
    if (chunked) writes.push('0\r\n\r\n');
    // This request can be answered only if the server has read the refused body to its end, since
    // leftover bytes would be parsed as the start of a request.
    writes.push(`GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`);
    const received = await onOneConnection(server.url, writes, (text) => text.includes('"username"'));
    // The 200 must follow directly on the JSON of the 413, so neither a second error answer nor
    // stray bytes fit in between.
    expect(received).toMatch(/^HTTP\/1.1 413 [^]*\{"detail":"Request body is too large"\}HTTP\/1.1 200 /);
  });

  it.each([
    ['broken JSON', '{"route": [', 'application/json', 400],
    ['JSON that is not an object', '[1, 2]', 'application/json', 400],
    ['an unsupported content type', '<route/>', 'application/xml', 415],
  ])('answers %s with a short detail and nothing of the internals', async (_case, raw, contentType, status) => {
    const answer = await server.request('POST', '/route/distance2', { token, raw, contentType });
    expect(answer.status).toBe(status);
    expect(Object.keys(answer.body)).toEqual(['detail']);
    // The pattern covers stack trace lines, source file names and database wording.
    expect(answer.text).not.toMatch(/ at |\.ts|SELECT|sqlite/i);
  });

  it('answers a malformed request path with a short detail and the data headers', async () => {
    // A % without two hexadecimal digits cannot be decoded. The request asks for the connection to
    // be closed because rawRequest waits for that.
    const answer = await rawRequest(server.url, 'GET /api/v1/user/legs% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1.1 400 [^]*cache-control: no-store[^]*\r\n\r\n\{"detail":"Malformed request path"\}$/i);
  });

  it.each([
    ['a request line that is no HTTP', 'GARBAGE\r\n\r\n', 400, 'Malformed request'],
    ['a header name with a space', 'GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nBad Header: y\r\n\r\n', 400, 'Malformed request'],
    ['a length that is no number', 'POST /api/v1/token HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n', 400, 'Malformed request'],
    ['headers over the size limit', `GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20000)}\r\n\r\n`, 431, 'Request headers are too large'],
  ])('answers %s the parser refuses in the {"detail"} form', async (_case, request, status, detail) => {
    // Node's HTTP parser rejects these before a request handler runs, so the JSON answer has to
    // come from the server's handling of parser errors. The filler of 20,000 characters is above
    // Node's default header limit of 16 KiB.
    const answer = await rawRequest(server.url, request);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} [^]*Cache-Control: no-store`));
    expect(JSON.parse(body)).toEqual({ detail });
  });

  it.each([
    ['a signed-in answer', '/api/v1/users/me', 'auth', 200],
    ['a refusal', '/api/v1/users/me', '', 401],
    ['an unknown path', '/api/v1/nothing', '', 404],
    ['a refused query', '/api/v1/user/legs?limit=ten', 'auth', 400],
    ['a malformed path', '/api/v1/user/legs%', '', 400],
    ['a header the parser refuses', '/api/v1/users/me', 'Bad Header: y', 400],
  ])('answers HEAD for %s with no body', async (_case, urlPath, extra, status) => {
    // The third column is either the word auth for the bearer header, a header line to send as it
    // stands, or empty for none.
    const header = extra === 'auth' ? `Authorization: Bearer ${token}\r\n` : extra ? `${extra}\r\n` : '';
    const answer = await rawRequest(server.url, `HEAD ${urlPath} HTTP/1.1\r\nHost: x\r\n${header}Connection: close\r\n\r\n`);
    // The blank line after the headers must be the last thing received, so a single byte of body
    // fails the match.
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} [^]*\r\n\r\n$`));
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const answer = await server.request('GET', '/no/such/thing', { token });
    expect(answer).toMatchObject({ status: 404, body: { detail: 'Not found' } });
  });

  it('writes no token or password to its log', async () => {
    await server.request('POST', '/token', { form: signInForm(DEMO.username, 'wrong-secret') });
    // The log belongs to the shared server, so lines left by the tests before this one are
    // searched as well.
    const log = server.logLines.join('\n');
    for (const secret of [token, DEMO.password, 'wrong-secret', 'quokka']) expect(log).not.toContain(secret);
  });
});

describe('what one leg may store and one page may carry', () => {
  it('stores no long route from a short body: a route past the cap is refused with its message', async () => {
    // 150 pairs of these names take about 3,150 characters of JSON, far below the body limit, so
    // the refusal has to come from the route and not from the size of the request.
    const route = Array.from({ length: 300 }, (_, i) => (i % 2 === 0 ? 'Holyhead' : 'Preston'));
    const body = { leg_trip: null, leg_begin_time: '2025-01-01T10:00:00.000', leg_route: route, leg_notes: '', leg_headcode: '', leg_network: '', locos: [] };
    expect(JSON.stringify(body).length).toBeLessThan(5000);
    const answer = await server.request('POST', '/add', { token, json: body });
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toMatch(/too many stations for one leg/);
  });

  it("answers the app's page of 100 of the largest legs, and refuses a larger page with a clear detail", async () => {
    // A user of its own keeps the heavy legs out of the demo user's log, which other tests count.
    expect((await server.register('heavy.logger')).status).toBe(201);
    const heavy = await server.login('heavy.logger', 'secret-password');
    const userId = Number((await server.request('GET', '/users/me', { token: heavy })).body.user_id);
    // A second connection writes the rows straight into the file, which gives legs at the size cap
    // without finding real routes that long. The insert triggers still run, so the totals stay in
    // step.
    const db = new Database(server.dbPath);
    try {
      const insert = db.prepare(
        `INSERT INTO legs (user_id, start, "end", begin_time, network, route, mileage, notes, headcode) VALUES (?, 'A', 'B', ?, '', ?, 1, ?, '')`,
      );
      db.transaction(() => {
        // Minutes repeat after 60, so legs 0 and 60 share 10:00 and the page also has to cope with
        // equal times.
        for (let i = 0; i < 120; i += 1)
          insert.run(userId, `2024-01-01T10:${String(i % 60).padStart(2, '0')}:00`, 'r'.repeat(MAX_ROUTE_TEXT_BYTES), 'n'.repeat(2000));
      })();
    } finally {
      db.close();
    }
    const page = await server.request('GET', '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=100', { token: heavy });
    expect([page.status, page.body.length]).toEqual([200, 100]);
    // The count alone is not what is refused, as legCount gets its page with a limit of 1000; 120
    // legs of this size are too much for one answer.
    const larger = await server.request('GET', '/user/legs?sort_direction=0&sort_by=date&offset=0&limit=120', { token: heavy });
    expect(larger).toMatchObject({ status: 422, body: { detail: expect.stringMatching(/fewer at a time/) } });
  });
});

const INLINE_SCRIPT = 'window.started = true';
const PRERENDER_SCRIPT = 'globalThis.hydrate = true;';
/**
 * Builds a hash source as a Content-Security-Policy writes it, single quotes included. It covers
 * the exact text between the script tags, so one added space would change it.
 */
const sha256 = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

describe('the web build', () => {
  let web: TestServer;
  beforeAll(async () => {
    // The build sits one level below the temporary directory, which leaves room for a real file
    // just outside it.
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'railtally-web-'));
    const dir = path.join(base, 'dist');
    fs.mkdirSync(dir);
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><title>Railtally</title><script>${INLINE_SCRIPT}</script><script src="/_expo/app.js" defer></script>`,
    );
    // A second page with its own inline script, on a tag that carries an attribute, shows that
    // scripts are gathered from more than index.html.
    fs.writeFileSync(
      path.join(dir, 'login.html'),
      `<!doctype html><html><head><title>Railtally</title><script type="module">${PRERENDER_SCRIPT}</script></head><body><div id="root"></div></body></html>`,
    );
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, '.env'), 'SECRET=1');
    // The file has to exist: a path that climbs out of the build would otherwise fail for want of
    // a target and prove nothing.
    fs.writeFileSync(path.join(base, 'outside.txt'), 'outside');
    web = await startTestServer({ webDir: dir });
  });
  afterAll(() => web.close());

  it.each([
    ['/', 'text/html', 'Railtally'],
    ['/legs', 'text/html', 'Railtally'],
    ['/calculator/details?x=1', 'text/html', 'Railtally'],
    ['/_expo/app.js', 'javascript', 'console.log(1)'],
  ])('serves %s', async (urlPath, type, content) => {
    // /legs and /calculator/details have no file in this build, so they show the fallback to a
    // page, while app.js must come back as itself.
    const answer = await fetch(`${web.url}${urlPath}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toContain(content);
  });

  it.each(['/api/v1/nothing-here', '/api/v1', '/api/v1?x=1'])('keeps the API path %s out of the page fallback', async (urlPath) => {
    const answer = await fetch(`${web.url}${urlPath}`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ detail: 'Not found' });
  });

  it.each(['/%2e%2e/outside.txt', '/_expo/%2e%2e/%2e%2e/outside.txt', '/..%2foutside.txt'])('serves nothing outside the build for %s', async (urlPath) => {
    // Decoded, %2e%2e is .. and %2f is a slash, so the second path climbs from _expo through the
    // build to outside.txt. The answer must be a refusal, not the page fallback.
    const answer = await rawGet(web.url, urlPath);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toEqual({ detail: 'Forbidden' });
  });

  // Every inline script of the build's pages is allowed by its hash, and no other.
  it.each(['/', '/legs', '/_expo/app.js'])("serves %s with the page's security headers", async (urlPath) => {
    const answer = await fetch(`${web.url}${urlPath}`);
    // The whole header is compared, so the order of the two hashes counts as well. Both appear for
    // every path, even for app.js and for pages that hold just one of the scripts.
    expect(answer.headers.get('content-security-policy')).toBe(
      `default-src 'self'; script-src 'self' ${sha256(PRERENDER_SCRIPT)} ${sha256(INLINE_SCRIPT)}; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; ` +
        "connect-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
    );
    expect(Object.fromEntries(['x-content-type-options', 'referrer-policy', 'x-frame-options'].map((name) => [name, answer.headers.get(name)]))).toEqual({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it.each(['/api/v1/users/me', '/api/v1/nothing-here'])('answers %s with the data headers: never cached, never a document', async (urlPath) => {
    const answer = await fetch(`${web.url}${urlPath}`);
    expect([answer.headers.get('cache-control'), answer.headers.get('content-security-policy'), answer.headers.get('x-content-type-options')]).toEqual([
      'no-store',
      "default-src 'none'; frame-ancestors 'none'",
      'nosniff',
    ]);
  });

  it('answers HEAD for a page with its headers and no body', async () => {
    const answer = await rawRequest(web.url, 'HEAD /legs HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1.1 200 [^]*content-security-policy: default-src 'self'[^]*\r\n\r\n$/);
  });

  it('never serves a dotfile of the build', async () => {
    const answer = await fetch(`${web.url}/.env`);
    // The status is left open, because only the content of the file matters here.
    expect(await answer.text()).not.toContain('SECRET=1');
  });
});

// fetch() folds "%2e%2e" and "%" before sending; these requests go out byte for byte.
function rawGet(baseUrl: string, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The base URL supplies host and port; the path option replaces its path and is sent without
    // being normalised.
    const request = http.get(`${baseUrl}/`, { path: rawPath }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

// Writes the pieces one after another on one keep-alive connection, pausing
// between them as a slow client would, and collects the answers until `done`.
function onOneConnection(baseUrl: string, writes: (string | Buffer)[], done: (text: string) => boolean): Promise<string> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = net.connect(Number(url.port), url.hostname);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
      if (done(received)) {
        // Destroying the socket raises close, whose reject then comes too late to matter because
        // resolve follows at once. If the server closes first, that reject reports what had
        // arrived.
        socket.destroy();
        resolve(received);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => reject(new Error(`connection closed after: ${received.slice(0, 300)}`)));
    // Writing runs beside the reading, since the server may answer before the last piece is out;
    // it stops once the socket is destroyed.
    (async () => {
      for (const piece of writes) {
        if (socket.destroyed) return;
        socket.write(piece);
        await new Promise((next) => setTimeout(next, 5));
      }
    })().catch(reject);
  });
}

// Sends the text as it is on a fresh connection and collects everything until the server closes it.
function rawRequest(baseUrl: string, text: string): Promise<string> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = net.connect(Number(url.port), url.hostname, () => socket.write(text));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // Resolves only on close, so the text must ask for Connection: close or be one the server
    // hangs up on; otherwise the call waits for an idle timeout. After an error the promise is
    // already rejected.
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}
