// The link against the real sandbox: authentication, rooms, reconnection
// after a dropped connection, and the link following the session.

import { config } from '@/core/config';
import { Registry } from '@/core/di/Registry';
import { captureLog } from '@/core/log';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { SocketService, type SocketPayload } from './SocketService';

// Reconnections wait for the link's own retry delay of about two seconds.
jest.setTimeout(20_000);

let sandbox: Sandbox;
let storage: SecureStorageService;
let service: SocketService;
let log: ReturnType<typeof captureLog>;
const events: [string, SocketPayload][] = [];
const savedBaseUrl = config.apiBaseUrl;

beforeAll(async () => {
  sandbox = await startSandbox();
  config.apiBaseUrl = sandbox.url;
});

afterAll(async () => {
  config.apiBaseUrl = savedBaseUrl;
  await sandbox.stop();
});

beforeEach(async () => {
  events.length = 0;
  storage = SecureStorageService.reset(new FakeSecureStore());
  await storage.init();
  Registry.instance.put(SecureStorageService, storage, { permanent: true });
  service = new SocketService();
  service.onOrderReadyForRiders = (p) => events.push(['order_ready_for_riders', p]);
  service.onOrderStatusUpdated = (p) => events.push(['order_status_updated', p]);
  log = captureLog();
});

// Closing the link here keeps a retry planned by one test from running on into the next.
afterEach(() => {
  log.stop();
  service.onClose();
});

async function loggedIn(
  rider: { mobile: string } = demoRiders.active,
): Promise<{ token: string; riderId: string }> {
  const reply = await sandbox.login(rider.mobile);
  return { token: reply.accessToken, riderId: reply.user.id };
}

/** A second login of the same rider; tokens are issued per second, so wait for a new one. */
async function freshToken(old: string): Promise<string> {
  for (;;) {
    const { token } = await loggedIn();
    if (token !== old) return token;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A new card order of $10, announced to the riders' room. */
async function createOrder(): Promise<string> {
  const reply = await sandbox.request('POST', '/api/v1/admin/orders', {
    total_amount: 10,
    payment_method: 'card',
  });
  expect(reply.status).toBe(201);
  return reply.data.data.order_id as string;
}

async function assignedOrder(token: string, riderId: string): Promise<string> {
  const orderId = await createOrder();
  const reply = await sandbox.request(
    'POST',
    `/api/v1/orders/assign-rider/${orderId}`,
    { rider_id: riderId },
    token,
  );
  expect(reply.status).toBe(200);
  return orderId;
}

async function startShipping(orderId: string, token: string): Promise<void> {
  const reply = await sandbox.request(
    'PATCH',
    `/api/v1/orders/update-status/${orderId}/status`,
    { status: 'shipping' },
    token,
  );
  expect(reply.status).toBe(200);
}

/**
 * Joins the riders room and creates orders until one is heard. The server
 * handles a link's packets in order, so everything the link sent before this
 * join has been handled by then (an HTTP request can otherwise overtake them).
 */
async function settled({ join = true } = {}): Promise<string> {
  if (join) service.joinRidersRoom();
  for (let attempt = 0; attempt < 20; attempt++) {
    const orderId = await createOrder();
    const heard = await waitFor(
      () => received('order_ready_for_riders', orderId),
      'a new order',
      400,
    ).then(
      () => true,
      () => false,
    );
    if (heard) return orderId;
  }
  throw new Error('The riders room never announced a new order');
}

/**
 * One line is written per connection, so the count tells a new connection from the old one still
 * being up, which `isConnected` alone cannot do.
 */
const connectedLines = () => log.lines.filter((line) => line.startsWith('✅ Socket connected: '));
const received = (event: string, orderId: string) =>
  events.some(([name, payload]) => name === event && payload.order_id === orderId);

/**
 * Call this only while no link is up: `connect()` on an open link does nothing, so no new line
 * would come and the wait would time out. The count is taken before `connect()` so that a line
 * written during the call is not missed.
 */
async function connected(): Promise<void> {
  const before = connectedLines().length;
  await service.connect();
  await waitFor(() => connectedLines().length > before, 'the connection');
}

it('authenticates with the stored token: a rider may join the riders room and hears new orders', async () => {
  const { token } = await loggedIn();
  await storage.saveAccessToken(token);
  await connected();
  await settled();
  expect(log.lines.join('\n')).not.toContain(token);
});

it('reports a refused token as a connection error and stays disconnected', async () => {
  await storage.saveAccessToken('not-a-token');
  await service.connect();
  await waitFor(
    () => log.lines.some((line) => line.startsWith('❌ Socket connection error: ')),
    'the error',
  );
  expect(service.isConnected).toBe(false);
});

it('sends an order-room join made while disconnected on the next "connect"', async () => {
  const { token, riderId } = await loggedIn();
  await storage.saveAccessToken(token);
  const orderId = await assignedOrder(token, riderId);
  service.joinOrderRoom(orderId);
  expect(log.lines).toEqual([
    '⚠️ Socket not connected — cannot emit "joinOrderRoom"',
    `📦 Joined order room: order:${orderId}`,
  ]);
  await connected();
  expect(log.lines).toContain(`🔁 Re-joined order room: order:${orderId}`);
  await settled();
  // Of the rooms this event goes to, only the order room is joined: it proves that join.
  await startShipping(orderId, token);
  await waitFor(() => received('order_status_updated', orderId), 'the status event');
});

it('re-joins the riders room, order rooms and rider room after the server drops the link', async () => {
  const { token, riderId } = await loggedIn();
  await storage.saveAccessToken(token);
  const inOrderRoom = await assignedOrder(token, riderId);
  const onlyRiderRoom = await assignedOrder(token, riderId);
  await connected();
  service.joinRidersRoom();
  service.joinOrderRoom(inOrderRoom);
  service.joinRiderRoom(riderId);

  const drop = await sandbox.request('POST', `/api/v1/admin/sockets/${riderId}/drop`);
  expect(drop.data.data.dropped).toBe(1);
  await waitFor(() => !service.isConnected, 'the drop');
  await waitFor(() => connectedLines().length === 2, 'the automatic reconnection');

  expect(log.lines).toEqual(
    expect.arrayContaining([
      `🔁 Re-joined order room: order:${inOrderRoom}`,
      `🔁 Re-joined rider room: rider:${riderId}`,
    ]),
  );
  events.length = 0;
  await settled(); // the riders room is heard again
  await startShipping(inOrderRoom, token);
  await startShipping(onlyRiderRoom, token); // reaches the rider room only
  await waitFor(
    () =>
      received('order_status_updated', inOrderRoom) &&
      received('order_status_updated', onlyRiderRoom),
    'events in the order and rider rooms',
  );
  expect(log.lines.filter((line) => line.startsWith('❌ Socket error'))).toEqual([]);
});

it('re-opens with a refreshed token and keeps the rooms', async () => {
  const first = await loggedIn();
  await storage.saveAccessToken(first.token);
  await connected();
  service.joinRidersRoom();

  await storage.saveAccessToken(await freshToken(first.token));
  await waitFor(() => connectedLines().length === 2, 'the re-opened link');
  // The replayed join, not a new one, puts the new link in the riders room.
  await settled({ join: false });
});

it("after a logout and another rider's login re-joins none of the first rider's rooms", async () => {
  await connected(); // a guest link before anyone logs in
  const first = await loggedIn(demoRiders.active);
  await storage.saveAccessToken(first.token);
  await waitFor(() => connectedLines().length === 2, 'the link of the first rider');
  const orderId = await assignedOrder(first.token, first.riderId);
  service.joinRidersRoom();
  service.joinOrderRoom(orderId);
  service.joinRiderRoom(first.riderId);

  await storage.clearAuthData();
  await waitFor(() => connectedLines().length === 3, 'the guest link after logout');
  const second = await loggedIn(demoRiders.pending);
  const rejoinsBefore = log.lines.length;
  await storage.saveAccessToken(second.token);
  await waitFor(() => connectedLines().length === 4, 'the link of the second rider');

  const afterLogin = log.lines.slice(rejoinsBefore);
  expect(afterLogin.filter((line) => line.startsWith('🔁 Re-joined'))).toEqual([]);
  await settled();
  // The first rider's order moves on, then one more order is announced. Events
  // reach a link in order, so had any old room been re-joined the status
  // event would be here before the announcement.
  await startShipping(orderId, first.token);
  const announced = await createOrder();
  await waitFor(() => received('order_ready_for_riders', announced), 'the announcement');
  expect(received('order_status_updated', orderId)).toBe(false);
  expect(log.lines.filter((line) => line.startsWith('❌ Socket error'))).toEqual([]);
});
