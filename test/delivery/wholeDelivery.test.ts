// Whole deliveries, headless, against a sandbox backend: the rider goes
// online, accepts, rides every leg on a simulated position, confirms the
// arrivals and the pickup, hands the goods over and is confirmed by the
// sandbox's customer; a cash order then rides the money back to the store,
// whose confirmation comes back as "cash_payment_confirmed".
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { RiderProfileController } from '@/features/rider/RiderProfileController';
import { waitFor } from '@test/support/waitFor';

import { arrivalTitles, celebrationTitle, DeliveryJourney } from './DeliveryJourney';
import { DeliveryWorld, type NewOrder } from './deliveryWorld';

jest.setTimeout(60_000);

/** The demo rider rides a motorbike: 7 % of the order's total. */
const motorbikeRate = 0.07;

let world: DeliveryWorld;
let journey: DeliveryJourney;

beforeEach(async () => {
  world = await DeliveryWorld.start({ makeProfile: (deps) => new RiderProfileController(deps) });
  await world.signIn();
  journey = new DeliveryJourney(world);
});

afterEach(async () => {
  await journey.close();
  await world.close();
});

function proximityReports(events: { event: string; payload: any }[]): string[] {
  return events
    .filter((record) => record.event === 'riderProximity')
    .map((record) => `${record.payload.metres} ${record.payload.stage}`);
}

/** Everything up to the customer's confirmation, with what the sandbox must have heard on the way. */
async function rideToTheHandOver(order: NewOrder): Promise<string> {
  const { map } = journey;
  const orderId = await world.createOrder(order);
  await journey.goOnline();
  expect(await world.storage.getOnlineStatus()).toBe(true);
  await journey.listed(orderId);
  expect(map.markers.has(`order_${orderId}`)).toBe(true);

  await journey.accept(orderId);
  expect(map.deliveryStatus).toBe(DeliveryStatus.accepted);
  expect(map.routeSegments).toHaveLength(order.storeIds.length + 1);
  expect(map.availableOrders.some((listed) => listed.orderId === orderId)).toBe(false);
  await world.untilEvent(orderId, 'riderRoute');
  const assigned = await world.trackingOf(orderId);
  expect(assigned.rider_id).toBe(world.riderId);
  expect(assigned.route).toHaveLength(order.storeIds.length + 1);
  // Live tracking: on the move, the next 2-second broadcast reaches the sandbox.
  await journey.rideSome(40);
  await world.untilEvent(orderId, 'riderLocation');

  // Store by store, in leg order: milestones, the arrival naming the store, its checklist, its pickup.
  const stores = journey.map.selectedOrder!.pickupPoints;
  const pickupReports: string[] = [];
  for (const [index, store] of stores.entries()) {
    expect(map.delivery.storeIndex).toBe(index);
    expect(map.currentRoute).toBe(map.routeSegments[index]);
    await journey.rideToStoreAndConfirm();
    const arrival = journey.dialogsTitled(arrivalTitles.pickup).at(-1)!;
    expect(arrival.message).toBe(
      stores.length > 1
        ? `You're at ${store.storeName}\nPickup ${index + 1} of ${stores.length}`
        : `You're at ${store.storeName}`,
    );
    pickupReports.push('100 pickup', '50 pickup');
    await world.untilEvent(orderId, 'riderProximity', pickupReports.length);
    expect(proximityReports(await world.events(orderId))).toEqual(pickupReports);
    expect(map.delivery.currentStore).toBe(store);
    if (index < stores.length - 1) {
      await journey.pickUpAtStore();
      await world.untilEvent(orderId, 'storePickedUp', index + 1);
      // Still to collect: not on its way yet.
      expect((await world.trackingOf(orderId)).status).toBe('ready_for_pickup');
      expect(map.markers.has(`store_${store.storeId}`)).toBe(false);
    }
  }

  await journey.pickUp();
  expect((await world.trackingOf(orderId)).status).toBe('shipping');
  expect(map.currentRoute).toBe(map.routeSegments[map.routeSegments.length - 1]);
  expect([...map.markers.keys()].some((id) => id.startsWith('store_'))).toBe(false);

  await journey.rideToCustomerAndConfirm();
  expect(world.feedback.banners.map((banner) => banner.title)).toContain(
    "📍 You're Getting Close!",
  );
  await world.untilEvent(orderId, 'riderArrived');
  expect(journey.milestoneMessages()).toEqual([
    ...stores.flatMap(() => ['100m to pickup', '50m to pickup - Almost there!']),
    '100m to delivery',
    '50m to delivery - Almost there!',
  ]);
  expect(proximityReports(await world.events(orderId))).toEqual([
    ...pickupReports,
    '100 delivery',
    '50 delivery',
  ]);

  await journey.handOver();
  expect(world.tracking.isTracking).toBe(false);
  expect(world.feedback.banners.map((banner) => banner.title)).toContain('📦 Items Handed Over!');
  return orderId;
}

/** The confirmation's effects, in the app and in the sandbox's ledger. */
async function expectEarningsCreditedOnce(orderId: string, total: number): Promise<void> {
  const fee = Math.round(total * motorbikeRate * 100) / 100;
  const { map } = journey;
  expect(map.todayEarnings).toBeCloseTo(fee, 6);
  expect(map.completedDeliveries).toBe(1);
  expect(await world.storage.getTodayEarnings()).toBeCloseTo(fee, 6);
  expect(await world.storage.getCompletedDeliveries()).toBe(1);
  const fees = (await world.ledgerOf(orderId)).filter(
    (entry) => entry.payable_type === 'DELIVERY_FEE',
  );
  expect(fees.map((entry) => entry.amount)).toEqual([fee]);
  const wallet = await world.earningsWallet();
  await waitFor(() => map.earningsBalance === wallet.calculatedBalance, 'the refreshed balances');
}

it('delivers a three-store cash order store by store and rides the cash back to the first store', async () => {
  const order: NewOrder = {
    storeIds: ['store-1', 'store-2', 'store-3'],
    customerId: 'customer-1',
    paymentMethod: 'cash',
    totalAmount: 20,
  };
  const orderId = await rideToTheHandOver(order);
  const { map } = journey;
  // Made during the delivery: only the reload on the idle map lists it.
  const laterOrderId = await world.createOrder({ ...order, paymentMethod: 'card' });

  const celebration = await journey.closeCelebration();
  expect(celebration.message).toContain('Return to the store to hand over the cash 💵');
  expect((await world.trackingOf(orderId)).status).toBe('delivered');
  await expectEarningsCreditedOnce(orderId, order.totalAmount);

  await journey.rideBackWithCashAndConfirm();
  // Back at the first of the three stores.
  expect(journey.dialogsTitled(arrivalTitles.cashStore).map((notice) => notice.message)).toEqual([
    'Hand over the cash to Velmora Fresh Market staff.',
  ]);
  const returning = await world.events(orderId, 'riderReturningWithCash');
  expect(returning.map((record) => record.payload)).toEqual([
    expect.objectContaining({
      store_id: 'store-1',
      rider_id: world.riderId,
      rider_name: world.user!.fullNames,
      order_amount: order.totalAmount,
    }),
  ]);
  // No milestones on the way back.
  expect(proximityReports(await world.events(orderId))).toHaveLength(8);
  expect(journey.milestoneMessages()).toHaveLength(8);
  await world.untilEvent(orderId, 'riderCashDelivered');
  expect(world.feedback.snackBars.map((bar) => bar.title)).toContain('✅ Cash Handed Over');

  await waitFor(
    () => world.feedback.banners.some((banner) => banner.title === '💰 Earnings Credited!'),
    'the store confirming the cash',
  );
  expect((await world.trackingOf(orderId)).payment_status).toBe('paid');
  expect(map.isNavigating).toBe(false);
  expect(map.selectedOrder).toBeUndefined();
  expect(map.polylines.size).toBe(0);
  expect([...map.markers.keys()].filter((id) => id.startsWith('store_'))).toEqual([]);
  await journey.listed(laterOrderId);
  // Still counted once, after the whole return.
  expect(map.completedDeliveries).toBe(1);
  // The sandbox's record of the ride, in the order it heard it: each store's arrival and pickup.
  const record = (await world.events(orderId))
    .filter((entry) => entry.event !== 'riderLocation')
    .map((entry) =>
      entry.payload.store_id &&
      entry.event !== 'riderReturningWithCash' &&
      entry.event !== 'riderCashDelivered'
        ? `${entry.event} ${entry.payload.store_id}`
        : entry.event,
    );
  const isMilestone = (entry: string) => entry.startsWith('riderProximity');
  expect(record.filter((entry) => !isMilestone(entry))).toEqual([
    'riderRoute',
    'storeArrived store-1',
    'storePickedUp store-1',
    'storeArrived store-2',
    'storePickedUp store-2',
    'storeArrived store-3',
    'storePickedUp store-3',
    'riderArrived',
    'riderReturningWithCash',
    'riderCashDelivered',
  ]);
  // Milestones come by the socket and arrivals by request, so within a leg
  // either may be heard first; each milestone is heard during its own leg.
  const legOf = (index: number) =>
    record.slice(0, index).filter((entry) => entry.startsWith('storePickedUp')).length;
  expect(
    record.flatMap((entry, index) => (isMilestone(entry) ? [`${legOf(index)} ${entry}`] : [])),
  ).toEqual([
    '0 riderProximity store-1',
    '0 riderProximity store-1',
    '1 riderProximity store-2',
    '1 riderProximity store-2',
    '2 riderProximity store-3',
    '2 riderProximity store-3',
    '3 riderProximity',
    '3 riderProximity',
  ]);
});

it('delivers a one-store card order and returns to the idle map', async () => {
  const order: NewOrder = {
    storeIds: ['store-1'],
    customerId: 'customer-1',
    paymentMethod: 'card',
    totalAmount: 15,
  };
  const orderId = await rideToTheHandOver(order);
  const { map } = journey;
  const laterOrderId = await world.createOrder(order);

  const celebration = await journey.closeCelebration();
  const fee = Math.round(order.totalAmount * motorbikeRate * 100) / 100;
  expect(celebration.message).toBe(
    `Customer received their order\nTotal Today: $${fee.toFixed(2)}`,
  );
  await expectEarningsCreditedOnce(orderId, order.totalAmount);

  expect(map.deliveryStatus).toBe(DeliveryStatus.idle);
  expect(map.isNavigating).toBe(false);
  expect(map.polylines.size).toBe(0);
  expect(map.markers.has('customer')).toBe(false);
  await journey.listed(laterOrderId);
  expect(await world.eventNames(orderId)).not.toContain('riderReturningWithCash');
  expect(journey.dialogsTitled(celebrationTitle)).toHaveLength(1);
});
