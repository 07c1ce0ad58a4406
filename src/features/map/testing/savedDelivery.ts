// A delivery as the session store keeps it, for the tests of taking it up again.
import { DeliveryStatus } from '@/data/models/DeliveryStatus';

import type { OnceOnlyFlags, SavedDelivery } from '../SavedDelivery';

/** Rider r1's order o1 just accepted, no flag set yet, unless told otherwise. */
export function savedDelivery(
  changes: Partial<Omit<SavedDelivery, 'flags'>> & { flags?: Partial<OnceOnlyFlags> } = {},
): SavedDelivery {
  return {
    riderId: 'r1',
    orderId: 'o1',
    stage: DeliveryStatus.accepted,
    storeIndex: 0,
    cashStoreId: undefined,
    confirmed: false,
    ...changes,
    flags: {
      hasArrivedAtPickup: false,
      hasArrivedAtDelivery: false,
      milestone100Shown: false,
      milestone50Shown: false,
      closeToDeliveryShown: false,
      ...changes.flags,
    },
  };
}
