// A cash order does not end at the customer: the rider takes the money back
// to the order's first store. This routes the ride back, tells the backend
// the cash is on its way and, at the store, that it was handed over.
import { runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import type { CashReturnReport, SocketService } from '@/data/services/backend/SocketService';
import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { LatLng } from '@/lib/geometry/LatLng';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { PickupPoint } from '@/data/models/PickupPoint';
import type { DirectionsService } from '@/data/services/backend/DirectionsService';
import { mapColours } from '@/lib/theme/mapColours';

import type { MapControllerDeps } from './MapControllerDeps';
import { colouredSnackBar } from './mapSnackBars';
import type { MapState } from './MapState';

export type CashReturnDeps = Pick<MapControllerDeps, 'feedback' | 'currentUser'> & {
  socket: Pick<SocketService, 'emitRiderReturningWithCash' | 'emitRiderCashDelivered'>;
  directions: Pick<DirectionsService, 'getDirections'>;
  tracking: Pick<MapControllerDeps['tracking'], 'stopTracking'>;
};

export interface CashReturnHooks {
  clearNavigation(): void;
  loadAvailableOrders(): Promise<void>;
}

export class CashReturn {
  constructor(
    private readonly _state: MapState,
    private readonly _deps: CashReturnDeps,
    private readonly _hooks: CashReturnHooks,
  ) {}

  /** Routes the rider from where they are to the order's first store. */
  async startCashReturnNavigation(order: MapOrderModel): Promise<void> {
    const state = this._state;
    const store = order.pickupPoints[0];
    const position = state.currentPosition;
    if (!store || !position) {
      this._endDelivery();
      return;
    }
    state.delivery.dispatch('routed', { cashReturnStore: store, routeSegments: [] });
    // Live tracking belongs to the ride to the customer, even when the customer confirmed early.
    void this._deps.tracking.stopTracking().catch(() => {});
    this._emit('riderReturningWithCash', order, store);

    const rider = new LatLng(position.latitude, position.longitude);
    const route = await this._deps.directions
      .getDirections(rider, store.location)
      .catch(() => undefined);
    if (!route) {
      this._endDelivery();
      return;
    }
    const distance = GeofencingHelper.calculateDistance(rider, store.location);
    // From here the arrival flag guards the arrival at the cash store.
    const returning = state.delivery.dispatch('returning', {
      routeSegments: [route],
      currentRoute: route,
      legsShown: true,
      hasArrivedAtPickup: false,
    });
    if (!returning) return;
    runInAction(() => {
      state.distanceToDestination = distance;
      state.etaText = GeofencingHelper.calculateETA(distance);
    });
    void state.overlays.fitCameraToBounds(rider, store.location);

    this._deps.feedback.showBanner({
      title: '💵 Return Cash to Store',
      message: `Head back to ${store.storeName} to hand over the cash`,
      icon: 'store',
      color: mapColours.notice.cashReturn,
      durationMs: 10_000,
    });
    debugLog(`💵 Cash return navigation started → ${store.storeName}`);
  }

  /** The cash is with the store; the store's own confirmation comes later as an event. */
  confirmCashReturned(): void {
    const { selectedOrder, cashReturnStore, deliveryStatus } = this._state;
    // Only at the end of a cash return: from anywhere else it would pay out a ride not made.
    if (deliveryStatus !== DeliveryStatus.returningToStore) return;
    if (selectedOrder && cashReturnStore) {
      this._emit('riderCashDelivered', selectedOrder, cashReturnStore);
    }
    this._endDelivery();
    this._deps.feedback.showSnackBar(
      colouredSnackBar(
        '✅ Cash Handed Over',
        'Waiting for store to confirm receipt…',
        mapColours.notice.cashHandedOver,
        4000,
      ),
    );
  }

  private _endDelivery(): void {
    this._hooks.clearNavigation();
    void this._hooks.loadAvailableOrders();
  }

  private _emit(
    event: 'riderReturningWithCash' | 'riderCashDelivered',
    order: MapOrderModel,
    store: PickupPoint,
  ): void {
    const user = this._deps.currentUser();
    const report: CashReturnReport = {
      orderId: order.orderId,
      riderId: this._state.userId ?? '',
      riderName: user?.fullNames ?? 'Rider',
      riderPhone: user?.mobile ?? '',
      storeId: store.storeId,
      orderAmount: order.totalAmount,
    };
    try {
      if (event === 'riderReturningWithCash') this._deps.socket.emitRiderReturningWithCash(report);
      else this._deps.socket.emitRiderCashDelivered(report);
    } catch (error) {
      debugLog(`⚠️ Could not emit ${event}: ${String(error)}`);
    }
  }
}
