// Messages per minute that the app's socket link sends while the rider
// waits online (a position every second, idle reports at most every 10 s:
// goal 6) and while a delivery is tracked (a broadcast every 2 s: goal 30),
// each counted over a real window of BENCH_CADENCE_SECONDS (default 30) and
// given as per-minute figures and as ratios to the goals. Every event the
// link emits is counted, so any chatter beyond the expected one shows.
import './support/assetStandIns';

import { Socket } from 'socket.io-client';

import { DeliveryJourney } from '../test/delivery/DeliveryJourney';
import { startBenchWorld } from './support/benchWorld';

const windowSeconds = Number(process.env.BENCH_CADENCE_SECONDS ?? 30);
const goals = {
  idle: { event: 'riderIdleLocation', perMinute: 6 },
  tracking: { event: 'riderLocation', perMinute: 30 },
};

/** Every event any Socket.IO link of this process emits, with when. */
const sent: { event: string; at: number }[] = [];
const emit = Socket.prototype.emit;
Socket.prototype.emit = function (this: Socket, event: string, ...args: unknown[]) {
  sent.push({ event, at: Date.now() });
  return emit.call(this, event, ...args);
} as typeof Socket.prototype.emit;

/** What the link sent during the next window. */
async function sentDuringWindow(): Promise<{ event: string; at: number }[]> {
  const from = sent.length;
  await new Promise((resolve) => setTimeout(resolve, windowSeconds * 1000));
  return sent.slice(from);
}

/**
 * Counts per minute, and for the expected event also the rate from the mean
 * gap between its sends (a window's count is off by one at its edges).
 */
function report(
  label: string,
  window: { event: string; at: number }[],
  goal: { event: string; perMinute: number },
): void {
  const perMinute = (count: number) => (count * 60) / windowSeconds;
  const counts = new Map<string, number>();
  for (const { event } of window) counts.set(event, (counts.get(event) ?? 0) + 1);
  const times = window.filter(({ event }) => event === goal.event).map(({ at }) => at);
  const gapRate =
    times.length > 1 ? (60_000 * (times.length - 1)) / (times[times.length - 1]! - times[0]!) : 0;
  console.log(`  ${label}: ${perMinute(window.length).toFixed(1)} messages per minute in all`);
  for (const [event, count] of counts)
    console.log(`    ${event.padEnd(20)} ${perMinute(count).toFixed(1)} per minute`);
  console.log(
    `    ${goal.event} from its gaps: ${gapRate.toFixed(1)} per minute, ` +
      `${(gapRate / goal.perMinute).toFixed(2)}× the goal of ${goal.perMinute}; ` +
      `all messages ${(perMinute(window.length) / goal.perMinute).toFixed(2)}× the goal`,
  );
}

async function main(): Promise<void> {
  const world = await startBenchWorld();
  const journey = new DeliveryJourney(world);
  try {
    await world.signIn();
    const orderId = await world.createOrder({
      storeIds: ['store-1'],
      paymentMethod: 'card',
      totalAmount: 10,
    });
    await journey.goOnline();
    console.log(
      `socketCadence: messages the app's link sends, counted over ${windowSeconds} s windows`,
    );

    // Waiting online: wandering east at 12 m/s on the provider's own 1 s clock,
    // so the shared stream (10 m filter) hears every tick.
    const here = world.ride.position;
    world.device.setSpeed(12);
    world.device.ride([here, { latitude: here.latitude, longitude: here.longitude + 0.05 }]);
    report('idle online', await sentDuringWindow(), goals.idle);

    // Tracking: accepted, riding towards the store at 5 m/s, too far for any milestone.
    world.device.pause();
    await journey.accept(orderId);
    world.device.setSpeed(5);
    world.device.ride([world.ride.position, ...journey.map.currentRoute!.points]);
    report('tracking', await sentDuringWindow(), goals.tracking);
    world.device.pause();
  } finally {
    await journey.close();
    await world.close();
  }
}

void main();
