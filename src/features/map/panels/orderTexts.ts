// The figures and counted phrases shown for an order in the sheets.
import { GeofencingHelper, type MapPoint } from '@/core/utils/GeofencingHelper';
import { orderEarnings as earningsOfTotal } from '@/core/utils/riderEarnings';
import type { MapOrderModel } from '@/data/models/MapOrderModel';

/** What the rider earns on `order` at `feePercentage` (a fraction: 0.05 for 5 %), to the cent. */
export function orderEarnings(order: MapOrderModel, feePercentage: number): number {
  return earningsOfTotal(order.totalAmount, feePercentage);
}

/** "{n} {word}", with an "s" from two on. */
function counted(count: number, word: string): string {
  return `${count} ${word}${count >= 2 ? 's' : ''}`;
}

/** The card's second line: "5 items • 2 pickups". */
export function orderCardSummary(order: MapOrderModel): string {
  return `${order.totalItemsCount} items • ${counted(order.pickupPoints.length, 'pickup')}`;
}

/** A pickup's badge: "1 item", "3 items" (item lines, not quantities). */
export function itemLinesText(lines: number): string {
  return counted(lines, 'item');
}

/** "2.4 km" from `position` to the order's first store; none without both or at 0. */
export function distanceToOrderText(
  position: MapPoint | undefined,
  order: MapOrderModel,
): string | undefined {
  const store = order.firstPickupLocation;
  if (!position || !store) return undefined;
  const metres = GeofencingHelper.calculateDistance(position, store);
  return metres > 0 ? `${(metres / 1000).toFixed(1)} km` : undefined;
}
