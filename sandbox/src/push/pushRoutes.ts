/*
 * Each handler turns raw input into checked values before it touches the store, and a failed check
 * throws, so nothing after it runs. The rider routes identify the caller first and then compare
 * the request with that account. The send route goes through the push center, while the others use
 * the store the center holds, so both sides work on the same tokens.
 */
import type { FastifyInstance } from 'fastify';

import { requireSelf, requireUser } from '../auth/requireUser';
import { HttpError } from '../http/HttpError';
import type { PushCenter } from './PushCenter';
import { readRegistration, readSend, readToken } from './pushInput';

/**
 * A rider registers and deactivates their own device tokens; the operator
 * (under /api/v1/admin/, where the key is checked first) sends messages and
 * sees what was registered and sent.
 */
export function registerPushRoutes(app: FastifyInstance, center: PushCenter): void {
  const { store } = center;

  app.post('/api/v1/notification/register-token', async (request) => {
    const user = requireUser(request);
    const input = readRegistration(request.body);
    // Both the user id and the user type in the body must match the signed-in account before the
    // store is written, so a rider cannot file a token under someone else's id.
    requireSelf(user, input.userId);
    if (user.role !== input.userType)
      throw new HttpError(403, 'user_type does not match your account');
    const stored = store.register(input);
    return {
      success: true,
      data: { user_id: stored.user_id, platform: stored.platform, active: stored.active },
      message: 'Token registered',
    };
  });

  app.post('/api/v1/notification/deactivate-token', async (request) => {
    const user = requireUser(request);
    const token = readToken(request.body);
    const stored = store.token(token);
    // Another rider's token is as unknown to the caller as one never registered.
    if (!stored || stored.user_id !== user.id) throw new HttpError(404, 'Token not found');
    store.deactivate(token);
    return { success: true, data: { active: false }, message: 'Token deactivated' };
  });

  app.post('/api/v1/admin/push/send', async (request) => {
    const { target, push } = readSend(request.body);
    // Only a rider target is looked up; other kinds go straight to the center. The lookup comes
    // first so that an unknown rider gets a 404 and no send is attempted.
    if (target.kind === 'rider' && !store.userExists(target.name))
      throw new HttpError(404, `Rider "${target.name}" not found`);
    const sent = center.send(target, push);
    return {
      success: true,
      data: sent,
      message: `Push message sent to ${target.kind} ${target.name}`,
    };
  });

  app.get('/api/v1/admin/push/messages', async () => ({
    success: true,
    data: store.messages(),
    message: 'Push messages fetched',
  }));

  app.get<{ Querystring: { user_id?: string } }>('/api/v1/admin/push/tokens', async (request) => {
    // An absent or empty user_id becomes undefined, and so does a repeated one, which the query
    // parser delivers as an array.
    const userId = request.query.user_id;
    return {
      success: true,
      data: store.tokens(typeof userId === 'string' && userId !== '' ? userId : undefined),
      message: 'Push tokens fetched',
    };
  });
}
