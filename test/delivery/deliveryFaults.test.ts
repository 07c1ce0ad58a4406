// Faults during a delivery, against a sandbox backend: the link dropped by
// the server mid-ride, the backend process restarted on the same port and
// database, the customer's confirmation sent while the link is down, and the
// same confirmation sent twice.
import { captureLog } from '@/lib/log';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { RiderProfileController } from '@/features/rider/RiderProfileController';
import { waitFor } from '@test/support/waitFor';

import { celebrationTitle, DeliveryJourney } from './DeliveryJourney';
import { DeliveryWorld, type NewOrder } from './deliveryWorld';

jest.setTimeout(60_000);

const cashOrder: NewOrder = {
  storeIds: ['store-1'],
  customerId: 'customer-1',
  paymentMethod: 'cash',
  totalAmount: 20,
};
/** The demo rider's motorbike earns 7 % of $20. */
const fee = 1.4;
/** The live-tracking broadcast period, and a margin for the loopback round trip. */
const tickMs = 2000;
const marginMs = 1000;

let world: DeliveryWorld | undefined;
let journey: DeliveryJourney | undefined;

async function start(env: Record<string, string> = {}): Promise<{
  world: DeliveryWorld;
  journey: DeliveryJourney;
}> {
  world = await DeliveryWorld.start({ env, makeProfile: (deps) => new RiderProfileController(deps) });
  await world.signIn();
  journey = new DeliveryJourney(world);
  return { world, journey };
}

afterEach(async () => {
  await journey?.close();
  await world?.close();
  journey = undefined;
  world = undefined;
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The rider online, `orderId` accepted, picked up and handed over to the customer. */
async function handedOver(j: DeliveryJourney, orderId: string): Promise<void> {
  await j.goOnline();
  await j.accept(orderId);
  await j.rideToStoreAndConfirm();
  await j.pickUp();
  await j.rideToCustomerAndConfirm();
  await j.handOver();
}

/** Times (ms since the epoch) at which the sandbox recorded the order's live positions. */
async function positionTimes(w: DeliveryWorld, orderId: string): Promise<number[]> {
  return (await w.events(orderId, 'riderLocation')).map((record) => Date.parse(record.at));
}

it('pauses the live positions while the link is dropped and sends again on the first tick after it is back', async () => {
  const { world: w, journey: j } = await start();
  const orderId = await w.createOrder(cashOrder);
  await j.goOnline();
  await j.accept(orderId);
  await j.rideSome(200);
  await w.untilEvent(orderId, 'riderLocation');

  await w.dropSocket();
  await waitFor(() => !w.socket.isConnected, 'the dropped link');
  const droppedAt = Date.now();
  // Riding on while the link is down: the positions have nowhere to go.
  await j.rideSome(100);
  await waitFor(() => w.socket.isConnected, 'the reconnection', 10_000);
  const backAt = Date.now();
  await sleep(tickMs + marginMs);

  const times = await positionTimes(w, orderId);
  expect(times.filter((at) => at > droppedAt + marginMs && at < backAt)).toEqual([]);
  const resumed = times.filter((at) => at >= backAt);
  expect(resumed.length).toBeGreaterThan(0);
  expect(resumed[0]! - backAt).toBeLessThanOrEqual(tickMs + marginMs);
  // The position sent after the drop is the one ridden to meanwhile.
  const last = (await w.trackingOf(orderId)).last_location;
  expect(w.ride.distanceTo(last)).toBeLessThan(15);
  expect(w.tracking.isTracking).toBe(true);
});

it('gets its link, rooms and tracking back after the backend restarts mid-ride, and the confirmation still arrives', async () => {
  const { world: w, journey: j } = await start();
  const orderId = await w.createOrder(cashOrder);
  await j.goOnline();
  await j.accept(orderId);
  await j.rideToStoreAndConfirm();
  await j.pickUp();
  await j.rideSome(200);

  const log = captureLog();
  try {
    const restartedAt = Date.now();
    await w.restartSandbox();
    // Only a new connection re-joins: the link came back to the new process.
    await waitFor(
      () => log.lines.includes(`🔁 Re-joined order room: order:${orderId}`),
      'the link back with its rooms',
      20_000,
    );
    expect(log.lines).toContain(`🔁 Re-joined rider room: rider:${w.riderId}`);
    await sleep(tickMs + marginMs);
    const after = (await positionTimes(w, orderId)).filter((at) => at > restartedAt);
    expect(after.length).toBeGreaterThan(0);
  } finally {
    log.stop();
  }

  await j.rideToCustomerAndConfirm();
  // The customer leg's reports reached the new process, into the same record.
  await w.untilEvent(orderId, 'riderProximity', 4);
  await w.untilEvent(orderId, 'riderArrived');
  await j.handOver();
  await j.closeCelebration();
  expect(j.map.todayEarnings).toBeCloseTo(fee, 6);
  expect((await w.trackingOf(orderId)).status).toBe('delivered');
  await waitFor(() => j.map.deliveryStatus === DeliveryStatus.returningToStore, 'the cash return');
});

it('recovers a confirmation sent while the link was down by re-reading the delivered orders', async () => {
  // No simulated customer: the operator's confirmation is the only one.
  const { world: w, journey: j } = await start({ SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0' });
  const orderId = await w.createOrder(cashOrder);
  await handedOver(j, orderId);
  const heard: unknown[] = [];
  const stopListening = w.socket.on('order_status_updated', (payload) => heard.push(payload));

  await w.dropSocket();
  await waitFor(() => !w.socket.isConnected, 'the dropped link');
  await w.confirmDelivery(orderId);
  // The event went to rooms this rider is not in right now.
  await sleep(300);
  expect(w.socket.isConnected).toBe(false);
  expect(j.dialogsTitled(celebrationTitle)).toEqual([]);

  await waitFor(() => w.socket.isConnected, 'the reconnection', 10_000);
  await j.closeCelebration();
  // Recovered from the backend's list, not from a late event.
  expect(heard).toEqual([]);
  stopListening();
  expect(j.map.todayEarnings).toBeCloseTo(fee, 6);
  expect(j.map.completedDeliveries).toBe(1);
  await j.rideBackWithCashAndConfirm();
  await w.untilEvent(orderId, 'riderCashDelivered');
});

it('counts a confirmation sent twice once', async () => {
  const { world: w, journey: j } = await start({ SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0' });
  const orderId = await w.createOrder(cashOrder);
  await handedOver(j, orderId);

  // Confirmed again at once, and again once the rider is on the way back:
  // each time the sandbox tells the rider again and moves no money.
  await w.confirmDelivery(orderId);
  await w.confirmDelivery(orderId);
  await j.closeCelebration();
  await waitFor(() => j.map.deliveryStatus === DeliveryStatus.returningToStore, 'the cash return');
  await w.confirmDelivery(orderId);
  await sleep(500);

  expect(j.dialogsTitled(celebrationTitle)).toHaveLength(1);
  expect(j.map.todayEarnings).toBeCloseTo(fee, 6);
  expect(j.map.completedDeliveries).toBe(1);
  expect(await w.storage.getCompletedDeliveries()).toBe(1);
  expect(j.map.deliveryStatus).toBe(DeliveryStatus.returningToStore);
  expect(await w.events(orderId, 'riderReturningWithCash')).toHaveLength(1);
  const fees = (await w.ledgerOf(orderId)).filter((entry) => entry.payable_type === 'DELIVERY_FEE');
  expect(fees).toHaveLength(1);
});

// Known fault, reported to the map's owners: an acceptance that ends after the
// map closed still starts the pulse, whose 50 ms timer then runs for good.
// Remove `.failing` once it is mended.
it('stops every timer when the map closes while an order is being accepted', async () => {
  const { world: w, journey: j } = await start();
  const orderId = await w.createOrder(cashOrder);
  await j.goOnline();
  const accepting = j.map.acceptAndNavigateToStore(await j.listed(orderId));
  j.map.onClose();
  await accepting;

  const radius = () => j.map.circles.get('pulse_active')?.radius;
  const first = radius();
  await sleep(200);
  try {
    expect(radius()).toBe(first);
  } finally {
    // A running pulse would keep the test run alive.
    j.map.overlays.close();
  }
});
