// The rider's unfinished deliveries against the sandbox: offered when the
// map starts (the demo rider's seeded ones), after "Stop navigation", and
// taken up from the backend's state by "Resume" and carried to the end.
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import type { Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import type { MapController } from './MapController';
import { stopNavigationDialog } from './panels/stopNavigationDialog';
import {
  acceptNewOrder,
  closeCelebration,
  mapHarness,
  openMap,
  operator,
  restoreConfig,
  signIn,
  startOperatorSandbox,
  type MapHarness,
} from './testing/mapHarness';

// A test here carries orders through many requests and polls, which can outlast Jest's default of
// five seconds.
jest.setTimeout(30_000);

const threeStores = ['store-1', 'store-2', 'store-3'];

/**
 * One sandbox serves all the tests; the harness and the map are built anew for each.
 */
let sandbox: Sandbox;
let world: MapHarness;
let map: MapController;

beforeAll(async () => {
  sandbox = await startOperatorSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  const store = new FakeSecureStore();
  world = await mapHarness(sandbox, store);
  // Signing in has to come before the map opens: the first look for unfinished orders gives up
  // without asking when there is no user id.
  await signIn(sandbox, world.storage);
  map = await openMap(world);
});

afterEach(() => {
  // The map goes first, while the world it runs on is still open. A map that is already closed is
  // not closed again.
  if (!map.isClosed) map.onClose();
  world.close();
  restoreConfig();
});

/**
 * Reads the offers afresh at each call, so that waitFor can poll it.
 */
const offered = () => map.unfinishedDeliveries.offers.map((order) => order.orderId);

/**
 * The stores whose pickup the backend itself has recorded for the order, in the order it lists
 * them. The app's own state would not show whether the report arrived.
 */
async function storePickups(orderId: string): Promise<string[]> {
  const reply = await sandbox.request(
    'GET',
    `/api/v1/admin/orders/${orderId}/events?event=storePickedUp`,
  );
  return (reply.data as { data: { payload: { store_id: string } }[] }).data.map(
    (entry) => entry.payload.store_id,
  );
}

/** The stop dialog's "Stop", as the rider taps it. */
function stopNavigation(): void {
  // The check below also narrows the dialog's type, so that its message and actions can be read.
  const dialog = stopNavigationDialog(map);
  if (dialog.kind === 'milestone') throw new Error('The stop dialog has buttons');
  expect(dialog.message).toBe(
    'The order stays assigned to you. You can resume it from the top of the map.',
  );
  dialog.actions.find((action) => action.label === 'Stop')!.onPress!();
}

it("offers the demo rider's seeded unfinished orders when the map starts, none during a delivery", async () => {
  // The look started with the map runs in the background, so the offers are empty until the
  // backend has answered.
  await waitFor(() => offered().length === 2, 'the seeded unfinished orders');
  const statuses = map.unfinishedDeliveries.offers.map((order) => order.status).sort();
  expect(statuses).toEqual(['ready_for_pickup', 'shipping']);

  // The offers are hidden here by the stage no longer being idle; the list found earlier is not
  // what decides.
  await acceptNewOrder(sandbox, world, map, { store_ids: ['store-1'] });
  expect(offered()).toEqual([]);
});

it('after "Stop navigation" between stores, offers the order, and "Resume" goes on at the next store to the end', async () => {
  const orderId = await acceptNewOrder(sandbox, world, map, {
    total_amount: 5,
    store_ids: threeStores,
  });
  // Picked up at the first store, on the way to the second.
  await map.advanceDeliveryStatus();
  // Arrival and pickup at store-1 take one step each, after which the store index goes from 0 to
  // 1.
  await map.advanceDeliveryStatus();
  expect(map.delivery.storeIndex).toBe(1);
  await waitFor(() => map.deliveryStatus === DeliveryStatus.accepted, 'the leg to store 2');
  // The pickup is sent without waiting for an answer, and "Resume" rebuilds the delivery from what
  // the backend knows. Stopping before the pickup is recorded could bring the rider back to
  // store-1. The pauses add up to about four seconds before the test gives up.
  for (let tries = 0; (await storePickups(orderId)).length < 1; tries++) {
    if (tries > 200) throw new Error('Timed out waiting for the first pickup recorded');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  stopNavigation();
  expect(map.deliveryStatus).toBe(DeliveryStatus.idle);
  // Returning to idle sets off a new look at the backend, so the offer appears only once that has
  // been answered.
  await waitFor(() => offered().includes(orderId), 'the stopped order offered');

  const order = map.unfinishedDeliveries.offers.find((offer) => offer.orderId === orderId)!;
  await map.resumeUnfinished(order);
  expect(map.deliveryStatus).toBe(DeliveryStatus.accepted);
  // The stop cleared the delivery, so heading for store-2 shows that the recorded pickup at
  // store-1 was taken into account.
  expect(map.delivery.currentStore?.storeId).toBe('store-2');
  expect(map.isNavigating).toBe(true);
  // Rider to store 2, store 2 to store 3, store 3 to the customer.
  expect(map.routeSegments).toHaveLength(3);
  // With the store index at 1, the marker of store-1 is no longer drawn. Sorting keeps the order
  // of insertion out of the comparison.
  expect([...map.markers.keys()].filter((id) => id.startsWith('store_')).sort()).toEqual([
    'store_store-2',
    'store_store-3',
  ]);
  await waitFor(() => world.deps.tracking.isTracking, 'live tracking');
  expect(offered()).toEqual([]);

  // Goes through the two stores left and the customer's leg, however many steps that takes.
  while (map.deliveryStatus !== DeliveryStatus.delivered) await map.advanceDeliveryStatus();
  // The rooms are joined again: the customer's confirmation reaches the app.
  await operator(sandbox, `/api/v1/admin/orders/${orderId}/confirm-delivery`);
  await closeCelebration(world);
  await waitFor(() => map.deliveryStatus === DeliveryStatus.idle, 'the idle map');
  // Each store is recorded once and in leg order, the last one too, although its pickup is
  // reported as the order's "shipping" and not as a store pickup.
  expect(await storePickups(orderId)).toEqual(threeStores);
  await waitFor(() => !offered().includes(orderId), 'the finished order no longer offered');
});

it('"Resume" on an order on its way heads for the customer', async () => {
  // A function, because the offers change while the test waits and each poll needs the current
  // ones.
  const shippingOffer = () =>
    map.unfinishedDeliveries.offers.find((order) => order.status === 'shipping');
  await waitFor(() => shippingOffer() !== undefined, 'the seeded order on its way');
  const shipping = shippingOffer()!;
  await map.resumeUnfinished(shipping);
  expect(map.deliveryStatus).toBe(DeliveryStatus.pickedUp);
  // No store is left to visit, so the rider's way to the customer is the only leg and also the
  // current route.
  expect(map.routeSegments).toHaveLength(1);
  expect(map.currentRoute).toBe(map.routeSegments[0]);
  expect(map.markers.has('customer')).toBe(true);
  expect(offered()).toEqual([]);
});
