import { OrderEarnings } from '../OrderEarnings';

/** Earnings of a rider on `vehicleType` whose ledger credited `credited` (order id to amount). */
export function scriptedEarnings(
  credited: Record<string, number> = {},
  vehicleType = 'motorcycle',
): OrderEarnings {
  return new OrderEarnings({
    vehicleType: async () => vehicleType,
    creditedFees: async () => new Map(Object.entries(credited)),
  });
}
