/*
 * Exercises push registration, sending and the new-order simulator from outside, over HTTP and
 * sockets. Each test gets its own sandbox from its group's beforeEach, held in the shared
 * variables that the helpers read, and afterEach closes it. Rider calls carry an access token from
 * a login, while operator calls both send messages and look at what was stored. For delivery the
 * tests listen before they send; for silence they collect events and wait for the socket to settle
 * before comparing.
 */
import { demoAccounts } from '../auth/demoAccounts';
import { collect, nextEvent, settled, TestSockets } from '../orders/testing/socketClient';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';

/**
 * Two different riders: the first one acts in most cases, the second is the outsider who must not
 * see or change the first one's data.
 */
const active = demoAccounts.active;
const other = demoAccounts.new;

let sandbox: TestSandbox;
let sockets: TestSockets;

/**
 * The env argument lets a group change sandbox settings; the simulator tests use it to shorten the
 * interval.
 */
async function start(env: Record<string, string> = {}) {
  sandbox = await startTestSandbox(env);
  sockets = new TestSockets(sandbox.url);
}

// Clients are closed before the server they are connected to.
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

/**
 * A valid registration body; the refusal cases below spread it and spoil one field at a time.
 */
const registration = (userId: string, token: string) => ({
  user_id: userId,
  token,
  platform: 'android',
  device_type: 'android',
  user_type: 'rider',
});

/**
 * Reads tokens through the operator's endpoint, so a check doesn't depend on the rider endpoints
 * under test.
 */
const tokensOf = async (userId: string) =>
  (await sandbox.operator('GET', `/api/v1/admin/push/tokens?user_id=${userId}`)).data.data as {
    token: string;
    active: boolean;
  }[];

describe('push tokens', () => {
  beforeEach(() => start());

  it('keeps a rider’s token per device, and deactivates it for that rider only', async () => {
    const { accessToken } = await sandbox.login(active.mobile);
    for (const token of ['phone-a', 'phone-b']) {
      const reply = await sandbox.json(
        'POST',
        '/api/v1/notification/register-token',
        registration(active.id, token),
        accessToken,
      );
      expect(reply.status).toBe(200);
    }
    // Sorted because the test is about which tokens exist, not the order they are listed in. The
    // default sort compares the pairs as text, so "phone-a,true" comes before "phone-b,true".
    expect((await tokensOf(active.id)).map((t) => [t.token, t.active]).sort()).toEqual([
      ['phone-a', true],
      ['phone-b', true],
    ]);

    const otherToken = (await sandbox.login(other.mobile)).accessToken;
    const refused = await sandbox.json(
      'POST',
      '/api/v1/notification/deactivate-token',
      { token: 'phone-a' },
      otherToken,
    );
    // The token exists but belongs to someone else, and the answer is 404 rather than 403, as if
    // it weren't there.
    expect(refused.status).toBe(404);

    const done = await sandbox.json(
      'POST',
      '/api/v1/notification/deactivate-token',
      { token: 'phone-a' },
      accessToken,
    );
    expect(done.status).toBe(200);
    // Only phone-a changes: it stays listed as inactive, and the rider's other device is
    // untouched.
    expect((await tokensOf(active.id)).map((t) => [t.token, t.active]).sort()).toEqual([
      ['phone-a', false],
      ['phone-b', true],
    ]);
  });

  it('moves a device’s token to the rider who registers it next', async () => {
    const first = (await sandbox.login(active.mobile)).accessToken;
    const second = (await sandbox.login(other.mobile)).accessToken;
    await sandbox.json(
      'POST',
      '/api/v1/notification/register-token',
      registration(active.id, 'shared-phone'),
      first,
    );
    await sandbox.json(
      'POST',
      '/api/v1/notification/register-token',
      registration(other.id, 'shared-phone'),
      second,
    );
    // The first rider's list is empty, not holding an inactive entry: the token's single row has
    // moved to the second rider.
    expect(await tokensOf(active.id)).toEqual([]);
    expect((await tokensOf(other.id)).map((t) => t.token)).toEqual(['shared-phone']);
  });

  // Each row gives the case name, the body and the expected status. Another rider's id is a matter
  // of permission and gives 403; malformed values give 400.
  it.each([
    ['another rider’s id', registration(other.id, 't'), 403],
    ['no token', { ...registration(active.id, ''), token: '' }, 400],
    ['a token that is not text', { ...registration(active.id, 't'), token: 42 }, 400],
    ['an unknown platform', { ...registration(active.id, 't'), platform: 'pager' }, 400],
    [
      'a user type that is not the caller’s',
      { ...registration(active.id, 't'), user_type: 'store' },
      400,
    ],
    ['a body that is a list', [1, 2], 400],
  ])('refuses a registration with %s', async (_case, body, status) => {
    const { accessToken } = await sandbox.login(active.mobile);
    const reply = await sandbox.json(
      'POST',
      '/api/v1/notification/register-token',
      body,
      accessToken,
    );
    expect(reply.status).toBe(status);
    expect(reply.data.message).toEqual(expect.any(String));
    // A refusal must also leave nothing behind, which the status alone would not show.
    expect(await tokensOf(active.id)).toEqual([]);
  });

  it('refuses both endpoints without a signed-in caller', async () => {
    // The body is a valid registration, so the missing sign-in is what causes the 401.
    for (const path of ['register-token', 'deactivate-token']) {
      const reply = await sandbox.json('POST', `/api/v1/notification/${path}`, {
        ...registration(active.id, 't'),
      });
      expect(reply.status).toBe(401);
    }
  });
});

describe('sending push messages', () => {
  beforeEach(() => start());

  it('delivers a message to the rider’s signed-in sockets, records it and counts their tokens', async () => {
    const { accessToken } = await sandbox.login(active.mobile);
    await sandbox.json(
      'POST',
      '/api/v1/notification/register-token',
      registration(active.id, 'phone-a'),
      accessToken,
    );
    // Both sockets are connected before the send, since a message is emitted to the sockets in the
    // room at that moment and not replayed later.
    const riderSocket = await sockets.connect(accessToken);
    const bystander = await sockets.connect((await sandbox.login(other.mobile)).accessToken);
    const overheard = collect(bystander, 'pushMessage');
    // The listener is set up before the request; waiting only after the reply could miss the
    // event.
    const arrives = nextEvent(riderSocket, 'pushMessage');

    const reply = await sandbox.operator('POST', '/api/v1/admin/push/send', {
      rider_id: active.id,
      type: 'order_assigned',
      title: 'Order for you',
      body: 'Pick it up at Store 1',
      data: { order_id: 'order-9', attempt: 2 },
    });

    expect(reply.status).toBe(200);
    // One token was registered above, so the count is 1. It counts registered devices, not
    // connected sockets.
    expect(reply.data.data).toMatchObject({ target_kind: 'rider', token_count: 1 });
    // The number 2 sent as attempt arrives as the text '2', and the type is added to the data next
    // to the caller's own keys.
    expect(await arrives).toEqual({
      messageId: reply.data.data.message_id,
      notification: { title: 'Order for you', body: 'Pick it up at Store 1' },
      data: { type: 'order_assigned', order_id: 'order-9', attempt: '2' },
    });
    const recorded = (await sandbox.operator('GET', '/api/v1/admin/push/messages')).data.data;
    expect(recorded[0]).toMatchObject({ target: active.id, type: 'order_assigned' });
    // Gives a wrongly delivered event time to arrive, so the empty list below means something.
    await settled(bystander);
    expect(overheard).toEqual([]);
  });

  it('delivers a topic message only to sockets that subscribed, as a data-only message when untitled', async () => {
    const subscriber = await sockets.connect((await sandbox.login(active.mobile)).accessToken);
    const stranger = await sockets.connect((await sandbox.login(other.mobile)).accessToken);
    subscriber.emit('subscribeToTopic', 'new_orders');
    // Waits until the subscription has been handled; a send before that would miss the topic's
    // room.
    await settled(subscriber);
    const overheard = collect(stranger, 'pushMessage');
    const arrives = nextEvent<{ notification?: unknown; data: unknown }>(subscriber, 'pushMessage');

    await sandbox.operator('POST', '/api/v1/admin/push/send', {
      topic: 'new_orders',
      type: 'new_order_available',
    });

    const message = await arrives;
    // With neither title nor body the notification key is left out altogether, and the type
    // travels in data.
    expect(message.notification).toBeUndefined();
    expect(message.data).toEqual({ type: 'new_order_available' });
    await settled(stranger);
    expect(overheard).toEqual([]);
  });

  it('lets no guest socket subscribe to a topic', async () => {
    const guest = await sockets.connect();
    // Listens before emitting, so the refusal can't arrive unheard.
    const refusal = nextEvent<{ event: string; message: string }>(guest, 'error');
    guest.emit('subscribeToTopic', 'new_orders');
    expect(await refusal).toEqual({
      event: 'subscribeToTopic',
      message: 'Sign in as a rider to use topics',
    });
  });

  // A message needs exactly one target, so both and neither are refused alike. The unknown rider
  // is well-formed input, which is why it gives 404 instead of 400.
  it.each([
    ['both a rider and a topic', { rider_id: active.id, topic: 'riders', type: 'x' }, 400],
    ['neither', { type: 'x' }, 400],
    ['no type', { topic: 'riders' }, 400],
    ['a topic with a space', { topic: 'new orders', type: 'x' }, 400],
    ['data that is not an object', { topic: 'riders', type: 'x', data: 'order-1' }, 400],
    ['nested data', { topic: 'riders', type: 'x', data: { order: { id: 1 } } }, 400],
    ['an unknown rider', { rider_id: 'rider-nobody', type: 'x' }, 404],
  ])('refuses to send with %s and records nothing', async (_case, body, status) => {
    const reply = await sandbox.operator('POST', '/api/v1/admin/push/send', body);
    expect(reply.status).toBe(status);
    expect(reply.data.message).toEqual(expect.any(String));
    // The sandbox is new for each case, so an empty list proves that this request recorded
    // nothing.
    expect((await sandbox.operator('GET', '/api/v1/admin/push/messages')).data.data).toEqual([]);
  });

  it('is for the operator only', async () => {
    const { accessToken } = await sandbox.login(active.mobile);
    const reply = await sandbox.json(
      'POST',
      '/api/v1/admin/push/send',
      { topic: 'riders', type: 'x' },
      accessToken,
    );
    // A rider's valid access token doesn't count as the operator's sign-in, hence 401.
    expect(reply.status).toBe(401);
  });
});

describe('the new-order simulator', () => {
  // A fifth of a second between orders, so the test gets a simulated one without a long wait.
  beforeEach(() => start({ SANDBOX_NEW_ORDER_INTERVAL_SECONDS: '0.2' }));

  it('also sends "new_order_available" with the order id to the "new_orders" topic', async () => {
    const socket = await sockets.connect((await sandbox.login(active.mobile)).accessToken);
    socket.emit('subscribeToTopic', 'new_orders');
    await settled(socket);
    // Nothing is sent by hand here: the next simulator tick after the subscription has to deliver
    // the message.
    const message = await nextEvent<{
      notification: { title: string };
      data: { type: string; order_id: string };
    }>(socket, 'pushMessage');
    expect(message.data.type).toBe('new_order_available');
    expect(message.notification.title).toBe('🆕 New Order Available');
    const orders = (await sandbox.operator('GET', '/api/v1/admin/orders')).data.data as {
      order_id: string;
    }[];
    // The id in the message must belong to an order the sandbox really holds, so the app could
    // open it.
    expect(orders.map((o) => o.order_id)).toContain(message.data.order_id);
  });
});
