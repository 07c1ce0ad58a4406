// A broadcast of device positions: each listener receives every position
// added while it listens. One listener's failure does not keep the position
// from the others.
import { debugLog } from '@/lib/log';
import type { DevicePosition } from '@/platform/location/types';

export type PositionListener = (position: DevicePosition) => void;

export interface PositionSubscription {
  cancel(): void;
}

export class PositionStream {
  // Entries, not the functions themselves: one function may listen twice.
  private readonly _listeners = new Set<{ listener: PositionListener }>();

  /** `onIdle` runs whenever the last listener cancels. */
  constructor(private readonly _onIdle: () => void = () => {}) {}

  listen(listener: PositionListener): PositionSubscription {
    const entry = { listener };
    this._listeners.add(entry);
    return {
      cancel: () => {
        if (this._listeners.delete(entry) && this._listeners.size === 0) this._onIdle();
      },
    };
  }

  add(position: DevicePosition): void {
    for (const { listener } of [...this._listeners]) {
      try {
        listener(position);
      } catch (error) {
        debugLog(`⚠️ Position listener failed: ${String(error)}`);
      }
    }
  }
}
