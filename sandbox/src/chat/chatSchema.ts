/** Each order's conversation between its rider and its customer, oldest first by `seq`. */
export const chatSchema = `
CREATE TABLE IF NOT EXISTS chat_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL REFERENCES orders(order_id),
  sender_id TEXT NOT NULL,
  sender_role TEXT NOT NULL CHECK (sender_role IN ('client', 'rider')),
  message TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  client_id TEXT
);
CREATE INDEX IF NOT EXISTS chat_messages_by_order ON chat_messages(order_id, seq);
CREATE INDEX IF NOT EXISTS chat_messages_unread
  ON chat_messages(order_id, sender_role) WHERE is_read = 0;
`;
