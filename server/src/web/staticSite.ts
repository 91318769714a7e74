import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { pagePolicy } from './contentSecurityPolicy';
import { pageFor } from './pages';

export function hasWebBuild(webDir: string | null): webDir is string {
  return webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
}

// The Content-Security-Policy of the build's pages (every HTML file the export
// wrote, pre-rendered routes included), or null without a build.
export function webPagePolicy(webDir: string | null): string | null {
  if (!hasWebBuild(webDir)) return null;
  const pages = fs
    .readdirSync(webDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html') && !file.split(path.sep).some((part) => part.startsWith('.')))
    .map((file) => fs.readFileSync(path.join(webDir, file), 'utf8'));
  return pagePolicy(pages);
}

// The export's service worker: the browser looks for a new one at every visit, so it is never
// taken from a cache without asking (its runtime is inlined: no other file of it to serve). An
// export without one answers 404, on which browsers drop a worker they had, rather than a page.
const SERVICE_WORKER = 'sw.js';

// Serves the exported web app: its scripts, fonts and images as files, and for any
// other GET outside the API a page (see pageFor), so that the app's router can open
// deep links. The export's other pre-rendered pages are never served: only the
// sign-in page is the same for everyone.
export async function serveWebBuild(app: FastifyInstance, webDir: string, apiPrefix: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    dotfiles: 'ignore',
    index: false,
    allowedPath: (filePath) => !filePath.endsWith('.html') && !filePath.endsWith('/'),
  });
  app.get(`/${SERVICE_WORKER}`, (_request, reply) => {
    if (!fs.existsSync(path.join(webDir, SERVICE_WORKER))) return reply.code(404).send({ detail: 'Not found' });
    return reply.header('cache-control', 'no-cache').sendFile(SERVICE_WORKER, { cacheControl: false });
  });
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isApi = urlPath === apiPrefix || urlPath.startsWith(`${apiPrefix}/`);
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApi;
    if (isPage)
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(await pageFor(webDir, urlPath));
    return reply.code(404).send({ detail: 'Not found' });
  });
}
