import type { Server, Socket } from 'socket.io';

import { socketUser } from '../auth/socketAuth';
import type { EventReceipts } from '../receipts/EventReceipts';
import { handleAcknowledged } from '../receipts/handleAcknowledged';
import { ChatRefusal, type ChatHub } from './ChatHub';
import { CHAT_BURST, CHAT_PER_SECOND, FLOOD_CUTOFF } from './chatLimits';
import type { CustomerChatSimulator } from './CustomerChatSimulator';
import { RateBucket } from './RateBucket';

function sendChatMessage(
  socket: Socket,
  payload: unknown,
  hub: ChatHub,
  customer: CustomerChatSimulator,
  rate: RateBucket,
): void {
  const user = socketUser(socket);
  if (!user || user.role !== 'rider') throw new ChatRefusal(403, 'Only riders can use this event');
  // First, before any look-up: a flood costs as little as possible.
  if (!rate.take()) {
    // A sender that goes on and on after its refusals is cut off: what it queued is never read.
    if (rate.refusedInARow > FLOOD_CUTOFF) socket.disconnect(true);
    throw new ChatRefusal(400, 'Too many messages: wait a moment and try again');
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload))
    throw new ChatRefusal(400, 'The payload must be an object');
  const {
    order_id: orderId,
    sender_id: senderId,
    sender_role: role,
    message,
    client_event_id: clientId,
  } = payload as Record<string, unknown>;
  if (typeof orderId !== 'string' || orderId === '' || orderId.length > 100)
    throw new ChatRefusal(400, 'order_id must be a non-empty text');
  if (senderId !== undefined && senderId !== user.id)
    throw new ChatRefusal(403, 'sender_id is not yours');
  if (role !== undefined && role !== 'rider')
    throw new ChatRefusal(400, 'sender_role must be "rider"');
  const order = hub.riderOrder(orderId, user.id);
  const stored = hub.post(
    order,
    'rider',
    user.id,
    message,
    socket.id,
    typeof clientId === 'string' ? clientId : undefined,
  );
  customer.riderWrote(order, stored.message);
}

/**
 * "sendChatMessage" from a rider: stored and relayed as "newChatMessage",
 * answered through its acknowledgement (a refusal with its reason; without
 * the callback, an "error" event to that socket only). A message re-sent
 * with the same client event id is stored once; its echo goes to the sender
 * again. Each socket has its own rate limit; no payload can throw out of the
 * handler.
 */
export function registerChatSocket(
  io: Server,
  hub: ChatHub,
  customer: CustomerChatSimulator,
  receipts: EventReceipts,
): void {
  io.on('connection', (socket) => {
    const rate = new RateBucket(CHAT_BURST, CHAT_PER_SECOND);
    socket.on('sendChatMessage', (...args: unknown[]) =>
      handleAcknowledged(
        socket,
        'sendChatMessage',
        args,
        receipts,
        (payload) => sendChatMessage(socket, payload, hub, customer, rate),
        (payload, clientId) => {
          const { order_id: orderId } = payload as Record<string, unknown>;
          const user = socketUser(socket);
          if (user && typeof orderId === 'string')
            hub.echoAgain(orderId, user.id, clientId, socket.id);
        },
      ),
    );
  });
}
