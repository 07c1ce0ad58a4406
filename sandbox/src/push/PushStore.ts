/*
 * Reads and writes the push_tokens and push_messages tables through better-sqlite3's synchronous
 * calls. Tokens are upserted and later switched off rather than deleted; messages are only added.
 * PushCenter asks for a rider's active token count first and then records the message, so the
 * stored count is the one at sending time. Reads of tokens and messages turn the raw rows into the
 * exported shapes: active from 0 or 1 to a boolean, data from JSON text to an object.
 */
import type Database from 'better-sqlite3';

export interface TokenRegistration {
  token: string;
  userId: string;
  platform: string;
  deviceType: string;
  userType: string;
}

export interface StoredToken {
  token: string;
  user_id: string;
  platform: string;
  device_type: string;
  user_type: string;
  active: boolean;
  registered_at: string;
  updated_at: string;
}

export interface PushTarget {
  kind: 'rider' | 'topic';
  /** The rider's id or the topic's name. */
  name: string;
}

export interface SentMessage {
  message_id: string;
  target_kind: PushTarget['kind'];
  target: string;
  type: string;
  title: string | null;
  body: string | null;
  data: Record<string, string>;
  /** Device tokens of the rider it went to (topics: 0, the push service fans out). */
  token_count: number;
  sent_at: string;
}

interface TokenRow extends Omit<StoredToken, 'active'> {
  active: number;
}

interface MessageRow extends Omit<SentMessage, 'data' | 'message_id'> {
  id: string;
  data: string;
}

/** The push tables; statements are prepared on use, so a sandbox without the push schema still starts. */
export class PushStore {
  constructor(private readonly _db: Database.Database) {}

  /** Registers the device token for the rider, taking it from whoever held it before. */
  register(registration: TokenRegistration): StoredToken {
    const now = new Date().toISOString();
    // registered_at is left out of the update, so a token that moves from one rider to another
    // keeps the time it was first seen; only updated_at advances.
    this._db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, platform, device_type, user_type, active, registered_at, updated_at)
         VALUES (@token, @userId, @platform, @deviceType, @userType, 1, @now, @now)
         ON CONFLICT (token) DO UPDATE SET user_id = @userId, platform = @platform,
           device_type = @deviceType, user_type = @userType, active = 1, updated_at = @now`,
      )
      .run({ ...registration, now });
    // The upsert above has just written this row and both calls are synchronous, so the lookup
    // finds it.
    return this.token(registration.token)!;
  }

  token(token: string): StoredToken | undefined {
    const row = this._db.prepare('SELECT * FROM push_tokens WHERE token = ?').get(token) as
      TokenRow | undefined;
    return row && { ...row, active: row.active === 1 };
  }

  /**
   * The row stays, so registering the same token again turns it back on. An unknown token matches
   * no row and passes silently.
   */
  deactivate(token: string): void {
    this._db
      .prepare('UPDATE push_tokens SET active = 0, updated_at = ? WHERE token = ?')
      .run(new Date().toISOString(), token);
  }

  /**
   * Deactivated tokens are included; the token itself orders rows with the same updated_at.
   */
  tokens(userId?: string): StoredToken[] {
    const rows = (
      userId === undefined
        ? this._db.prepare('SELECT * FROM push_tokens ORDER BY updated_at DESC, token')
        : this._db.prepare(
            'SELECT * FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC, token',
          )
    ).all(...(userId === undefined ? [] : [userId])) as TokenRow[];
    return rows.map((row) => ({ ...row, active: row.active === 1 }));
  }

  activeTokenCount(userId: string): number {
    // COUNT yields one row even when nothing matches, so a rider without tokens gets 0.
    const row = this._db
      .prepare('SELECT COUNT(*) AS count FROM push_tokens WHERE user_id = ? AND active = 1')
      .get(userId) as { count: number };
    return row.count;
  }

  recordMessage(message: SentMessage): void {
    this._db
      .prepare(
        `INSERT INTO push_messages (id, target_kind, target, type, title, body, data, token_count, sent_at)
         VALUES (@message_id, @target_kind, @target, @type, @title, @body, @data, @token_count, @sent_at)`,
      )
      .run({ ...message, data: JSON.stringify(message.data) });
  }

  /** Newest first. */
  messages(limit = 50): SentMessage[] {
    // sent_at has millisecond precision, so rowid puts the later insert first when two messages
    // share a time.
    const rows = this._db
      .prepare('SELECT * FROM push_messages ORDER BY sent_at DESC, rowid DESC LIMIT ?')
      .all(limit) as MessageRow[];
    return rows.map(({ id, data, ...row }) => ({
      ...row,
      message_id: id,
      data: JSON.parse(data) as Record<string, string>,
    }));
  }

  userExists(userId: string): boolean {
    return this._db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
  }
}
