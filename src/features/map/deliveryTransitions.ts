// The delivery's stage machine as data: for each stage and trigger, the
// named steps to run and the stage they lead to. `DeliveryStages` runs the
// steps in order and enters the next stage only when all of them succeed
// (so a failed step leaves the stage as it was) and nothing else has moved
// the stage meanwhile; steps that are operations of their own (the customer
// leg, the hand-over, the cash return) set the stage themselves.
import { DeliveryStatus } from '@/data/models/DeliveryStatus';

/** The rider's action button (or an arrival notice), and the customer's confirmation. */
export type DeliveryTrigger = 'advance' | 'customerConfirmed';

export type DeliveryEffect =
  /** Distance and travel-time text back to 0 and "". */
  | 'clearDistance'
  | 'announceAtPickup'
  | 'secondTap'
  | 'clearArrivedAtDelivery'
  /** The backend learns the order is on its way. */
  | 'startDelivery'
  | 'navigateToCustomer'
  | 'announceAtCustomer'
  | 'handOverPulse'
  | 'completeDelivery'
  | 'confirmCashReturned'
  /** Earnings, celebration, then the cash return or the idle map. */
  | 'confirmDelivery';

export interface DeliveryTransition {
  /** The stage once the steps have run; undefined when the steps decide (or nothing moves). */
  readonly next: DeliveryStatus | undefined;
  readonly effects: readonly DeliveryEffect[];
}

const stay: DeliveryTransition = { next: undefined, effects: [] };
const confirm: DeliveryTransition = { next: undefined, effects: ['confirmDelivery'] };

const table: Readonly<
  Record<DeliveryStatus, Readonly<Record<DeliveryTrigger, DeliveryTransition>>>
> = {
  // On the idle map the selected order is one the rider is only looking at.
  idle: { advance: stay, customerConfirmed: stay },
  accepted: {
    advance: { next: DeliveryStatus.atPickup, effects: ['clearDistance', 'announceAtPickup'] },
    customerConfirmed: confirm,
  },
  atPickup: {
    advance: {
      next: DeliveryStatus.pickedUp,
      effects: ['secondTap', 'clearArrivedAtDelivery', 'startDelivery', 'navigateToCustomer'],
    },
    customerConfirmed: confirm,
  },
  pickedUp: {
    advance: { next: DeliveryStatus.atDelivery, effects: ['clearDistance', 'announceAtCustomer'] },
    customerConfirmed: confirm,
  },
  atDelivery: {
    advance: { next: DeliveryStatus.delivered, effects: ['handOverPulse', 'completeDelivery'] },
    customerConfirmed: confirm,
  },
  delivered: { advance: stay, customerConfirmed: confirm },
  // The cash return starts only after this order's confirmation: another one is a repeat.
  returningToStore: {
    advance: { next: DeliveryStatus.idle, effects: ['confirmCashReturned'] },
    customerConfirmed: stay,
  },
};

export function deliveryTransition(
  stage: DeliveryStatus,
  trigger: DeliveryTrigger,
): DeliveryTransition {
  return table[stage][trigger];
}
