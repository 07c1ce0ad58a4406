import type Database from 'better-sqlite3';

/** How long a client event id is remembered: far longer than any app keeps an event waiting. */
const KEEP_MS = 7 * 24 * 3600 * 1000;
const PRUNE_EVERY = 1000;

/**
 * The client event ids each sender's acknowledged events carried, so that a
 * re-sent event is recognised and not handled twice. Kept in the database:
 * a re-send after a sandbox restart is recognised too.
 */
export class EventReceipts {
  private _recorded = 0;

  constructor(private readonly _db: Database.Database) {
    _db.exec(`CREATE TABLE IF NOT EXISTS socket_event_receipts (
      sender_id TEXT NOT NULL,
      client_event_id TEXT NOT NULL,
      event TEXT NOT NULL,
      received_at INTEGER NOT NULL,
      PRIMARY KEY (sender_id, client_event_id)
    )`);
  }

  seen(senderId: string, clientEventId: string): boolean {
    return (
      this._db
        .prepare('SELECT 1 FROM socket_event_receipts WHERE sender_id = ? AND client_event_id = ?')
        .get(senderId, clientEventId) !== undefined
    );
  }

  record(senderId: string, clientEventId: string, event: string): void {
    this._db
      .prepare(
        'INSERT OR IGNORE INTO socket_event_receipts (sender_id, client_event_id, event, received_at) VALUES (?, ?, ?, ?)',
      )
      .run(senderId, clientEventId, event, Date.now());
    if (++this._recorded % PRUNE_EVERY === 0) {
      this._db
        .prepare('DELETE FROM socket_event_receipts WHERE received_at < ?')
        .run(Date.now() - KEEP_MS);
    }
  }
}
