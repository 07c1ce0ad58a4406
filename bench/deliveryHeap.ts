// What 200 whole deliveries leave behind in the delivery map: heap growth
// (after a forced collection) and timers still pending, from the state after
// a few warm-up deliveries to the state after the 200 more, and the timers
// left once the controller is closed. Each delivery is ridden through the
// real controller against the sandbox: accept, ride, confirm arrival and
// pickup, ride, hand over, the sandbox customer's confirmation, the
// celebration closed, back to the idle map. Goal: ≤ 2 MB, 0 timers.
import './support/assetStandIns';

import v8 from 'node:v8';
import vm from 'node:vm';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { waitFor } from '@test/support/waitFor';

import { DeliveryJourney } from '../test/delivery/DeliveryJourney';
import type { DeliveryWorld } from '../test/delivery/deliveryWorld';
import { startBenchWorld } from './support/benchWorld';

const deliveries = Number(process.env.BENCH_DELIVERIES ?? 200);
const warmUpDeliveries = 20;

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

function pendingTimers(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
}

/** Bytes in use on the heap, and of them in the space of compiled code, after a full collection. */
async function settledHeap(): Promise<{ used: number; code: number }> {
  // Twice, with a turn between, so that finalisers and weak references settle.
  for (let pass = 0; pass < 2; pass++) {
    collectGarbage();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const code = v8
    .getHeapSpaceStatistics()
    .filter((space) => space.space_name.startsWith('code'))
    .reduce((sum, space) => sum + space.space_used_size, 0);
  return { used: process.memoryUsage().heapUsed, code };
}

async function deliverOne(world: DeliveryWorld, journey: DeliveryJourney): Promise<void> {
  const orderId = await world.createOrder({
    storeIds: ['store-1'],
    customerId: 'customer-1',
    paymentMethod: 'card',
    totalAmount: 10,
  });
  await journey.accept(orderId);
  await journey.rideToStoreAndConfirm();
  await journey.pickUp();
  await journey.rideToCustomerAndConfirm();
  await journey.handOver();
  await journey.closeCelebration();
  await waitFor(() => journey.map.deliveryStatus === DeliveryStatus.idle, 'the idle map');
  // The fakes' records are the bench's, not the app's: they must not count.
  world.forgetRecorded();
}

async function main(): Promise<void> {
  const world = await startBenchWorld({ SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0.05' });
  const journey = new DeliveryJourney(world);
  try {
    await world.signIn();
    const timersWithoutMap = pendingTimers();
    await journey.goOnline();
    for (let i = 0; i < warmUpDeliveries; i++) await deliverOne(world, journey);
    // Milestone banners close themselves 3 s after they open; let the last ones go.
    await new Promise((resolve) => setTimeout(resolve, 3200));
    const heapBefore = await settledHeap();
    const timersBefore = pendingTimers();

    const started = Date.now();
    for (let i = 0; i < deliveries; i++) await deliverOne(world, journey);
    const seconds = (Date.now() - started) / 1000;
    await new Promise((resolve) => setTimeout(resolve, 3200));
    const heapAfter = await settledHeap();
    const timersAfter = pendingTimers();
    const completed = journey.map.completedDeliveries;

    // The controller's own close: what it leaves running is the figure.
    journey.map.onClose();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const timersAfterClose = pendingTimers();

    const mb = (bytes: number) => bytes / (1024 * 1024);
    const growthMb = mb(heapAfter.used - heapBefore.used);
    const codeMb = mb(heapAfter.code - heapBefore.code);
    console.log(
      `deliveryHeap: ${deliveries} deliveries after ${warmUpDeliveries} warm-up ones ` +
        `(${completed} counted, ${(seconds / deliveries).toFixed(2)} s each)`,
    );
    console.log(
      `  heap ${mb(heapBefore.used).toFixed(1)} MB → ${mb(heapAfter.used).toFixed(1)} MB: ` +
        `growth ${growthMb.toFixed(2)} MB (goal ≤ 2 MB; ${(growthMb / 2).toFixed(2)}× the goal), ` +
        `of which ${codeMb.toFixed(2)} MB compiled code as the JIT warms up`,
    );
    console.log(
      `  pending timers ${timersBefore} → ${timersAfter}: growth ${timersAfter - timersBefore} (goal 0)`,
    );
    console.log(
      `  timers with the map closed ${timersAfterClose}, before it existed ${timersWithoutMap}: ` +
        `left behind ${timersAfterClose - timersWithoutMap} (goal 0)`,
    );
  } finally {
    await journey.close();
    await world.close();
  }
}

void main();
