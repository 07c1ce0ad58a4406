// What to do with a saved delivery once the backend's record of the order
// is known: take it up at a stage, or drop it with a word to the rider.
import { DeliveryStatus, deliveryStatusIndex } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';

import type { SavedDelivery } from './SavedDelivery';

export type ResumePlan =
  | {
      kind: 'resume';
      stage: DeliveryStatus;
      /** The store (from 0) being ridden to or picked up at; the last one once picked up. */
      storeIndex: number;
      /** The customer confirmed while the app was away: run the confirmation now. */
      confirmNow: boolean;
    }
  | { kind: 'drop'; message: string };

export const endedMessage = 'Your last delivery has ended';
export const notYoursMessage = 'Your last delivery is no longer assigned to you';

function later(a: DeliveryStatus, b: DeliveryStatus): DeliveryStatus {
  return deliveryStatusIndex(a) >= deliveryStatusIndex(b) ? a : b;
}

/**
 * The first store whose goods the backend does not have as collected; the
 * first store when it keeps no such record.
 */
export function firstStoreToCollect(order: MapOrderModel): number {
  const index = order.pickupPoints.findIndex((store) => !store.isCollected);
  return index === -1 ? lastStore(order) : index;
}

function lastStore(order: MapOrderModel): number {
  return Math.max(0, order.pickupPoints.length - 1);
}

/** `order` is the rider's order of the saved id, or undefined when the backend has none. */
export function resumePlan(saved: SavedDelivery, order: MapOrderModel | undefined): ResumePlan {
  if (!order) return { kind: 'drop', message: notYoursMessage };
  const afterPickup = (stage: DeliveryStatus, confirmNow = false): ResumePlan => ({
    kind: 'resume',
    stage,
    storeIndex: lastStore(order),
    confirmNow,
  });
  switch (order.status) {
    case 'ready_for_pickup': {
      // A store's pickup reached the backend before the app could keep the next store.
      const toCollect = firstStoreToCollect(order);
      if (toCollect > saved.storeIndex) {
        return {
          kind: 'resume',
          stage: DeliveryStatus.accepted,
          storeIndex: toCollect,
          confirmNow: false,
        };
      }
      return {
        kind: 'resume',
        stage: saved.stage,
        storeIndex: Math.min(saved.storeIndex, lastStore(order)),
        confirmNow: false,
      };
    }
    case 'shipping':
      // The pickup reached the backend before the app could keep the new stage.
      return afterPickup(later(saved.stage, DeliveryStatus.pickedUp));
    case 'delivered':
      if (!saved.confirmed) return afterPickup(DeliveryStatus.delivered, true);
      if (order.paymentMethod === 'cash' && order.paymentStatus !== 'paid') {
        return afterPickup(DeliveryStatus.returningToStore);
      }
      return { kind: 'drop', message: endedMessage };
    default:
      return { kind: 'drop', message: endedMessage };
  }
}
