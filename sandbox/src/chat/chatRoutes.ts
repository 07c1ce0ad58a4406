/*
 * Offers chat over REST to two callers: the order's rider, who fetches the history and marks
 * messages read, and the operator, who lists conversations and acts as the customer. The rider's
 * handlers first identify the user, then let the hub resolve the order for that user before any
 * message is touched. Order lookups and the operator's actions run inside orHttpError, so a
 * refusal by the hub reaches the client as an HTTP error.
 */
import type { FastifyInstance } from 'fastify';

import { requireSelf, requireUser } from '../auth/requireUser';
import { bodyObject } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import { ChatRefusal, type ChatHub } from './ChatHub';

type OrderParams = { Params: { orderId: string } };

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
  app.get<OrderParams>('/api/v1/chat/:orderId', async (request) => {
    const user = requireUser(request);
    const order = orHttpError(() => hub.riderOrder(request.params.orderId, user.id));
    return { success: true, data: hub.store.history(order.order_id), message: 'Chat fetched' };
  });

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

  app.get('/api/v1/admin/chats', async () => ({
    success: true,
    data: hub.store.activeOrders().map((order) => ({
      ...order,
      messages: hub.store.history(order.order_id),
    })),
    message: 'Conversations fetched',
  }));

  app.post<OrderParams>('/api/v1/admin/orders/:orderId/chat/messages', async (request, reply) => {
    const body = bodyObject(request.body ?? {});
    const message = orHttpError(() => {
      const order = hub.order(request.params.orderId);
      // The sender is taken from the order itself; the request body supplies only the text.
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
      // The order is looked up before redeliver is called, so a refused lookup delivers nothing.
      const message = orHttpError(() => hub.redeliver(hub.order(orderId), messageId));
      return { success: true, data: message, message: 'Message delivered again' };
    },
  );

  app.post<OrderParams>('/api/v1/admin/orders/:orderId/chat/read', async (request) => {
    const updated = orHttpError(() => hub.customerReads(hub.order(request.params.orderId)));
    return { success: true, data: { updated }, message: "The customer read the rider's messages" };
  });
}
