import { useRouteController } from '@/components/useRouteController';
import { PaymentRepository } from '@/data/repositories/PaymentRepository';
import { useRiderServices, useServices } from '@/components/ServicesContext';

import { PaymentController } from './PaymentController';

/** "/payment"'s controller: a new one each time the route opens, closed with it. */
export function useWalletController(): PaymentController | undefined {
  const { storage, feedback } = useServices();
  const { payments } = useRiderServices();
  return useRouteController(
    () => new PaymentController({ repository: new PaymentRepository(payments), storage, feedback }),
  );
}
