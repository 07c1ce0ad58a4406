/*
 * Checks the operator's requests about orders and turns them into calls on the order service and
 * its store. A creation body passes through orderChoices, which either throws a 400 or returns
 * just the fields that were supplied, and the service creates the order from those. The events and
 * confirmation routes first make sure that the order exists, so an unknown id gets a 404 while an
 * order in the wrong state gets a 409. The last route works on live Socket.IO connections and
 * touches no order.
 */
import type { FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';

import { socketUser } from '../auth/socketAuth';
import { bodyObject, optionalText, type Body } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import type { OrderChoices } from './makeOrder';
import type { OrderService } from './OrderService';
import { PAYMENT_METHODS, type PaymentMethod } from './orderTypes';

const MAX_STORES_PER_ORDER = 5;
/**
 * Inclusive upper bound: a total of 10000 passes and 10000.01 is refused.
 */
const MAX_TOTAL = 10_000;

/**
 * Copies a field only after it has passed its check, so an absent one stays undefined, which
 * makeOrder takes as a value to make up. makeOrder needs ids that exist, hence the comparison with
 * the known lists.
 */
function orderChoices(
  body: Body,
  known: { storeIds: string[]; customerIds: string[] },
): OrderChoices {
  const choices: OrderChoices = {};
  // An explicit null counts as absent, here and for total_amount. An empty list does not, and is
  // refused below.
  if (body.store_ids !== undefined && body.store_ids !== null) {
    const ids = body.store_ids;
    // The array test has to come first, because the later ones read length and call every. The Set
    // drops repeats, so ['a', 'a'] has size 1 against length 2 and is refused.
    if (
      !Array.isArray(ids) ||
      ids.length < 1 ||
      ids.length > MAX_STORES_PER_ORDER ||
      !ids.every((id): id is string => typeof id === 'string') ||
      new Set(ids).size !== ids.length
    ) {
      throw new HttpError(
        400,
        `store_ids must be a list of 1 to ${MAX_STORES_PER_ORDER} different store ids`,
      );
    }
    const unknown = ids.filter((id) => !known.storeIds.includes(id));
    if (unknown.length > 0) throw new HttpError(400, `Unknown store: ${unknown.join(', ')}`);
    choices.storeIds = ids;
  }
  const customerId = optionalText(body, 'customer_id');
  if (customerId !== undefined) {
    if (!known.customerIds.includes(customerId))
      throw new HttpError(400, `Unknown customer: ${customerId}`);
    choices.customerId = customerId;
  }
  if (body.total_amount !== undefined && body.total_amount !== null) {
    const total = body.total_amount;
    if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0 || total > MAX_TOTAL) {
      throw new HttpError(400, `total_amount must be a number above 0 and at most ${MAX_TOTAL}`);
    }
    // Keeps whole cents: 12.346 becomes 1234.6, then 1235, then 12.35.
    choices.totalAmount = Math.round(total * 100) / 100;
  }
  const method = optionalText(body, 'payment_method');
  if (method !== undefined) {
    // The list is widened to strings so that includes accepts a plain string. This membership test
    // is what justifies the cast below.
    if (!(PAYMENT_METHODS as readonly string[]).includes(method)) {
      throw new HttpError(400, `payment_method must be one of: ${PAYMENT_METHODS.join(', ')}`);
    }
    choices.paymentMethod = method as PaymentMethod;
  }
  const notes = optionalText(body, 'notes', 500);
  if (notes !== undefined) choices.notes = notes;
  return choices;
}

/**
 * The operator's order actions (also used by the console and by tests). The
 * operator key is checked for every path under /api/v1/admin/ before these run.
 */
export function registerAdminOrderRoutes(
  app: FastifyInstance,
  io: Server,
  service: OrderService,
): void {
  const { store } = service;

  // Ends the request with a 404 for an unknown id, so the routes calling it can treat a later
  // failure as a matter of the order's state.
  const orderExists = (orderId: string) => {
    if (!store.head(orderId)) throw new HttpError(404, 'Order not found');
  };

  app.get('/api/v1/admin/orders', async () => {
    const orders = store.all(200).map((order) => ({
      ...order,
      rider_position: order.rider_id ? store.riderPosition(order.rider_id) : null,
    }));
    return { success: true, data: orders, message: 'Orders fetched' };
  });

  app.post('/api/v1/admin/orders', async (request, reply) => {
    // A request without a body is allowed and leaves every choice unset; anything else has to pass
    // bodyObject.
    const body = request.body === undefined ? {} : bodyObject(request.body);
    const choices = orderChoices(body, {
      storeIds: store.storeIds(),
      customerIds: store.customerIds(),
    });
    const order = service.createOrder(choices);
    return reply
      .status(201)
      .send({ success: true, data: order, message: 'Order created and announced to riders' });
  });

  app.get<{ Params: { orderId: string } }>(
    '/api/v1/admin/orders/:orderId/tracking',
    async (request) => {
      const tracking = store.tracking(request.params.orderId);
      if (!tracking) throw new HttpError(404, 'Order not found');
      return { success: true, data: tracking, message: 'Tracking fetched' };
    },
  );

  app.get<{ Params: { orderId: string }; Querystring: { event?: string } }>(
    '/api/v1/admin/orders/:orderId/events',
    async (request) => {
      const { orderId } = request.params;
      orderExists(orderId);
      const { event } = request.query;
      // The declared type is not enforced at run time: ?event=a&event=b arrives as an array and is
      // refused here.
      if (event !== undefined && typeof event !== 'string')
        throw new HttpError(400, 'event must be one event name');
      // An empty value, as in ?event=, is turned into undefined and so means the same as no
      // filter.
      return {
        success: true,
        data: store.events(orderId, event || undefined),
        message: 'Rider events fetched',
      };
    },
  );

  app.post<{ Params: { orderId: string } }>(
    '/api/v1/admin/orders/:orderId/confirm-delivery',
    async (request) => {
      const { orderId } = request.params;
      orderExists(orderId);
      // A falsy result covers both a repeated confirmation and an order in the wrong state; the
      // status read afterwards tells them apart.
      if (service.confirmDelivery(orderId))
        return { success: true, data: store.order(orderId), message: 'Delivery confirmed' };
      // Confirming again tells the rider again (an app that missed the event) and moves no money.
      const head = store.head(orderId)!;
      if (head.status === 'delivered' && head.rider_id) {
        service.announceDelivered(orderId, head.rider_id);
        return {
          success: true,
          data: store.order(orderId),
          message: 'Delivery was already confirmed; the rider was told again',
        };
      }
      throw new HttpError(409, 'Only an order that a rider has taken can be confirmed');
    },
  );

  app.post<{ Params: { orderId: string } }>(
    '/api/v1/admin/orders/:orderId/confirm-cash',
    async (request) => {
      const { orderId } = request.params;
      orderExists(orderId);
      // Unlike confirm-delivery, a repeated confirmation is a 409 here.
      if (!service.confirmCash(orderId)) {
        throw new HttpError(
          409,
          'Only a delivered cash order whose cash is not yet confirmed can be confirmed',
        );
      }
      return { success: true, data: store.order(orderId), message: 'Cash confirmed' };
    },
  );

  // Cuts the connection of every live socket of one account as a network drop
  // would (not a server "disconnect", after which clients stay away), so a
  // client's automatic reconnection can be exercised.
  app.post<{ Params: { userId: string } }>(
    '/api/v1/admin/sockets/:userId/drop',
    async (request) => {
      // The sockets are copied into an array first, because closing one can remove it from the
      // live map. An account may have several sockets, and one without a user never matches.
      const theirs = [...io.of('/').sockets.values()].filter(
        (socket) => socketUser(socket)?.id === request.params.userId,
      );
      for (const socket of theirs) socket.conn.close();
      return { success: true, data: { dropped: theirs.length }, message: 'Connections dropped' };
    },
  );
}
