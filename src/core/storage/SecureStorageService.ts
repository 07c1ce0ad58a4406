// The session store: tokens, account, logged-in flag and the few values that
// must survive a restart, each as text under a fixed key in the encrypted
// store. Reads never fail (they fall back to an empty value); writes pass
// their failures on. It also announces when a rider's session starts and
// ends, so everything that keeps a rider's state in memory resets from one
// signal.
import { debugLog } from '@/lib/log';
import { decimalText, parseReal, parseWhole } from '@/lib/text/decimalText';
import type { SecureStorePort } from '@/platform/secureStore/types';

/** The kinds of value the store keeps, each written as text. */
interface StoredKinds {
  text: string;
  flag: boolean;
  whole: number;
  real: number;
}
type StoredKind = keyof StoredKinds;

const codecs: {
  [K in StoredKind]: {
    write(value: StoredKinds[K]): string;
    /** Undefined for text that is not a value of this kind. */
    read(text: string): StoredKinds[K] | undefined;
  };
} = {
  text: { write: (value) => value, read: (text) => text },
  flag: { write: String, read: (text) => text === 'true' },
  whole: { write: String, read: parseWhole },
  real: { write: decimalText, read: parseReal },
};

interface StoredEntry<K extends StoredKind> {
  key: string;
  kind: K;
  /** The debug line after a save; values without one (tokens, the account record) are never logged. */
  saved?: (value: StoredKinds[K]) => string;
}

const entryOf =
  <K extends StoredKind>(kind: K) =>
  (key: string, saved?: (value: StoredKinds[K]) => string): StoredEntry<K> => ({
    key,
    kind,
    saved,
  });
const text = entryOf('text');
const flag = entryOf('flag');
const whole = entryOf('whole');
const real = entryOf('real');

// The key names are what earlier runs stored: never rename them.
const entries = {
  accessToken: text('access_token'),
  refreshToken: text('refresh_token'),
  userId: text('user_id', (id) => `User ID saved: ${id}`),
  riderData: text('rider_data'),
  isLoggedIn: flag('is_logged_in', (value) => `Login status set: ${value}`),
  lastLatitude: real('last_latitude'),
  lastLongitude: real('last_longitude'),
  onlineStatus: flag('rider_online_status', (value) => `Online status saved: ${value}`),
  // The account the online flag was set by: another account on this phone starts offline.
  onlineUserId: text('rider_online_user_id'),
  completedDeliveries: whole(
    'completed_deliveries',
    (count) => `Completed deliveries saved: ${count}`,
  ),
  todayEarnings: real(
    'today_earnings',
    (amount) => `Today's earnings saved: $${amount.toFixed(2)}`,
  ),
  // The local day ("2031-03-07") and the rider the two figures above count for.
  earningsDay: text('today_earnings_day'),
  earningsUserId: text('today_earnings_user_id'),
  // The delivery under way (order, stage, cash store, once-only flags) as JSON, so that it
  // survives the app being killed; the rider id inside tells whose it is.
  activeDelivery: text('active_delivery'),
  // Whether the rider has seen the explanation shown before background location is asked for.
  backgroundDisclosureShown: flag('background_location_disclosure_shown'),
};

type EntryName = keyof typeof entries;
type ValueOf<N extends EntryName> =
  (typeof entries)[N] extends StoredEntry<infer K> ? StoredKinds[K] : never;

/** One key per account; the store takes only letters, digits, ".", "-" and "_" in keys. */
const outboxKey = (userId: string) => `socket_outbox.${userId.replace(/[^A-Za-z0-9._-]/g, '_')}`;

export const storageKeys = Object.fromEntries(
  Object.entries(entries).map(([name, entry]) => [name, entry.key]),
) as { readonly [N in EntryName]: string };

export interface StoredLocation {
  latitude: number;
  longitude: number;
}

/** The local day (yyyy-MM-dd) and the rider that today's stored figures belong to. */
export interface EarningsStamp {
  day: string;
  userId: string;
}

/** A rider's session began (login) or ended (logout, forced logout). */
export type SessionEvent = { type: 'started'; userId: string } | { type: 'ended' };
export type SessionListener = (event: SessionEvent) => void;

/** What a login stores; the tokens are left as they were when the reply has none. */
export interface LoginSession {
  accessToken?: string;
  refreshToken?: string;
  riderData: string;
  userId: string;
}

export class SecureStorageService {
  /** The opened store; unset until `init`. */
  private _storage: SecureStorePort | undefined;
  private readonly _sessionListeners = new Set<SessionListener>();
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private _sessionUserId: string | null = null;

  constructor(private readonly _store: SecureStorePort) {}

  /** Opens the store; a session kept from the last run is in force from then on. */
  async init(): Promise<void> {
    if (this._storage) return;
    this._storage = this._store;
    const token = await this.getAccessToken();
    this._sessionUserId = token ? ((await this.getUserId()) ?? '') : null;
  }

  /** The user of the session in force (a session has an access token), or null. */
  get sessionUserId(): string | null {
    return this._sessionUserId;
  }

  /**
   * Calls `listener` when a session starts (a user id is saved while an
   * access token is stored, and differs from the session's) and after every
   * `clearAuthData`. Returns the unsubscribe function.
   */
  onSession(listener: SessionListener): () => void {
    this._sessionListeners.add(listener);
    return () => {
      this._sessionListeners.delete(listener);
    };
  }

  async saveAccessToken(token: string): Promise<void> {
    await this._set('accessToken', token);
    for (const listener of [...this._tokenListeners]) listener(token);
  }

  /** Calls `listener` with every access token saved (login, refresh). Returns the unsubscribe. */
  onAccessToken(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);
    return () => {
      this._tokenListeners.delete(listener);
    };
  }

  getAccessToken(): Promise<string | null> {
    return this._get('accessToken');
  }

  async hasAccessToken(): Promise<boolean> {
    return Boolean(await this.getAccessToken());
  }

  saveRefreshToken(token: string): Promise<void> {
    return this._set('refreshToken', token);
  }

  getRefreshToken(): Promise<string | null> {
    return this._get('refreshToken');
  }

  async saveUserId(id: string): Promise<void> {
    await this._set('userId', id);
    if (id !== this._sessionUserId && (await this.hasAccessToken())) {
      this._announce({ type: 'started', userId: id });
    }
  }

  getUserId(): Promise<string | null> {
    return this._get('userId');
  }

  saveRiderData(json: string): Promise<void> {
    return this._set('riderData', json);
  }

  getRiderData(): Promise<string | null> {
    return this._get('riderData');
  }

  setLoggedIn(value: boolean): Promise<void> {
    return this._set('isLoggedIn', value);
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this._get('isLoggedIn')) ?? false;
  }

  /**
   * Stores a login's values at once (the store encrypts and writes them side
   * by side), then tells the token listeners, announces the session like
   * `saveUserId`, and sets the logged-in flag last: a write that fails leaves
   * the flag unset and nothing announced, and passes its failure on.
   */
  async saveSession(session: LoginSession): Promise<void> {
    const { accessToken, refreshToken, riderData, userId } = session;
    await Promise.all([
      accessToken ? this._set('accessToken', accessToken) : undefined,
      refreshToken ? this._set('refreshToken', refreshToken) : undefined,
      this._set('riderData', riderData),
      this._set('userId', userId),
    ]);
    if (accessToken) for (const listener of [...this._tokenListeners]) listener(accessToken);
    if (userId !== this._sessionUserId && (Boolean(accessToken) || (await this.hasAccessToken()))) {
      this._announce({ type: 'started', userId });
    }
    await this.setLoggedIn(true);
  }

  /** Removes the session keys in order (stopping at the first failure), then marks logged out. */
  async clearAuthData(): Promise<void> {
    const storage = this._ensureInitialized();
    await storage.deleteItem(entries.accessToken.key);
    try {
      await storage.deleteItem(entries.refreshToken.key);
      await storage.deleteItem(entries.userId.key);
      await storage.deleteItem(entries.riderData.key);
      await storage.setItem(entries.isLoggedIn.key, codecs.flag.write(false));
    } finally {
      // Without its access token the session is over, even when a later key stays behind.
      this._announce({ type: 'ended' });
    }
  }

  async saveLastLocation(latitude: number, longitude: number): Promise<void> {
    await this._set('lastLatitude', latitude);
    await this._set('lastLongitude', longitude);
    debugLog(`Last location saved: ${decimalText(latitude)}, ${decimalText(longitude)}`);
  }

  async getLastLocation(): Promise<StoredLocation | null> {
    const latitude = await this._get('lastLatitude');
    const longitude = await this._get('lastLongitude');
    return latitude === null || longitude === null ? null : { latitude, longitude };
  }

  async saveOnlineStatus(value: boolean): Promise<void> {
    const userId = value ? await this.getUserId() : null;
    if (userId) await this._set('onlineUserId', userId);
    await this._set('onlineStatus', value);
  }

  /** The stored flag, unless another account than the one that set it is signed in now. */
  async getOnlineStatus(): Promise<boolean> {
    const online = (await this._get('onlineStatus')) ?? false;
    const owner = await this._get('onlineUserId');
    const userId = await this.getUserId();
    return online && (!owner || !userId || owner === userId);
  }

  saveCompletedDeliveries(count: number): Promise<void> {
    return this._set('completedDeliveries', count);
  }

  async getCompletedDeliveries(): Promise<number> {
    return (await this._get('completedDeliveries')) ?? 0;
  }

  saveTodayEarnings(amount: number): Promise<void> {
    return this._set('todayEarnings', amount);
  }

  async getTodayEarnings(): Promise<number> {
    return (await this._get('todayEarnings')) ?? 0;
  }

  /** Marks whose day and which rider's the stored earnings and count are. */
  async saveEarningsStamp(stamp: EarningsStamp): Promise<void> {
    await this._set('earningsDay', stamp.day);
    await this._set('earningsUserId', stamp.userId);
  }

  /** Null when the figures were stored without one. */
  async getEarningsStamp(): Promise<EarningsStamp | null> {
    const day = await this._get('earningsDay');
    const userId = await this._get('earningsUserId');
    return day === null || userId === null ? null : { day, userId };
  }

  saveActiveDelivery(json: string): Promise<void> {
    return this._set('activeDelivery', json);
  }

  getActiveDelivery(): Promise<string | null> {
    return this._get('activeDelivery');
  }

  async clearActiveDelivery(): Promise<void> {
    await this._ensureInitialized().deleteItem(entries.activeDelivery.key);
  }

  /** The account's socket events still waiting for the backend's acknowledgement, as JSON. */
  async loadOutbox(userId: string): Promise<string | null> {
    const stored = await this._ensureInitialized().getItem(outboxKey(userId));
    return stored ?? null;
  }

  /** Kept outside the session keys: a logout must not lose what the rider reported. */
  async saveOutbox(userId: string, json: string): Promise<void> {
    await this._ensureInitialized().setItem(outboxKey(userId), json);
  }

  saveBackgroundDisclosureShown(): Promise<void> {
    return this._set('backgroundDisclosureShown', true);
  }

  async getBackgroundDisclosureShown(): Promise<boolean> {
    return (await this._get('backgroundDisclosureShown')) ?? false;
  }

  private _ensureInitialized(): SecureStorePort {
    if (!this._storage) throw new Error('SecureStorageService not initialized. Call init() first.');
    return this._storage;
  }

  /** The stored value; null when absent, unreadable or not of the entry's kind. */
  private async _get<N extends EntryName>(name: N): Promise<ValueOf<N> | null> {
    const entry = entries[name] as StoredEntry<StoredKind>;
    try {
      const stored = await this._ensureInitialized().getItem(entry.key);
      if (stored === null || stored === undefined) return null;
      return (codecs[entry.kind].read(stored) ?? null) as ValueOf<N> | null;
    } catch {
      return null;
    }
  }

  private async _set<N extends EntryName>(name: N, value: ValueOf<N>): Promise<void> {
    const entry = entries[name] as StoredEntry<StoredKind>;
    const write = codecs[entry.kind].write as (value: ValueOf<N>) => string;
    await this._ensureInitialized().setItem(entry.key, write(value));
    const saved = entry.saved as ((value: ValueOf<N>) => string) | undefined;
    if (saved) debugLog(saved(value));
  }

  private _announce(event: SessionEvent): void {
    this._sessionUserId = event.type === 'started' ? event.userId : null;
    for (const listener of [...this._sessionListeners]) {
      try {
        listener(event);
      } catch (error) {
        debugLog(
          `⚠️ Session listener failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
}
