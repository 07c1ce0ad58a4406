// The device's encrypted key-value store as the session store sees it:
// text values under text keys. A missing key reads as null.

export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
