/*
 * Registers how the detail controller is built and picks where its order and earnings come from.
 * Both choices test whether the list's controller is registered, but at different times: the
 * earnings once, when the detail controller is built, the order afresh on each lookup.
 */
import { Registry } from '@/core/di/Registry';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { clipboard } from '@/platform/clipboard';
import { FeedbackPort } from '@/platform/feedback/types';

import { historyEarnings } from './OrderHistoryBinding';
import { OrderHistoryController } from './OrderHistoryController';
import { OrderHistoryDetailController } from './OrderHistoryDetailController';

/**
 * "/orders/history/[orderId]": the detail's controller, released with the
 * route. It takes the order from the list's controller while the list's
 * route is open under it.
 */
export class OrderHistoryDetailBinding {
  static dependencies(): void {
    const registry = Registry.instance;
    registry.lazyPut(
      OrderHistoryDetailController,
      () =>
        new OrderHistoryDetailController({
          // An `undefined`, for want of a list or because the list does not hold this order, sends
          // `open` to the backend's history.
          cached: (orderId) =>
            registry.isRegistered(OrderHistoryController)
              ? registry.find(OrderHistoryController).findOrder(orderId)
              : undefined,
          orders: registry.find(OrderApiService),
          clipboard,
          feedback: registry.find(FeedbackPort),
          earnings: registry.isRegistered(OrderHistoryController)
            ? registry.find(OrderHistoryController).earnings
            : historyEarnings(),
        }),
    );
  }
}
