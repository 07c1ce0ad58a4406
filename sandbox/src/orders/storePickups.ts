import type { LatLng } from '../directions/encodePolyline';
import { haversineMetres } from '../directions/haversineMetres';
import type { OrderHead, OrderStore } from './OrderStore';

/** How near a store the rider must be for the record to note the arrival (as the app's notice). */
export const STORE_REACH_METRES = 30;

/**
 * The record of an order with several stores, store by store: each store's
 * arrival (a reported position within reach of the next store not yet
 * collected) and its pickup (the app's "riderPickedUpAtStore"; the last
 * store's is the order's "shipping"). One-store orders keep the record they
 * always had: their pickup is "shipping" alone.
 */
export class StorePickups {
  constructor(private readonly _store: OrderStore) {}

  /** Notes "storeArrived" the first time a position reaches the next store to collect. */
  onPosition(head: OrderHead, riderId: string, position: LatLng): void {
    if (head.store_ids.length < 2 || head.status !== 'ready_for_pickup') return;
    const next = this._store.storeStops(head.order_id).find((stop) => !stop.picked_up);
    if (!next || next.arrived) return;
    const metres = haversineMetres(position, { lat: next.latitude, lng: next.longitude });
    if (metres > STORE_REACH_METRES) return;
    this._store.recordEvent(head.order_id, riderId, 'storeArrived', { store_id: next.store_id });
  }

  /** One store's goods are collected; a repeat changes nothing. Returns a refusal, or undefined. */
  pickedUp(head: OrderHead, riderId: string, storeId: string): string | undefined {
    if (!head.store_ids.includes(storeId)) return 'store_id is not a store of this order';
    if (head.status !== 'ready_for_pickup') return `The order is already ${head.status}`;
    if (this._store.markStorePickedUp(head.order_id, storeId)) {
      this._store.recordEvent(head.order_id, riderId, 'storePickedUp', { store_id: storeId });
    }
    return undefined;
  }

  /** The order goes "shipping": every store not yet collected is (the last one, usually). */
  shipped(head: OrderHead, riderId: string): void {
    if (head.store_ids.length < 2) return;
    for (const stop of this._store.storeStops(head.order_id)) {
      if (!stop.picked_up)
        this.pickedUp({ ...head, status: 'ready_for_pickup' }, riderId, stop.store_id);
    }
  }
}
