import type Database from 'better-sqlite3';
import type { Server, Socket } from 'socket.io';

import { socketUser } from '../auth/socketAuth';
import { NOT_ACTIVE_MESSAGE } from '../orders/orderRoutes';
import { isTopicName } from './pushInput';
import { topicRoom } from './PushCenter';

/** Topics one socket may be subscribed to at once: the app uses two. */
export const MAX_TOPICS_PER_SOCKET = 20;

/** Topics whose messages name waiting orders: for approved riders only, as the riders' room is. */
const ACTIVE_RIDER_TOPICS = new Set(['new_orders']);

/**
 * The browser's stand-in for the push service's topics: a signed-in
 * rider's socket joins or leaves a topic's room (Socket.IO takes it out of
 * every room when it disconnects). Refusals are an "error" event to that
 * socket only.
 */
export function registerPushSocket(io: Server, db: Database.Database): void {
  const statusOf = db.prepare('SELECT status FROM users WHERE id = ?');
  const refuse = (socket: Socket, event: string, message: string) =>
    socket.emit('error', { event, message });
  const topicCount = (socket: Socket) =>
    [...socket.rooms].filter((room) => room.startsWith(topicRoom(''))).length;

  io.on('connection', (socket) => {
    for (const event of ['subscribeToTopic', 'unsubscribeFromTopic']) {
      socket.on(event, (...args: unknown[]) => {
        const topic = args[0];
        const user = socketUser(socket);
        if (user?.role !== 'rider')
          return refuse(socket, event, 'Sign in as a rider to use topics');
        if (!isTopicName(topic))
          return refuse(socket, event, 'topic may hold only letters, digits and - _ . ~ %');
        const room = topicRoom(topic);
        if (event === 'unsubscribeFromTopic') return void socket.leave(room);
        if (socket.rooms.has(room)) return;
        if (ACTIVE_RIDER_TOPICS.has(topic)) {
          const row = statusOf.get(user.id) as { status: string } | undefined;
          if (row?.status !== 'active') return refuse(socket, event, NOT_ACTIVE_MESSAGE);
        }
        if (topicCount(socket) >= MAX_TOPICS_PER_SOCKET)
          return refuse(
            socket,
            event,
            `A socket may follow at most ${MAX_TOPICS_PER_SOCKET} topics`,
          );
        void socket.join(room);
      });
    }
  });
}
