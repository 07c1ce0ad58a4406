import type Database from 'better-sqlite3';

import type { AccessTokens, TokenCheck, TokenClaims, TokenRefusal } from './AccessTokens';

/** The message a client gets for each kind of refused token. */
export const tokenRefusalMessages: Record<TokenRefusal, string> = {
  invalid: 'Invalid access token',
  expired: 'Access token expired',
  ended: 'Session has ended',
};

/**
 * Checks an access token for REST and socket alike: signature, expiry, that
 * its login session has not ended (logout, a reused refresh token) and that
 * the account still exists (a token may outlive a reset database).
 */
export class Authenticator {
  private readonly _findSession: Database.Statement;

  constructor(
    db: Database.Database,
    private readonly _tokens: AccessTokens,
  ) {
    this._findSession = db.prepare(
      `SELECT s.ended_at, u.id, u.role FROM login_sessions s JOIN users u ON u.id = s.user_id
       WHERE s.id = ? AND s.user_id = ?`,
    );
  }

  issue(claims: TokenClaims): string {
    return this._tokens.issue(claims);
  }

  /** When a token that `verify` accepted expires, in epoch milliseconds. */
  expiresAtMs(token: string): number {
    return this._tokens.expiresAtMs(token);
  }

  verify(token: string): TokenCheck {
    const check = this._tokens.check(token);
    if (!check.ok) return check;
    const row = this._findSession.get(check.sessionId, check.user.id) as
      { ended_at: number | null; id: string; role: string } | undefined;
    if (!row) return { ok: false, reason: 'invalid' };
    if (row.ended_at !== null) return { ok: false, reason: 'ended' };
    return { ok: true, user: { id: row.id, role: row.role }, sessionId: check.sessionId };
  }
}
