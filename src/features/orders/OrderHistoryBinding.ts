/*
 * Wires the order history route to its controller and builds the earnings it shows from two
 * lookups: the rider's vehicle type and the fees already credited. The closures go to the registry
 * when the earnings ask for a value, not when they are built. The same builder serves the detail
 * route when no list controller is registered.
 */
import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { PaymentRepository } from '@/data/repositories/PaymentRepository';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { RiderProfileController } from '@/features/rider/RiderProfileController';
import { FeedbackPort } from '@/platform/feedback/types';

import { OrderEarnings } from './OrderEarnings';
import { OrderHistoryController } from './OrderHistoryController';

/** The history's earnings: the rider's rate from the profile, the credited fees from the ledger. */
export function historyEarnings(): OrderEarnings {
  const registry = Registry.instance;
  const payments = () => {
    // Registered on first need and kept, so later calls share one service; only the repository
    // around it is new each time.
    registry.putIfAbsent(PaymentService, () => new PaymentService(registry.find(ApiClient)), {
      permanent: true,
    });
    return new PaymentRepository(registry.find(PaymentService));
  };
  return new OrderEarnings({
    vehicleType: async () => {
      // Start-up registers the rider's one profile controller.
      const profile = registry.find(RiderProfileController);
      // A profile already in memory is used as it is, without another load.
      if (!profile.profile) await profile.loadProfile();
      return profile.profile?.vehicle_type;
    },
    creditedFees: async () => {
      const userId = await registry.find(SecureStorageService).getUserId();
      // With no stored user id the ledger is not asked, and no fee counts as credited.
      return userId ? payments().getCreditedDeliveryFees(userId) : new Map();
    },
  });
}

/** "/orders/history": a new controller each time the route opens, released with it. */
export class OrderHistoryBinding {
  static dependencies(): void {
    const registry = Registry.instance;
    registry.lazyPut(
      OrderHistoryController,
      () =>
        new OrderHistoryController({
          orders: registry.find(OrderApiService),
          feedback: registry.find(FeedbackPort),
          earnings: historyEarnings(),
        }),
    );
  }
}
