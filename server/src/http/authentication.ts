/*
 * Turns a bearer token into the request's user: the hook looks the token up before the body is
 * parsed, and handlers then take the owner from `signedInUser`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { TokenOwner, TokenStore } from '../auth/tokenStore';
import { notAuthenticated } from './httpError';

declare module 'fastify' {
  interface FastifyRequest {
    user: TokenOwner | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,128})$/;

// Registered inside the scope of the routes that need a signed-in user.
export function requireSignedIn(app: FastifyInstance, tokens: TokenStore): void {
  app.addHook('onRequest', async (request) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    // A malformed header skips the lookup and ends in the same 401 as an unknown token.
    const owner = match ? tokens.ownerOf(match[1]) : null;
    if (!owner) throw notAuthenticated();
    request.user = owner;
  });
}

export function signedInUser(request: FastifyRequest): TokenOwner {
  if (!request.user) throw notAuthenticated();
  return request.user;
}
