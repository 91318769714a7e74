import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export function hasWebBuild(webDir: string | null): webDir is string {
  return webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
}

// Serves the exported web app; a GET for any other path outside the API gets
// index.html so that the app's router can open deep links.
export async function serveWebBuild(app: FastifyInstance, webDir: string, apiPrefix: string): Promise<void> {
  await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, dotfiles: 'ignore' });
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isApi = urlPath === apiPrefix || urlPath.startsWith(`${apiPrefix}/`);
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApi;
    if (isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ detail: 'Not found' });
  });
}
