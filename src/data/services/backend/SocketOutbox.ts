// The rider's events that must arrive (arrival, proximity, a store's pickup,
// the cash reports, chat messages). Each gets a client event id and waits in the outbox, kept
// in storage for the account that wrote it, until the backend acknowledges
// it; the entries go out one at a time, in the order they were written, and
// whatever is still unacknowledged when the link drops goes again after the
// next connection (the backend ignores an id it has seen). A refusal is
// final: the entry leaves the outbox and its writer is told why.
import { debugLog } from '@/lib/log';

import type { JsonValue, SocketPayload } from './socketPayload';

export type OutboxEvent =
  | 'riderArrived'
  | 'riderProximity'
  | 'riderPickedUpAtStore'
  | 'riderReturningWithCash'
  | 'riderCashDelivered'
  | 'sendChatMessage';

export interface OutboxEntry {
  /** The client event id, sent as `client_event_id`. */
  id: string;
  event: OutboxEvent;
  payload: SocketPayload;
}

/** The backend's answer to one entry. */
export type SendOutcome = { ok: true } | { ok: false; reason: string };

/** One try at sending: the acknowledgement, or undefined when none came in time. */
export type SendOnce = (
  event: OutboxEvent,
  payload: SocketPayload,
) => Promise<SendOutcome | undefined>;

/** Where each account's unacknowledged entries are kept across app restarts. */
export interface OutboxStore {
  loadOutbox(userId: string): Promise<string | null>;
  saveOutbox(userId: string, json: string): Promise<void>;
}

export class SocketOutbox {
  private _userId: string | null = null;
  private _entries: OutboxEntry[] = [];
  private readonly _waiting = new Map<string, (outcome: SendOutcome) => void>();
  /** Loading the account's entries; every change waits for it. */
  private _loaded: Promise<void> = Promise.resolve();
  private _draining = false;
  private _send: SendOnce | undefined;

  constructor(private readonly _store: OutboxStore) {}

  /** The entries still waiting, oldest first. */
  get entries(): readonly OutboxEntry[] {
    return this._entries;
  }

  /** From now on entries belong to `userId` (null: no session, nothing is kept). */
  useAccount(userId: string | null): Promise<void> {
    if (userId === this._userId) return this._loaded;
    this._userId = userId;
    this._entries = [];
    this._send = undefined;
    this._loaded = userId === null ? Promise.resolve() : this._load(userId);
    return this._loaded;
  }

  /**
   * Keeps the entry and sends it when the link allows; completes with the
   * backend's answer (never, when the app ends first: the entry goes at the
   * next start).
   */
  async add(event: OutboxEvent, payload: SocketPayload, id: string): Promise<SendOutcome> {
    await this._loaded;
    if (this._userId === null) return { ok: false, reason: 'Not signed in' };
    const outcome = new Promise<SendOutcome>((resolve) => this._waiting.set(id, resolve));
    this._entries = [...this._entries, { id, event, payload: { ...payload, client_event_id: id } }];
    await this._save();
    void this._drain();
    return outcome;
  }

  /** The link is connected and its rooms joined: everything waiting goes, through `send`. */
  start(send: SendOnce): void {
    this._send = send;
    void this._drain();
  }

  /** The link is down: nothing more is tried until the next `start`. */
  stop(): void {
    this._send = undefined;
  }

  private async _drain(): Promise<void> {
    await this._loaded;
    if (this._draining) return;
    this._draining = true;
    try {
      for (;;) {
        const send = this._send;
        const entry = this._entries[0];
        if (!send || !entry) return;
        const outcome = await send(entry.event, entry.payload);
        // Another account's entries came in meanwhile.
        if (this._entries[0] !== entry) return;
        // No answer in time: again while the link stays, else at the next start.
        if (outcome === undefined) {
          if (send === this._send) continue;
          return;
        }
        if (!outcome.ok) debugLog(`⚠️ ${entry.event} refused: ${outcome.reason}`);
        this._entries = this._entries.slice(1);
        await this._save();
        this._waiting.get(entry.id)?.(outcome);
        this._waiting.delete(entry.id);
      }
    } finally {
      this._draining = false;
    }
  }

  private async _load(userId: string): Promise<void> {
    const stored = await this._store.loadOutbox(userId).catch(() => null);
    if (this._userId !== userId) return;
    this._entries = [...parseEntries(stored), ...this._entries];
  }

  private async _save(): Promise<void> {
    const userId = this._userId;
    if (userId === null) return;
    try {
      await this._store.saveOutbox(userId, JSON.stringify(this._entries));
    } catch (error) {
      // Still sent from memory; only a kill before the acknowledgement can lose it now.
      debugLog(`⚠️ Outbox not saved: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

const outboxEvents: readonly string[] = [
  'riderArrived',
  'riderProximity',
  'riderReturningWithCash',
  'riderCashDelivered',
  'sendChatMessage',
];

/** The stored entries; anything unreadable is left out rather than blocking the rest. */
function parseEntries(json: string | null): OutboxEntry[] {
  if (!json) return [];
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(isEntry);
}

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { id, event, payload } = value as Record<string, JsonValue>;
  return (
    typeof id === 'string' &&
    typeof event === 'string' &&
    outboxEvents.includes(event) &&
    typeof payload === 'object' &&
    payload !== null &&
    !Array.isArray(payload)
  );
}
