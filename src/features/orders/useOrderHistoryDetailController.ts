import { useRouteController } from '@/components/useRouteController';
import { clipboard } from '@/platform/clipboard';
import { useRiderServices, useServices } from '@/components/ServicesContext';

import { historyEarnings } from './historyEarnings';
import { OrderHistoryDetailController } from './OrderHistoryDetailController';

/**
 * "/orders/history/[orderId]"'s controller, closed with the route. It takes
 * the order and the earnings from the history list while the list's route is
 * open under it.
 */
export function useOrderHistoryDetailController(): OrderHistoryDetailController | undefined {
  const { feedback, storage } = useServices();
  const { orders, payments, profile, openHistory } = useRiderServices();
  return useRouteController(
    () =>
      new OrderHistoryDetailController({
        cached: (orderId) => openHistory.list?.findOrder(orderId),
        orders,
        clipboard,
        feedback,
        earnings: openHistory.list?.earnings ?? historyEarnings({ profile, storage, payments }),
      }),
  );
}
