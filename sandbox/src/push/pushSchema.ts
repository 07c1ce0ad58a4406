/**
 * Push tokens, one row per device token (the token names the device): a
 * token registered by another rider moves to that rider. Messages sent are
 * kept with where they went.
 */
export const pushSchema = `
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  device_type TEXT NOT NULL,
  user_type TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  registered_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_user ON push_tokens (user_id);
CREATE TABLE IF NOT EXISTS push_messages (
  id TEXT PRIMARY KEY,
  target_kind TEXT NOT NULL,
  target TEXT NOT NULL,
  type TEXT NOT NULL,
  title TEXT,
  body TEXT,
  data TEXT NOT NULL,
  token_count INTEGER NOT NULL,
  sent_at TEXT NOT NULL
);
`;
