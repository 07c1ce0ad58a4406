/*
 * Reads and writes order conversations in SQLite, and looks up the orders they belong to. Rows
 * pass through one conversion before they leave, so stored and freshly added messages have the
 * same shape. Nothing here checks who is asking or whether a text is acceptable; callers do that
 * first.
 */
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
}

/**
 * The read flag is stored as 0 or 1 and leaves as a boolean; `created_at` leaves as `createdAt`.
 */
const toJson = (row: MessageRow): ChatMessageJson => ({
  id: row.id,
  order_id: row.order_id,
  sender_id: row.sender_id,
  sender_role: row.sender_role,
  message: row.message,
  is_read: row.is_read === 1,
  createdAt: row.created_at,
});

/**
 * The inner join means an order whose customer has no row is treated as not found.
 */
const ORDER_SELECT = `SELECT o.order_id, o.status, o.rider_id, o.user_id AS customer_id, c.full_names AS customer_name
  FROM orders o JOIN customers c ON c.user_id = o.user_id`;

export class ChatStore {
  constructor(private readonly db: Database.Database) {}

  order(orderId: string): ChatOrder | null {
    return (
      (this.db.prepare(`${ORDER_SELECT} WHERE o.order_id = ?`).get(orderId) as
        ChatOrder | undefined) ?? null
    );
  }

  /** Orders with a rider on the way: the conversations the operator can take part in. */
  activeOrders(): ChatOrder[] {
    return this.db
      .prepare(
        `${ORDER_SELECT} WHERE o.rider_id IS NOT NULL AND o.status IN ('ready_for_pickup', 'shipping')
         ORDER BY o.assigned_at ASC, o.order_id ASC`,
      )
      .all() as ChatOrder[];
  }

  add(orderId: string, senderId: string, role: ChatRole, message: string): ChatMessageJson {
    // The reply is built from this same row, so the message needn't be read back after the insert.
    const row: MessageRow = {
      id: `msg-${randomUUID()}`,
      order_id: orderId,
      sender_id: senderId,
      sender_role: role,
      message,
      is_read: 0,
      created_at: new Date().toISOString(),
    };
    this.db
      .prepare(
        `INSERT INTO chat_messages (id, order_id, sender_id, sender_role, message, is_read, created_at)
         VALUES (@id, @order_id, @sender_id, @sender_role, @message, @is_read, @created_at)`,
      )
      .run(row);
    return toJson(row);
  }

  /**
   * Both ids must match, so a message id from another order's conversation gives null.
   */
  message(orderId: string, id: string): ChatMessageJson | null {
    const row = this.db
      .prepare('SELECT * FROM chat_messages WHERE order_id = ? AND id = ?')
      .get(orderId, id) as MessageRow | undefined;
    return row ? toJson(row) : null;
  }

  /** The conversation, oldest first. */
  history(orderId: string): ChatMessageJson[] {
    // Sorted by `seq` and not by `created_at`, since two messages can share a millisecond.
    const rows = this.db
      .prepare('SELECT * FROM chat_messages WHERE order_id = ? ORDER BY seq ASC')
      .all(orderId) as MessageRow[];
    return rows.map(toJson);
  }

  /** Marks read what `role` wrote (the other party has read it); gives how many changed. */
  markReadFrom(orderId: string, role: ChatRole): number {
    // Skipping rows already read keeps the count to new changes: with two unread messages the
    // first call gives 2, a second gives 0.
    return this.db
      .prepare(
        'UPDATE chat_messages SET is_read = 1 WHERE order_id = ? AND sender_role = ? AND is_read = 0',
      )
      .run(orderId, role).changes;
  }
}
