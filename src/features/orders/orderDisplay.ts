// How an order of the history reads on its card and its detail screen: the
// texts, colours and icons derived from the record, kept apart from the views
// so that each rule is stated (and tested) once.
import { format } from 'date-fns/format';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/lib/theme/palette';
import { sumToCent } from '@/lib/money/riderEarnings';
import type { MapOrderModel } from '@/data/models/MapOrderModel';

/** The colour of an order on its way to the customer. */
export const shippingCyan = palette.cyan;

export interface ColouredText {
  text: string;
  color: string;
}

/** "#" and the id upper-cased, cut to 8 characters when it has 9 or more. */
export function orderNumber(orderId: string): string {
  const upper = orderId.toUpperCase();
  return `#${upper.length >= 9 ? upper.slice(0, 8) : upper}`;
}

/** The order total and the delivery fee (the rider's earnings on it), to the cent. */
export function customerPaid(order: MapOrderModel, deliveryFee: number): number {
  return sumToCent(order.totalAmount, deliveryFee);
}

export function statusColor(order: MapOrderModel): string {
  switch (order.status) {
    case 'delivered':
      return palette.green;
    case 'cancelled':
      return palette.red;
    case 'shipping':
      return shippingCyan;
    default:
      return palette.orange;
  }
}

/** The backend's status text with its underscores as spaces ("ready for pickup"). */
function spacedStatus(order: MapOrderModel): string {
  return order.statusText.replaceAll('_', ' ');
}

/** The detail screen's status label: any status it does not name reads as the backend's text. */
export function statusLabel(order: MapOrderModel): string {
  switch (order.status) {
    case 'delivered':
      return 'Delivered';
    case 'cancelled':
      return 'Cancelled';
    case 'shipping':
      return 'In Progress';
    default:
      return spacedStatus(order);
  }
}

/** The card's badge, which also names an order waiting at the store "Ready", in green. */
export function statusBadge(order: MapOrderModel): ColouredText {
  if (order.status === 'ready_for_pickup') return { text: 'Ready', color: palette.green };
  return { text: statusLabel(order), color: statusColor(order) };
}

export function paymentBadge(method: string): { text: string; icon: MaterialIconName } {
  switch (method) {
    case 'cash':
      return { text: 'Cash', icon: 'payments' };
    case 'card':
      return { text: 'Card', icon: 'credit-card' };
    case 'mobile_money':
      return { text: 'Mobile', icon: 'phone-android' };
    default:
      return { text: method, icon: 'attach-money' };
  }
}

export function paymentMethodText(method: string): string {
  switch (method) {
    case 'cash':
      return 'Cash on Delivery';
    case 'card':
      return 'Card Payment';
    case 'mobile_money':
      return 'Mobile Money';
    default:
      return method;
  }
}

/** Whether the store has the cash of a cash order; none for an order paid otherwise. */
export function cashStatus(
  order: MapOrderModel,
): (ColouredText & { icon: MaterialIconName }) | undefined {
  if (order.paymentMethod !== 'cash') return undefined;
  return order.paymentStatus === 'paid'
    ? { text: 'Received by store ✓', color: palette.green, icon: 'check-circle' }
    : { text: 'Pending store confirmation', color: palette.orange, icon: 'hourglass-empty' };
}

export function storeCountText(stores: number): string {
  return stores === 1 ? '1 store' : `${stores} stores`;
}

export function itemsTitle(stores: number): string {
  return `Items (${stores} ${stores === 1 ? 'Store' : 'Stores'})`;
}

/** Both coordinates with five decimals; none when both are 0 (no position given). */
export function coordinatesText(order: MapOrderModel): string | undefined {
  const { deliveryLatitude: latitude, deliveryLongitude: longitude } = order;
  if (latitude === 0 && longitude === 0) return undefined;
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** The card's time, local: "Mar 1, 2025 · 09:15". */
export function cardDateText(date: Date): string {
  return format(date, 'MMM d, y · HH:mm');
}

/** The detail screen's time, local: "March 1, 2025 · 09:15". */
export function detailDateText(date: Date): string {
  return format(date, 'MMMM d, y · HH:mm');
}

/** Present and not empty. */
export function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}
