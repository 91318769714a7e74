import type { FastifyInstance } from 'fastify';

// URLSearchParams decodes "+" and percent escapes exactly as form encoding
// writes them; a repeated field keeps its last value.
export function installFormBodyParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
}
