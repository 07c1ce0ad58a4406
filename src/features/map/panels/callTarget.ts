// Whom the navigation card's call button rings: the store of the current
// leg, or the customer.
import { DeliveryStatus } from '@/data/models/DeliveryStatus';

import type { MapState } from '../MapState';

export interface CallTarget {
  readonly name: string;
  readonly number: string;
}

type CallSource = Pick<
  MapState,
  'deliveryStatus' | 'selectedOrder' | 'cashReturnStore' | 'delivery'
>;

/** The current target with a number to call; none when idle or when it has no number. */
export function callTarget(state: CallSource): CallTarget | undefined {
  const order = state.selectedOrder;
  if (!order) return undefined;
  const target = (() => {
    switch (state.deliveryStatus) {
      case DeliveryStatus.idle:
        return undefined;
      case DeliveryStatus.accepted:
      case DeliveryStatus.atPickup:
        // The store being ridden to or picked up at, of an order with several.
        return state.delivery.currentStore ?? order.pickupPoints[0];
      case DeliveryStatus.returningToStore:
        return state.cashReturnStore ?? order.pickupPoints[0];
      default:
        return { storeName: order.customer.fullNames, phone: order.customer.mobile };
    }
  })();
  const number = target?.phone?.trim();
  if (!target || !number) return undefined;
  return { name: target.storeName, number };
}

/** Whether the rider is riding to, or standing at, the customer. */
export function onCustomerLeg(status: DeliveryStatus): boolean {
  return status === DeliveryStatus.pickedUp || status === DeliveryStatus.atDelivery;
}
