import { parseIsoDateTime } from '@/lib/text/isoDateTime';
import { asObject, field, JsonParseError, textOr, type JsonObject } from '@/lib/json/jsonFields';

/** The prefix of the local placeholder ids; server ids never begin with it. */
const optimisticPrefix = 'optimistic_';

/** One message of an order's conversation between the rider and the customer. */
export class ChatMessageModel {
  constructor(
    readonly id: string,
    readonly orderId: string,
    readonly senderId: string,
    /** "client" (the customer) or "rider". */
    readonly senderRole: string,
    readonly message: string,
    readonly isRead: boolean,
    readonly createdAt: Date,
    /** The sender's own id for the message (`client_id`), so its placeholder can be matched; "" when none. */
    readonly clientId: string = '',
  ) {}

  /** Only the customer's messages; everything else shows as the rider's own. */
  get isFromClient(): boolean {
    return this.senderRole === 'client';
  }

  /** A local placeholder still waiting for the server's copy. */
  get isOptimistic(): boolean {
    return this.id.startsWith(optimisticPrefix);
  }

  static fromJson(value: unknown): ChatMessageModel {
    const json = asObject(value, 'chat message');
    return new ChatMessageModel(
      textOr(json, 'id', ''),
      textOr(json, 'order_id', ''),
      textOr(json, 'sender_id', ''),
      textOr(json, 'sender_role', ''),
      textOr(json, 'message', ''),
      flagOr(json, 'is_read', false),
      stampOrNow(json, 'createdAt'),
      textOr(json, 'client_id', ''),
    );
  }

  /** The placeholder shown while the rider's message is on its way. */
  static optimistic(
    message: string,
    orderId: string,
    senderId: string,
    clientId = '',
  ): ChatMessageModel {
    const now = new Date();
    return new ChatMessageModel(
      `${optimisticPrefix}${now.getTime()}`,
      orderId,
      senderId,
      'rider',
      message,
      false,
      now,
      clientId,
    );
  }

  copyWith({ isRead }: { isRead: boolean }): ChatMessageModel {
    return new ChatMessageModel(
      this.id,
      this.orderId,
      this.senderId,
      this.senderRole,
      this.message,
      isRead,
      this.createdAt,
      this.clientId,
    );
  }
}

/** Absent or null gives `fallback`; any other non-boolean fails. */
function flagOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = field(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonParseError(`"${key}" must be true or false`);
  return value;
}

/** Text that is no ISO-8601 date-time, absence and null give now; a non-text fails. */
function stampOrNow(json: JsonObject, key: string): Date {
  const value = field(json, key);
  if (value === undefined || value === null) return new Date();
  if (typeof value !== 'string') throw new JsonParseError(`"${key}" must be a date-time text`);
  return parseIsoDateTime(value) ?? new Date();
}
