/*
 * Pins the names, positions and text form of the delivery stages, so that adding, moving or
 * renaming one fails here before code that goes by position picks the wrong stage.
 */
import {
  DeliveryStatus,
  deliveryStatuses,
  deliveryStatusIndex,
  deliveryStatusText,
} from './DeliveryStatus';

it('keeps the stage order the panels rely on, and the text forms', () => {
  expect(deliveryStatuses).toEqual([
    'idle',
    'accepted',
    'atPickup',
    'pickedUp',
    'atDelivery',
    'delivered',
    'returningToStore',
  ]);
  expect(deliveryStatuses.map(deliveryStatusIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(Object.values(DeliveryStatus)).toEqual(deliveryStatuses);
  expect(deliveryStatusText(DeliveryStatus.returningToStore)).toBe(
    'DeliveryStatus.returningToStore',
  );
});
