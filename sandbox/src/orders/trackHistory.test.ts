/*
 * Drives a rider's socket and the operator's HTTP routes against a fresh sandbox to check what is
 * kept of an order's positions. Twenty positions and one proximity notice go in over the socket.
 * The order's events, its tracking record and the live map are then read back and compared with
 * what was sent.
 */
import { demoAccounts } from '../auth/demoAccounts';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { settled, TestSockets } from './testing/socketClient';

let sandbox: TestSandbox;
let sockets: TestSockets;

beforeEach(async () => {
  // A limit of 3 points is far below the 20 sent, so thinning must take place.
  sandbox = await startTestSandbox({
    SANDBOX_TRACK_POINTS_PER_ORDER: '3',
    SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0',
  });
  sockets = new TestSockets(sandbox.url);
});
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

describe("an order's track", () => {
  it('keeps the latest position in place and only the newest points of the history', async () => {
    const token = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
    const created = await sandbox.operator('POST', '/api/v1/admin/orders', { total_amount: 20 });
    const orderId: string = created.data.data.order_id;
    const assign = await sandbox.json(
      'POST',
      `/api/v1/orders/assign-rider/${orderId}`,
      { rider_id: demoAccounts.active.id },
      token,
    );
    expect(assign.status).toBe(200);
    const rider = await sockets.connect(token);

    // Each step shifts both coordinates by 0.0001, so no two points are equal and the last is
    // about -17.8219, 31.0319.
    const sent = Array.from({ length: 20 }, (_, i) => ({
      latitude: -17.82 - i / 10_000,
      longitude: 31.03 + i / 10_000,
    }));
    for (const at of sent)
      rider.emit('riderLocation', { order_id: orderId, rider_id: demoAccounts.active.id, ...at });
    rider.emit('riderProximity', {
      order_id: orderId,
      rider_id: demoAccounts.active.id,
      metres: 100,
      stage: 'pickup',
    });
    // Emits return at once, so reading before this could miss positions still being handled.
    await settled(rider);

    const points = (
      await sandbox.operator('GET', `/api/v1/admin/orders/${orderId}/events?event=riderLocation`)
    ).data.data.map((e: { payload: unknown }) => e.payload);
    expect(points.length).toBeGreaterThan(0);
    expect(points.length).toBeLessThanOrEqual(3);
    // With 3 points kept, this compares them with the last 3 sent, in sending order.
    expect(points).toEqual(sent.slice(-points.length));

    const tracking = (await sandbox.operator('GET', `/api/v1/admin/orders/${orderId}/tracking`))
      .data.data;
    expect(tracking.last_location).toMatchObject(sent[sent.length - 1]!);
    // Milestones are never thinned.
    expect(tracking.events.map((e: { event: string }) => e.event)).toEqual(['riderProximity']);
    const live = (await sandbox.operator('GET', '/api/v1/admin/live-map')).data.data;
    expect(live.riders).toEqual([
      expect.objectContaining({ rider_id: demoAccounts.active.id, ...sent[sent.length - 1] }),
    ]);
  });
});
