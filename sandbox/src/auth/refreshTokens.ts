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
  used_at INTEGER,
  -- The token issued for this one, so a repeat within the grace can tell a lost reply from a copy.
  replaced_by TEXT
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
): { id: string; token: string } {
  const id = randomUUID();
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare(
    'INSERT INTO session_refresh_tokens (id, session_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, sessionId, hashToken(token), now, now + ttlSeconds * 1000);
  return { id, token };
}

/** Brings a table made before rotations were linked up to this schema. */
export function migrateRefreshTokens(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(session_refresh_tokens)').all() as {
    name: string;
  }[];
  if (columns.some((column) => column.name === 'replaced_by')) return;
  db.exec('ALTER TABLE session_refresh_tokens ADD COLUMN replaced_by TEXT');
}

export type RotatedRefreshToken =
  | { outcome: 'rotated'; sessionId: string; userId: string; refreshToken: string }
  /** The token was spent before: someone holds a copy, so its session must end. */
  | { outcome: 'reused'; sessionId: string }
  | { outcome: 'refused' };

export interface RotationTimes {
  ttlSeconds: number;
  /** How long a replaced token may be shown again while its successor is still unused. */
  graceSeconds: number;
}

interface TokenRow {
  id: string;
  session_id: string;
  user_id: string;
  used_at: number | null;
  expires_at: number;
  replaced_by: string | null;
  ended_at: number | null;
}

/**
 * Spends a refresh token for a successor in the same session. A token spent
 * once is refused for good, with one exception: shown again within the grace
 * while its successor has never been used, the reply carrying that successor
 * was lost (the app reloaded while renewing). The unreceived successor is then
 * retired (showing it later counts as reuse) and a new one issued, so the
 * session keeps a single live token. The whole step is one transaction: of two
 * simultaneous uses each sees the other's write.
 */
export function rotateRefreshToken(
  db: Database.Database,
  token: string,
  times: RotationTimes,
): RotatedRefreshToken {
  const byHash = db.prepare(
    `SELECT t.id, t.session_id, t.used_at, t.expires_at, t.replaced_by, s.user_id, s.ended_at
     FROM session_refresh_tokens t JOIN login_sessions s ON s.id = t.session_id
     WHERE t.token_hash = ?`,
  );
  const unusedById = db.prepare(
    'SELECT id FROM session_refresh_tokens WHERE id = ? AND used_at IS NULL',
  );
  const markUsed = db.prepare('UPDATE session_refresh_tokens SET used_at = ? WHERE id = ?');
  const link = db.prepare('UPDATE session_refresh_tokens SET replaced_by = ? WHERE id = ?');

  return db.transaction((): RotatedRefreshToken => {
    const row = byHash.get(hashToken(token)) as TokenRow | undefined;
    const now = Date.now();
    if (!row || row.ended_at !== null || row.expires_at <= now) return { outcome: 'refused' };
    if (row.used_at === null) {
      markUsed.run(now, row.id);
    } else {
      const lostReply =
        now - row.used_at <= times.graceSeconds * 1000 &&
        row.replaced_by !== null &&
        unusedById.get(row.replaced_by) !== undefined;
      if (!lostReply) return { outcome: 'reused', sessionId: row.session_id };
      markUsed.run(now, row.replaced_by);
    }
    const successor = issueRefreshToken(db, row.session_id, times.ttlSeconds);
    link.run(successor.id, row.id);
    return {
      outcome: 'rotated',
      sessionId: row.session_id,
      userId: row.user_id,
      refreshToken: successor.token,
    };
  })();
}

/** The session a refresh token belongs to, spent or not; null when unknown. */
export function sessionOfRefreshToken(db: Database.Database, token: string): string | null {
  const row = db
    .prepare('SELECT session_id FROM session_refresh_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { session_id: string } | undefined;
  return row?.session_id ?? null;
}
