// A real HTTP server for tests: records what arrives on the wire and answers
// with whatever the test sets.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** Name/value pairs exactly as received, in order and letter case. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Buffer;
}

export interface Answer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
}

export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

export interface RecordingServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  respond: Responder;
  close(): Promise<void>;
}

export const jsonAnswer = (value: unknown, status = 200): Answer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

/** Header values under an exact (case-sensitive) name. */
export function headerValues(request: RecordedRequest, name: string): string[] {
  return request.headers.filter(([n]) => n === name).map(([, value]) => value);
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  // Held in an object so that the request handler and the accessors below share one slot: a
  // responder set between requests answers the next one. Until a test sets one, requests get
  // status 200 and {}.
  const state: { respond: Responder } = { respond: () => jsonAnswer({}) };
  const server = createServer(async (req, res) => {
    const request = await record(req);
    // Logged before the responder runs, so a test can see a request whose answer it is still
    // holding back.
    requests.push(request);
    const answer = await state.respond(request);
    res.writeHead(answer.status ?? 200, { ...answer.headers });
    res.end(answer.body ?? '');
  });
  // Port 0 lets the system pick a free port, so test files running side by side don't collide. The
  // port can be read from address() only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    requests,
    get respond() {
      return state.respond;
    },
    set respond(next) {
      state.respond = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() waits for open connections to end, so a kept-alive or unanswered one would hold
        // up the test's teardown.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

async function record(req: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const pairs: [string, string][] = [];
  // rawHeaders is one flat list, name then value, hence the step of two. Unlike req.headers it
  // keeps letter case and repeated names.
  for (let i = 0; i < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  return { method: req.method ?? '', url: req.url ?? '', headers: pairs, body: Buffer.concat(chunks) };
}
