import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';

/**
 * Refresh tokens belong to a login session (their family). The table of the
 * earlier, session-less tokens is dropped: those riders simply log in again.
 */
export const refreshTokenSchema = `
DROP TABLE IF EXISTS refresh_tokens;
CREATE TABLE IF NOT EXISTS session_refresh_tokens (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES login_sessions(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS session_refresh_tokens_session ON session_refresh_tokens(session_id);
`;

/** Only a hash of each refresh token is stored: a copy of the database gives no usable token. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueRefreshToken(
  db: Database.Database,
  sessionId: string,
  ttlSeconds: number,
): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare(
    'INSERT INTO session_refresh_tokens (id, session_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(randomUUID(), sessionId, hashToken(token), now, now + ttlSeconds * 1000);
  return token;
}

export type SpentRefreshToken =
  | { outcome: 'spent'; sessionId: string; userId: string }
  /** The token was spent before: someone holds a copy, so its session must end. */
  | { outcome: 'reused'; sessionId: string }
  | { outcome: 'refused' };

interface TokenRow {
  session_id: string;
  user_id: string;
  used_at: number | null;
  expires_at: number;
  ended_at: number | null;
}

/**
 * Spends a refresh token: gives its session once, then never again. The
 * conditional update makes two simultaneous uses yield one winner; the loser
 * counts as a reuse.
 */
export function spendRefreshToken(db: Database.Database, token: string): SpentRefreshToken {
  const hash = hashToken(token);
  const row = db
    .prepare(
      `SELECT t.session_id, t.used_at, t.expires_at, s.user_id, s.ended_at
       FROM session_refresh_tokens t JOIN login_sessions s ON s.id = t.session_id
       WHERE t.token_hash = ?`,
    )
    .get(hash) as TokenRow | undefined;
  const now = Date.now();
  if (!row || row.ended_at !== null || row.expires_at <= now) return { outcome: 'refused' };
  const spent = db
    .prepare(
      'UPDATE session_refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
    )
    .run(now, hash);
  return spent.changes === 1
    ? { outcome: 'spent', sessionId: row.session_id, userId: row.user_id }
    : { outcome: 'reused', sessionId: row.session_id };
}

/** The session a refresh token belongs to, spent or not; null when unknown. */
export function sessionOfRefreshToken(db: Database.Database, token: string): string | null {
  const row = db
    .prepare('SELECT session_id FROM session_refresh_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { session_id: string } | undefined;
  return row?.session_id ?? null;
}
