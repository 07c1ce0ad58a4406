// The rider's own orders that are still theirs to finish (assigned, or on
// the way to the customer) but not being navigated: after "Stop navigation",
// or left from another session, the backend keeps them assigned to the
// rider, deposit hold and all. They are offered at the top of the map; the
// rider's "Resume" rebuilds the delivery from the backend's state.
import { observable, reaction, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { OrderApiService } from '@/data/services/backend/OrderApiService';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';

import type { MapState } from './MapState';

export interface UnfinishedDeliveriesDeps {
  orders: Pick<OrderApiService, 'getMyOrders'>;
  storage: Pick<SecureStorageService, 'getUserId'>;
}

export interface UnfinishedDeliveriesHooks {
  /** Resolves once a delivery kept from before the app was killed has been taken up or dropped. */
  resumeSettled(): Promise<void>;
}

/** The backend's page size for the rider's orders: a shorter page is the last. */
const pageSize = 20;
/**
 * The newest pages looked through. An order is assigned when the rider
 * takes it, so unfinished ones are among the newest; the rider's orders
 * cannot be asked for by "assigned" (no such filter).
 */
const maxPages = 3;

const unfinished = (order: MapOrderModel) =>
  order.status === 'ready_for_pickup' || order.status === 'shipping';

export class UnfinishedDeliveries {
  private readonly _orders = observable.box<readonly MapOrderModel[]>([], { deep: false });
  private _stop: (() => void) | undefined;
  private _loads = 0;

  constructor(
    private readonly _state: MapState,
    private readonly _deps: UnfinishedDeliveriesDeps,
    private readonly _hooks: UnfinishedDeliveriesHooks,
  ) {}

  /** What to offer now: none during a delivery, never the one being navigated. */
  get offers(): readonly MapOrderModel[] {
    if (this._state.deliveryStatus !== DeliveryStatus.idle) return [];
    const active = this._state.selectedOrder?.orderId;
    return this._orders.get().filter((order) => order.orderId !== active);
  }

  /** Looks once now, and again whenever the map is back to idle (a stop) or goes online. */
  start(): void {
    this._stop = reaction(
      () => [this._state.deliveryStatus === DeliveryStatus.idle, this._state.isOnline] as const,
      ([idle, online], [wasIdle, wasOnline]) => {
        if (idle && (!wasIdle || (online && !wasOnline))) void this.load();
      },
    );
    void this.load();
  }

  close(): void {
    this._stop?.();
    this._stop = undefined;
    this._loads += 1;
  }

  /** Asks the backend for the rider's unfinished orders; an answer overtaken by a newer look is dropped. */
  async load(): Promise<void> {
    const load = ++this._loads;
    try {
      await this._hooks.resumeSettled();
      // Nobody signed in: no orders of one's own to ask for.
      if ((this._state.userId ?? (await this._deps.storage.getUserId())) == null) return;
      const found: MapOrderModel[] = [];
      for (let page = 1; page <= maxPages; page++) {
        // Overtaken by a newer look, or the map closed: ask no more.
        if (load !== this._loads) return;
        const list = await this._deps.orders.getMyOrders(page);
        found.push(...list.filter(unfinished));
        if (list.length < pageSize) break;
      }
      if (load !== this._loads) return;
      runInAction(() => this._orders.set(found));
      debugLog(
        `🧾 Unfinished deliveries: ${found.map((order) => order.orderId).join(', ') || 'none'}`,
      );
    } catch (error) {
      // The offers stay as they were; the next stop or going online asks again.
      debugLog(`⚠️ Could not look for unfinished deliveries: ${String(error)}`);
    }
  }

  /** The order is being taken up: offered no more. */
  taken(orderId: string): void {
    runInAction(() =>
      this._orders.set(this._orders.get().filter((order) => order.orderId !== orderId)),
    );
  }
}
