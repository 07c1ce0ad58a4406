/*
 * Takes an accepted two-store cash order close to a fixed point, then restarts the sandbox
 * mid-delivery and prints how long the socket takes to come back. Only the acceptance is asserted,
 * though a link that stays down for 20 seconds also fails the test.
 */
import { RiderProfileController } from '@/features/rider/RiderProfileController';
import { waitFor } from '@test/support/waitFor';
import { DeliveryWorld } from './deliveryWorld';

jest.setTimeout(60_000);
it('harness works', async () => {
  const world = await DeliveryWorld.start({ makeProfile: () => new RiderProfileController() });
  try {
    await world.signIn();
    const orderId = await world.createOrder({ storeIds: ['store-1', 'store-2'], paymentMethod: 'cash', totalAmount: 20 });
    const ok = await world.orders.acceptOrder(orderId, world.riderId);
    expect(ok).toBe(true);
    world.socket.joinOrderRoom(orderId);
    await world.tracking.startTracking(orderId, world.riderId);
    await world.ride.to({ latitude: -17.8292, longitude: 31.0522 }, { until: () => world.ride.distanceTo({ latitude: -17.8292, longitude: 31.0522 }) < 40 });
    // The condition can't come true, so this is a plain 2.5-second pause that leaves time for
    // location broadcasts before the order's last location is read.
    await waitFor(() => false, 'x', 2500).catch(() => {});
    const t = await world.trackingOf(orderId);
    console.log(JSON.stringify(t.last_location), world.ride.distanceTo({ latitude: -17.8292, longitude: 31.0522 }));
    const t0 = Date.now();
    await world.restartSandbox();
    console.log('restart ms', Date.now() - t0);
    // A quick reconnect can slip between two polls, so missing the drop is only logged.
    await waitFor(() => !world.socket.isConnected, 'down', 3000).catch(() => console.log('never saw down'));
    await waitFor(() => world.socket.isConnected, 'up', 20000);
    console.log('up after', Date.now() - t0);
    console.log(JSON.stringify(await world.earningsWallet()));
  } finally {
    await world.close();
  }
});
