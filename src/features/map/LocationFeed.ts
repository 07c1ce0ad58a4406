// The rider's position on the map: the first fix (with the location
// services dialog when they are off), the controller's own listener on the
// shared position stream, the idle reports while waiting for orders, and
// the wrappers around live tracking during a delivery.
import { runInAction } from 'mobx';

import { classifyFailure } from '@/core/network/classifyFailure';
import { debugLog } from '@/lib/log';
import { LatLng } from '@/lib/geometry/LatLng';
import type { PositionSubscription } from '@/data/services/device/PositionStream';
import type { DevicePosition } from '@/platform/location/types';

import type { MapControllerDeps } from './MapControllerDeps';
import { plainSnackBar } from './mapSnackBars';
import type { MapState } from './MapState';

export type LocationFeedDeps = Pick<
  MapControllerDeps,
  'location' | 'storage' | 'socket' | 'feedback' | 'tracking'
>;

export interface LocationFeedHooks {
  loadAvailableOrders(): Promise<void>;
  /** Each position while a delivery or cash return is under way. */
  checkProximity(position: DevicePosition): void;
}

const idleReportIntervalMs = 10_000;
const lastLocationIntervalMs = 10_000;
const retryAfterSettingsMs = 2000;

export class LocationFeed {
  private _positionSubscription: PositionSubscription | undefined;
  private _closed = false;
  private _lastIdleLocationEmit: number | undefined;
  /** The whole second (epoch seconds) of the last saved position. */
  /** The timestamp of the position last kept as the last location. */
  private _lastSavedAt: number | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _state: MapState,
    private readonly _deps: LocationFeedDeps,
    private readonly _hooks: LocationFeedHooks,
  ) {}

  /** Whether the controller's position listener runs. */
  get isListening(): boolean {
    return this._positionSubscription !== undefined;
  }

  async initializeLocation(): Promise<void> {
    const { location, storage, feedback } = this._deps;
    const overlays = this._state.overlays;
    this._setLoading(true);
    try {
      if (!(await location.isLocationServiceEnabled())) {
        this._setLoading(false);
        this._showLocationServiceDialog();
        return;
      }
      const position = await location.getCurrentPosition();
      if (position) {
        runInAction(() => {
          this._state.currentPosition = position;
        });
        await storage.saveLastLocation(position.latitude, position.longitude);
        void overlays.moveTo(new LatLng(position.latitude, position.longitude));
        this.startLocationTracking();
        if (this._state.isOnline) await this._hooks.loadAvailableOrders();
      } else {
        const last = await storage.getLastLocation();
        if (last) void overlays.moveTo(new LatLng(last.latitude, last.longitude));
        feedback.showSnackBar(
          plainSnackBar(
            'Location Error',
            'Could not get your location. Please check permissions.',
            'bottom',
          ),
        );
      }
    } catch (error) {
      debugLog(`❌ Failed to get location: ${String(error)}`);
      feedback.showSnackBar(
        plainSnackBar('Error', `Failed to get location. ${classifyFailure(error).words}`, 'bottom'),
      );
    } finally {
      this._setLoading(false);
    }
  }

  /** (Re)starts the controller's listener on the shared stream; never once the map has closed. */
  startLocationTracking(): void {
    this._positionSubscription?.cancel();
    this._positionSubscription = undefined;
    if (this._closed) return;
    this._positionSubscription = this._deps.location
      .getPositionStream()
      .listen((position) => this._onPosition(position));
  }

  /** Stops the listener; the next idle report goes out with the first position after a restart. */
  stopLocationTracking(): void {
    this._positionSubscription?.cancel();
    this._positionSubscription = undefined;
    this._lastIdleLocationEmit = undefined;
  }

  /** Live tracking of the active order; a failure leaves the delivery going without it. */
  async startTracking(orderId: string): Promise<void> {
    const riderId = this._state.userId;
    // An acceptance that ends after the map closed must not start tracking for nobody.
    if (!riderId || this._closed) return;
    try {
      await this._deps.tracking.startTracking(orderId, riderId);
      debugLog(`✅ Live location tracking started for order ${orderId}`);
    } catch (error) {
      debugLog(`⚠️ Live location tracking did not start: ${String(error)}`);
    }
  }

  stopTracking(): void {
    this._deps.tracking.stopTracking().catch(() => {});
  }

  close(): void {
    this._closed = true;
    this.stopLocationTracking();
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _onPosition(position: DevicePosition): void {
    const state = this._state;
    runInAction(() => {
      state.currentPosition = position;
    });
    state.overlays.updateRiderMarker(
      new LatLng(position.latitude, position.longitude),
      position.heading,
    );
    // The first position, then at most one every 10 s by the fixes' own clock:
    // a fast stream (the demo ride) brings many positions within one second.
    const last = this._lastSavedAt;
    if (last === undefined || Math.abs(position.timestamp - last) >= lastLocationIntervalMs) {
      this._lastSavedAt = position.timestamp;
      this._deps.storage.saveLastLocation(position.latitude, position.longitude).catch(() => {});
    }
    if (state.isNavigating && state.selectedOrder) this._hooks.checkProximity(position);
    if (state.isOnline && !state.isNavigating) this._reportIdle(position);
  }

  /** At most one idle report per 10 whole seconds. */
  private _reportIdle(position: DevicePosition): void {
    const now = Date.now();
    const last = this._lastIdleLocationEmit;
    if (last !== undefined && Math.floor((now - last) / 1000) < idleReportIntervalMs / 1000) return;
    this._lastIdleLocationEmit = now;
    const riderId = this._state.userId;
    if (riderId) {
      this._deps.socket.emitRiderIdleLocation(riderId, position.latitude, position.longitude);
    }
  }

  private _showLocationServiceDialog(): void {
    this._deps.feedback.showDialog({
      title: 'Location Services Disabled',
      message: 'Please enable location services to use the map and receive orders.',
      actions: [
        { label: 'Cancel', style: 'cancel' },
        { label: 'Open Settings', onPress: () => void this._openSettingsAndRetry() },
      ],
    });
  }

  private async _openSettingsAndRetry(): Promise<void> {
    await this._deps.location.openLocationSettings();
    clearTimeout(this._retryTimer);
    if (this._closed) return;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      void this.initializeLocation();
    }, retryAfterSettingsMs);
  }

  private _setLoading(loading: boolean): void {
    runInAction(() => {
      this._state.isLoading = loading;
    });
  }
}
