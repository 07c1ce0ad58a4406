import type { Server } from 'socket.io';

import { orderRoom } from '../orders/OrderService';
import { EventRefusal } from '../receipts/handleAcknowledged';
import { MAX_MESSAGE_LENGTH, MAX_MESSAGES_PER_CONVERSATION } from './chatLimits';
import type { ChatMessageJson, ChatOrder, ChatRole, ChatStore } from './ChatStore';

export { MAX_MESSAGE_LENGTH };

/** Orders whose delivery has ended: their conversation takes no new messages. */
const CLOSED_STATUSES: ReadonlySet<string> = new Set(['delivered', 'cancelled']);

/** Why a message or read mark was refused; the caller turns it into its own kind of reply. */
export class ChatRefusal extends EventRefusal {
  constructor(
    readonly status: 400 | 403 | 404 | 409,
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
    private readonly _io: Server,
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
    clientId?: string,
  ): ChatMessageJson {
    if (CLOSED_STATUSES.has(order.status)) throw new ChatRefusal(409, 'This delivery has ended');
    const checked = messageText(text);
    if (
      role === 'rider' &&
      this.store.countFrom(order.order_id, 'rider') >= MAX_MESSAGES_PER_CONVERSATION
    )
      throw new ChatRefusal(
        409,
        `This conversation has reached its limit of ${MAX_MESSAGES_PER_CONVERSATION} messages`,
      );
    const message = this.store.add(order.order_id, senderId, role, checked, clientId);
    const rooms = [orderRoom(order.order_id), ...(alsoTo ? [alsoTo] : [])];
    this._io.to(rooms).emit('newChatMessage', message);
    return message;
  }

  /** The sender's message of `clientId` once more, to the sender only: a re-send whose answer was lost. */
  echoAgain(orderId: string, senderId: string, clientId: string, to: string): void {
    const message = this.store.messageOfClient(orderId, senderId, clientId);
    if (message) this._io.to(to).emit('newChatMessage', message);
  }

  /** Relays a stored message to the room once more, as a backend that retries its pushes does. */
  redeliver(order: ChatOrder, messageId: string): ChatMessageJson {
    const message = this.store.message(order.order_id, messageId);
    if (!message) throw new ChatRefusal(404, 'Message not found');
    this._io.to(orderRoom(order.order_id)).emit('newChatMessage', message);
    return message;
  }

  /** The customer has read the rider's messages: they are marked and the room is told. */
  customerReads(order: ChatOrder): number {
    const changed = this.store.markReadFrom(order.order_id, 'rider');
    this._io.to(orderRoom(order.order_id)).emit('chatMessagesRead', { order_id: order.order_id });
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
