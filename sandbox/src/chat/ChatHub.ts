import type { Server } from 'socket.io';

import { orderRoom } from '../orders/OrderService';
import type { ChatMessageJson, ChatOrder, ChatRole, ChatStore } from './ChatStore';

/** Longest message either party may send. */
export const MAX_MESSAGE_LENGTH = 1000;

/** Why a message or read mark was refused; the caller turns it into its own kind of reply. */
export class ChatRefusal extends Error {
  constructor(
    readonly status: 400 | 403 | 404,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The conversations of orders as both parties see them: a message is stored
 * and then relayed to the order's room, a read mark is stored and the other
 * party is told. Rooms carry the events; the store keeps the history.
 */
export class ChatHub {
  constructor(
    readonly store: ChatStore,
    private readonly io: Server,
  ) {}

  /** The order, which must exist. */
  order(orderId: string): ChatOrder {
    const order = this.store.order(orderId);
    if (!order) throw new ChatRefusal(404, 'Order not found');
    return order;
  }

  /** The order, which must be assigned to this rider. */
  riderOrder(orderId: string, riderId: string): ChatOrder {
    const order = this.store.order(orderId);
    if (!order || order.rider_id !== riderId)
      throw new ChatRefusal(403, `Order "${orderId}" is not assigned to you`);
    return order;
  }

  /**
   * Stores the message and relays it to the order's room, and to `alsoTo`
   * (the sender's own socket, which hears its echo even before it has joined
   * the room again after a reconnection).
   */
  post(
    order: ChatOrder,
    role: ChatRole,
    senderId: string,
    text: unknown,
    alsoTo?: string,
  ): ChatMessageJson {
    const message = this.store.add(order.order_id, senderId, role, messageText(text));
    const rooms = [orderRoom(order.order_id), ...(alsoTo ? [alsoTo] : [])];
    this.io.to(rooms).emit('newChatMessage', message);
    return message;
  }

  /** Relays a stored message to the room once more, as a backend that retries its pushes does. */
  redeliver(order: ChatOrder, messageId: string): ChatMessageJson {
    const message = this.store.message(order.order_id, messageId);
    if (!message) throw new ChatRefusal(404, 'Message not found');
    this.io.to(orderRoom(order.order_id)).emit('newChatMessage', message);
    return message;
  }

  /** The customer has read the rider's messages: they are marked and the room is told. */
  customerReads(order: ChatOrder): number {
    const changed = this.store.markReadFrom(order.order_id, 'rider');
    this.io.to(orderRoom(order.order_id)).emit('chatMessagesRead', { order_id: order.order_id });
    return changed;
  }

  /** The rider has read the customer's messages. */
  riderReads(order: ChatOrder): number {
    return this.store.markReadFrom(order.order_id, 'client');
  }
}

function messageText(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '')
    throw new ChatRefusal(400, 'message is required and must be a non-empty text');
  const trimmed = text.trim();
  if (trimmed.length > MAX_MESSAGE_LENGTH)
    throw new ChatRefusal(400, `message must be at most ${MAX_MESSAGE_LENGTH} characters`);
  return trimmed;
}
