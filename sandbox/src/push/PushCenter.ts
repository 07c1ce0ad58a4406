import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';
import type { Server } from 'socket.io';

import { accountRoom } from '../auth/socketAuth';
import { PushStore, type PushTarget, type SentMessage } from './PushStore';

export const topicRoom = (topic: string) => `topic:${topic}`;

/** The event the browser's push adapter listens to: there is no push service in a browser. */
export const PUSH_MESSAGE_EVENT = 'pushMessage';

export interface OutgoingPush {
  type: string;
  title?: string;
  body?: string;
  /** Extra data keys; like the push service's, every value travels as text. */
  data?: Record<string, string>;
}

/**
 * The sandbox's push service: a message to a rider goes to their registered
 * device tokens, a message to a topic to its subscribers. No real push
 * service is reached: every message is recorded, and it is delivered to the
 * app's browser adapter over the socket (the rider's signed-in sockets, or
 * the sockets that subscribed to the topic).
 */
export class PushCenter {
  readonly store: PushStore;

  constructor(
    db: Database.Database,
    private readonly _io: Server,
  ) {
    this.store = new PushStore(db);
  }

  send(target: PushTarget, push: OutgoingPush): SentMessage {
    const message: SentMessage = {
      message_id: randomUUID(),
      target_kind: target.kind,
      target: target.name,
      type: push.type,
      title: push.title ?? null,
      body: push.body ?? null,
      data: { ...push.data, type: push.type },
      token_count: target.kind === 'rider' ? this.store.activeTokenCount(target.name) : 0,
      sent_at: new Date().toISOString(),
    };
    this.store.recordMessage(message);
    const room = target.kind === 'rider' ? accountRoom(target.name) : topicRoom(target.name);
    this._io.to(room).emit(PUSH_MESSAGE_EVENT, {
      messageId: message.message_id,
      ...(push.title !== undefined || push.body !== undefined
        ? { notification: { title: push.title, body: push.body } }
        : {}),
      data: message.data,
    });
    return message;
  }
}
