/*
 * Drives a real server over raw TCP sockets, because an ordinary HTTP client would not send half a
 * request or choose its source address. One server with very short timeouts and a cap of four
 * connections per address is shared by all the tests, so each test destroys the sockets it leaves
 * open to free their places.
 */
import net from 'node:net';

import { startTestServer, type TestServer } from './testing/testServer';

// Clients that stall or hold many connections open cost little: the stalled
// ones are answered 408 and closed, and other clients keep being served.
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({
    connectionLimits: { headersTimeoutMs: 300, requestTimeoutMs: 400, idleTimeoutMs: 2_000, checkIntervalMs: 50, maxConnectionsPerAddress: 4 },
  });
  token = await server.login();
});
afterAll(() => server.close());

interface Connection {
  socket: net.Socket;
  received: () => string;
  closed: Promise<string>;
}

/**
 * The local address decides which client the server sees, so loopback addresses give each test its
 * own count.
 */
function connect(localAddress = '127.0.0.1'): Promise<Connection> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = net.connect({ port: Number(url.port), host: url.hostname, localAddress });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // Stays for the socket's whole life: a reset after connecting would otherwise be an unhandled
    // error event and end the test run.
    socket.on('error', () => undefined);
    const closed = new Promise<string>((done) => socket.on('close', () => done(text)));
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

const meRequest = () => `GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`;

/**
 * Waits for the answer but keeps the connection open, so it goes on holding its place. Received
 * text accumulates, so this proves service only once per connection.
 */
async function served(connection: Connection): Promise<void> {
  connection.socket.write(meRequest());
  while (!connection.received().includes('"username"')) {
    if (connection.socket.destroyed) throw new Error(`closed after: ${connection.received()}`);
    await new Promise((next) => setTimeout(next, 10));
  }
}

describe('slow and greedy clients', () => {
  it.each([
    [
      'a body that stops half-way',
      `POST /api/v1/add/manual HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer {token}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"leg_notes": "`,
    ],
    ['headers that never end', 'POST /api/v1/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-'],
  ])('closes a connection with %s, answering 408, while others are served', async (_case, start) => {
    const stalled = await connect();
    // The token is filled in here because the case table is built before the login in beforeAll
    // has run.
    stalled.socket.write(start.replace('{token}', token));
    const other = await connect();
    await served(other);
    expect(await stalled.closed).toMatch(/^HTTP\/1.1 408 /);
    other.socket.destroy();
  });

  it('closes connections over the cap of one address at once, and serves other addresses', async () => {
    const greedy = '127.0.0.3';
    const held = await Promise.all([1, 2, 3, 4].map(() => connect(greedy)));
    // An answer on all four shows the server has counted them before the fifth arrives.
    for (const connection of held) await served(connection);
    const extra = await connect(greedy);
    // The TCP connection itself succeeds; the refusal shows as a close without a single byte of
    // answer.
    expect(await extra.closed).toBe('');
    const elsewhere = await connect('127.0.0.2');
    await served(elsewhere);
    held[0].socket.destroy();
    const again = await servedOnceFree(greedy);
    for (const connection of [...held, elsewhere, again]) connection.socket.destroy();
  });
});

// A freed place is taken again as soon as the server has seen the close.
async function servedOnceFree(address: string): Promise<Connection> {
  for (let tries = 0; tries < 50; tries += 1) {
    const connection = await connect(address);
    try {
      await served(connection);
      return connection;
    } catch {
      // Refused while the old place is still counted, so it pauses and tries again, up to 50
      // times.
      await new Promise((next) => setTimeout(next, 20));
    }
  }
  throw new Error('no place became free');
}
