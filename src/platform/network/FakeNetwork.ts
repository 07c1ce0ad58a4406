/*
 * Keeps listeners in memory and calls them synchronously on demand.
 */
import type { NetworkPort } from './types';

/** For tests: `reportNetworkBack()` tells every current listener. */
export class FakeNetwork implements NetworkPort {
  private readonly listeners = new Set<() => void>();

  onNetworkBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  reportNetworkBack(): void {
    // Walks a copy, so subscribing during the round does not extend it.
    for (const listener of [...this.listeners]) listener();
  }
}
