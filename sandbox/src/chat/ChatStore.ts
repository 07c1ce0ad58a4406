import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

export type ChatRole = 'client' | 'rider';

/** A message as the app reads it. */
export interface ChatMessageJson {
  id: string;
  order_id: string;
  sender_id: string;
  sender_role: ChatRole;
  message: string;
  is_read: boolean;
  createdAt: string;
  /** The sender's own id for the message, when it gave one. */
  client_id?: string;
}

/** The order a conversation belongs to: who may write in it. */
export interface ChatOrder {
  order_id: string;
  status: string;
  /**
   * Null while no rider is assigned.
   */
  rider_id: string | null;
  customer_id: string;
  customer_name: string;
}

interface MessageRow {
  id: string;
  order_id: string;
  sender_id: string;
  sender_role: ChatRole;
  message: string;
  is_read: number;
  created_at: string;
  client_id: string | null;
}

const toJson = (row: MessageRow): ChatMessageJson => ({
  id: row.id,
  order_id: row.order_id,
  sender_id: row.sender_id,
  sender_role: row.sender_role,
  message: row.message,
  is_read: row.is_read === 1,
  createdAt: row.created_at,
  ...(row.client_id === null ? {} : { client_id: row.client_id }),
});

/**
 * The inner join means an order whose customer has no row is treated as not found.
 */
const ORDER_SELECT = `SELECT o.order_id, o.status, o.rider_id, o.user_id AS customer_id, c.full_names AS customer_name
  FROM orders o JOIN customers c ON c.user_id = o.user_id`;

/** A page of a conversation: numbered from the oldest, or (no page) the latest messages. */
export interface HistoryPage {
  page?: number;
  limit: number;
}

export class ChatStore {
  constructor(private readonly _db: Database.Database) {
    // Databases made before messages carried the sender's client id get the column.
    const columns = _db.prepare('PRAGMA table_info(chat_messages)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'client_id')) {
      _db.exec('ALTER TABLE chat_messages ADD COLUMN client_id TEXT');
    }
    _db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_by_client
      ON chat_messages(order_id, sender_id, client_id) WHERE client_id IS NOT NULL`);
  }

  order(orderId: string): ChatOrder | null {
    return (
      (this._db.prepare(`${ORDER_SELECT} WHERE o.order_id = ?`).get(orderId) as
        ChatOrder | undefined) ?? null
    );
  }

  /** Orders with a rider on the way: the conversations the operator can take part in. */
  activeOrders(page: number, limit: number): ChatOrder[] {
    return this._db
      .prepare(
        `${ORDER_SELECT} WHERE o.rider_id IS NOT NULL AND o.status IN ('ready_for_pickup', 'shipping')
         ORDER BY o.assigned_at ASC, o.order_id ASC LIMIT ? OFFSET ?`,
      )
      .all(limit, (page - 1) * limit) as ChatOrder[];
  }

  add(
    orderId: string,
    senderId: string,
    role: ChatRole,
    message: string,
    clientId?: string,
  ): ChatMessageJson {
    const row: MessageRow = {
      id: `msg-${randomUUID()}`,
      order_id: orderId,
      sender_id: senderId,
      sender_role: role,
      message,
      is_read: 0,
      created_at: new Date().toISOString(),
      client_id: clientId ?? null,
    };
    this._db
      .prepare(
        `INSERT INTO chat_messages (id, order_id, sender_id, sender_role, message, is_read, created_at, client_id)
         VALUES (@id, @order_id, @sender_id, @sender_role, @message, @is_read, @created_at, @client_id)`,
      )
      .run(row);
    return toJson(row);
  }

  /** How many messages `role` has written in the conversation. */
  countFrom(orderId: string, role: ChatRole): number {
    const row = this._db
      .prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE order_id = ? AND sender_role = ?')
      .get(orderId, role) as { n: number };
    return row.n;
  }

  messageOfClient(orderId: string, senderId: string, clientId: string): ChatMessageJson | null {
    const row = this._db
      .prepare('SELECT * FROM chat_messages WHERE order_id = ? AND sender_id = ? AND client_id = ?')
      .get(orderId, senderId, clientId) as MessageRow | undefined;
    return row ? toJson(row) : null;
  }

  message(orderId: string, id: string): ChatMessageJson | null {
    const row = this._db
      .prepare('SELECT * FROM chat_messages WHERE order_id = ? AND id = ?')
      .get(orderId, id) as MessageRow | undefined;
    return row ? toJson(row) : null;
  }

  /** One page of the conversation, oldest first within it. */
  history(orderId: string, { page, limit }: HistoryPage): ChatMessageJson[] {
    const rows =
      page === undefined
        ? (
            this._db
              .prepare('SELECT * FROM chat_messages WHERE order_id = ? ORDER BY seq DESC LIMIT ?')
              .all(orderId, limit) as MessageRow[]
          ).reverse()
        : (this._db
            .prepare(
              'SELECT * FROM chat_messages WHERE order_id = ? ORDER BY seq ASC LIMIT ? OFFSET ?',
            )
            .all(orderId, limit, (page - 1) * limit) as MessageRow[]);
    return rows.map(toJson);
  }

  /** Marks read what `role` wrote (the other party has read it); gives how many changed. */
  markReadFrom(orderId: string, role: ChatRole): number {
    return (
      this._db
        // Through the index of unread messages: a read mark costs what is unread, not the conversation.
        .prepare(
          'UPDATE chat_messages SET is_read = 1 WHERE order_id = ? AND sender_role = ? AND is_read = 0',
        )
        .run(orderId, role).changes
    );
  }
}
