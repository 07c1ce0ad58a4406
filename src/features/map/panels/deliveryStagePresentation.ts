// How each delivery stage is presented in the navigation card: its label,
// whom the rider is heading to, its icon and its colour pair.
import type { MaterialIconName } from '@/components/MaterialIconName';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { PickupPoint } from '@/data/models/PickupPoint';

/** A gradient's start and end colours. */
export type ColourPair = readonly [string, string];

/**
 * Label, icon and colours are fixed for a stage, but the destination depends on the current order,
 * so it is a function called with whatever is known at the time.
 */
export interface StagePresentation {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly colors: ColourPair;
  /** The destination's name. */
  destination(order: MapOrderModel | undefined, cashReturnStore: PickupPoint | undefined): string;
}

const blue: ColourPair = ['#2196F3', '#1976D2'];

/**
 * The fallback covers a missing order or name, but an empty string is kept, because ?? replaces
 * only null and undefined.
 */
const toStore = (order: MapOrderModel | undefined) => order?.storeName ?? 'Pickup Location';
const toCustomer = (order: MapOrderModel | undefined) => order?.customer.fullNames ?? 'Customer';
const noDestination = () => 'Destination';

/**
 * Typed as a full Record, so a new delivery status does not compile until it has an entry here.
 * That is why the lookup below needs no fallback.
 */
const presentations: Record<DeliveryStatus, StagePresentation> = {
  [DeliveryStatus.idle]: {
    label: 'Available',
    icon: 'navigation',
    colors: blue,
    destination: noDestination,
  },
  [DeliveryStatus.accepted]: {
    label: 'Heading to Pickup',
    icon: 'navigation',
    colors: blue,
    destination: toStore,
  },
  [DeliveryStatus.atPickup]: {
    label: 'At Pickup Location',
    icon: 'store',
    colors: ['#FF9800', '#F57C00'],
    destination: toStore,
  },
  [DeliveryStatus.pickedUp]: {
    label: 'Delivering to Customer',
    icon: 'local-shipping',
    colors: ['#9C27B0', '#7B1FA2'],
    destination: toCustomer,
  },
  [DeliveryStatus.atDelivery]: {
    label: 'At Delivery Location',
    icon: 'home',
    colors: ['#4CAF50', '#388E3C'],
    destination: toCustomer,
  },
  [DeliveryStatus.delivered]: {
    label: 'Delivered',
    icon: 'navigation',
    colors: blue,
    destination: noDestination,
  },
  [DeliveryStatus.returningToStore]: {
    label: 'Returning to Store',
    icon: 'payments',
    colors: ['#2E7D32', '#1B5E20'],
    // Ignores the order and names the store that gets the cash, which is passed separately;
    // without one it reads "Store".
    destination: (_order, store) => store?.storeName ?? 'Store',
  },
};

export function stagePresentation(stage: DeliveryStatus): StagePresentation {
  return presentations[stage];
}
