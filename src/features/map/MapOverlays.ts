// The delivery map's overlays and camera. Markers, lines and circles are
// observable maps from id to an immutable descriptor: replacing one entry
// notifies only the readers of that entry, so the 50 ms pulse redraws one
// circle and leaves markers and lines alone. The delivery's own overlays
// come whole from `deliveryOverlays` and are applied by id. Camera commands
// go to the map view once it is attached; commands issued before that are
// dropped.
import {
  action,
  compareStructural,
  type IReactionDisposer,
  makeObservable,
  observable,
  type ObservableMap,
  reaction,
} from 'mobx';

import { debugLog } from '@/lib/log';
import { MarkerGenerator, type MarkerIcon } from './MarkerGenerator';
import { orderEarnings } from '@/lib/money/riderEarnings';
import type { LatLng } from '@/lib/geometry/LatLng';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { MarkerType } from './MarkerType';
import {
  type MapBounds,
  type MapCamera,
  MapPlatformError,
  type MapPoint,
} from '@/platform/map/types';

import { countedText } from '@/lib/text/countedText';
import { mapColours } from '@/lib/theme/mapColours';

import type { DeliveryOverlaySet } from './deliveryOverlays';
import type { CircleDescriptor, MarkerDescriptor, PolylineDescriptor } from './overlayTypes';

const bottomCentre = { x: 0.5, y: 1 } as const;
const riderPinHue = 240;

const pulseColor = mapColours.destinationPulse;
const pulseTickMs = 50;
const pulseMinRadius = 30;
const pulseMaxRadius = 100;
const pulseStep = 2;

const fitPadding = 100;

/** Fill opacity of the growing pulse circle: 0.5 at 30 m, fading to 0 at 100 m. */
export function pulseOpacity(radius: number): number {
  return 0.5 - (radius - pulseMinRadius) / 140;
}

/** The smallest rectangle holding every point (at least one). */
export function boundsOf(points: readonly MapPoint[]): MapBounds {
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  return {
    southwest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
    northeast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
  };
}

/**
 * Puts `wanted` into `entries` by id, leaving equal entries untouched, and
 * removes the ids of `before` no longer wanted; the ids now put.
 */
function putKeyed<T extends { readonly id: string }>(
  entries: ObservableMap<string, T>,
  before: ReadonlySet<string>,
  wanted: readonly T[],
): ReadonlySet<string> {
  const ids = new Set(wanted.map((entry) => entry.id));
  for (const id of before) if (!ids.has(id)) entries.delete(id);
  for (const entry of wanted) {
    const current = entries.get(entry.id);
    if (!current || !compareStructural(current, entry)) entries.set(entry.id, entry);
  }
  return ids;
}

export class MapOverlays {
  readonly markers: ObservableMap<string, MarkerDescriptor> = observable.map(undefined, {
    deep: false,
  });
  readonly polylines: ObservableMap<string, PolylineDescriptor> = observable.map(undefined, {
    deep: false,
  });
  readonly circles: ObservableMap<string, CircleDescriptor> = observable.map(undefined, {
    deep: false,
  });

  private _camera: MapCamera | undefined;
  private _pulseTimer: ReturnType<typeof setInterval> | undefined;
  private _closed = false;
  private _pulseTarget: LatLng | undefined;
  /** The ids the delivery put last time. */
  private _deliveryMarkers: ReadonlySet<string> = new Set();
  private _deliveryLines: ReadonlySet<string> = new Set();
  private _stopFollowing: IReactionDisposer | undefined;
  private _pulseRadius = pulseMinRadius;
  private _pulseGrowing = true;

  constructor() {
    makeObservable<MapOverlays, '_pulseTick'>(this, {
      updateRiderMarker: action,
      addOrderMarkers: action,
      removeOrderMarker: action,
      clearMarkers: action,
      applyDelivery: action,
      clearPolylines: action,
      startPulsingEffect: action,
      stopPulsingEffect: action,
      _pulseTick: action,
    });
  }

  // Markers

  /** Replaces the rider's blue pin, turned by the device's heading. */
  updateRiderMarker(position: LatLng, heading: number): void {
    this.markers.set('rider', {
      id: 'rider',
      position,
      icon: { kind: 'defaultPin', hue: riderPinHue },
      anchor: bottomCentre,
      rotation: heading,
      zIndex: 0,
      title: 'Your Location',
      snippet: undefined,
      onPress: undefined,
    });
  }

  /**
   * Replaces the order markers: one per order with a pickup point, at its
   * first store. `deliveryFeePercentage` gives the rider's share shown in
   * the info window; tapping a marker hands its order to `onSelect`.
   */
  addOrderMarkers(
    orders: readonly MapOrderModel[],
    deliveryFeePercentage: number,
    onSelect: (order: MapOrderModel) => void,
  ): void {
    this._removeMarkersWhere((id) => id.startsWith('order_'));
    for (const order of orders) {
      const position = order.firstPickupLocation;
      if (!position) continue;
      const earning = orderEarnings(order.totalAmount, deliveryFeePercentage).toFixed(2);
      this._putMarker({
        id: `order_${order.orderId}`,
        position,
        image: MarkerGenerator.createCustomMarkerBitmap(false, MarkerType.order),
        zIndex: 0,
        title: order.storeName,
        snippet: `$${earning} • ${countedText(order.totalItemsCount, 'item')}`,
        onPress: () => onSelect(order),
      });
    }
  }

  removeOrderMarker(orderId: string): void {
    this.markers.delete(`order_${orderId}`);
  }

  clearMarkers(): void {
    this.markers.clear();
  }

  // The delivery

  /**
   * Shows the delivery's overlays as `wanted`: entries that are new or
   * changed are put, those no longer wanted removed, and an unchanged one is
   * left as it is (its readers do not run again). The pulse restarts only
   * for a new target.
   */
  /** Applies `wanted` now and whenever what it reads changes, until closed. */
  followDelivery(wanted: () => DeliveryOverlaySet): void {
    this._stopFollowing?.();
    this._stopFollowing = reaction(wanted, (set) => this.applyDelivery(set), {
      fireImmediately: true,
    });
  }

  applyDelivery(wanted: DeliveryOverlaySet): void {
    this._deliveryMarkers = putKeyed(this.markers, this._deliveryMarkers, wanted.markers);
    this._deliveryLines = putKeyed(this.polylines, this._deliveryLines, wanted.polylines);
    const target = wanted.pulseTarget;
    if (!target) this.stopPulsingEffect();
    else if (!this._pulseTarget || !compareStructural(this._pulseTarget, target)) {
      this.startPulsingEffect(target);
    }
  }

  // Route lines

  clearPolylines(): void {
    this.polylines.clear();
  }

  // The pulsing target

  /** Restarts the pulse at `target`: a fixed base circle and one that grows and shrinks. */
  startPulsingEffect(target: LatLng): void {
    // Work that ends after the map closed (an acceptance under way) draws no pulse.
    if (this._closed) return;
    this._cancelPulseTimer();
    this.circles.clear();
    this._pulseTarget = target;
    this.circles.set('pulse_base', {
      id: 'pulse_base',
      center: target,
      radius: pulseMinRadius,
      fillColor: pulseColor,
      fillOpacity: 0.2,
      strokeColor: pulseColor,
      strokeWidth: 1,
    });
    this._pulseRadius = pulseMinRadius;
    this._pulseGrowing = true;
    this._pulseTimer = setInterval(() => this._pulseTick(target), pulseTickMs);
  }

  stopPulsingEffect(): void {
    this._cancelPulseTimer();
    this._pulseTarget = undefined;
    this.circles.delete('pulse_base');
    this.circles.delete('pulse_active');
  }

  // Camera

  /** The map view is ready; camera commands go to it from now on. */
  attachMap(camera: MapCamera): void {
    this._camera = camera;
  }

  /** The map view is gone; camera commands are dropped until the next one. */
  detachMap(): void {
    this._camera = undefined;
  }

  /** Centres on `target`, keeping the zoom unless one is given. */
  moveTo(target: LatLng, zoom?: number): Promise<void> {
    return this._safeAnimateCamera((camera) => camera.moveTo(target, zoom));
  }

  fitCameraToBounds(a: LatLng, b: LatLng): Promise<void> {
    return this._fitCamera([a, b]);
  }

  /** Fits the rider, every store of the order and its customer. */
  fitCameraToAllPickupPoints(order: MapOrderModel, rider: LatLng): Promise<void> {
    return this._fitCamera([
      rider,
      ...order.pickupPoints.map((store) => store.location),
      order.deliveryLocation,
    ]);
  }

  // Together

  /** Releases the pulse timer, the delivery's reaction and the map view; the overlays stay as they are. */
  close(): void {
    this._closed = true;
    this._stopFollowing?.();
    this._stopFollowing = undefined;
    this._cancelPulseTimer();
    this.detachMap();
  }

  private _pulseTick(target: LatLng): void {
    if (this._pulseGrowing) {
      this._pulseRadius += pulseStep;
      if (this._pulseRadius >= pulseMaxRadius) this._pulseGrowing = false;
    } else {
      this._pulseRadius -= pulseStep;
      if (this._pulseRadius <= pulseMinRadius) this._pulseGrowing = true;
    }
    this.circles.set('pulse_active', {
      id: 'pulse_active',
      center: target,
      radius: this._pulseRadius,
      fillColor: pulseColor,
      fillOpacity: pulseOpacity(this._pulseRadius),
      strokeColor: pulseColor,
      strokeWidth: 0,
    });
  }

  private _cancelPulseTimer(): void {
    if (this._pulseTimer !== undefined) clearInterval(this._pulseTimer);
    this._pulseTimer = undefined;
  }

  private _putMarker(marker: {
    id: string;
    position: LatLng;
    image: MarkerIcon;
    zIndex: number;
    title: string;
    snippet: string | undefined;
    onPress: (() => void) | undefined;
  }): void {
    const { image, ...rest } = marker;
    this.markers.set(marker.id, {
      ...rest,
      icon: { kind: 'image', image },
      anchor: image.anchor,
      rotation: 0,
    });
  }

  private _removeMarkersWhere(matches: (id: string) => boolean): void {
    for (const id of Array.from(this.markers.keys())) {
      if (matches(id)) this.markers.delete(id);
    }
  }

  private _fitCamera(points: readonly LatLng[]): Promise<void> {
    const bounds = boundsOf(points);
    return this._safeAnimateCamera((camera) => camera.fitBounds(bounds, fitPadding));
  }

  /** Sends a command to the attached map; never fails, only logs. */
  private async _safeAnimateCamera(command: (camera: MapCamera) => Promise<void>): Promise<void> {
    const camera = this._camera;
    if (!camera) return;
    try {
      await command(camera);
    } catch (error) {
      debugLog(
        error instanceof MapPlatformError
          ? `⚠️ Platform exception animating camera: ${error.message}`
          : `⚠️ Error animating camera: ${error}`,
      );
    }
  }
}
