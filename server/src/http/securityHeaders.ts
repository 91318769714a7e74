import type { FastifyInstance } from 'fastify';

import { API_POLICY } from '../web/contentSecurityPolicy';

const EVERY_ANSWER = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

// API answers hold the user's data and tokens: never kept by a cache, never a document.
export const DATA_ANSWER_HEADERS: Record<string, string> = {
  ...EVERY_ANSWER,
  'Cache-Control': 'no-store',
  'Content-Security-Policy': API_POLICY,
};

// Every answer is neither sniffed nor framed and sends no referrer; JSON and
// API answers carry the data headers, and the web app's files the page's policy.
export function installSecurityHeaders(app: FastifyInstance, apiPrefix: string, pagePolicy: string | null): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const urlPath = request.url.split('?')[0];
    const isApi = urlPath === apiPrefix || urlPath.startsWith(`${apiPrefix}/`);
    const isData = isApi || pagePolicy === null || String(reply.getHeader('content-type') ?? '').startsWith('application/json');
    if (isData) reply.headers(DATA_ANSWER_HEADERS);
    else reply.headers({ ...EVERY_ANSWER, 'Content-Security-Policy': pagePolicy });
    return payload;
  });
}
