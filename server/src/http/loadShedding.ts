import { setImmediate as afterIo } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface SheddingLimits {
  // The longest a request may wait in this process's queue before it is turned away.
  maxQueueMs: number;
  retryAfterSeconds: number;
}

export const DEFAULT_SHEDDING: SheddingLimits = { maxQueueMs: 400, retryAfterSeconds: 1 };

const arrivedAt = Symbol('arrivedAt');

declare module 'fastify' {
  interface FastifyRequest {
    [arrivedAt]: number;
  }
}

function clientHasGone(request: FastifyRequest): boolean {
  return request.raw.socket?.destroyed === true;
}

// Answers 503 with Retry-After instead of queueing without bound: the queue is
// the requests this process has read but not yet worked on, and it is full for
// a request that has already waited longer than the limit. Work waits for the
// end of the current turn of the event loop, by when the connections that were
// closed in it are known to be closed: such a request is dropped unanswered.
// So after an overload the process is answering again within one turn.
export function shedLoad(app: FastifyInstance, limits: SheddingLimits = DEFAULT_SHEDDING): void {
  app.decorateRequest(arrivedAt, 0);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    request[arrivedAt] = performance.now();
    if (clientHasGone(request)) reply.hijack();
  });
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    await afterIo();
    if (clientHasGone(request)) {
      reply.hijack();
    } else if (performance.now() - request[arrivedAt] > limits.maxQueueMs) {
      return reply
        .code(503)
        .header('Retry-After', String(limits.retryAfterSeconds))
        .send({ detail: 'The server is busy. Please try again in a moment.' });
    }
  });
}
