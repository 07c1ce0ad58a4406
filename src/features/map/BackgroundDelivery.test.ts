// Background updates over a whole delivery, against the sandbox: started
// at the acceptance and on the way back with cash, stopped at each end; a
// refusal leaves the delivery with its foreground tracking.
import { BackgroundTrackingService } from '@/data/services/device/BackgroundTrackingService';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { FakeBackgroundLocation } from '@/platform/backgroundLocation/FakeBackgroundLocation';
import type { Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import type { MapController } from './MapController';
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

// Well above Jest's default of 5 s, as each test takes a delivery through the sandbox and waits
// for its effects.
jest.setTimeout(20_000);

let sandbox: Sandbox;
let world: MapHarness;
let background: FakeBackgroundLocation;
let service: BackgroundTrackingService;
let map: MapController;

beforeAll(async () => {
  sandbox = await startOperatorSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  world = await mapHarness(sandbox);
  await signIn(sandbox, world.storage);
  background = new FakeBackgroundLocation();
  background.permission = 'granted';
  // The disclosure agrees at once, so the fake's permission is what a test varies. The same
  // storage serves as session and as record.
  service = new BackgroundTrackingService({
    background,
    positions: world.deps.location,
    session: world.storage,
    appState: world.appState,
    disclosure: { ask: async () => true },
    record: world.storage,
  });
  service.onInit();
  // Has to be in place before `openMap`, which is handed this world.
  world.deps.background = service;
  map = await openMap(world);
});

afterEach(() => {
  // A test may have closed the map already; otherwise it is closed before the service and the
  // world it uses.
  if (!map.isClosed) map.onClose();
  service.onClose();
  world.close();
  restoreConfig();
});

const accept = (paymentMethod: 'card' | 'cash' = 'card') =>
  acceptNewOrder(sandbox, world, map, { total_amount: 5, payment_method: paymentMethod });

/**
 * Ends only at "delivered", so it counts on each awaited call to move the order forward.
 */
async function handOver(): Promise<void> {
  while (map.deliveryStatus !== DeliveryStatus.delivered) await map.advanceDeliveryStatus();
}

/**
 * The confirmation goes to the sandbox through the operator's endpoint, not through the map
 * controller, which has to learn of it from there.
 */
async function confirmAsCustomer(orderId: string): Promise<void> {
  await operator(sandbox, `/api/v1/admin/orders/${orderId}/confirm-delivery`);
  await closeCelebration(world);
}

it("starts at the acceptance under the order's notice", async () => {
  const orderId = await accept();
  await waitFor(() => background.running, 'background updates');
  // The notice shows the first eight characters of the id in capitals: "ab12cd34-77" would read
  // "#AB12CD34".
  expect(background.notice?.title).toBe(`Delivering order #${orderId.toUpperCase().slice(0, 8)}`);
  expect(service.orderId).toBe(orderId);
  // Moving through the stages (every store of the order) does not restart them.
  while (map.deliveryStatus !== DeliveryStatus.pickedUp) await map.advanceDeliveryStatus();
  // The single call is the start itself; a restart on the way to "pickedUp" would add more.
  expect(background.calls).toHaveLength(1);
});

// The endings reach the service by different ways. The logout row only clears the stored session
// and calls neither the map nor the service, so the service has to notice that by itself.
it.each<[string, (orderId: string) => Promise<void>]>([
  ['the hand-over', () => handOver()],
  ['clearing the navigation', async () => map.clearNavigation()],
  ['the logout', () => world.storage.clearAuthData()],
])('stops at %s', async (_end, end) => {
  const orderId = await accept();
  await waitFor(() => background.running, 'background updates');
  await end(orderId);
  await waitFor(() => !background.running, 'the updates to stop');
  expect(background.calls.at(-1)).toBe('stop');
});

it('runs again on the way back with the cash and stops at the hand-over', async () => {
  const orderId = await accept('cash');
  await handOver();
  // Waits for the first run to stop, or the later wait for running updates could be met by that
  // run instead of a new one.
  await waitFor(() => !background.running, 'the stop at the hand-over');
  await confirmAsCustomer(orderId);
  await waitFor(() => map.deliveryStatus === DeliveryStatus.returningToStore, 'the cash return');
  await waitFor(() => background.running, 'background updates on the way back');
  expect(service.orderId).toBe(orderId);

  // The cash return has its own ending: the rider's confirmation at the store, not another step of
  // the status.
  map.confirmCashReturned();
  await waitFor(() => !background.running, 'the stop at the store');
});

it('keeps the foreground tracking when the rider refuses background location', async () => {
  // Overrides the grant from `beforeEach` and must come before the acceptance, which is what
  // starts the updates.
  background.permission = 'refused';
  await accept();
  // Waiting for live tracking first gives the acceptance time to take effect, so the check that
  // nothing runs in the background is not made too early.
  await waitFor(() => world.deps.tracking.isTracking, 'live tracking');
  expect(background.running).toBe(false);
  expect(map.isNavigating).toBe(true);
});
