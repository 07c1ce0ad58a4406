import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';

/**
 * A login session: everything issued from one login (each access token and
 * the whole family of rotated refresh tokens) carries its id, so ending it
 * refuses all of them at once.
 */
export const loginSessionSchema = `
CREATE TABLE IF NOT EXISTS login_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE INDEX IF NOT EXISTS login_sessions_user ON login_sessions(user_id);
`;

export function startLoginSession(db: Database.Database, userId: string): string {
  const id = randomUUID();
  db.prepare('INSERT INTO login_sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(
    id,
    userId,
    Date.now(),
  );
  return id;
}

export function endLoginSession(db: Database.Database, sessionId: string): void {
  db.prepare('UPDATE login_sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(
    Date.now(),
    sessionId,
  );
}
