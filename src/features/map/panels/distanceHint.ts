// The "keep heading" hint under a delivery: shown while the rider is still
// too far for the stage's action button, never in the stages whose button
// is always there.
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { mapColours } from '@/lib/theme/mapColours';

export interface DistanceHint {
  /** "to pickup", "to customer", "to store". */
  readonly target: string;
  readonly color: string;
}

interface HintRule extends DistanceHint {
  /** Shown while the distance is above this many metres. */
  readonly beyondMetres: number;
}

const toCustomer: HintRule = {
  target: 'to customer',
  color: mapColours.hint.toCustomer,
  beyondMetres: 30,
};

const rules: Partial<Record<DeliveryStatus, HintRule>> = {
  [DeliveryStatus.accepted]: {
    target: 'to pickup',
    color: mapColours.hint.toStore,
    beyondMetres: 30,
  },
  [DeliveryStatus.pickedUp]: toCustomer,
  [DeliveryStatus.returningToStore]: {
    target: 'to store',
    color: mapColours.hint.toCashStore,
    beyondMetres: 50,
  },
  [DeliveryStatus.idle]: toCustomer,
  [DeliveryStatus.delivered]: toCustomer,
};

/** The hint for `stage` at `metres` from the destination; none when it is hidden. */
export function distanceHintFor(stage: DeliveryStatus, metres: number): DistanceHint | undefined {
  const rule = rules[stage];
  if (!rule || !(metres > rule.beyondMetres)) return undefined;
  return { target: rule.target, color: rule.color };
}
