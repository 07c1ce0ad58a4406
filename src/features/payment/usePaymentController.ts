import { createContext, useContext } from 'react';

import type { PaymentController } from './PaymentController';

/** The wallet screen's controller, handed to its panels by `PaymentScreen`. */
export const PaymentControllerContext = createContext<PaymentController | undefined>(undefined);

/** The controller of the wallet screen this panel is in. */
export function usePaymentController(): PaymentController {
  const controller = useContext(PaymentControllerContext);
  if (!controller) throw new Error('usePaymentController() needs a PaymentScreen above it');
  return controller;
}
