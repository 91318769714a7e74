import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { discardRequestBody } from './discardBody';
import { HttpError } from './httpError';
import { DATA_ANSWER_HEADERS } from './securityHeaders';

export type LogLine = (line: string) => void;

// An oversized body is read to its end (up to this much) before the 413 goes out.
const DISCARD_LIMIT_BYTES = 16 * 1024 * 1024;

const FASTIFY_CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty but declared as JSON',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Content-Length does not match the body',
};

// Answers carry a short {"detail"} only; internal errors are logged by their
// code alone, since driver messages can quote SQL and values.
export function installErrorHandling(app: FastifyInstance, log: LogLine): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return discardRequestBody(request.raw, DISCARD_LIMIT_BYTES).then((complete) => {
        // Fastify closes after any body failure; a body read to its end leaves the connection reusable.
        if (complete) reply.removeHeader('connection');
        return reply.code(413).send({ detail: FASTIFY_CLIENT_ERRORS[error.code] });
      });
    }
    if (error.validation) {
      return reply.code(400).send({ detail: `Invalid request: ${error.message}` });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const detail = FASTIFY_CLIENT_ERRORS[error.code] ?? (error.code?.startsWith('FST_') ? error.message : (STATUS_CODES[status] ?? 'Bad request'));
      return reply.code(status).send({ detail });
    }
    log(`Internal error ${error.code ?? error.name} on ${request.method} ${request.routeOptions.url ?? 'unknown route'}`);
    return reply.code(500).send({ detail: 'Internal server error' });
  });
}

// Fastify answers a malformed URL before any route or error handler runs; this
// gives it the same {"detail"} form as every other failure.
// The hooks do not run for it, so it carries the data headers itself.
export function answerFrameworkError(_error: FastifyError, _request: unknown, reply: FastifyReply): void {
  reply.code(400).headers(DATA_ANSWER_HEADERS).send({ detail: 'Malformed request path' });
}

const CLIENT_ERROR_DETAILS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'Request headers are too large'],
};

// A request that Node's HTTP parser cannot read (or that stalls) never reaches
// Fastify's routes; it gets the same {"detail"} form, without a body for HEAD.
export function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] = CLIENT_ERROR_DETAILS[error.code] ?? [400, 'Malformed request'];
  const body = JSON.stringify({ detail });
  // Node hands over the bytes it could not parse as a Buffer.
  const raw: unknown = error.rawPacket;
  const isHead = Buffer.isBuffer(raw) && raw.subarray(0, 5).toString('latin1') === 'HEAD ';
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\n` +
        Object.entries(DATA_ANSWER_HEADERS)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Connection: close\r\n\r\n${isHead ? '' : body}`,
    );
  }
  socket.destroy();
}
