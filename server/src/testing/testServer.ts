/*
 * Starts a complete server for a test and wraps its HTTP interface in helpers. Signing in and
 * registering both go through the one request helper, so they take the same path over the network
 * as a client would, while adding an invitation code writes straight to the database file. The
 * clock and the log array are shared with the running server: a test changes the first and reads
 * the second.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { startServer, type RunningServer, type ServerOptions } from '../server';
import { UserStore } from '../store/userStore';
import { FIXTURE_CATALOGUE } from './fixtureCatalogue';
import { signInForm } from './signInForm';

export const DEMO = { username: 'demo', password: 'railtally-demo' };
export const INVITE_CODE = 'TEST-INVITE';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // The answer parsed with JSON.parse, or undefined for an empty body.
  body: any;
}

export interface TestServer extends RunningServer {
  dbPath: string;
  clock: { now: number };
  logLines: string[];
  request(
    method: string,
    path: string,
    options?: { token?: string; json?: unknown; form?: Record<string, string>; raw?: string; contentType?: string },
  ): Promise<Answer>;
  login(username?: string, password?: string): Promise<string>;
  register(username: string, password?: string, code?: string): Promise<Answer>;
  addInvitationCode(code: string): void;
}

/**
 * Each call makes a new directory, so servers started side by side do not share a database.
 */
export function tempDbPath(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'railtally-test-')), 'railtally.sqlite');
}

/**
 * Fields keep the order of the object's entries, and a space becomes %20 rather than a plus: { a:
 * 'b c&d' } gives a=b%20c%26d.
 */
export function formText(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

// A real server on a free port with a temporary database, the small fixture
// network and a clock the test moves.
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = { now: Date.now() };
  const logLines: string[] = [];
  const dbPath = options.dbPath ?? tempDbPath();
  const server = await startServer({
    port: 0,
    dbPath,
    webDir: null,
    catalogue: FIXTURE_CATALOGUE,
    inviteCode: INVITE_CODE,
    // Reads the field on each call, so setting clock.now moves the server's time at once. A test
    // that passes its own now replaces this, and clock then has no effect.
    now: () => clock.now,
    log: (line) => void logLines.push(line),
    ...options,
  });

  const request: TestServer['request'] = async (method, urlPath, opts = {}) => {
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    // Compared with undefined so that null, false and 0 are still sent as JSON. When several kinds
    // of body are given, json wins over form, and form over raw.
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(opts.json);
    } else if (opts.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = formText(opts.form);
    } else if (opts.raw !== undefined) {
      // The raw text goes out unchanged, which lets a test send malformed JSON under a JSON
      // content type.
      headers['content-type'] = opts.contentType ?? 'application/json';
      body = opts.raw;
    }
    const response = await fetch(`${server.url}/api/v1${urlPath}`, { method, headers, body });
    const text = await response.text();
    return { status: response.status, headers: response.headers, text, body: text === '' ? undefined : safeParse(text) };
  };

  const login: TestServer['login'] = async (username = DEMO.username, password = DEMO.password) => {
    const answer = await request('POST', '/token', { form: signInForm(username, password) });
    // Stops here on a refusal, so a test does not go on with an undefined token; to look at the
    // refusal itself, call request.
    if (answer.status !== 200) throw new Error(`login of ${username} failed: ${answer.status} ${answer.text}`);
    return answer.body.access_token as string;
  };

  const register: TestServer['register'] = (username, password = 'secret-password', code = INVITE_CODE) =>
    request('POST', '/register', {
      form: {
        user_name: username,
        email: `${username.trim()}@example.org`,
        full_name: `${username} Traveller`,
        password,
        invitation_code: code,
        empty: '',
        empty2: '',
      },
    });

  // A second connection to the same file, as another process would open it.
  const addInvitationCode = (code: string) => {
    // UserStore prepares its statements against existing tables, which the started server has
    // already created.
    const db = new Database(dbPath);
    try {
      new UserStore(db).addInvitationCode(code);
    } finally {
      db.close();
    }
  };

  return { ...server, dbPath, clock, logLines, request, login, register, addInvitationCode };
}

/**
 * Text that is not JSON comes back as it is, so the body of an HTML page is a string and not an
 * error.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
