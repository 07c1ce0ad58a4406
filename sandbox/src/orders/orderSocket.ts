/*
 * Connects riders' socket events to the order service: joining rooms, reporting positions, routes
 * and milestones, and handing over cash. A handler first settles who is calling, then checks the
 * payload's shape, then whether the order is that rider's, and only then records or triggers
 * anything. Each of these steps says no by throwing a refusal, so a handler reads as a straight
 * line and leaves nothing half done when a check fails. The reports end in the store, while
 * arrivals, pickups and the simulated confirmations are passed on to the service.
 */
import type { Server, Socket } from 'socket.io';

import type { TokenUser } from '../auth/AccessTokens';
import { socketUser } from '../auth/socketAuth';
import type { LatLng } from '../directions/encodePolyline';
import { haversineMetres } from '../directions/haversineMetres';
import type { EventReceipts } from '../receipts/EventReceipts';
import { EventRefusal as Refusal, handleAcknowledged } from '../receipts/handleAcknowledged';
import { NOT_ACTIVE_MESSAGE } from './orderRoutes';
import type { OrderHead } from './OrderStore';
import { orderRoom, RIDERS_ROOM, riderRoom, type OrderService } from './OrderService';
import {
  checkCashEvent,
  checkRiderArrived,
  checkRiderIdleLocation,
  checkRiderLocation,
  checkRiderProximity,
  checkRiderRoute,
  checkStorePickup,
  type Checked,
} from './riderEventPayloads';

/** How near the customer's door the rider must be before the customer confirms. */
const CUSTOMER_REACH_METRES = 30;

/**
 * A socket may be connected without a user, so identity and role are checked on each event that
 * needs them and not once at connection.
 */
function riderOf(socket: Socket): TokenUser {
  const user = socketUser(socket);
  if (!user) throw new Refusal('Sign in to use this event');
  if (user.role !== 'rider') throw new Refusal('Only riders can use this event');
  return user;
}

/**
 * Turns a checker's result into either its value or a thrown refusal that carries the checker's
 * message, so handlers need no branch for bad input.
 */
function valid<T>(checked: Checked<T>): T {
  if (!checked.ok) throw new Refusal(checked.message);
  return checked.value;
}

/** The rider's claim about who they are must match the token; "" means the app does not know. */
function sameRider(user: TokenUser, claimed: string): void {
  if (claimed !== '' && claimed !== user.id) throw new Refusal('rider_id is not yours');
}

/**
 * Rooms and rider events. Every refusal (guest, another rider's order, bad
 * payload) changes nothing and is answered to that socket only: through the
 * event's acknowledgement when it has one, otherwise with an "error" event.
 * An event re-sent with a `client_event_id` already handled is acknowledged
 * and not handled again. No payload, whatever its shape, can throw out of a
 * handler.
 */
export function registerOrderSocket(
  io: Server,
  service: OrderService,
  receipts: EventReceipts,
): void {
  const { store } = service;

  // Takes the order id as unknown because joinOrderRoom passes its raw argument here, while other
  // handlers pass an id that a payload checker has already passed. The limit of 100 characters is
  // the same as in those checkers.
  const ownOrder = (user: TokenUser, orderId: unknown): OrderHead => {
    if (typeof orderId !== 'string' || orderId === '' || orderId.length > 100) {
      throw new Refusal('order id must be a non-empty text');
    }
    // Read afresh for each event, so an order given to another rider is refused from the next
    // event on. An unknown order and somebody else's get the same message, so the answer does not
    // tell which it was.
    const head = store.head(orderId);
    if (!head || head.rider_id !== user.id)
      throw new Refusal(`Order "${orderId}" is not assigned to you`);
    return head;
  };

  /** The position just reported is at the customer's door. */
  const atDoor = (head: OrderHead, position: LatLng): boolean =>
    haversineMetres(position, { lat: head.delivery_latitude, lng: head.delivery_longitude }) <=
    CUSTOMER_REACH_METRES;

  // Shared checks of the two cash events. With needDelivered false a rider may report the way back
  // before the order's status is delivered; with true the order must be delivered already.
  const cashHead = (
    user: TokenUser,
    payload: ReturnType<typeof checkCashEvent>,
    needDelivered: boolean,
  ) => {
    const cash = valid(payload);
    sameRider(user, cash.rider_id);
    const head = ownOrder(user, cash.order_id);
    if (head.payment_method !== 'cash') throw new Refusal('This order is not paid in cash');
    if (!head.store_ids.includes(cash.store_id))
      throw new Refusal('store_id is not a store of this order');
    if (needDelivered && head.status !== 'delivered')
      throw new Refusal('The order is not delivered yet');
    return { cash, head };
  };

  // The keys are the event names on the wire: renaming one changes what the app must send. A
  // handler that returns normally has accepted the event.
  const handlers: Record<string, (socket: Socket, payload: unknown) => void> = {
    joinRidersRoom(socket) {
      const user = riderOf(socket);
      // The room's announcements name customers: approved riders only.
      if (store.userStatus(user.id) !== 'active') throw new Refusal(NOT_ACTIVE_MESSAGE);
      void socket.join(RIDERS_ROOM);
    },
    // Needs no sign-in check: leaving reveals nothing, and leaving a room the socket is not in has
    // no effect.
    leaveRidersRoom(socket) {
      void socket.leave(RIDERS_ROOM);
    },
    joinRiderRoom(socket, riderId) {
      const user = riderOf(socket);
      // Strict comparison also covers the shape, since a missing or non-text argument can never
      // equal the user's id.
      if (riderId !== user.id) throw new Refusal('You can only join your own rider room');
      void socket.join(riderRoom(user.id));
    },
    joinOrderRoom(socket, orderId) {
      const head = ownOrder(riderOf(socket), orderId);
      void socket.join(orderRoom(head.order_id));
    },
    riderLocation(socket, payload) {
      const user = riderOf(socket);
      const location = valid(checkRiderLocation(payload));
      sameRider(user, location.rider_id);
      const head = ownOrder(user, location.order_id);
      if (head.status === 'cancelled') throw new Refusal('This order was cancelled');
      store.recordLocation(head.order_id, user.id, location.position);
      // This may record an arrival at a store, so a position report can add more to the order's
      // log than the position itself.
      service.pickups.onPosition(head, user.id, location.position);
      // Reaching the door is enough, without an arrival report. The 30 m are inclusive: 0.0002
      // degrees of latitude off is about 22 m and counts, 0.0003 is about 33 m and does not. Every
      // further position at the door makes this call again.
      if (atDoor(head, location.position)) service.customerWillConfirm(head);
    },
    riderIdleLocation(socket, payload) {
      const user = riderOf(socket);
      const location = valid(checkRiderIdleLocation(payload));
      sameRider(user, location.rider_id);
      store.recordIdleLocation(user.id, location.position);
    },
    riderRoute(socket, payload) {
      const user = riderOf(socket);
      const route = valid(checkRiderRoute(payload));
      // This payload carries no rider id to compare, so ownership of the order alone ties the
      // route to the sender.
      const head = ownOrder(user, route.order_id);
      store.recordRoute(head.order_id, user.id, route.segments);
    },
    riderArrived(socket, payload) {
      const user = riderOf(socket);
      const arrived = valid(checkRiderArrived(payload));
      sameRider(user, arrived.rider_id);
      const head = ownOrder(user, arrived.order_id);
      store.recordEvent(head.order_id, user.id, 'riderArrived', arrived);
      // The arrival report alone will do: positions stop at the hand-over.
      service.customerWillConfirm(head);
    },
    riderProximity(socket, payload) {
      const user = riderOf(socket);
      const proximity = valid(checkRiderProximity(payload));
      sameRider(user, proximity.rider_id);
      const head = ownOrder(user, proximity.order_id);
      // Kept in the log only; unlike an arrival, nearness sets off no confirmation.
      store.recordEvent(head.order_id, user.id, 'riderProximity', proximity);
    },
    riderPickedUpAtStore(socket, payload) {
      const user = riderOf(socket);
      const pickup = valid(checkStorePickup(payload));
      sameRider(user, pickup.rider_id);
      const head = ownOrder(user, pickup.order_id);
      // The pickup rules live in the service, which returns the reason as text when it refuses; an
      // empty result means the pickup was accepted.
      const refusal = service.pickups.pickedUp(head, user.id, pickup.store_id);
      if (refusal) throw new Refusal(refusal);
    },
    riderReturningWithCash(socket, payload) {
      const user = riderOf(socket);
      const { cash, head } = cashHead(user, checkCashEvent(payload), false);
      store.recordEvent(head.order_id, user.id, 'riderReturningWithCash', cash);
    },
    riderCashDelivered(socket, payload) {
      const user = riderOf(socket);
      const { cash, head } = cashHead(user, checkCashEvent(payload), true);
      store.recordEvent(head.order_id, user.id, 'riderCashDelivered', cash);
      // The report is logged in either case, but an order already paid has nothing left for the
      // store to confirm.
      if (head.payment_status !== 'paid') service.storeWillConfirmCash(head.order_id);
    },
  };

  io.on('connection', (socket) => {
    for (const [event, handle] of Object.entries(handlers)) {
      // All arguments are handed over as a list because an acknowledgement callback, when the
      // client sends one, arrives as an extra argument after the payload.
      socket.on(event, (...args: unknown[]) =>
        handleAcknowledged(socket, event, args, receipts, (payload) => handle(socket, payload)),
      );
    }
  });
}
