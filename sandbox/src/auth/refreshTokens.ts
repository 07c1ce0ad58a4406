import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';

/** Only a hash of each refresh token is stored: a copy of the database gives no usable token. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueRefreshToken(
  db: Database.Database,
  userId: string,
  ttlSeconds: number,
): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare(
    'INSERT INTO refresh_tokens (id, user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(randomUUID(), userId, hashToken(token), now, now + ttlSeconds * 1000);
  return token;
}

/**
 * Spends a refresh token: gives its user id once, then never again. The
 * conditional update makes two simultaneous uses yield one winner.
 */
export function spendRefreshToken(db: Database.Database, token: string): string | null {
  const row = db
    .prepare(
      `UPDATE refresh_tokens SET used_at = ?
       WHERE token_hash = ? AND used_at IS NULL AND revoked_at IS NULL AND expires_at > ?
       RETURNING user_id`,
    )
    .get(Date.now(), hashToken(token), Date.now()) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}

export function revokeRefreshToken(db: Database.Database, token: string): void {
  db.prepare(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  ).run(Date.now(), hashToken(token));
}
