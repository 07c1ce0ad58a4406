import type { DevicePosition } from '@/platform/location/types';

import type { BackgroundLocationPort, BackgroundPermission, TrackingNotice } from './types';

/**
 * Background updates driven by the test: set the permission answers, read
 * whether updates run and under which notice, and deliver positions as the
 * platform's background task would.
 */
export class FakeBackgroundLocation implements BackgroundLocationPort {
  isAvailable = true;
  permission: BackgroundPermission = 'undecided';
  /** What `requestPermission` answers (and then `checkPermission` too). */
  permissionAfterRequest: BackgroundPermission = 'granted';
  permissionRequestCount = 0;
  /** The notice of the running updates; undefined when none run. */
  notice: TrackingNotice | undefined;
  /** Every start and stop, in order: "start {title}" or "stop". */
  readonly calls: string[] = [];
  private readonly _listeners = new Set<(positions: readonly DevicePosition[]) => void>();

  get running(): boolean {
    return this.notice !== undefined;
  }

  /** Hands `positions` to the listeners, as the background task does. */
  deliver(...positions: DevicePosition[]): void {
    for (const listener of [...this._listeners]) listener(positions);
  }

  async checkPermission(): Promise<BackgroundPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<BackgroundPermission> {
    this.permissionRequestCount += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async startUpdates(notice: TrackingNotice): Promise<void> {
    this.calls.push(`start ${notice.title}`);
    this.notice = notice;
  }

  async stopUpdates(): Promise<void> {
    this.calls.push('stop');
    this.notice = undefined;
  }

  onPositions(listener: (positions: readonly DevicePosition[]) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
