// The backend's events to the app: each name with the payload its listeners
// get. Payloads are plain data (see socketPayload.ts); the fields named here
// are the ones the app reads, and any of them may be missing.
import type { JsonValue, SocketPayload } from './socketPayload';

type WithFields<Field extends string> = SocketPayload & { readonly [K in Field]?: JsonValue };

export interface InboundSocketEvents {
  /** A new order is ready; nothing in it is read. */
  order_ready_for_riders: SocketPayload;
  order_taken: WithFields<'order_id'>;
  /** `status`, or `new_status` when `status` is missing. */
  order_status_updated: WithFields<'order_id' | 'status' | 'new_status'>;
  order_delivered: WithFields<'order_id'>;
  /** The store has the cash; nothing in it is read. */
  cash_payment_confirmed: SocketPayload;
  /** A whole chat message record. */
  newChatMessage: WithFields<'id' | 'order_id' | 'sender_id' | 'sender_role' | 'message'>;
  chatMessagesRead: WithFields<'order_id'>;
  /** A push message relayed to the browser, which has no push service. */
  pushMessage: WithFields<'messageId' | 'notification' | 'data'>;
}

export type InboundSocketEvent = keyof InboundSocketEvents;
export type SocketListener<E extends InboundSocketEvent> = (
  payload: InboundSocketEvents[E],
) => void;

/** The single-listener slot of each event, kept for the owners that fill and clear one. */
/** Every inbound event with the mark of its log line. */
export const inboundSocketEvents: readonly {
  event: InboundSocketEvent;
  mark: string;
}[] = [
  { event: 'order_ready_for_riders', mark: '📦' },
  { event: 'order_taken', mark: '🚫' },
  { event: 'order_status_updated', mark: '🔄' },
  { event: 'order_delivered', mark: '✅' },
  { event: 'cash_payment_confirmed', mark: '💰' },
  { event: 'newChatMessage', mark: '💬' },
  { event: 'chatMessagesRead', mark: '💬' },
  { event: 'pushMessage', mark: '🔔' },
];
