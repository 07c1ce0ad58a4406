/*
 * Backs the secure store port with a public map that tests can seed through the constructor and
 * inspect directly. Reads, writes and deletes run the same failure check before touching the map,
 * so a rejected write leaves the old value in place. Failures add up and stay for the life of the
 * instance.
 */
import type { SecureStorePort } from './types';

type Operation = 'getItem' | 'setItem' | 'deleteItem';

/** In-memory store for tests; `failOn` makes chosen operations (optionally for one key) reject. */
export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  private readonly _failures: { operation: Operation; key?: string }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** From now on `operation` (on `key`, or on every key) fails. */
  failOn(operation: Operation, key?: string): void {
    this._failures.push({ operation, key });
  }

  async getItem(key: string): Promise<string | null> {
    this._check('getItem', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._check('setItem', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this._check('deleteItem', key);
    this.values.delete(key);
  }

  private _check(operation: Operation, key: string): void {
    // After failOn('setItem', 'a'), setItem('a', …) rejects, while setItem('b', …) and
    // getItem('a') still work.
    const hit = this._failures.some(
      (f) => f.operation === operation && (f.key === undefined || f.key === key),
    );
    if (hit) throw new Error(`secure store ${operation} failed for "${key}"`);
  }
}
