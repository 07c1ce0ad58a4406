import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { PaymentRepository } from '@/data/repositories/PaymentRepository';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { FeedbackPort } from '@/platform/feedback/types';

import { PaymentController } from './PaymentController';

/**
 * "/payment": the wallet's controller, built on first lookup and released
 * with the route, over the permanent payment service (registered here only
 * when start-up has not).
 */
export class PaymentBinding {
  static dependencies(): void {
    const registry = Registry.instance;
    registry.putIfAbsent(PaymentService, () => new PaymentService(registry.find(ApiClient)), {
      permanent: true,
    });
    registry.lazyPut(
      PaymentController,
      () =>
        new PaymentController({
          repository: new PaymentRepository(registry.find(PaymentService)),
          storage: registry.find(SecureStorageService),
          feedback: registry.find(FeedbackPort),
        }),
    );
  }
}
