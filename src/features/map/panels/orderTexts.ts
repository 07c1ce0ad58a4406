// The figures and counted phrases shown for an order in the sheets.
import { GeofencingHelper, type MapPoint } from '@/lib/geometry/GeofencingHelper';
import { orderEarnings as earningsOfTotal } from '@/lib/money/riderEarnings';
import { dollarText } from '@/lib/text/dollarText';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { countedText } from '@/lib/text/countedText';
import { orderNumber } from '@/features/orders/orderDisplay';

/** What the rider earns on `order` at `feePercentage` (a fraction: 0.05 for 5 %), to the cent. */
export function orderEarnings(order: MapOrderModel, feePercentage: number): number {
  return earningsOfTotal(order.totalAmount, feePercentage);
}

/** The card's second line: "5 items • 2 pickups". */
export function orderCardSummary(order: MapOrderModel): string {
  return `${countedText(order.totalItemsCount, 'item')} • ${countedText(order.pickupPoints.length, 'pickup')}`;
}

/** A pickup's badge: "1 item", "4 items", counting pieces so the stores add up to the order. */
export function itemsText(pieces: number): string {
  return countedText(pieces, 'item');
}

const paymentNames: Readonly<Record<string, string>> = {
  cash: 'Cash',
  card: 'Card',
  mobile_money: 'Mobile money',
};

/** "Cash", "Card", "Mobile money"; another method as the backend sent it. */
export function paymentText(method: string): string {
  return paymentNames[method] ?? method;
}

/** The card's third line: "#ORD-1001 · Cash · $40.00". */
export function orderCardPaymentLine(order: MapOrderModel): string {
  return `${orderNumber(order.orderId)} · ${paymentText(order.paymentMethod)} · ${dollarText(order.totalAmount)}`;
}

/** "Collect $40.00 at the door" for a cash order; none when the customer paid otherwise. */
export function cashToCollectText(order: MapOrderModel): string | undefined {
  if (order.paymentMethod !== 'cash') return undefined;
  return `Collect ${dollarText(order.totalAmount)} at the door`;
}

/** Where a cash order's money goes after the hand-over: the first store, as the cash return rides. */
export function cashReturnText(order: MapOrderModel): string | undefined {
  const store = order.pickupPoints[0];
  if (order.paymentMethod !== 'cash' || !store) return undefined;
  return `The cash goes back to ${store.storeName}`;
}

/** A straight-line figure, marked as approximate: "≈ 2.1 km". */
function approximate(metres: number): string {
  return `≈ ${GeofencingHelper.formatDistance(metres)}`;
}

function pathMetres(points: readonly MapPoint[]): number {
  return points
    .slice(1)
    .reduce(
      (sum, point, index) => sum + GeofencingHelper.calculateDistance(points[index]!, point),
      0,
    );
}

/**
 * The whole trip, rider → every store → customer, before any route is known:
 * straight lines at the app's riding speed, "≈ 6.4 km · 13 mins". None without a position.
 */
export function wholeTripText(
  position: MapPoint | undefined,
  order: MapOrderModel,
): string | undefined {
  if (!position) return undefined;
  const metres = pathMetres([
    position,
    ...order.pickupPoints.map((point) => point.location),
    order.deliveryLocation,
  ]);
  return `${approximate(metres)} · ${GeofencingHelper.calculateETA(metres)}`;
}

/** From the last store to the customer, in a straight line: "≈ 2.1 km"; none without a store. */
export function storeToCustomerText(order: MapOrderModel): string | undefined {
  const last = order.pickupPoints.at(-1);
  if (!last) return undefined;
  return approximate(GeofencingHelper.calculateDistance(last.location, order.deliveryLocation));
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
