// The link against the real sandbox: authentication, rooms, reconnection
// after a dropped or refused connection, and the link following the session.

import { captureLog } from '@/lib/log';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { SocketService } from './SocketService';
import type { SocketPayload } from './socketPayload';
import {
  assignedOrder,
  createOrder,
  settled as settledIn,
  signIn as signInTo,
  startShipping as startShippingIn,
} from './testing/sandboxWorld';

// Reconnections wait for the link's own retry delays of a few seconds.
jest.setTimeout(20_000);

/**
 * Started once and used by all the tests except those with short-lived tokens, so a change made at
 * the backend, such as approving a rider, is still there for later tests. Storage, network, link
 * and log are new for each test.
 */
let sandbox: Sandbox;
let storage: SecureStorageService;
let network: FakeNetwork;
let service: SocketService;
let log: ReturnType<typeof captureLog>;
/**
 * Emptied by setting its length instead of being replaced, because it is a constant that the
 * listeners push to.
 */
const events: [string, SocketPayload][] = [];

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  events.length = 0;
  storage = new SecureStorageService(new FakeSecureStore());
  // Storage is initialised before the link is built on it; the link takes the session and its
  // token from there.
  await storage.init();
  network = new FakeNetwork();
  service = new SocketService({ storage, network, baseUrl: sandbox.url });
  service.on('order_ready_for_riders', (p) => events.push(['order_ready_for_riders', p]));
  service.on('order_status_updated', (p) => events.push(['order_status_updated', p]));
  log = captureLog();
});

afterEach(() => {
  log.stop();
  service.onClose();
});

/**
 * These helpers read `storage` and `service` when called, so they work on the current test's
 * instances although they are defined once.
 */
const signIn = (rider?: { mobile: string }) => signInTo(sandbox, storage, rider);
const startShipping = (orderId: string, token: string) => startShippingIn(sandbox, orderId, token);
const settled = (options?: { join?: boolean }) =>
  settledIn(sandbox, service, (orderId) => received('order_ready_for_riders', orderId), options);

/** A second login of the same rider; tokens are issued per second, so wait for a new one. */
async function freshToken(old: string): Promise<string> {
  // A login within the same second can give the same token again. Asking every 100 ms gets a
  // different one shortly after the next second begins.
  for (;;) {
    const { accessToken } = await sandbox.login(demoRiders.active.mobile);
    if (accessToken !== old) return accessToken;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Counting these lines tells a new connection from one that never went away, which `isConnected`
 * alone cannot do.
 */
const connectedLines = () => log.lines.filter((line) => line.startsWith('✅ Socket connected: '));
const received = (event: string, orderId: string) =>
  events.some(([name, payload]) => name === event && payload.order_id === orderId);

async function connected(): Promise<void> {
  // Counted before connecting, so the wait ends only on a further connection and not on one
  // already in the log.
  const before = connectedLines().length;
  await service.connect();
  await waitFor(() => connectedLines().length > before, 'the connection');
}

it('authenticates with the stored token: a rider may join the riders room and hears new orders', async () => {
  const { token } = await signIn();
  await connected();
  await settled();
  // The lines are joined into one text so that the token would be found inside a longer line too.
  expect(log.lines.join('\n')).not.toContain(token);
});

it('sends an order-room join made while disconnected on the next "connect"', async () => {
  const rider = await signIn();
  const orderId = await assignedOrder(sandbox, rider);
  // Marks where the setup's log lines end, which allows an exact comparison of what the join
  // itself writes.
  const from = log.lines.length;
  // The join can't be sent yet, but the link remembers the room. The warning and the "Joined" line
  // therefore both appear, and the room is joined for real on connecting.
  service.joinOrderRoom(orderId);
  expect(log.lines.slice(from)).toEqual([
    '⚠️ Socket not connected — cannot emit "joinOrderRoom"',
    `📦 Joined order room: order:${orderId}`,
  ]);
  await connected();
  expect(log.lines).toContain(`🔁 Re-joined order room: order:${orderId}`);
  await settled();
  // Of the rooms this event goes to, only the order room is joined: it proves that join.
  await startShipping(orderId, rider.token);
  await waitFor(() => received('order_status_updated', orderId), 'the status event');
});

it('re-joins the riders room, order rooms and rider room after the server drops the link', async () => {
  const rider = await signIn();
  const inOrderRoom = await assignedOrder(sandbox, rider);
  // Its order room is never joined, so its status event can arrive only through the rider room.
  // The two orders thus test the two rooms separately.
  const onlyRiderRoom = await assignedOrder(sandbox, rider);
  await connected();
  service.joinRidersRoom();
  service.joinOrderRoom(inOrderRoom);
  service.joinRiderRoom(rider.riderId);

  const drop = await sandbox.request('POST', `/api/v1/admin/sockets/${rider.riderId}/drop`);
  expect(drop.data.data.dropped).toBe(1);
  // The loss has to be seen first; the reconnection after it is the link's own doing, as the test
  // doesn't call `connect` again. The second "connected" line is the proof.
  await waitFor(() => !service.isConnected, 'the drop');
  await waitFor(() => connectedLines().length === 2, 'the automatic reconnection');

  expect(log.lines).toEqual(
    expect.arrayContaining([
      `🔁 Re-joined order room: order:${inOrderRoom}`,
      `🔁 Re-joined rider room: rider:${rider.riderId}`,
    ]),
  );
  // Events from before the drop must not count as proof that the rooms work again.
  events.length = 0;
  await settled(); // the riders room is heard again
  await startShipping(inOrderRoom, rider.token);
  await startShipping(onlyRiderRoom, rider.token); // reaches the rider room only
  await waitFor(
    () =>
      received('order_status_updated', inOrderRoom) &&
      received('order_status_updated', onlyRiderRoom),
    'events in the order and rider rooms',
  );
  expect(log.lines.filter((line) => line.startsWith('❌ Socket error'))).toEqual([]);
});

it('keeps the link through a token refresh: an order event sent right after it arrives', async () => {
  const rider = await signIn();
  const orderId = await assignedOrder(sandbox, rider);
  await connected();
  service.joinOrderRoom(orderId);
  await settled();

  // Saving a token for the same rider must not restart the link: an event sent during a
  // reconnection would be lost, and the single "connected" line below rules one out.
  await storage.saveAccessToken(await freshToken(rider.token));
  await startShipping(orderId, rider.token);
  await waitFor(() => received('order_status_updated', orderId), 'the status event');
  expect(connectedLines()).toHaveLength(1);
});

describe('a refused handshake while signed in', () => {
  // Brings the link to the point where a handshake was refused and a retry in 4 s is planned. The
  // good token is returned and not stored, so each test decides when the link can find it.
  async function refusedOnce(): Promise<string> {
    const rider = await signIn();
    await storage.saveAccessToken('not-a-token');
    await service.connect();
    await waitFor(
      () => log.lines.includes('🔁 Socket retrying in 4 s'),
      'the first slow retry to be planned',
    );
    expect(log.lines).toContain('❌ Socket connection error: Invalid access token');
    expect(service.isConnected).toBe(false);
    return freshToken(rider.token);
  }

  it('is tried again later, with the token stored by then (read at every handshake)', async () => {
    await storage.saveAccessToken(await refusedOnce());
    // The retry is due within 4 s, so 6 s leaves room for the handshake itself.
    await waitFor(() => service.isConnected, 'the retry', 6000);
    await settled();
  });

  it('is tried again at once when the network comes back', async () => {
    await storage.saveAccessToken(await refusedOnce());
    network.reportNetworkBack();
    // Must stay well under the 4 s of the planned retry. Even if getting the new token used up one
    // second, about three would remain, so a connection within 1.5 s comes from the network
    // signal.
    await waitFor(() => service.isConnected, 'the immediate retry', 1500);
    expect(log.lines).toContain('🔁 Network is back: reconnecting socket');
  });
});

it("after a logout and another rider's login re-joins none of the first rider's rooms", async () => {
  // Only active riders may be in the riders room.
  const approval = await sandbox.request(
    'POST',
    `/api/v1/admin/profiles/${demoRiders.pending.id}/approve`,
  );
  expect(approval.status).toBe(200);
  // From here the count of "connected" lines follows the session: 1 for the guest, 2 after the
  // first login, 3 after the logout, 4 after the second login. `connect` is called only this once.
  await connected(); // a guest link before anyone logs in
  const first = await signIn(demoRiders.active);
  await waitFor(() => connectedLines().length === 2, 'the link of the first rider');
  const orderId = await assignedOrder(sandbox, first);
  service.joinRidersRoom();
  service.joinOrderRoom(orderId);
  service.joinRiderRoom(first.riderId);

  await storage.clearAuthData();
  await waitFor(() => connectedLines().length === 3, 'the guest link after logout');
  // Taken after the logout, so the slice below holds only what the second login causes.
  const rejoinsBefore = log.lines.length;
  await signIn(demoRiders.pending);
  await waitFor(() => connectedLines().length === 4, 'the link of the second rider');

  const afterLogin = log.lines.slice(rejoinsBefore);
  expect(afterLogin.filter((line) => line.startsWith('🔁 Re-joined'))).toEqual([]);
  await settled();
  // The first rider's order moves on, then one more order is announced. Events
  // reach a link in order, so had any old room been re-joined the status
  // event would be here before the announcement.
  await startShipping(orderId, first.token);
  // The order of these two steps matters: the announcement ends the wait, so it has to be sent
  // after the status event that must not arrive.
  const announced = await createOrder(sandbox);
  await waitFor(() => received('order_ready_for_riders', announced), 'the announcement');
  expect(received('order_status_updated', orderId)).toBe(false);
  expect(log.lines.filter((line) => line.startsWith('❌ Socket error'))).toEqual([]);
});

it('does not re-open the link for a second login of the same rider', async () => {
  await signIn();
  await connected();
  await signIn();
  await settled();
  // The second login stores the session again, but the rider is the same, so the first connection
  // must still be the only one.
  expect(connectedLines()).toHaveLength(1);
});

// Token times are whole seconds: a 2 s token lives at least one second and at most two.
describe('with access tokens that expire within two seconds', () => {
  // A sandbox of its own, because the short lifetime applies to every token it issues and would
  // disturb the other tests.
  let shortLived: Sandbox;

  beforeAll(async () => {
    shortLived = await startSandbox({ env: { SANDBOX_ACCESS_TOKEN_TTL_SECONDS: '2' } });
  });

  afterAll(() => shortLived.stop());

  it('closed by the server for an expired token, reconnects at once with the refreshed one', async () => {
    const link = new SocketService({ storage, network, baseUrl: shortLived.url });
    try {
      const login = await shortLived.login(demoRiders.active.mobile);
      // Signed in by hand, since the `signIn` helper above is tied to the shared sandbox.
      await storage.saveAccessToken(login.accessToken);
      await storage.saveUserId(login.user.id);
      await link.connect();
      await waitFor(() => link.isConnected, 'the link');
      // 2,100 ms is longer than the two seconds a token can live at most, so the one used in the
      // handshake has certainly expired.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      const refreshed = await shortLived.request('POST', '/api/v1/auth/refresh-token', {
        refreshToken: login.refreshToken,
      });
      expect(refreshed.status).toBe(200);

      link.joinRidersRoom(); // the server checks the expired handshake token and closes the link
      // Saved after that send: the new token it hands the link comes too late for this link.
      await storage.saveAccessToken(refreshed.data.accessToken);
      // 1.5 s is less than the 4 s of the first slow retry, so this passes only if the link
      // reconnects straight away; the last check confirms that no such retry was planned.
      await waitFor(() => connectedLines().length === 2, 'the reconnection', 1500);
      expect(log.lines).toContain(
        '❌ Socket error: {"event":"joinRidersRoom","message":"Access token expired"}',
      );
      expect(log.lines).not.toContain('🔁 Socket retrying in 4 s');
    } finally {
      // The general cleanup closes only `service`, so this extra link has to be closed here, also
      // when a check fails.
      link.onClose();
    }
  });
});
