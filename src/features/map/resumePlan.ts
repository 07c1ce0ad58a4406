// What to do with a saved delivery once the backend's record of the order
// is known: take it up at a stage, or drop it with a word to the rider.
import { DeliveryStatus, deliveryStatusIndex } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';

import type { SavedDelivery } from './SavedDelivery';

export type ResumePlan =
  | {
      kind: 'resume';
      stage: DeliveryStatus;
      /** The customer confirmed while the app was away: run the confirmation now. */
      confirmNow: boolean;
    }
  | { kind: 'drop'; message: string };

export const endedMessage = 'Your last delivery has ended';
export const notYoursMessage = 'Your last delivery is no longer assigned to you';

function later(a: DeliveryStatus, b: DeliveryStatus): DeliveryStatus {
  return deliveryStatusIndex(a) >= deliveryStatusIndex(b) ? a : b;
}

/** `order` is the rider's order of the saved id, or undefined when the backend has none. */
export function resumePlan(saved: SavedDelivery, order: MapOrderModel | undefined): ResumePlan {
  if (!order) return { kind: 'drop', message: notYoursMessage };
  switch (order.status) {
    case 'ready_for_pickup':
      return { kind: 'resume', stage: saved.stage, confirmNow: false };
    case 'shipping':
      // The pickup reached the backend before the app could keep the new stage.
      return {
        kind: 'resume',
        stage: later(saved.stage, DeliveryStatus.pickedUp),
        confirmNow: false,
      };
    case 'delivered':
      if (!saved.confirmed)
        return { kind: 'resume', stage: DeliveryStatus.delivered, confirmNow: true };
      if (order.paymentMethod === 'cash' && order.paymentStatus !== 'paid') {
        return { kind: 'resume', stage: DeliveryStatus.returningToStore, confirmNow: false };
      }
      return { kind: 'drop', message: endedMessage };
    default:
      return { kind: 'drop', message: endedMessage };
  }
}
