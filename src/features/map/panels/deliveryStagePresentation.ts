// How each delivery stage is presented in the navigation card: its label,
// whom the rider is heading to, its icon and its colour pair.
import type { MaterialIconName } from '@/components/MaterialIconName';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { PickupPoint } from '@/data/models/PickupPoint';
import { mapColours } from '@/lib/theme/mapColours';

/** A gradient's start and end colours. */
export type ColourPair = readonly [string, string];

/**
 * Label, icon and colours are fixed per stage; the destination's name depends on the order, so it
 * is a function. Either argument may be undefined, and each implementation needs its own fallback
 * text.
 */
export interface StagePresentation {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly colors: ColourPair;
  /** The destination's name. */
  destination(order: MapOrderModel | undefined, cashReturnStore: PickupPoint | undefined): string;
}

const toStore = (order: MapOrderModel | undefined) => order?.storeName ?? 'Pickup Location';
/**
 * Only the order is guarded: without one the chain stops and gives 'Customer', but an order that
 * is present must carry a customer.
 */
const toCustomer = (order: MapOrderModel | undefined) => order?.customer.fullNames ?? 'Customer';
const noDestination = () => 'Destination';

/**
 * A full Record, so a new DeliveryStatus without an entry here fails type checking. The lookup in
 * stagePresentation relies on that and has no fallback.
 */
const presentations: Record<DeliveryStatus, StagePresentation> = {
  [DeliveryStatus.idle]: {
    label: 'Available',
    icon: 'navigation',
    colors: mapColours.stage.toStore,
    destination: noDestination,
  },
  [DeliveryStatus.accepted]: {
    label: 'Heading to Pickup',
    icon: 'navigation',
    colors: mapColours.stage.toStore,
    destination: toStore,
  },
  [DeliveryStatus.atPickup]: {
    label: 'At Pickup Location',
    icon: 'store',
    colors: mapColours.stage.atStore,
    destination: toStore,
  },
  [DeliveryStatus.pickedUp]: {
    label: 'Delivering to Customer',
    icon: 'local-shipping',
    colors: mapColours.stage.toCustomer,
    destination: toCustomer,
  },
  [DeliveryStatus.atDelivery]: {
    label: 'At Delivery Location',
    icon: 'home',
    colors: mapColours.stage.atCustomer,
    destination: toCustomer,
  },
  [DeliveryStatus.delivered]: {
    label: 'Delivered',
    icon: 'navigation',
    colors: mapColours.stage.toStore,
    destination: noDestination,
  },
  [DeliveryStatus.returningToStore]: {
    label: 'Returning to Store',
    icon: 'payments',
    colors: mapColours.stage.cashReturn,
    // Uses the cash-return store alone and ignores the order: with no such store it gives 'Store',
    // even if the order has a storeName.
    destination: (_order, store) => store?.storeName ?? 'Store',
  },
};

/**
 * Returns the shared table entry, not a copy, so the same stage gives the same object each time.
 * The caller passes the current order to destination itself.
 */
export function stagePresentation(stage: DeliveryStatus): StagePresentation {
  return presentations[stage];
}
