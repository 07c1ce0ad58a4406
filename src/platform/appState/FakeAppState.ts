import type { AppLifecycleState, AppStatePort } from './types';

/** For tests: `change(state)` tells every current listener. */
export class FakeAppState implements AppStatePort {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const entry = (state: AppLifecycleState) => listener(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  change(state: AppLifecycleState): void {
    for (const listener of [...this._listeners]) listener(state);
  }
}
