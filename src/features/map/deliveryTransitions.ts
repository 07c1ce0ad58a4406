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
// A pickup per store fits in as one more key (the store index) next to the
// stage: "arrivedAtStore" / "pickedUp" then move between stores before the
// customer leg, and the tables stay the one list of triggers.
import { DeliveryStatus } from '@/data/models/DeliveryStatus';

/** What moves the stage. */
export type StageTrigger =
  | 'accepted'
  | 'arrivedAtStore'
  | 'pickedUp'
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
export function stageAfter(stage: DeliveryStatus, trigger: StageTrigger): DeliveryStatus | undefined {
  return stages[trigger][stage];
}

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

export function deliveryTransition(
  stage: DeliveryStatus,
  trigger: DeliveryTrigger,
): DeliveryTransition {
  return table[stage][trigger];
}
