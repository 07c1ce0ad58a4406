// The figures and counted phrases shown for an order in the sheets.
import { GeofencingHelper, type MapPoint } from '@/core/utils/GeofencingHelper';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { countedText } from '@/core/utils/countedText';

/** What the rider earns on `order` at `feePercentage` (a fraction: 0.05 for 5 %). */
export function orderEarnings(order: MapOrderModel, feePercentage: number): number {
  return order.totalAmount * feePercentage;
}

/** The card's second line: "5 items • 2 pickups". */
export function orderCardSummary(order: MapOrderModel): string {
  return `${countedText(order.totalItemsCount, 'item')} • ${countedText(order.pickupPoints.length, 'pickup')}`;
}

/** A pickup's badge: "1 item", "3 items" (item lines, not quantities). */
export function itemLinesText(lines: number): string {
  return countedText(lines, 'item');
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
