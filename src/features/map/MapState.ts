// The delivery map's observable state, shared by `MapController` and the
// collaborators it builds (orders board, location feed, delivery stages,
// proximity watcher, earnings). Holding it in one object keeps each
// collaborator's constructor honest about what it reads and writes.
import { makeObservable, observable, observableRef } from 'mobx';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { PickupPoint } from '@/data/models/PickupPoint';
import type { RouteDirections } from '@/data/models/RouteDirections';
import type { DevicePosition } from '@/platform/location/types';

import { DeliveryStore } from './DeliveryStore';
import { MapOverlays } from './MapOverlays';

export type MapType = 'normal' | 'hybrid' | 'satellite' | 'terrain';

export class MapState {
  isOnline = false;
  isLoading = false;
  isLoadingProfile = true;
  currentPosition: DevicePosition | undefined = undefined;
  availableOrders: readonly MapOrderModel[] = [];
  selectedOrder: MapOrderModel | undefined = undefined;
  isNavigating = false;
  deliveryStatus: DeliveryStatus = DeliveryStatus.idle;
  routeSegments: readonly RouteDirections[] = [];
  currentRoute: RouteDirections | undefined = undefined;
  cashReturnStore: PickupPoint | undefined = undefined;
  distanceToDestination = 0;
  etaText = '';
  hasArrivedAtPickup = false;
  hasArrivedAtDelivery = false;
  milestone100Shown = false;
  milestone50Shown = false;
  closeToDeliveryShown = false;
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

  /** The only writer of the stage (and of `isNavigating`, which follows it). */
  readonly delivery: DeliveryStore = new DeliveryStore(this);

  constructor() {
    makeObservable(this, {
      isOnline: observable,
      isLoading: observable,
      isLoadingProfile: observable,
      currentPosition: observableRef,
      availableOrders: observableRef,
      selectedOrder: observableRef,
      isNavigating: observable,
      deliveryStatus: observable,
      routeSegments: observableRef,
      currentRoute: observableRef,
      cashReturnStore: observableRef,
      distanceToDestination: observable,
      etaText: observable,
      hasArrivedAtPickup: observable,
      hasArrivedAtDelivery: observable,
      milestone100Shown: observable,
      milestone50Shown: observable,
      closeToDeliveryShown: observable,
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
  }

  /** Clears the once-only arrival and milestone flags (a new order, or the idle map). */
  resetArrivalFlags(): void {
    this.hasArrivedAtPickup = false;
    this.hasArrivedAtDelivery = false;
    this.milestone100Shown = false;
    this.milestone50Shown = false;
    this.closeToDeliveryShown = false;
  }
}
