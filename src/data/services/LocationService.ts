// The device's location for the map: service state, permission, a one-off
// fix with fallbacks, and one shared stream of positions that every listener
// of `getPositionStream` hears. The platform watch behind the stream runs
// only while someone listens.
import { debugLog } from '@/core/log';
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
const sharedStreamSettings: WatchSettings = {
  accuracy: 'high',
  distanceFilterMetres: 10,
  timeLimitMs: 30_000,
};

function isRefused(permission: LocationPermission): boolean {
  return permission === 'denied' || permission === 'deniedForever';
}

export class LocationService {
  private readonly _positionController = new PositionStream(() => this._stopPlatformStream());
  private _platformWatch: Promise<PositionWatch | undefined> | undefined;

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

  /** Stops the platform watch when the registry releases the service. */
  onClose(): void {
    this._stopPlatformStream();
  }

  private _startPlatformStream(): void {
    // Positions of a watch that has since been stopped are not forwarded.
    const watch: Promise<PositionWatch | undefined> = Promise.resolve()
      .then(() =>
        this._location.watchPosition(
          sharedStreamSettings,
          (position) => {
            if (this._platformWatch === watch) this._positionController.add(position);
          },
          // Errors, the time limit among them, do not end the watch: positions keep coming.
          () => {},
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
