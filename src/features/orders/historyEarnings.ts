import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { PaymentRepository } from '@/data/repositories/PaymentRepository';
import type { PaymentService } from '@/data/services/backend/PaymentService';
import type { RiderProfileController } from '@/features/rider/RiderProfileController';

import { OrderEarnings } from './OrderEarnings';

export interface HistoryEarningsSources {
  /** The verification screens' profile state: its vehicle type sets the rate. */
  profile: Pick<RiderProfileController, 'profile' | 'loadProfile'>;
  storage: Pick<SecureStorageService, 'getUserId'>;
  payments: PaymentService;
}

/** The history's earnings: the rider's rate from the profile, the credited fees from the ledger. */
export function historyEarnings({
  profile,
  storage,
  payments,
}: HistoryEarningsSources): OrderEarnings {
  const ledger = new PaymentRepository(payments);
  return new OrderEarnings({
    vehicleType: async () => {
      if (!profile.profile) await profile.loadProfile();
      return profile.profile?.vehicle_type;
    },
    creditedFees: async () => {
      const userId = await storage.getUserId();
      return userId ? ledger.getCreditedDeliveryFees(userId) : new Map();
    },
  });
}
