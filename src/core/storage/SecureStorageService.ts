// The session store: tokens, account, logged-in flag and the few values that
// must survive a restart, each as text under a fixed key in the encrypted
// store. Reads never fail (they fall back to an empty value); writes pass
// their failures on. One instance per process.
import { debugLog } from '@/core/log';
import { secureStore } from '@/platform/secureStore';
import type { SecureStorePort } from '@/platform/secureStore/types';

import { decimalText, parseReal, parseWhole } from '@/core/utils/decimalText';

export const storageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  riderData: 'rider_data',
  isLoggedIn: 'is_logged_in',
  lastLatitude: 'last_latitude',
  lastLongitude: 'last_longitude',
  onlineStatus: 'rider_online_status',
  completedDeliveries: 'completed_deliveries',
  todayEarnings: 'today_earnings',
} as const;

export interface StoredLocation {
  latitude: number;
  longitude: number;
}

/** Told the new access token after it is saved, and null after the session is cleared. */
export type AccessTokenListener = (token: string | null) => void;

export class SecureStorageService {
  private static _single: SecureStorageService | undefined;

  /** The opened store; unset until `init`. */
  private _storage: SecureStorePort | undefined;
  private _openStore: () => SecureStorePort = () => secureStore;
  private readonly _tokenListeners = new Set<AccessTokenListener>();

  constructor() {
    if (SecureStorageService._single) return SecureStorageService._single;
    SecureStorageService._single = this;
  }

  /**
   * Returns the single instance to its uninitialised state, forgetting its
   * listeners; its next `init` opens `store` (the platform store by default).
   * For tests: references held elsewhere stay valid.
   */
  static reset(store?: SecureStorePort): SecureStorageService {
    const service = new SecureStorageService();
    service._storage = undefined;
    service._openStore = store ? () => store : () => secureStore;
    service._tokenListeners.clear();
    return service;
  }

  async init(): Promise<void> {
    this._storage ??= this._openStore();
  }

  /**
   * Calls `listener` after every `saveAccessToken` (with the token) and
   * `clearAuthData` (with null), so long-lived links can re-open with the
   * current session. Returns the unsubscribe function.
   */
  onAccessTokenChanged(listener: AccessTokenListener): () => void {
    this._tokenListeners.add(listener);
    return () => {
      this._tokenListeners.delete(listener);
    };
  }

  async saveAccessToken(token: string): Promise<void> {
    await this._write(storageKeys.accessToken, token);
    this._notifyTokenChanged(token);
  }

  getAccessToken(): Promise<string | null> {
    return this._read(storageKeys.accessToken);
  }

  async hasAccessToken(): Promise<boolean> {
    const token = await this.getAccessToken();
    return token !== null && token !== '';
  }

  saveRefreshToken(token: string): Promise<void> {
    return this._write(storageKeys.refreshToken, token);
  }

  getRefreshToken(): Promise<string | null> {
    return this._read(storageKeys.refreshToken);
  }

  async saveUserId(id: string): Promise<void> {
    await this._write(storageKeys.userId, id);
    debugLog(`User ID saved: ${id}`);
  }

  getUserId(): Promise<string | null> {
    return this._read(storageKeys.userId);
  }

  saveRiderData(json: string): Promise<void> {
    return this._write(storageKeys.riderData, json);
  }

  getRiderData(): Promise<string | null> {
    return this._read(storageKeys.riderData);
  }

  async setLoggedIn(flag: boolean): Promise<void> {
    await this._write(storageKeys.isLoggedIn, String(flag));
    debugLog(`Login status set: ${flag}`);
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this._read(storageKeys.isLoggedIn)) === 'true';
  }

  /** Removes the session keys in order (stopping at the first failure), then marks logged out. */
  async clearAuthData(): Promise<void> {
    const storage = this._ensureInitialized();
    await storage.deleteItem(storageKeys.accessToken);
    await storage.deleteItem(storageKeys.refreshToken);
    await storage.deleteItem(storageKeys.userId);
    await storage.deleteItem(storageKeys.riderData);
    await storage.setItem(storageKeys.isLoggedIn, 'false');
    this._notifyTokenChanged(null);
  }

  async saveLastLocation(latitude: number, longitude: number): Promise<void> {
    await this._write(storageKeys.lastLatitude, decimalText(latitude));
    await this._write(storageKeys.lastLongitude, decimalText(longitude));
    debugLog(`Last location saved: ${decimalText(latitude)}, ${decimalText(longitude)}`);
  }

  async getLastLocation(): Promise<StoredLocation | null> {
    const latitudeText = await this._read(storageKeys.lastLatitude);
    const longitudeText = await this._read(storageKeys.lastLongitude);
    if (latitudeText === null || longitudeText === null) return null;
    const latitude = parseReal(latitudeText);
    const longitude = parseReal(longitudeText);
    if (latitude === undefined || longitude === undefined) return null;
    return { latitude, longitude };
  }

  async saveOnlineStatus(flag: boolean): Promise<void> {
    await this._write(storageKeys.onlineStatus, String(flag));
    debugLog(`Online status saved: ${flag}`);
  }

  async getOnlineStatus(): Promise<boolean> {
    return (await this._read(storageKeys.onlineStatus)) === 'true';
  }

  async saveCompletedDeliveries(count: number): Promise<void> {
    await this._write(storageKeys.completedDeliveries, String(count));
    debugLog(`Completed deliveries saved: ${count}`);
  }

  async getCompletedDeliveries(): Promise<number> {
    return parseWhole(await this._read(storageKeys.completedDeliveries)) ?? 0;
  }

  async saveTodayEarnings(amount: number): Promise<void> {
    await this._write(storageKeys.todayEarnings, decimalText(amount));
    debugLog(`Today's earnings saved: $${amount.toFixed(2)}`);
  }

  async getTodayEarnings(): Promise<number> {
    return parseReal(await this._read(storageKeys.todayEarnings)) ?? 0;
  }

  private _ensureInitialized(): SecureStorePort {
    if (!this._storage) throw new Error('SecureStorageService not initialized. Call init() first.');
    return this._storage;
  }

  private async _read(key: string): Promise<string | null> {
    try {
      return (await this._ensureInitialized().getItem(key)) ?? null;
    } catch {
      return null;
    }
  }

  private async _write(key: string, value: string): Promise<void> {
    await this._ensureInitialized().setItem(key, value);
  }

  private _notifyTokenChanged(token: string | null): void {
    for (const listener of [...this._tokenListeners]) {
      try {
        listener(token);
      } catch (error) {
        debugLog(
          `⚠️ Access token listener failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
}
