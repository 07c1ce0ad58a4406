// Live tracking during a delivery: a listener on the app's one position
// source, turned to its fine precision while tracking, and, every 2 seconds,
// the latest position sent to the order's room. Only one tracking runs at a
// time; a change of session stops it.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import type { SessionListener } from '@/core/storage/SecureStorageService';
import type { DevicePosition, LocationPort } from '@/platform/location/types';

/** The part of the socket link live tracking uses. */
export interface LocationBroadcastLink {
  readonly isConnected: boolean;
  emitRiderLocation(orderId: string, riderId: string, latitude: number, longitude: number): void;
}

/** Announces each session start and end (the session store does). */
export interface SessionSignal {
  onSession(listener: SessionListener): () => void;
}

/** The app's one position source (the location service): its shared stream and precision. */
export interface PositionSource {
  getPositionStream(): { listen(listener: (position: DevicePosition) => void): { cancel(): void } };
  setPrecision(precision: 'idle' | 'delivering'): void;
  /** Whether the platform watch behind the stream runs. */
  isWatching(): Promise<boolean>;
}

export interface LocationTrackingServiceDeps {
  socket: LocationBroadcastLink;
  /** Asked for the service state and permission. */
  location: LocationPort;
  positions: PositionSource;
  session: SessionSignal;
}

export const broadcastIntervalMs = 2000;

export class LocationTrackingService {
  isTracking = false;
  currentPosition: DevicePosition | undefined = undefined;
  orderId: string | undefined;
  riderId: string | undefined;

  private _positionSubscription: { cancel(): void } | undefined;
  private _broadcastTimer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every start and stop, so a start overtaken by another call gives up. */
  private _run = 0;
  private _stopSessionWatch: (() => void) | undefined;
  private readonly _socket: LocationBroadcastLink;
  private readonly _location: LocationPort;
  private readonly _positions: PositionSource;
  private readonly _session: SessionSignal;

  constructor({ socket, location, positions, session }: LocationTrackingServiceDeps) {
    this._socket = socket;
    this._location = location;
    this._positions = positions;
    this._session = session;
    makeObservable(this, { isTracking: observable, currentPosition: observableRef });
  }

  onInit(): void {
    // Whichever way the session changes, the tracked delivery was the previous rider's.
    this._stopSessionWatch = this._session.onSession(() => {
      void this.stopTracking();
    });
  }

  onClose(): void {
    this._stopSessionWatch?.();
    this._stopSessionWatch = undefined;
    void this.stopTracking();
  }

  async startTracking(orderId: string, riderId: string): Promise<void> {
    if (this.isTracking || this._positionSubscription) await this.stopTracking();
    const run = ++this._run;
    try {
      debugLog(`🗺️ Starting location tracking for order: ${orderId}`);
      this.orderId = orderId;
      this.riderId = riderId;
      if (!(await this._isPermitted()) || run !== this._run) return;

      this._positions.setPrecision('delivering');
      // A failed fix is followed by the next one; the last good position stays.
      const subscription = this._positions.getPositionStream().listen((position) => {
        if (run !== this._run) return;
        runInAction(() => {
          this.currentPosition = position;
        });
        debugLog(
          `Position updated: ${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`,
        );
      });
      this._positionSubscription = subscription;
      if (!(await this._positions.isWatching())) throw new Error('No position watch');
      if (run !== this._run) return;
      this._broadcastTimer = setInterval(() => this._broadcastLocation(), broadcastIntervalMs);
      runInAction(() => {
        this.isTracking = true;
      });
    } catch {
      if (run === this._run) await this.stopTracking();
    }
  }

  async stopTracking(): Promise<void> {
    this._run++;
    const subscription = this._positionSubscription;
    this._positionSubscription = undefined;
    if (subscription) {
      subscription.cancel();
      this._positions.setPrecision('idle');
    }
    clearInterval(this._broadcastTimer);
    this._broadcastTimer = undefined;
    this.orderId = undefined;
    this.riderId = undefined;
    runInAction(() => {
      this.currentPosition = undefined;
      this.isTracking = false;
    });
  }

  /** Any failure counts as a refusal. */
  private async _isPermitted(): Promise<boolean> {
    try {
      if (!(await this._location.isLocationServiceEnabled())) return false;
      let permission = await this._location.checkPermission();
      if (permission === 'denied') permission = await this._location.requestPermission();
      return permission !== 'denied' && permission !== 'deniedForever';
    } catch {
      return false;
    }
  }

  private _broadcastLocation(): void {
    const { orderId, riderId, currentPosition } = this;
    if (!orderId || !riderId || !currentPosition || !this._socket.isConnected) return;
    try {
      this._socket.emitRiderLocation(
        orderId,
        riderId,
        currentPosition.latitude,
        currentPosition.longitude,
      );
      debugLog(
        `📡 Location broadcast: ${currentPosition.latitude.toFixed(6)}, ${currentPosition.longitude.toFixed(6)}`,
      );
    } catch {
      // The next tick sends the latest position again.
    }
  }
}
