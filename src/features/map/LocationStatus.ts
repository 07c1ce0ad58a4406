// What the map says about the rider's position, so that it is never an empty
// map without a word: the position refused (with a way to allow it), or a
// position far from every waiting order (with how far, and a way to look there).
import { action, computedStruct, makeObservable, observable } from 'mobx';

import { GeofencingHelper, type MapPoint } from '@/lib/geometry/GeofencingHelper';
import type { LatLng } from '@/lib/geometry/LatLng';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { LocationService } from '@/data/services/device/LocationService';
import type { LocationPermission } from '@/platform/location/types';

/** Beyond this distance from the nearest waiting order the rider is outside the service area. */
export const serviceAreaMetres = 30_000;

export type LocationNotice =
  /** `canAsk`: the system still shows its question; otherwise only the settings can allow it. */
  | { kind: 'refused'; canAsk: boolean }
  | { kind: 'far'; distanceText: string; nearest: LatLng };

export interface LocationStatusSource {
  readonly isOnline: boolean;
  readonly currentPosition: MapPoint | null | undefined;
  readonly availableOrders: readonly MapOrderModel[];
}

export interface LocationStatusDeps {
  location: LocationService;
  source: LocationStatusSource;
  /** Tries the position again once it is allowed (the map's own location start). */
  retry: () => Promise<void>;
  /** Moves the map's camera to `target`. */
  showOnMap: (target: LatLng) => Promise<void>;
}

export class LocationStatus {
  permission: LocationPermission | undefined = undefined;

  constructor(private readonly _deps: LocationStatusDeps) {
    makeObservable<LocationStatus, '_setPermission'>(this, {
      permission: observable,
      // Far away, each position makes a new notice; its panel redraws only when the words change.
      notice: computedStruct,
      _setPermission: action,
    });
  }

  get notice(): LocationNotice | null {
    if (this.permission === 'denied' || this.permission === 'deniedForever')
      return { kind: 'refused', canAsk: this.permission === 'denied' };
    const { isOnline, currentPosition, availableOrders } = this._deps.source;
    if (!isOnline || !currentPosition) return null;
    let nearest: { at: LatLng; metres: number } | undefined;
    for (const order of availableOrders) {
      const at = order.firstPickupLocation;
      if (!at) continue;
      const metres = GeofencingHelper.calculateDistance(currentPosition, at);
      if (!nearest || metres < nearest.metres) nearest = { at, metres };
    }
    if (!nearest || nearest.metres <= serviceAreaMetres) return null;
    return {
      kind: 'far',
      distanceText: GeofencingHelper.formatDistance(nearest.metres),
      nearest: nearest.at,
    };
  }

  /**
   * Reads the permission as it is now (the rider may have changed it in the
   * settings); allowed after a refusal, the map starts its location anew.
   */
  async refresh(): Promise<void> {
    await this._settle(await this._deps.location.checkPermission());
  }

  /** Asks for the position again; once allowed, the map starts its location anew. */
  async askAgain(): Promise<void> {
    await this._settle(await this._deps.location.requestPermission(), true);
  }

  showServiceArea(): Promise<void> {
    const notice = this.notice;
    return notice?.kind === 'far' ? this._deps.showOnMap(notice.nearest) : Promise.resolve();
  }

  private _setPermission(permission: LocationPermission): void {
    this.permission = permission;
  }

  private async _settle(permission: LocationPermission, asked = false): Promise<void> {
    const wasRefused = this.notice?.kind === 'refused';
    this._setPermission(permission);
    const allowed = permission === 'whileInUse' || permission === 'always';
    if (allowed && (asked || wasRefused)) await this._deps.retry();
  }
}
