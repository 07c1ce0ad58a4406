import type Database from 'better-sqlite3';

import { AccessTokens, type TokenCheck, type TokenUser } from './AccessTokens';

/**
 * Checks an access token for REST and socket alike: signature, expiry, and
 * that the account still exists (a token may outlive a reset database).
 */
export class Authenticator {
  constructor(
    private readonly db: Database.Database,
    private readonly tokens: AccessTokens,
  ) {}

  issue(user: TokenUser): string {
    return this.tokens.issue(user);
  }

  verify(token: string): TokenCheck {
    const check = this.tokens.check(token);
    if (!check.ok) return check;
    const row = this.db.prepare('SELECT id, role FROM users WHERE id = ?').get(check.user.id) as
      TokenUser | undefined;
    return row
      ? { ok: true, user: { id: row.id, role: row.role } }
      : { ok: false, reason: 'invalid' };
  }
}
