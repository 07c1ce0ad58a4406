import type { Server, Socket } from 'socket.io';

import { socketUser } from '../auth/socketAuth';
import { isTopicName } from './pushInput';
import { topicRoom } from './PushCenter';

/**
 * The browser's stand-in for the push service's topics: a signed-in
 * rider's socket joins or leaves a topic's room. Refusals are an "error"
 * event to that socket only.
 */
export function registerPushSocket(io: Server): void {
  const refuse = (socket: Socket, event: string, message: string) =>
    socket.emit('error', { event, message });

  io.on('connection', (socket) => {
    for (const event of ['subscribeToTopic', 'unsubscribeFromTopic']) {
      socket.on(event, (...args: unknown[]) => {
        const topic = args[0];
        if (socketUser(socket)?.role !== 'rider')
          return refuse(socket, event, 'Sign in as a rider to use topics');
        if (!isTopicName(topic))
          return refuse(socket, event, 'topic may hold only letters, digits and - _ . ~ %');
        if (event === 'subscribeToTopic') void socket.join(topicRoom(topic));
        else void socket.leave(topicRoom(topic));
      });
    }
  });
}
