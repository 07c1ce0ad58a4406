// Browser store: AES-GCM 256 under a key that is generated once, cannot be
// exported and is kept in IndexedDB. Only ciphertext is written; each write
// uses a fresh random IV and binds the value to its key name, so a value that
// was tampered with, moved to another key or written under a lost key fails
// to decrypt and reads as absent. The key is kept beside the values: this keeps
// them from other pages' scripts, not from whoever can read the browser's
// profile folder (see the README).
import type { SecureStorePort } from './types';

const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'master';
const ivLength = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Checked by tag rather than `instanceof`: values read back from IndexedDB
// may come from another realm (structured clone).
function isTagged(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return isTagged(iv, 'Uint8Array') && isTagged(data, 'ArrayBuffer');
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return isTagged(value, 'CryptoKey');
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export class WebCryptoSecureStore implements SecureStorePort {
  private _database?: Promise<IDBDatabase>;
  private _masterKey?: Promise<CryptoKey>;
  private readonly _encoder = new TextEncoder();
  private readonly _decoder = new TextDecoder();

  constructor(private readonly _databaseName = 'velmora-secure-store') {}

  async getItem(key: string): Promise<string | null> {
    const sealed: unknown = await this._run(valueStoreName, 'readonly', (store) => store.get(key));
    if (!isSealedValue(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this._encoder.encode(key) },
        await this._key(),
        sealed.data,
      );
      return this._decoder.decode(plain);
    } catch {
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this._encoder.encode(key) },
      await this._key(),
      this._encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this._run(valueStoreName, 'readwrite', (store) => store.put(sealed, key));
  }

  async deleteItem(key: string): Promise<void> {
    await this._run(valueStoreName, 'readwrite', (store) => store.delete(key));
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this._databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStoreName);
        request.result.createObjectStore(valueStoreName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this._database = undefined;
      throw error;
    });
    return this._database;
  }

  private async _run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this._open();
    return promised(operation(database.transaction(storeName, mode).objectStore(storeName)));
  }

  private _key(): Promise<CryptoKey> {
    this._masterKey ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._masterKey = undefined;
      throw error;
    });
    return this._masterKey;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const stored: unknown = await this._run(keyStoreName, 'readonly', (store) =>
      store.get(masterKeyId),
    );
    if (isCryptoKey(stored)) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` refuses to overwrite: another tab may have stored its key first.
      await this._run(keyStoreName, 'readwrite', (store) => store.add(created, masterKeyId));
      return created;
    } catch {
      const winner: unknown = await this._run(keyStoreName, 'readonly', (store) =>
        store.get(masterKeyId),
      );
      if (isCryptoKey(winner)) return winner;
      throw new Error('The secure store key could not be stored');
    }
  }
}
