import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface SheddingLimits {
  // The longest a request may wait in this process's queue before it is turned away.
  maxQueueMs: number;
  retryAfterSeconds: number;
}

export const DEFAULT_SHEDDING: SheddingLimits = { maxQueueMs: 300, retryAfterSeconds: 1 };

const arrivedAt = Symbol('arrivedAt');

declare module 'fastify' {
  interface FastifyRequest {
    [arrivedAt]: number;
  }
}

function clientHasGone(request: FastifyRequest): boolean {
  return request.raw.socket?.destroyed === true;
}

// Requests read from the network wait in a queue and are worked on one per
// turn of the event loop, so that between two of them the process reads the
// network again: it learns of closed connections, and takes new connections
// from the primary (which hands a process its next connection only once it
// has taken the last). A request whose client has gone is dropped unanswered;
// one that has waited longer than the limit is answered 503 with Retry-After
// (the queue is full), which costs next to nothing, so the queue never grows
// without bound and an overload leaves nothing behind once it stops.
export function shedLoad(app: FastifyInstance, limits: SheddingLimits = DEFAULT_SHEDDING): void {
  const queue: (() => void)[] = [];
  const next = () => {
    queue.shift()?.();
    if (queue.length > 0) setImmediate(next);
  };
  const turn = () =>
    new Promise<void>((resolve) => {
      if (queue.push(resolve) === 1) setImmediate(next);
    });

  app.decorateRequest(arrivedAt, 0);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    request[arrivedAt] = performance.now();
    if (clientHasGone(request)) reply.hijack();
  });
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    await turn();
    if (clientHasGone(request)) {
      reply.hijack();
    } else if (performance.now() - request[arrivedAt] > limits.maxQueueMs) {
      return reply.code(503).header('Retry-After', String(limits.retryAfterSeconds)).send({ detail: 'The server is busy. Please try again in a moment.' });
    }
  });
}
