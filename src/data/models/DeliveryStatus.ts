// The rider-side stage of the active delivery. The members' order is
// meaningful: the map screen's panels pick colours and actions by position.

/** The members by name (`DeliveryStatus.accepted`); each member is its own text. */
export const DeliveryStatus = {
  idle: 'idle',
  accepted: 'accepted',
  atPickup: 'atPickup',
  pickedUp: 'pickedUp',
  atDelivery: 'atDelivery',
  delivered: 'delivered',
  returningToStore: 'returningToStore',
} as const;

// The members and their type share the name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type DeliveryStatus = (typeof DeliveryStatus)[keyof typeof DeliveryStatus];

/** Every stage, in order: idle 0 … returningToStore 6. */
export const deliveryStatuses: readonly DeliveryStatus[] = [
  DeliveryStatus.idle,
  DeliveryStatus.accepted,
  DeliveryStatus.atPickup,
  DeliveryStatus.pickedUp,
  DeliveryStatus.atDelivery,
  DeliveryStatus.delivered,
  DeliveryStatus.returningToStore,
];

/** The stage's position in `deliveryStatuses`. */
export function deliveryStatusIndex(status: DeliveryStatus): number {
  return deliveryStatuses.indexOf(status);
}

/** "DeliveryStatus.{member}", as written in log lines. */
export function deliveryStatusText(status: DeliveryStatus): string {
  return `DeliveryStatus.${status}`;
}
