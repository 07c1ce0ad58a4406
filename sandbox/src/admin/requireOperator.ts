/**
 * Guard of the operator endpoints: the request must carry the operator key
 * setting as "X-Operator-Key". Missing → 401, wrong → 403. Every path under
 * `/api/v1/admin/` is guarded by `operatorPathGuard`, installed by
 * createSandbox before any module registers, so a module's admin routes need
 * nothing more.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { HttpError } from '../http/HttpError';
import type { SandboxSettings } from '../settings';

const digest = (text: string) => createHash('sha256').update(text).digest();

export function requireOperator(request: FastifyRequest, settings: SandboxSettings): void {
  const key = request.headers['x-operator-key'];
  if (typeof key !== 'string' || key === '')
    throw new HttpError(401, 'Operator key required (X-Operator-Key)');
  if (!timingSafeEqual(digest(key), digest(settings.operatorKey)))
    throw new HttpError(403, 'Wrong operator key');
}

const adminPathPrefix = '/api/v1/admin/';

export function operatorPathGuard(settings: SandboxSettings): onRequestAsyncHookHandler {
  return async (request) => {
    // Browsers send preflights without custom headers; the real request is checked.
    if (request.method === 'OPTIONS') return;
    // The router decodes the path, so "/api/v1/%61dmin/…" reaches an admin route: the
    // matched route decides as well as the address as sent.
    const route = request.routeOptions.url ?? '';
    if (request.url.startsWith(adminPathPrefix) || route.startsWith(adminPathPrefix))
      requireOperator(request, settings);
  };
}
