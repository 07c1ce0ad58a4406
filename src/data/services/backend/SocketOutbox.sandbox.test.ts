// The outbox against the real sandbox: a cash hand-over reported while the
// link is down survives an app kill, goes out after the restart once the
// rooms are joined again, is recorded once, and the store's confirmation
// comes back.
import { captureLog } from '@/lib/log';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { SocketService } from './SocketService';
import { signIn } from './testing/sandboxWorld';

// Above Jest's default of five seconds, since the test goes through two real connections, a forced
// drop and a delayed confirmation.
jest.setTimeout(30_000);

let sandbox: Sandbox;
/**
 * Every link made by `started`, so that the cleanup closes them even when the test fails halfway.
 */
const links: SocketService[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({
    env: {
      SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS: '1',
      SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0',
    },
  });
});
afterAll(() => sandbox.stop());
afterEach(() => {
  // `splice(0)` empties the list while handing over its content. The first link has by then been
  // closed in the test too, so `onClose` must bear a second call.
  for (const link of links.splice(0)) link.onClose();
});

/**
 * Stands for one launch of the app. Storage, network and link are new each time; only what is in
 * the `store` passed in survives, so giving the same one twice imitates a restart on the same
 * device.
 */
async function started(
  store: FakeSecureStore,
): Promise<{ link: SocketService; storage: SecureStorageService }> {
  const storage = new SecureStorageService(store);
  await storage.init();
  const link = new SocketService({ storage, network: new FakeNetwork(), baseUrl: sandbox.url });
  links.push(link);
  return { link, storage };
}

it('keeps "riderCashDelivered" across a kill and a restart, then it is recorded once and confirmed', async () => {
  const store = new FakeSecureStore();
  const first = await started(store);
  // The session is written to the first launch's storage. The second launch never signs in and has
  // to find it in the shared store.
  const rider = await signIn(sandbox, first.storage);
  const created = await sandbox.request('POST', '/api/v1/admin/orders', {
    total_amount: 10,
    payment_method: 'cash',
  });
  const orderId: string = created.data.data.order_id;
  const storeId: string = created.data.data.pickup_points[0].store_id;
  const taken = await sandbox.request(
    'POST',
    `/api/v1/orders/assign-rider/${orderId}`,
    { rider_id: rider.riderId },
    rider.token,
  );
  // The order has to be assigned and its delivery confirmed before cash is reported; checking both
  // steps here makes a broken setup fail early instead of as a later timeout.
  expect(taken.status).toBe(200);
  expect(
    (await sandbox.request('POST', `/api/v1/admin/orders/${orderId}/confirm-delivery`)).status,
  ).toBe(200);

  await first.link.connect();
  await waitFor(() => first.link.isConnected, 'the link');
  const drop = await sandbox.request('POST', `/api/v1/admin/sockets/${rider.riderId}/drop`);
  expect(drop.data.data.dropped).toBe(1);
  // The link must have noticed the drop before the report is made, otherwise the report could go
  // out over the old connection and nothing would be kept.
  await waitFor(() => !first.link.isConnected, 'the drop');
  first.link.emitRiderCashDelivered({
    orderId,
    riderId: rider.riderId,
    riderName: 'Tendai',
    riderPhone: '',
    storeId,
    orderAmount: 10,
  });
  await waitFor(() => first.link.outbox.length === 1, 'the kept report');
  // Killed before the link came back.
  first.link.onClose();

  const log = captureLog();
  try {
    const second = await started(store);
    const confirmed: unknown[] = [];
    // Registered before connecting, so a confirmation that follows quickly is not missed.
    second.link.on('cash_payment_confirmed', (payload) => confirmed.push(payload));
    // Joined before there is a connection: the rooms are remembered and joined once the link is
    // up, ahead of the waiting report.
    second.link.joinRiderRoom(rider.riderId);
    second.link.joinOrderRoom(orderId);
    await second.link.connect();
    await waitFor(() => second.link.outbox.length === 0, 'the report sent');
    await waitFor(() => confirmed.length === 1, "the store's confirmation");
    const events = await sandbox.request(
      'GET',
      `/api/v1/admin/orders/${orderId}/events?event=riderCashDelivered`,
    );
    // Counted at the backend, not in the app: a report sent twice under different ids would show
    // up here as two events.
    expect(events.data.data).toHaveLength(1);
    // Sent after the rooms were joined again.
    const joined = log.lines.indexOf(`🔁 Re-joined rider room: rider:${rider.riderId}`);
    const sent = log.lines.indexOf(
      `✅ Emitted riderCashDelivered → store:${storeId} for order ${orderId}`,
    );
    // `indexOf` gives -1 for a missing line, and any found line comes after -1. Without this check
    // the comparison below would pass even if the room had never been joined.
    expect(joined).toBeGreaterThan(-1);
    expect(sent).toBeGreaterThan(joined);
  } finally {
    log.stop();
  }
});
