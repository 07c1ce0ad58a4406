// The order use cases the controllers call; failures pass through unchanged.

import { Registry } from '@/core/di/Registry';
import { debugLog } from '@/lib/log';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { OrderApiService } from '@/data/services/backend/OrderApiService';

export class OrderRepository {
  async getAvailableOrders(): Promise<MapOrderModel[]> {
    // Awaited here because the log line needs the count; the other methods hand the service's
    // promise straight back. A failed fetch rejects before anything is logged.
    const orders = await this._api().getAvailableOrders();
    debugLog(`✅ Repository: Fetched ${orders.length} orders`);
    return orders;
  }

  getMyOrders(page: number, status?: string): Promise<MapOrderModel[]> {
    return this._api().getMyOrders(page, status);
  }

  acceptOrder(orderId: string, riderId: string): Promise<void> {
    return this._api().acceptOrder(orderId, riderId);
  }

  startDelivery(orderId: string): Promise<void> {
    return this._api().startDelivery(orderId);
  }

  /**
   * Looks the service up on each call instead of in a constructor, so the repository can be
   * created before OrderApiService is registered.
   */
  private _api(): OrderApiService {
    return Registry.instance.find(OrderApiService);
  }
}
