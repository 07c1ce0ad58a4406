// The rider-side stage of the active delivery. The members' order is
// meaningful: the map screen's panels pick colours and actions by position.

export enum DeliveryStatus {
  idle,
  accepted,
  atPickup,
  pickedUp,
  atDelivery,
  delivered,
  returningToStore,
}

/** "DeliveryStatus.{member}", as written in log lines. */
export function deliveryStatusText(status: DeliveryStatus): string {
  return `DeliveryStatus.${DeliveryStatus[status]}`;
}
