// A DataService wired to a real local HTTP server through the real ApiService,
// with a controlled clock, captured debug lines and frames drawn by the test.
import type { JsonValue } from '../objects/json';
import { ApiService } from './apiService';
import { DataService } from './dataService';
import { setDebugSink } from './debugLog';
import { encodeJson } from './jsonCodec';
import { deferred } from './testing/deferred';
import { startRecordingServer, type Answer, type RecordedRequest, type RecordingServer } from './testing/recordingServer';

export interface Harness {
  readonly server: RecordingServer;
  readonly data: DataService;
  readonly debugLines: string[];
  /** Notifications the service has sent so far. */
  notifications(): number;
  /** Draws one frame: runs the callbacks that were waiting for it. */
  drawFrame(): void;
  /** The time the service's clock reads; tests move it. */
  clock: Date;
  close(): Promise<void>;
}

/** A JSON answer written from the app's JSON model (bigint integers, number reals). */
export const answer = (value: JsonValue, status = 200): Answer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: encodeJson(value),
});

/** Answers by request path without its query ("/user/legs"); other paths get a 404. */
export function answersByPath(answers: Readonly<Record<string, Answer | (() => Answer | Promise<Answer>)>>) {
  return (request: RecordedRequest): Answer | Promise<Answer> => {
    const path = request.url.replace(/^\/api\/v1/, '').replace(/\?.*$/, '');
    const found = answers[path];
    if (found === undefined) return answer({ detail: 'Not Found' }, 404);
    return typeof found === 'function' ? found() : found;
  };
}

/** An answer the test releases when it chooses, to hold a request in flight. */
export function heldAnswer(): { readonly answer: () => Promise<Answer>; readonly arrived: Promise<void>; release(answer: Answer): void } {
  const arrived = deferred<void>();
  const pending = deferred<Answer>();
  return {
    answer: () => {
      arrived.resolve();
      return pending.promise;
    },
    arrived: arrived.promise,
    release: pending.resolve,
  };
}

export async function startHarness(): Promise<Harness> {
  const server = await startRecordingServer();
  const debugLines: string[] = [];
  const restoreSink = setDebugSink((line) => debugLines.push(line));
  const waiting: (() => void)[] = [];
  const previousFrame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => {
    waiting.push(() => callback(0));
    return waiting.length;
  };
  let notifications = 0;
  const harness: Harness = {
    server,
    data: new DataService(new ApiService(server.baseUrl), () => new Date(harness.clock)),
    debugLines,
    notifications: () => notifications,
    drawFrame: () => {
      for (const callback of waiting.splice(0)) callback();
    },
    clock: new Date(2025, 2, 5, 12, 0),
    close: async () => {
      globalThis.requestAnimationFrame = previousFrame;
      restoreSink();
      await server.close();
    },
  };
  harness.data.addListener(() => (notifications += 1));
  return harness;
}

/** The path and query of each request as the server saw it, without the base path. */
export function requestedPaths(server: RecordingServer): string[] {
  return server.requests.map((request) => `${request.method} ${request.url.replace(/^\/api\/v1/, '')}`);
}
