import type { FastifyInstance } from 'fastify';

import { requireSelf, requireUser } from '../auth/requireUser';
import { bodyObject } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import { ChatRefusal, type ChatHub } from './ChatHub';
import { CONSOLE_MESSAGES_PER_CHAT, DEFAULT_HISTORY_LIMIT, MAX_HISTORY_LIMIT } from './chatLimits';
import type { HistoryPage } from './ChatStore';

type OrderParams = { Params: { orderId: string } };

/** A whole number from 1 to `max` in a query, or `fallback` when it is not given. */
function positiveInt(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const number = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!(number >= 1 && number <= max))
    throw new HttpError(400, `${name} must be a whole number from 1 to ${max}`);
  return number;
}

/** `?page` and `?limit` (numbered from the oldest); without a page, the latest messages. */
function historyPage(query: Record<string, unknown>): HistoryPage {
  const limit = positiveInt(query.limit, 'limit', DEFAULT_HISTORY_LIMIT, MAX_HISTORY_LIMIT);
  if (query.page === undefined) return { limit };
  return { page: positiveInt(query.page, 'page', 1, Number.MAX_SAFE_INTEGER), limit };
}

/** A refusal of the hub as the REST reply it stands for. */
function orHttpError<T>(run: () => T): T {
  try {
    // The callback has to be synchronous: a promise returned from here would reject after the try
    // block is left, and its refusal would go untranslated.
    return run();
  } catch (error) {
    // Status and text carry over as they are, so a ChatRefusal with 403 becomes an HttpError with
    // 403; other errors pass through unchanged.
    if (error instanceof ChatRefusal) throw new HttpError(error.status, error.message);
    throw error;
  }
}

/**
 * The rider's chat history and read marks, for the order's assigned rider
 * only; and the operator's stand-ins for the customer (under /api/v1/admin/,
 * where the operator key is checked before these run).
 */
export function registerChatRoutes(app: FastifyInstance, hub: ChatHub): void {
  app.get<OrderParams & { Querystring: Record<string, unknown> }>(
    '/api/v1/chat/:orderId',
    async (request) => {
      const user = requireUser(request);
      const page = historyPage(request.query);
      const order = orHttpError(() => hub.riderOrder(request.params.orderId, user.id));
      return {
        success: true,
        data: hub.store.history(order.order_id, page),
        message: 'Chat fetched',
      };
    },
  );

  app.patch<OrderParams>('/api/v1/chat/:orderId/read', async (request) => {
    const user = requireUser(request);
    const body = bodyObject(request.body ?? {});
    if (typeof body.reader_id !== 'string' || body.reader_id === '')
      throw new HttpError(400, 'reader_id is required and must be a non-empty text');
    requireSelf(user, body.reader_id);
    const order = orHttpError(() => hub.riderOrder(request.params.orderId, user.id));
    const updated = hub.riderReads(order);
    return { success: true, data: { updated }, message: 'Messages marked as read' };
  });

  // The console's list: a page of conversations, each with its latest messages only.
  app.get<{ Querystring: Record<string, unknown> }>('/api/v1/admin/chats', async (request) => {
    const page = positiveInt(request.query.page, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = positiveInt(request.query.limit, 'limit', 20, 100);
    return {
      success: true,
      data: hub.store.activeOrders(page, limit).map((order) => ({
        ...order,
        messages: hub.store.history(order.order_id, { limit: CONSOLE_MESSAGES_PER_CHAT }),
      })),
      message: 'Conversations fetched',
    };
  });

  app.post<OrderParams>('/api/v1/admin/orders/:orderId/chat/messages', async (request, reply) => {
    const body = bodyObject(request.body ?? {});
    const message = orHttpError(() => {
      const order = hub.order(request.params.orderId);
      return hub.post(order, 'client', order.customer_id, body.message);
    });
    return reply
      .status(201)
      .send({ success: true, data: message, message: 'Message sent as the customer' });
  });

  app.post<{ Params: { orderId: string; messageId: string } }>(
    '/api/v1/admin/orders/:orderId/chat/messages/:messageId/redeliver',
    async (request) => {
      const { orderId, messageId } = request.params;
      const message = orHttpError(() => hub.redeliver(hub.order(orderId), messageId));
      return { success: true, data: message, message: 'Message delivered again' };
    },
  );

  app.post<OrderParams>('/api/v1/admin/orders/:orderId/chat/read', async (request) => {
    const updated = orHttpError(() => hub.customerReads(hub.order(request.params.orderId)));
    return { success: true, data: { updated }, message: "The customer read the rider's messages" };
  });
}
