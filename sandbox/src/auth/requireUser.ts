/**
 * The REST guard every module uses:
 *
 *   const user = requireUser(request);   // { id, role } of the bearer token's account
 *   requireSelf(user, request.params.riderId);
 *
 * `requireUser` reads "Authorization: Bearer <accessToken>" and throws an
 * HttpError 401 when it is missing, malformed, forged or expired;
 * `requireSelf` throws 403 when a path names another account. The error
 * handler turns both into `{ message }` replies.
 */
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/HttpError';
import type { TokenClaims, TokenUser } from './AccessTokens';
import { type Authenticator, tokenRefusalMessages } from './Authenticator';

declare module 'fastify' {
  interface FastifyInstance {
    authenticator: Authenticator;
  }
}

/** The account and login session of the bearer token; 401 when there is no valid one. */
export function requireClaims(request: FastifyRequest): TokenClaims {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw new HttpError(401, 'Authorization required');
  const check = request.server.authenticator.verify(match[1]!);
  if (!check.ok) throw new HttpError(401, tokenRefusalMessages[check.reason]);
  return { user: check.user, sessionId: check.sessionId };
}

export function requireUser(request: FastifyRequest): TokenUser {
  return requireClaims(request).user;
}

export function requireSelf(user: TokenUser, id: unknown): void {
  if (String(id) !== user.id) throw new HttpError(403, 'You can only access your own records');
}
