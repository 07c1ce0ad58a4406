import { MapOrderModel } from '@/data/models/MapOrderModel';
import { orderJson } from '@/data/models/testing/orderJson';
import type { OrderApiService } from '@/data/services/backend/OrderApiService';

/** `count` history orders with ids `{prefix}-1`, `{prefix}-2`, … */
export function historyOrders(count: number, prefix = 'o'): MapOrderModel[] {
  return Array.from({ length: count }, (_, i) =>
    MapOrderModel.fromJson(orderJson({ order_id: `${prefix}-${i + 1}`, status: 'delivered' })),
  );
}

interface PendingCall {
  page: number;
  status: string | undefined;
  resolve: (orders: MapOrderModel[]) => void;
  reject: (error: Error) => void;
}

/**
 * The history as a test steers it: each request waits until the test answers
 * it, so the order in which replies arrive is the test's choice.
 */
export class ScriptedOrders implements Pick<OrderApiService, 'getMyOrders'> {
  readonly calls: PendingCall[] = [];

  getMyOrders(page: number, status?: string): Promise<MapOrderModel[]> {
    return new Promise((resolve, reject) => {
      this.calls.push({ page, status, resolve, reject });
    });
  }

  /** The requests so far, as "page status". */
  get asked(): string[] {
    return this.calls.map((call) => `${call.page} ${call.status ?? 'all'}`);
  }

  /** Answers request `index` (default: the latest) and lets the controller take it in. */
  async answer(orders: MapOrderModel[] | Error, index = this.calls.length - 1): Promise<void> {
    const call = this.calls[index];
    if (!call) throw new Error(`No request ${index} to answer`);
    if (orders instanceof Error) call.reject(orders);
    else call.resolve(orders);
    // A few turns of the microtask queue: enough for the controller to take the reply in,
    // and no timer, so that it works under fake timers too.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  }
}
