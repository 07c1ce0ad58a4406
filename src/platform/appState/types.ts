// The app's lifecycle as controllers see it: whether it is in front of the
// rider or not. "resumed" is the moment it comes back to the front.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppStatePort {
  /** Calls `listener` on each change of the lifecycle state; returns the unsubscribe. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
