/*
 * Keeps listeners in a set until their unsubscribe runs.
 */
import type { NetworkPort } from './types';

/** For tests: `reportNetworkBack()` tells every current listener. */
export class FakeNetwork implements NetworkPort {
  private readonly _listeners = new Set<() => void>();

  onNetworkBack(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  reportNetworkBack(): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe while being told.
    for (const listener of [...this._listeners]) listener();
  }
}
