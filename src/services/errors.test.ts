/*
 * Checks which failures of a call count as the server being out of reach and which as answers it
 * gave. Most cases send a request to a local server, turn the rejection into a value with one
 * shared helper and pass it to the classifier. One recording server serves the whole file, while
 * the dead and the broken server are made inside their own tests.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiService } from './apiService';
import { ApiError, isTransportFailure } from './errors';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/**
 * The second handler of `then` doesn't catch what the first one throws, so a call that
 * unexpectedly succeeds rejects here instead of passing as the failure under test.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => {
      throw new Error('the call did not fail');
    },
    (error: unknown) => error,
  );

describe('a server that could not be reached', () => {
  it('is a transport failure when nothing listens', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    const failure = await failureOf(new ApiService(closed.baseUrl).post('/add', { leg_notes: 'x' }));
    expect(isTransportFailure(failure)).toBe(true);
  });

  it('is a transport failure when the request is given up', async () => {
    const failure = await failureOf(new ApiService(server.baseUrl).get('/x', undefined, { signal: AbortSignal.abort() }));
    expect(isTransportFailure(failure)).toBe(true);
  });

  it('is a transport failure when the answer breaks off', async () => {
    const broken = createServer((_request, response) => {
      // Only six of the 100 bytes announced are written before the socket is destroyed, so the
      // body can't be completed although the status was 200.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('{"trip');
      setImmediate(() => response.destroy());
    });
    await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = broken.address() as AddressInfo;
      const failure = await failureOf(new ApiService(`http://127.0.0.1:${port}/api/v1`).get('/trips'));
      expect(isTransportFailure(failure)).toBe(true);
    } finally {
      // `close` waits for open connections to end, so they are cut first.
      broken.closeAllConnections();
      await new Promise((resolve) => broken.close(resolve));
    }
  });
});

describe('an answer that the server gave', () => {
  // In the last row 0xC3 opens a two-byte sequence, but 0x28 can't continue it.
  it.each([
    ['an error status', 422, { 'content-type': 'application/json' }, Buffer.from('{"detail":"Please give the trip a name."}')],
    ['an error status with no body', 404, {}, Buffer.from('')],
    ['a body that is not JSON', 200, { 'content-type': 'text/html' }, Buffer.from('<html></html>')],
    ['bytes invalid in UTF-8', 200, { 'content-type': 'application/json' }, Buffer.from([0x22, 0xc3, 0x28, 0x22])],
  ])('is no transport failure: %s', async (_case, status, headers, body) => {
    server.respond = () => ({ status, headers, body });
    const failure = await failureOf(new ApiService(server.baseUrl).put('/trips/new', { trip_name: 'Scotland' }));
    expect(isTransportFailure(failure)).toBe(false);
  });

  it('keeps an error status an ApiError, which is never a transport failure', () => {
    expect(isTransportFailure(new ApiError(503, 'API error 503: null'))).toBe(false);
    // Marking goes by object identity, so an unmarked error doesn't count, whatever its type or
    // message.
    expect(isTransportFailure(new TypeError('Failed to fetch'))).toBe(false);
    expect(isTransportFailure('Failed to fetch')).toBe(false);
  });
});
