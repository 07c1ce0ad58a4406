import { Registry } from '@/core/di/Registry';
import { OrderRepository } from '@/data/repositories/OrderRepository';
import { FeedbackPort } from '@/platform/feedback/types';

import { OrderHistoryController } from './OrderHistoryController';

/** "/orders/history": a new controller each time the route opens, released with it. */
export class OrderHistoryBinding {
  static dependencies(): void {
    const registry = Registry.instance;
    registry.lazyPut(
      OrderHistoryController,
      () =>
        new OrderHistoryController({
          orders: registry.find(OrderRepository),
          feedback: registry.find(FeedbackPort),
        }),
    );
  }
}
