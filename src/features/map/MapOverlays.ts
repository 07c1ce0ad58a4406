// The delivery map's overlays and camera. Markers, lines and circles are
// observable maps from id to an immutable descriptor: replacing one entry
// notifies only the readers of that entry, so the 50 ms pulse redraws one
// circle and leaves markers and lines alone. Camera commands go to the map
// view once it is attached; commands issued before that are dropped.
import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { debugLog } from '@/lib/log';
import { MarkerGenerator, type MarkerIcon } from './MarkerGenerator';
import { orderEarnings } from '@/lib/money/riderEarnings';
import type { LatLng } from '@/lib/geometry/LatLng';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { MarkerType } from './MarkerType';
import type { PickupPoint } from '@/data/models/PickupPoint';
import type { RouteDirections } from '@/data/models/RouteDirections';
import {
  type MapBounds,
  type MapCamera,
  MapPlatformError,
  type MapPoint,
} from '@/platform/map/types';

import type { CircleDescriptor, MarkerDescriptor, PolylineDescriptor } from './overlayTypes';
import { countedText } from '@/lib/text/countedText';

const bottomCentre = { x: 0.5, y: 1 } as const;
const riderPinHue = 240;
const deliveryZIndex = 10;

// Legs ending at a store take these in turn; the leg to the customer is purple.
const storeLegColors = ['#2196F3', '#4CAF50', '#FF9800', '#E91E63'] as const;
const customerLegColor = '#9C27B0';
const cashReturnColor = '#2E7D32';
const dashed = [20, 10] as const;

const pulseColor = '#2196F3';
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
  private _pulseRadius = pulseMinRadius;
  private _pulseGrowing = true;

  constructor() {
    makeObservable<MapOverlays, '_pulseTick'>(this, {
      updateRiderMarker: action,
      addOrderMarkers: action,
      removeOrderMarker: action,
      addAllStoreMarkers: action,
      addCashReturnStoreMarker: action,
      addCustomerMarker: action,
      removeStoreMarkers: action,
      removeStoreMarker: action,
      removeCustomerMarker: action,
      clearMarkers: action,
      drawMultiPickupRoutes: action,
      drawActiveDeliveryRoute: action,
      drawCashReturnRoute: action,
      clearPolylines: action,
      startPulsingEffect: action,
      stopPulsingEffect: action,
      clearNavigation: action,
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

  /** Replaces the store markers by the accepted order's stores, numbered from 1. */
  addAllStoreMarkers(order: MapOrderModel): void {
    this.removeStoreMarkers();
    order.pickupPoints.forEach((store, index) => {
      this._addStoreMarker(
        store,
        `🏪 Pickup ${index + 1}: ${store.storeName}`,
        countedText(store.items.length, 'item'),
      );
    });
  }

  /** The store the rider takes a cash payment back to. */
  addCashReturnStoreMarker(store: PickupPoint): void {
    this._addStoreMarker(store, '💵 Return Cash Here', store.storeName);
  }

  /** `highlighted` while the rider is on the way to the customer. */
  addCustomerMarker(order: MapOrderModel, highlighted: boolean): void {
    this._putMarker({
      id: 'customer',
      position: order.deliveryLocation,
      image: MarkerGenerator.createCustomMarkerBitmap(highlighted, MarkerType.delivery),
      zIndex: deliveryZIndex,
      title: 'Home',
      snippet: order.customer.mobile,
      onPress: undefined,
    });
  }

  removeStoreMarkers(): void {
    this._removeMarkersWhere((id) => id.startsWith('store_'));
  }

  /** A store of the order whose goods are collected. */
  removeStoreMarker(storeId: string): void {
    this.markers.delete(`store_${storeId}`);
  }

  removeCustomerMarker(): void {
    this.markers.delete('customer');
  }

  clearMarkers(): void {
    this.markers.clear();
  }

  // Route lines

  /** Replaces every line by the legs of the accepted order. */
  drawMultiPickupRoutes(segments: readonly RouteDirections[]): void {
    this.polylines.clear();
    const last = segments.length - 1;
    segments.forEach((segment, index) => {
      this._putPolyline(`route_segment_${index}`, segment.points, {
        color: index === last ? customerLegColor : storeLegColors[index % storeLegColors.length]!,
        width: 6,
        dashPattern: index === last ? dashed : undefined,
      });
    });
  }

  /** Replaces every line by the leg from the last store to the customer. */
  drawActiveDeliveryRoute(leg: RouteDirections): void {
    this.polylines.clear();
    this._putPolyline('active_delivery_route', leg.points, {
      color: customerLegColor,
      width: 7,
      dashPattern: undefined,
    });
  }

  /** Replaces every line by the dashed way back to the cash store. */
  drawCashReturnRoute(leg: RouteDirections): void {
    this.polylines.clear();
    this._putPolyline('cash_return_route', leg.points, {
      color: cashReturnColor,
      width: 6,
      dashPattern: dashed,
    });
  }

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

  /** Back to the idle map: lines, delivery and order markers and the pulse go; the rider stays. */
  clearNavigation(): void {
    this.polylines.clear();
    this._removeMarkersWhere(
      (id) => id.startsWith('store_') || id.startsWith('order_') || id === 'customer',
    );
    this.stopPulsingEffect();
  }

  /** Releases the pulse timer and the map view; the overlays stay as they are. */
  close(): void {
    this._closed = true;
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

  private _addStoreMarker(store: PickupPoint, title: string, snippet: string): void {
    this._putMarker({
      id: `store_${store.storeId}`,
      position: store.location,
      image: MarkerGenerator.createCustomMarkerBitmap(false, MarkerType.pickup),
      zIndex: deliveryZIndex,
      title,
      snippet,
      onPress: undefined,
    });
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

  private _putPolyline(
    id: string,
    points: readonly LatLng[],
    look: Pick<PolylineDescriptor, 'color' | 'width' | 'dashPattern'>,
  ): void {
    this.polylines.set(id, { id, points, ...look, zIndex: 0 });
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
