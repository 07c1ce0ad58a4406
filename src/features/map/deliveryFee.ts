// The rider's share of an order's total, by vehicle (the one rule lives with
// the earnings computation, so every screen reads the same figure).
import { riderEarningsRate } from '@/lib/money/riderEarnings';

export function deliveryFeePercentage(vehicleType: string | null | undefined): number {
  return riderEarningsRate(vehicleType);
}
