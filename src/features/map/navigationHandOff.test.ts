/*
 * Covers the hand-off from three sides: the exact links built for each app and platform, the order
 * in which they are tried, and the place each delivery stage leads to. Link building and target
 * choice are plain functions and are called directly; opening goes through a fake that records the
 * addresses it opened and those it refused.
 */
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { orderJson } from '@/data/models/testing/orderJson';
import { FakeLinking } from '@/platform/linking/FakeLinking';

import {
  handOffLinks,
  handOffTarget,
  openInNavigationApp,
  type HandOffPlatform,
  type NavigationApp,
} from './navigationHandOff';

/**
 * Fewer than six decimals on purpose: -17.8252 must come out padded as -17.825200.
 */
const target = { latitude: -17.8252, longitude: 31.0335 };

// Columns: app, platform, the app's own link, the web link. The own link is undefined in a
// browser, while the web link does not vary with the platform.
it.each<[NavigationApp, HandOffPlatform, string | undefined, string]>([
  [
    'googleMaps',
    'android',
    'google.navigation:q=-17.825200,31.033500',
    'https://www.google.com/maps/dir/?api=1&destination=-17.825200,31.033500&travelmode=driving',
  ],
  [
    'googleMaps',
    'ios',
    'comgooglemaps://?daddr=-17.825200,31.033500&directionsmode=driving',
    'https://www.google.com/maps/dir/?api=1&destination=-17.825200,31.033500&travelmode=driving',
  ],
  [
    'googleMaps',
    'web',
    undefined,
    'https://www.google.com/maps/dir/?api=1&destination=-17.825200,31.033500&travelmode=driving',
  ],
  [
    'waze',
    'android',
    'waze://?ll=-17.825200,31.033500&navigate=yes',
    'https://waze.com/ul?ll=-17.825200,31.033500&navigate=yes',
  ],
  [
    'waze',
    'ios',
    'waze://?ll=-17.825200,31.033500&navigate=yes',
    'https://waze.com/ul?ll=-17.825200,31.033500&navigate=yes',
  ],
  ['waze', 'web', undefined, 'https://waze.com/ul?ll=-17.825200,31.033500&navigate=yes'],
])('%s on %s', (app, platform, appLink, webLink) => {
  expect(handOffLinks(app, platform, target)).toEqual({ app: appLink, web: webLink });
});

describe('opening', () => {
  it('opens the installed app with its own link', async () => {
    // The set names the schemes that will open, here including the app's own.
    const linking = new FakeLinking(new Set(['https', 'waze']));
    await expect(openInNavigationApp(linking, 'waze', 'android', target)).resolves.toBe(true);
    expect(linking.opened).toEqual(['waze://?ll=-17.825200,31.033500&navigate=yes']);
  });

  it('falls back to the web address when the app is not installed', async () => {
    const linking = new FakeLinking();
    await expect(openInNavigationApp(linking, 'googleMaps', 'android', target)).resolves.toBe(true);
    // The refused link and the opened one together show the order: own link first, web address
    // only after a false answer.
    expect(linking.refused).toEqual(['google.navigation:q=-17.825200,31.033500']);
    expect(linking.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=-17.825200,31.033500&travelmode=driving',
    ]);
  });

  it('answers false when nothing opens', async () => {
    // No scheme opens. In a browser there is no own link to try, so the web address is the single
    // attempt and its false is the result.
    const linking = new FakeLinking(new Set());
    await expect(openInNavigationApp(linking, 'waze', 'web', target)).resolves.toBe(false);
  });
});

describe('the current target', () => {
  const order = MapOrderModel.fromJson(orderJson());
  // Needs test order data with at least one pickup point.
  const cashStore = order.pickupPoints[0]!;

  it.each([
    [DeliveryStatus.idle, undefined],
    [DeliveryStatus.accepted, order.firstPickupLocation],
    [DeliveryStatus.atPickup, order.firstPickupLocation],
    [DeliveryStatus.pickedUp, order.deliveryLocation],
    [DeliveryStatus.atDelivery, order.deliveryLocation],
    [DeliveryStatus.delivered, order.deliveryLocation],
    [DeliveryStatus.returningToStore, cashStore.location],
  ])('in %s', (deliveryStatus, expected) => {
    // The cash store is passed in every row, though only returningToStore reads it.
    expect(
      handOffTarget({ deliveryStatus, selectedOrder: order, cashReturnStore: cashStore }),
    ).toEqual(expected);
  });

  // The missing order is checked before the stage, so even pickedUp has no target.
  it('is none without an active order', () => {
    expect(
      handOffTarget({
        deliveryStatus: DeliveryStatus.pickedUp,
        selectedOrder: undefined,
        cashReturnStore: undefined,
      }),
    ).toBeUndefined();
  });
});
