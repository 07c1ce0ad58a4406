/*
 * Serves the rider's side of an order's life: listing waiting orders, listing one's own, taking
 * one and marking it as shipping. Handlers identify the user from the token first and throw an
 * `HttpError` for each refusal. A change is written before it is announced, and the reply reads
 * the order again so that it shows the new state. Repeating a request that has already succeeded
 * is answered with success, without a second write or announcement.
 */
import type { FastifyInstance } from 'fastify';

import type { TokenUser } from '../auth/AccessTokens';
import { requireUser } from '../auth/requireUser';
import { bodyObject, requiredText } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import { readPaging, readStatus } from './orderQuery';
import type { OrderService } from './OrderService';
import type { OrderHead } from './OrderStore';

/**
 * Rounds to cents, so that a difference such as 20 - 19.9, which floating point makes
 * 0.10000000000000142, is reported as 0.1.
 */
const money = (amount: number) => Math.round(amount * 100) / 100;

/** Refusal of a rider the operator has not approved (or whose resubmission awaits review). */
export const NOT_ACTIVE_MESSAGE = 'Your rider account is not active yet';

function requireRider(user: TokenUser): void {
  if (user.role !== 'rider') throw new HttpError(403, 'Only riders can do this');
}

/** The rider app's order endpoints; every one needs the rider's access token. */
export function registerOrderRoutes(app: FastifyInstance, service: OrderService): void {
  const { store } = service;

  // Throws 404 for an unknown id, so callers need no null check. The head is a snapshot: another
  // rider may take the order after it was read.
  const findOrder = (orderId: string): OrderHead => {
    const head = store.head(orderId);
    if (!head) throw new HttpError(404, 'Order not found');
    return head;
  };

  app.get('/api/v1/orders/available-for-riders', async (request) => {
    const user = requireUser(request);
    requireRider(user);
    // Waiting orders name their customers: approved riders only.
    if (store.userStatus(user.id) !== 'active') throw new HttpError(403, NOT_ACTIVE_MESSAGE);
    // A limit above 100 is lowered to 100, while a page of 0 is refused with 400.
    const { page, limit } = readPaging(request.query);
    // The `!` holds because `readStatus` returns null only when its fallback is null, and here the
    // fallback is a status.
    const status = readStatus(request.query, ['ready_for_pickup'], 'ready_for_pickup')!;
    return {
      success: true,
      data: store.available(status, page, limit),
      message: 'Available orders fetched',
    };
  });

  app.get('/api/v1/orders/my-rider-orders', async (request) => {
    const user = requireUser(request);
    requireRider(user);
    const { page, limit } = readPaging(request.query);
    // Without a status in the query, null goes to the store instead of a default.
    // `ready_for_pickup` is not in this list and gets 400.
    const status = readStatus(request.query, ['delivered', 'shipping', 'cancelled'], null);
    return {
      success: true,
      data: store.forRider(user.id, status, page, limit),
      message: 'Rider orders fetched',
    };
  });

  app.post<{ Params: { orderId: string } }>(
    '/api/v1/orders/assign-rider/:orderId',
    async (request) => {
      const user = requireUser(request);
      requireRider(user);
      const riderId = requiredText(bodyObject(request.body), 'rider_id');
      if (riderId !== user.id) throw new HttpError(403, 'You can only assign orders to yourself');
      if (store.userStatus(user.id) !== 'active') throw new HttpError(403, NOT_ACTIVE_MESSAGE);

      const head = findOrder(request.params.orderId);
      // A rider who repeats the request, for instance after losing the reply, gets the order back
      // with success; the checks below would otherwise refuse it as taken.
      const alreadyYours = head.rider_id === user.id;
      if (!alreadyYours) {
        // Tested before the status, so an order held by someone else is reported as taken whatever
        // its status is.
        if (head.rider_id !== null)
          throw new HttpError(409, 'This order has already been taken by another rider');
        if (head.status !== 'ready_for_pickup')
          throw new HttpError(409, 'This order is no longer available');
        // The deposit still free (what earlier orders hold is not) must cover the order.
        const result = service.takeOrder(head, user.id);
        // With 20 of the deposit free and a total of 33.33, the refusal reports a shortfall of
        // 13.33.
        if (!result.taken && result.reason === 'deposit') {
          const balance = result.availableDeposit;
          throw new HttpError(
            400,
            'Insufficient security deposit to accept this order. Please top up your deposit.',
            {
              rider_balance: money(balance),
              order_total: money(head.total_amount),
              shortfall: money(head.total_amount - balance),
              currency: 'USD',
            },
          );
        }
        // The conditional update decides the race: only one rider's update can match.
        if (!result.taken)
          throw new HttpError(409, 'This order has already been taken by another rider');
        // Reached only when this request took the order, so losing the race or repeating the
        // request announces nothing.
        service.announceTaken(head.order_id);
      }
      return { success: true, data: store.order(head.order_id), message: 'Order assigned to you' };
    },
  );

  app.patch<{ Params: { orderId: string } }>(
    '/api/v1/orders/update-status/:orderId/status',
    async (request) => {
      const user = requireUser(request);
      const status = requiredText(bodyObject(request.body), 'status');
      // Shipping is the one status that can be set here; delivery is confirmed through a separate
      // operator endpoint.
      if (status !== 'shipping') throw new HttpError(400, 'status must be "shipping"');
      const head = findOrder(request.params.orderId);
      if (head.rider_id !== user.id) throw new HttpError(403, 'This order is not assigned to you');
      // An order already shipping skips this block, so a repeated request does not start the
      // pickup handling or the announcement twice. When `setShipping` reports no change, the 409
      // stops both as well.
      if (head.status !== 'shipping') {
        if (!store.setShipping(head.order_id))
          throw new HttpError(409, `The order is already ${head.status}`);
        service.pickups.shipped(head, user.id);
        service.announceStatus(head.order_id, user.id, 'shipping');
      }
      return { success: true, data: store.order(head.order_id), message: 'Order status updated' };
    },
  );
}
