/*
 * Lets riders send chat messages over their socket. The handler hands the event's first argument
 * to sendChatMessage, which checks the user and the payload, posts through the hub and then
 * informs the simulated customer. Whatever is thrown on the way ends in the handler's catch block.
 */
import type { Server, Socket } from 'socket.io';

import { socketUser } from '../auth/socketAuth';
import { ChatRefusal, type ChatHub } from './ChatHub';
import type { CustomerChatSimulator } from './CustomerChatSimulator';

function sendChatMessage(
  socket: Socket,
  payload: unknown,
  hub: ChatHub,
  customer: CustomerChatSimulator,
): void {
  const user = socketUser(socket);
  if (!user || user.role !== 'rider') throw new ChatRefusal(403, 'Only riders can use this event');
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload))
    throw new ChatRefusal(400, 'The payload must be an object');
  const {
    order_id: orderId,
    sender_id: senderId,
    sender_role: role,
    message,
  } = payload as Record<string, unknown>;
  if (typeof orderId !== 'string' || orderId === '' || orderId.length > 100)
    throw new ChatRefusal(400, 'order_id must be a non-empty text');
  // The sender's id and role may be left out, but if given they must match the signed-in rider.
  // What gets posted is user.id and 'rider' either way.
  if (senderId !== undefined && senderId !== user.id)
    throw new ChatRefusal(403, 'sender_id is not yours');
  if (role !== undefined && role !== 'rider')
    throw new ChatRefusal(400, 'sender_role must be "rider"');
  const order = hub.riderOrder(orderId, user.id);
  const stored = hub.post(order, 'rider', user.id, message, socket.id);
  // Runs only after post has returned, so a refused message never reaches the simulated customer.
  customer.riderWrote(order, stored.message);
}

/**
 * "sendChatMessage" from a rider: stored and relayed as "newChatMessage".
 * A refusal is answered with an "error" event to that socket only and
 * changes nothing; no payload can throw out of the handler.
 */
export function registerChatSocket(
  io: Server,
  hub: ChatHub,
  customer: CustomerChatSimulator,
): void {
  io.on('connection', (socket) => {
    socket.on('sendChatMessage', (...args: unknown[]) => {
      try {
        // An event sent without arguments gives undefined here, which a rider gets back as the 400
        // for a payload that is not an object.
        sendChatMessage(socket, args[0], hub, customer);
      } catch (error) {
        if (!(error instanceof ChatRefusal))
          console.error('Socket event sendChatMessage failed:', error);
        const message =
          error instanceof ChatRefusal ? error.message : 'The event could not be handled';
        socket.emit('error', { event: 'sendChatMessage', message });
      }
    });
  });
}
