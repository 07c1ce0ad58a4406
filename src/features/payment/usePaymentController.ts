import { useState } from 'react';

import { Registry } from '@/core/di/Registry';

import { PaymentController } from './PaymentController';

/** The wallet's controller from the registry, looked up once per panel. */
export function usePaymentController(): PaymentController {
  const [controller] = useState(() => Registry.instance.find(PaymentController));
  return controller;
}
