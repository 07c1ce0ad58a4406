// Position updates that go on while the app is in the background or the
// screen is locked. On Android they run under a foreground service, whose
// ongoing notification tells the rider that their position is being shared.
import type { DevicePosition } from '@/platform/location/types';

/** `undecided` may still be asked for; `refused` can only be changed in the settings. */
export type BackgroundPermission = 'granted' | 'undecided' | 'refused';

/** The ongoing notification shown while background updates run. */
export interface TrackingNotice {
  title: string;
  body: string;
  /** "#RRGGBB". */
  color: string;
}

export interface BackgroundLocationPort {
  /** False where the platform has no background updates (the browser). */
  readonly isAvailable: boolean;
  checkPermission(): Promise<BackgroundPermission>;
  /** Asks the rider for background location (foreground location must be granted first). */
  requestPermission(): Promise<BackgroundPermission>;
  /** Starts updates under `notice`, replacing updates that already run. */
  startUpdates(notice: TrackingNotice): Promise<void>;
  /** Stops updates; harmless when none run. */
  stopUpdates(): Promise<void>;
  /** Calls `listener` with each batch of positions the updates deliver; returns the unsubscribe. */
  onPositions(listener: (positions: readonly DevicePosition[]) => void): () => void;
}
