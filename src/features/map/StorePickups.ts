// The pickups of an order with several stores, store by store in leg order:
// the backend hears of each store's pickup but the last (whose pickup is the
// order's "shipping"), and the map turns to the next store's leg with fresh
// milestones and a fresh arrival check.
import { runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import type { SocketService } from '@/data/services/backend/SocketService';
import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';
import { mapColours } from '@/lib/theme/mapColours';

import type { MapControllerDeps } from './MapControllerDeps';
import { colouredSnackBar } from './mapSnackBars';
import type { MapState } from './MapState';
import { onceOnlyFlags } from './SavedDelivery';

export type StorePickupsDeps = Pick<MapControllerDeps, 'feedback'> & {
  socket: Pick<SocketService, 'emitRiderPickedUpAtStore'>;
};

/** "Pickup 2 of 3" for an order with several stores; undefined for one store. */
export function pickupOfText(storeIndex: number, storeCount: number): string | undefined {
  return storeCount > 1 ? `Pickup ${storeIndex + 1} of ${storeCount}` : undefined;
}

export class StorePickups {
  constructor(
    private readonly _state: MapState,
    private readonly _deps: StorePickupsDeps,
  ) {}

  /** The current store's goods are collected (a store that is not the order's last). */
  reportPickup(): void {
    const order = this._state.selectedOrder;
    const store = this._state.delivery.currentStore;
    if (!order || !store) return;
    this._deps.socket.emitRiderPickedUpAtStore(
      order.orderId,
      this._state.userId ?? '',
      store.storeId,
    );
  }

  /** On from the store just visited to the next one: its leg, target and milestones (the map follows). */
  async rideToNextStore(): Promise<void> {
    const state = this._state;
    const { delivery } = state;
    const left = delivery.currentStore;
    const index = delivery.storeIndex + 1;
    const next = state.selectedOrder?.pickupPoints[index];
    if (!left || !next) return;
    // Counted from the customer's leg at the end: a resumed delivery routes only the stores still to visit.
    const legIndex = state.routeSegments.length - 1 - (delivery.storeCount - index);
    // The next store's leg comes with fresh milestones and a fresh arrival check.
    const freshFlags = Object.fromEntries(onceOnlyFlags.map((flag) => [flag, false]));
    if (
      !delivery.dispatch('nextStore', {
        currentRoute: state.routeSegments[legIndex],
        ...freshFlags,
      })
    ) {
      return;
    }
    const distance = GeofencingHelper.calculateDistance(left.location, next.location);
    runInAction(() => {
      state.distanceToDestination = distance;
      state.etaText = GeofencingHelper.calculateETA(distance);
    });
    debugLog(`🏪 Picked up at ${left.storeName}; on to ${next.storeName}`);
    this._deps.feedback.showSnackBar(
      colouredSnackBar(
        `🏪 Picked up at ${left.storeName}`,
        `Next: ${next.storeName} · ${pickupOfText(index, delivery.storeCount) ?? ''} · ${GeofencingHelper.formatDistance(distance)}`,
        mapColours.notice.nextStore,
      ),
    );
    try {
      await state.overlays.fitCameraToBounds(left.location, next.location);
    } catch (error) {
      debugLog(`⚠️ Could not move the camera to the next store: ${String(error)}`);
    }
  }
}
