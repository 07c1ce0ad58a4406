import { DeliveryStatus, deliveryStatusText } from './DeliveryStatus';
import { MarkerType, markerTypeText } from './MarkerType';

it('keeps the stage order the panels rely on, and the text forms', () => {
  expect([
    DeliveryStatus.idle,
    DeliveryStatus.accepted,
    DeliveryStatus.atPickup,
    DeliveryStatus.pickedUp,
    DeliveryStatus.atDelivery,
    DeliveryStatus.delivered,
    DeliveryStatus.returningToStore,
  ]).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(deliveryStatusText(DeliveryStatus.returningToStore)).toBe(
    'DeliveryStatus.returningToStore',
  );
  expect(markerTypeText(MarkerType.delivery)).toBe('MarkerType.delivery');
});
