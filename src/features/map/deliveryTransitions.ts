// The delivery's stage machine as data. Two tables:
// - `stageAfter`: every fact that may move the stage (a tap, an event, a
//   resume) as a trigger, and the stage it leads to from each stage where it
//   is valid. `DeliveryStore.dispatch` is the only way a stage changes, and a
//   trigger not listed for the current stage is ignored.
// - `deliveryTransition`: for the rider's action (or an arrival card) and the
//   customer's confirmation, the named steps to run and the trigger to
//   dispatch once all of them succeeded (so a failed step leaves the stage as
//   it was), unless a step (the customer leg, the hand-over, the cash return)
//   already moved the stage itself.
//
// An order with several stores is picked up store by store: the store index
// is one more key next to the stage (`storeIndexAfter`). At a store that is
// not the last, the rider's step is "nextStore" (back to riding to pick up,
// towards the next store); at the last one it is "pickedUp" as for a
// one-store order.
import { DeliveryStatus } from '@/data/models/DeliveryStatus';

/** What moves the stage. */
export type StageTrigger =
  | 'accepted'
  | 'arrivedAtStore'
  | 'pickedUp'
  /** Picked up at a store that is not the order's last: on to the next one. */
  | 'nextStore'
  | 'arrivedAtCustomer'
  | 'handedOver'
  /** The confirmed cash order heads back to its store. */
  | 'returning'
  | 'cashHandedOver'
  /** The delivery ends: finished, dropped, or the session ended. */
  | 'stopped'
  /** Facts that leave the stage as it is: the legs routed or shown, a leg begun, a once-only notice given. */
  | 'routed'
  | 'noticed'
  /** On the idle map, the order the rider is looking at. */
  | 'viewed';

const s = DeliveryStatus;

/** Stages with an order under way. */
const underWay = [s.accepted, s.atPickup, s.pickedUp, s.atDelivery, s.delivered] as const;
const active = [...underWay, s.returningToStore];

/** The stage stays, in each of `stages`. */
const staying = (stages: readonly DeliveryStatus[]) =>
  Object.fromEntries(stages.map((stage) => [stage, stage]));

const stages: Readonly<Record<StageTrigger, Partial<Record<DeliveryStatus, DeliveryStatus>>>> = {
  accepted: { idle: s.accepted },
  arrivedAtStore: { accepted: s.atPickup },
  pickedUp: { atPickup: s.pickedUp },
  nextStore: { atPickup: s.accepted },
  arrivedAtCustomer: { pickedUp: s.atDelivery },
  handedOver: { atDelivery: s.delivered },
  // The customer may confirm before the rider taps through the last stages.
  returning: Object.fromEntries(underWay.map((stage) => [stage, s.returningToStore])),
  cashHandedOver: { returningToStore: s.idle },
  stopped: Object.fromEntries(active.map((stage) => [stage, s.idle])),
  routed: staying(active),
  noticed: staying(active),
  viewed: staying([s.idle]),
};

/** The stage `trigger` leads to from `stage`; undefined when it is not valid there. */
export function stageAfter(
  stage: DeliveryStatus,
  trigger: StageTrigger,
): DeliveryStatus | undefined {
  return stages[trigger][stage];
}

/**
 * The store index after `trigger` from `index` (of `storeCount` stores):
 * from 0 at acceptance, one on at each store but the last, back to 0 when
 * the delivery stops; undefined when the trigger is not valid there (the
 * last store has no next one). Other triggers leave it as it is.
 */
export function storeIndexAfter(
  index: number,
  trigger: StageTrigger,
  storeCount: number,
): number | undefined {
  switch (trigger) {
    case 'accepted':
    case 'stopped':
      return 0;
    case 'nextStore':
      return index + 1 < storeCount ? index + 1 : undefined;
    case 'pickedUp':
      // Only the last store's pickup heads to the customer.
      return index + 1 >= storeCount ? index : undefined;
    default:
      return index;
  }
}

/** The rider's action button (or an arrival notice), and the customer's confirmation. */
export type DeliveryTrigger = 'advance' | 'customerConfirmed';

export type DeliveryEffect =
  /** Distance and travel-time text back to 0 and "". */
  | 'clearDistance'
  | 'announceAtPickup'
  | 'secondTap'
  | 'clearArrivedAtDelivery'
  /** The backend learns the goods of a store (not the last) are collected. */
  | 'reportStorePickup'
  | 'navigateToNextStore'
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
  /** Dispatched once the steps have run; undefined when the steps decide (or nothing moves). */
  readonly trigger: StageTrigger | undefined;
  readonly effects: readonly DeliveryEffect[];
}

const stay: DeliveryTransition = { trigger: undefined, effects: [] };
const confirm: DeliveryTransition = { trigger: undefined, effects: ['confirmDelivery'] };

const table: Readonly<
  Record<DeliveryStatus, Readonly<Record<DeliveryTrigger, DeliveryTransition>>>
> = {
  // On the idle map the selected order is one the rider is only looking at.
  idle: { advance: stay, customerConfirmed: stay },
  accepted: {
    advance: { trigger: 'arrivedAtStore', effects: ['clearDistance', 'announceAtPickup'] },
    customerConfirmed: confirm,
  },
  atPickup: {
    advance: {
      trigger: 'pickedUp',
      effects: ['secondTap', 'clearArrivedAtDelivery', 'startDelivery', 'navigateToCustomer'],
    },
    customerConfirmed: confirm,
  },
  pickedUp: {
    advance: { trigger: 'arrivedAtCustomer', effects: ['clearDistance', 'announceAtCustomer'] },
    customerConfirmed: confirm,
  },
  atDelivery: {
    advance: { trigger: 'handedOver', effects: ['handOverPulse', 'completeDelivery'] },
    customerConfirmed: confirm,
  },
  delivered: { advance: stay, customerConfirmed: confirm },
  // The cash return starts only after this order's confirmation: another one is a repeat.
  returningToStore: {
    advance: { trigger: 'cashHandedOver', effects: ['confirmCashReturned'] },
    customerConfirmed: stay,
  },
};

/** At a store that is not the order's last, the pickup moves on to the next store. */
const nextStore: DeliveryTransition = {
  trigger: 'nextStore',
  effects: ['secondTap', 'reportStorePickup', 'navigateToNextStore'],
};

/** `moreStores`: the rider is at a store that is not the order's last. */
export function deliveryTransition(
  stage: DeliveryStatus,
  trigger: DeliveryTrigger,
  moreStores = false,
): DeliveryTransition {
  if (stage === DeliveryStatus.atPickup && trigger === 'advance' && moreStores) return nextStore;
  return table[stage][trigger];
}
