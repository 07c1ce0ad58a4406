import { useLayoutEffect } from 'react';

import { useRouteController } from '@/components/useRouteController';
import { useRiderServices, useServices } from '@/components/ServicesContext';

import { historyEarnings } from './historyEarnings';
import { OrderHistoryController } from './OrderHistoryController';

/**
 * "/orders/history"'s controller: a new one each time the route opens,
 * closed with it, and the open list for a detail opened over it meanwhile.
 */
export function useOrderHistoryController(): OrderHistoryController | undefined {
  const { feedback, storage } = useServices();
  const { orders, payments, profile, openHistory } = useRiderServices();
  const controller = useRouteController(
    () =>
      new OrderHistoryController({
        orders,
        feedback,
        earnings: historyEarnings({ profile, storage, payments }),
      }),
  );
  useLayoutEffect(() => controller && openHistory.open(controller), [controller, openHistory]);
  return controller;
}
