// What the big delivery button offers in each stage, and when. Arrival
// steps wait until the rider is near (d is the measured distance in metres,
// 0 at or inside the target's radius); the stages reached by a confirmation
// always offer their step.
import type { MaterialIconName } from '@/components/MaterialIconName';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { mapColours } from '@/lib/theme/mapColours';

import type { ColourPair } from './deliveryStagePresentation';

export interface DeliveryAction {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly colors: ColourPair;
}

interface ActionRule extends DeliveryAction {
  /** The button shows while d ≤ this; none: always. */
  readonly withinMetres?: number;
}

const rules: Partial<Record<DeliveryStatus, ActionRule>> = {
  [DeliveryStatus.accepted]: {
    label: 'Arrived at Store',
    icon: 'store',
    colors: mapColours.action.arriveAtStore,
    withinMetres: 30,
  },
  [DeliveryStatus.atPickup]: {
    label: 'Picked Up Order',
    icon: 'shopping-bag',
    colors: mapColours.action.done,
  },
  [DeliveryStatus.pickedUp]: {
    label: 'Arrived at Customer',
    icon: 'home',
    colors: mapColours.action.arriveAtCustomer,
    withinMetres: 30,
  },
  [DeliveryStatus.atDelivery]: {
    label: 'Complete Delivery',
    icon: 'check-circle',
    colors: mapColours.action.done,
  },
  [DeliveryStatus.returningToStore]: {
    label: 'Cash Handed Over ✓',
    icon: 'payments',
    colors: mapColours.action.cashReturn,
    withinMetres: 50,
  },
};

/** The button for `stage` at `metres` from the destination; none when it is hidden. */
export function deliveryActionFor(
  stage: DeliveryStatus,
  metres: number,
): DeliveryAction | undefined {
  const rule = rules[stage];
  if (!rule) return undefined;
  if (rule.withinMetres !== undefined && !(metres <= rule.withinMetres)) {
    return undefined;
  }
  return { label: rule.label, icon: rule.icon, colors: rule.colors };
}
