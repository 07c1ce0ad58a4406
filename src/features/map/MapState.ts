// The delivery map's observable state, shared by `MapController` and the
// collaborators it builds (orders board, location feed, delivery stages,
// proximity watcher, earnings). Holding it in one object keeps each
// collaborator's constructor honest about what it reads and writes.
import { makeObservable, observable, observableRef } from 'mobx';

import type { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { PickupPoint } from '@/data/models/PickupPoint';
import type { RouteDirections } from '@/data/models/RouteDirections';
import type { DevicePosition } from '@/platform/location/types';

import { deliveryOverlays } from './deliveryOverlays';
import { DeliveryStore } from './DeliveryStore';
import { MapOverlays } from './MapOverlays';

export type MapType = 'normal' | 'hybrid' | 'satellite' | 'terrain';

export class MapState {
  isOnline = false;
  isLoading = false;
  isLoadingProfile = true;
  currentPosition: DevicePosition | undefined = undefined;
  availableOrders: readonly MapOrderModel[] = [];
  distanceToDestination = 0;
  etaText = '';
  todayEarnings = 0;
  completedDeliveries = 0;
  totalBalance = 0;
  earningsBalance = 0;
  depositBalance = 0;
  lastUpdatedText = 'Just now';
  mapType: MapType = 'hybrid';
  trafficEnabled = false;
  showMapTypePicker = false;
  isUICollapsed = false;
  showOrdersList = false;

  /** The stored user id of the signed-in rider; plain, not observed. */
  userId: string | undefined = undefined;

  /** Markers, lines, circles and the camera. */
  readonly overlays = new MapOverlays();

  /** The only writer of the delivery; read through the getters below. */
  readonly delivery = new DeliveryStore();

  constructor() {
    makeObservable(this, {
      isOnline: observable,
      isLoading: observable,
      isLoadingProfile: observable,
      currentPosition: observableRef,
      availableOrders: observableRef,
      distanceToDestination: observable,
      etaText: observable,
      todayEarnings: observable,
      completedDeliveries: observable,
      totalBalance: observable,
      earningsBalance: observable,
      depositBalance: observable,
      lastUpdatedText: observable,
      mapType: observable,
      trafficEnabled: observable,
      showMapTypePicker: observable,
      isUICollapsed: observable,
      showOrdersList: observable,
    });
    // The one place the delivery's markers, lines and pulse are drawn from.
    this.overlays.followDelivery(() => deliveryOverlays(this.delivery));
  }

  get deliveryStatus(): DeliveryStatus {
    return this.delivery.stage;
  }

  get isNavigating(): boolean {
    return this.delivery.isNavigating;
  }

  get selectedOrder(): MapOrderModel | undefined {
    return this.delivery.selectedOrder;
  }

  get routeSegments(): readonly RouteDirections[] {
    return this.delivery.routeSegments;
  }

  get currentRoute(): RouteDirections | undefined {
    return this.delivery.currentRoute;
  }

  get cashReturnStore(): PickupPoint | undefined {
    return this.delivery.cashReturnStore;
  }

  get hasArrivedAtPickup(): boolean {
    return this.delivery.facts.hasArrivedAtPickup;
  }

  get hasArrivedAtDelivery(): boolean {
    return this.delivery.facts.hasArrivedAtDelivery;
  }

  get milestone100Shown(): boolean {
    return this.delivery.facts.milestone100Shown;
  }

  get milestone50Shown(): boolean {
    return this.delivery.facts.milestone50Shown;
  }

  get closeToDeliveryShown(): boolean {
    return this.delivery.facts.closeToDeliveryShown;
  }
}
