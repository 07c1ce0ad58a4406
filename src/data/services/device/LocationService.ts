// The device's location: service state, permission, a one-off fix with
// fallbacks, and the one platform watch behind one shared stream of positions
// that every listener of `getPositionStream` hears (the map, live tracking);
// in the background, the platform's background task adds its positions.
// The watch runs only while someone listens, at the precision the app is in:
// coarse while idle, fine while delivering.
import { debugLog } from '@/lib/log';
import {
  LocationTimeoutError,
  type DevicePosition,
  type LocationPermission,
  type LocationPort,
  type PositionWatch,
  type WatchSettings,
} from '@/platform/location/types';

import { PositionStream } from './PositionStream';

const firstFix = { accuracy: 'high', timeLimitMs: 10_000 } as const;
const fallbackFix = { accuracy: 'low', timeLimitMs: 5_000 } as const;
export type PositionPrecision = 'idle' | 'delivering';

const watchSettings: Readonly<Record<PositionPrecision, WatchSettings>> = {
  idle: { accuracy: 'high', distanceFilterMetres: 10, timeLimitMs: 30_000 },
  // Live tracking reports every couple of metres.
  delivering: { accuracy: 'high', distanceFilterMetres: 2 },
};

function isRefused(permission: LocationPermission): boolean {
  return permission === 'denied' || permission === 'deniedForever';
}

export class LocationService {
  private readonly _positionController = new PositionStream(() => this._stopPlatformStream());
  private _platformWatch: Promise<PositionWatch | undefined> | undefined;
  private _precision: PositionPrecision = 'idle';
  /** The precision the running watch was started with. */
  private _watchPrecision: PositionPrecision = 'idle';

  constructor(private readonly _location: LocationPort) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      return await this._location.isLocationServiceEnabled();
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return await this._location.checkPermission();
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return await this._location.requestPermission();
    } catch {
      return 'denied';
    }
  }

  async openLocationSettings(): Promise<boolean> {
    try {
      return await this._location.openLocationSettings();
    } catch {
      return false;
    }
  }

  /** A fresh fix, else (on a time-out) the last known one or a coarse fix; null when none can be had. */
  async getCurrentPosition(): Promise<DevicePosition | null> {
    if (!(await this.isLocationServiceEnabled())) return null;
    const permission = await this.checkPermission();
    if (permission === 'deniedForever') return null;
    if (permission === 'denied' && isRefused(await this.requestPermission())) return null;
    try {
      const position = await this._location.getCurrentPosition(firstFix);
      debugLog(`✅ Got position: ${position.latitude}, ${position.longitude}`);
      return position;
    } catch (error) {
      if (!(error instanceof LocationTimeoutError)) {
        debugLog(`❌ Could not get position: ${String(error)}`);
        return null;
      }
    }
    try {
      return (
        (await this._location.getLastKnownPosition()) ??
        (await this._location.getCurrentPosition(fallbackFix))
      );
    } catch (error) {
      debugLog(`❌ Could not get position: ${String(error)}`);
      return null;
    }
  }

  /** The shared stream; starts the platform watch when none runs. */
  getPositionStream(): PositionStream {
    if (!this._platformWatch) this._startPlatformStream();
    return this._positionController;
  }

  /**
   * A position from the platform's background task (the app is not in
   * front, so the watch gives none): every listener hears it as one of the
   * watch's.
   */
  addPosition(position: DevicePosition): void {
    this._positionController.add(position);
  }

  get precision(): PositionPrecision {
    return this._precision;
  }

  /**
   * Sets the watch's precision; a running watch starts again with it, its
   * listeners kept. The restart waits for the current task to end, so a
   * stream that loses its last listener meanwhile (the delivery ended with
   * the session) is not started again.
   */
  setPrecision(precision: PositionPrecision): void {
    if (precision === this._precision) return;
    this._precision = precision;
    const watch = this._platformWatch;
    if (!watch) return;
    void Promise.resolve().then(() => {
      if (this._platformWatch !== watch || this._watchPrecision === this._precision) return;
      this._stopPlatformStream();
      this._startPlatformStream();
    });
  }

  /** Whether the platform watch runs (false when it could not start, or none was asked for). */
  async isWatching(): Promise<boolean> {
    return (await this._platformWatch) !== undefined;
  }

  /** Stops the platform watch (the app's one source lasts the run; a test ends its own). */
  onClose(): void {
    this._stopPlatformStream();
  }

  private _startPlatformStream(): void {
    this._watchPrecision = this._precision;
    // Positions of a watch that has since been stopped are not forwarded.
    const watch: Promise<PositionWatch | undefined> = Promise.resolve()
      .then(() =>
        this._location.watchPosition(
          watchSettings[this._precision],
          // Errors, the time limit among them, do not end the watch and are
          // not asked for: positions keep coming.
          (position) => {
            if (this._platformWatch === watch) this._positionController.add(position);
          },
        ),
      )
      .catch((error: unknown) => {
        debugLog(`❌ Position stream could not start: ${String(error)}`);
        if (this._platformWatch === watch) this._platformWatch = undefined;
        return undefined;
      });
    this._platformWatch = watch;
  }

  private _stopPlatformStream(): void {
    const watch = this._platformWatch;
    this._platformWatch = undefined;
    void watch?.then((started) => started?.remove()).catch(() => {});
  }
}
