import type { Socket } from 'socket.io';

import { socketUser } from '../auth/socketAuth';
import type { EventReceipts } from './EventReceipts';

/** A handler's refusal: its message is the reason the sender is given. */
export class EventRefusal extends Error {}

export type Acknowledgement = { ok: true; duplicate?: true } | { ok: false; reason: string };

const MAX_CLIENT_EVENT_ID = 100;

/** The optional `client_event_id` of a payload; undefined when there is none or it is unusable. */
function clientEventId(payload: unknown): string | undefined {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
  const id = (payload as Record<string, unknown>).client_event_id;
  return typeof id === 'string' && id !== '' && id.length <= MAX_CLIENT_EVENT_ID ? id : undefined;
}

/**
 * Runs a rider event's handler with the socket's arguments. With an
 * acknowledgement callback the sender is answered `{ ok: true }` once the
 * handler has done its work, or `{ ok: false, reason }`; a `client_event_id`
 * the sender used before is answered `{ ok: true, duplicate: true }` without
 * running the handler again (`onDuplicate` may repeat what the sender missed).
 * Without the callback a refusal is an "error" event, as it always was.
 * Nothing a payload holds can throw out of here.
 */
export function handleAcknowledged(
  socket: Socket,
  event: string,
  args: unknown[],
  receipts: EventReceipts,
  handle: (payload: unknown) => void,
  onDuplicate?: (payload: unknown, clientEventId: string) => void,
): void {
  const last = args[args.length - 1];
  const ack = typeof last === 'function' ? (last as (answer: Acknowledgement) => void) : undefined;
  const payload = args[0];
  const user = socketUser(socket);
  const id = user ? clientEventId(payload) : undefined;
  try {
    if (user && id !== undefined && receipts.seen(user.id, id)) {
      onDuplicate?.(payload, id);
      ack?.({ ok: true, duplicate: true });
      return;
    }
    handle(payload);
    if (user && id !== undefined) receipts.record(user.id, id, event);
    ack?.({ ok: true });
  } catch (error) {
    const refused = error instanceof EventRefusal;
    if (!refused) console.error(`Socket event ${event} failed:`, error);
    const reason = refused ? error.message : 'The event could not be handled';
    if (ack) ack({ ok: false, reason });
    else socket.emit('error', { event, message: reason });
  }
}
