/*
 * Exercises the browser store on an in-memory IndexedDB, both through its own methods and by
 * opening the same database directly to see what is really stored. A clone function that carries
 * CryptoKey is installed before the IndexedDB fake loads. Each test gets its own database name, so
 * no key or value carries over, while several store instances on one name act as reloads or tabs.
 */
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { WebCryptoSecureStore } from './WebCryptoSecureStore';

// The test runtime swaps in a structured-clone polyfill that drops CryptoKey;
// browsers clone it into IndexedDB natively, as Node's message ports do.
globalThis.structuredClone = <T>(value: T): T => {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  // Takes the queued message synchronously, as structuredClone has to return its copy at once; a
  // message listener would run too late.
  const received = receiveMessageOnPort(port2);
  port1.close();
  return received?.message as T;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the clone above
require('fake-indexeddb/auto');

let databaseName: string;
let counter = 0;

beforeEach(() => {
  counter += 1;
  databaseName = `secure-store-test-${counter}`;
});

/**
 * Reads the stored records without decrypting them. Call it after a store has written: it creates
 * no object stores itself, so on a new database the transaction would throw.
 */
function rawValues(): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readonly');
      const store = tx.objectStore('values');
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Both requests belong to one transaction, so on completion both results are ready, and as
      // both come in key order they pair up by index.
      tx.oncomplete = () => {
        const map = new Map<string, unknown>();
        keys.result.forEach((key, i) => map.set(String(key), values.result[i]));
        open.result.close();
        resolve(map);
      };
    };
  });
}

/**
 * In latin1 each byte becomes one character, so ASCII text left unencrypted would be found by a
 * substring search.
 */
function atRestText(value: unknown): string {
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.from(iv).toString('latin1') + Buffer.from(new Uint8Array(data)).toString('latin1');
}

describe('WebCryptoSecureStore', () => {
  it('round-trips values and keeps only ciphertext at rest', async () => {
    const store = new WebCryptoSecureStore(databaseName);
    const secret = 'eyJhbGciOiJIUzI1NiJ9.rider-access-token';
    await store.setItem('access_token', secret);
    await store.setItem('user_id', 'rider-42');

    expect(await store.getItem('access_token')).toBe(secret);
    expect(await store.getItem('user_id')).toBe('rider-42');
    expect(await store.getItem('missing')).toBeNull();

    const raw = await rawValues();
    expect([...raw.keys()].sort()).toEqual(['access_token', 'user_id']);
    const rest = atRestText(raw.get('access_token'));
    expect(rest).not.toContain('rider-access-token');
    expect(JSON.stringify(raw.get('access_token'))).not.toContain('rider');
  });

  it('uses a fresh IV on every write', async () => {
    const store = new WebCryptoSecureStore(databaseName);
    await store.setItem('k', 'same text');
    const first = (await rawValues()).get('k') as { iv: Uint8Array };
    await store.setItem('k', 'same text');
    const second = (await rawValues()).get('k') as { iv: Uint8Array };
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(await store.getItem('k')).toBe('same text');
  });

  it('keeps its key across instances and never makes it extractable', async () => {
    await new WebCryptoSecureStore(databaseName).setItem('refresh_token', 'r-1');
    const reopened = new WebCryptoSecureStore(databaseName);
    expect(await reopened.getItem('refresh_token')).toBe('r-1');

    // Fetches the key object straight from its object store, because the store class keeps it
    // private.
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open(databaseName);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const request = open.result
          .transaction('keys', 'readonly')
          .objectStore('keys')
          .get('master');
        request.onsuccess = () => {
          open.result.close();
          resolve(request.result as CryptoKey);
        };
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a value that fails to decrypt as absent', async () => {
    const store = new WebCryptoSecureStore(databaseName);
    await store.setItem('a', 'value of a');
    await store.setItem('b', 'value of b');
    // Move a's ciphertext under b, then corrupt a: neither may decrypt.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(databaseName);
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        const values = tx.objectStore('values');
        const get = values.get('a');
        get.onsuccess = () => {
          const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
          // The value was sealed with 'a' as additional data and getItem('b') supplies 'b', so
          // authentication fails although the key and IV are right.
          values.put(sealed, 'b');
          const bytes = new Uint8Array(sealed.data.slice(0));
          // Inverts one byte so that the authentication tag no longer matches; 0x12, for example,
          // becomes 0xed.
          bytes[0] = (bytes[0] ?? 0) ^ 0xff;
          values.put({ iv: sealed.iv, data: bytes.buffer }, 'a');
          // Has no iv or data, so the shape check turns it away before any decryption.
          values.put('plain text', 'c');
        };
        // Waits for the commit rather than the single requests, so the reads below see all three
        // changes.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    expect(await store.getItem('a')).toBeNull();
    expect(await store.getItem('b')).toBeNull();
    expect(await store.getItem('c')).toBeNull();
  });

  it('deletes values', async () => {
    const store = new WebCryptoSecureStore(databaseName);
    await store.setItem('user_id', 'u');
    await store.deleteItem('user_id');
    // Deleting a key that was never stored resolves as well.
    await store.deleteItem('never-there');
    expect(await store.getItem('user_id')).toBeNull();
  });

  it('creates one key when first writes of two tabs race', async () => {
    const tabs = [new WebCryptoSecureStore(databaseName), new WebCryptoSecureStore(databaseName)];
    // Values a and c go through the first tab and b through the second. Both tabs may find no key
    // and generate one, but only one `add` succeeds and the other tab takes over the stored key.
    // Had each kept its own, a fresh instance would read some of the values as null.
    await Promise.all(['a', 'b', 'c'].map((k, i) => tabs[i % 2]!.setItem(k, `v-${k}`)));
    const other = new WebCryptoSecureStore(databaseName);
    expect(await Promise.all(['a', 'b', 'c'].map((k) => other.getItem(k)))).toEqual([
      'v-a',
      'v-b',
      'v-c',
    ]);
  });
});
