/*
 * Exercises order chat end to end: a sandbox is started, the demo rider signs in and connects a
 * socket, and messages travel by socket event or REST call. The variables below are shared and
 * refilled by `start`, which must run before a test uses them. Tests usually take a fresh order,
 * act as rider, operator or simulated customer, then compare the relayed events with the stored
 * history. Listeners are attached before the action that triggers them, as an event arriving
 * earlier would be missed.
 */
import type { Socket } from 'socket.io-client';

import { demoAccounts } from '../auth/demoAccounts';
import { collect, nextEvent, settled, sleep, TestSockets } from '../orders/testing/socketClient';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';

let sandbox: TestSandbox;
let sockets: TestSockets;
let token: string;
let rider: Socket;

/**
 * The simulated customer is off by default, so its read marks and answers can't disturb other
 * tests. `env` is spread last and can turn it on.
 */
async function start(env: Record<string, string> = {}) {
  sandbox = await startTestSandbox({ SANDBOX_CUSTOMER_CHAT_DELAY_SECONDS: '0', ...env });
  sockets = new TestSockets(sandbox.url);
  token = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
  rider = await sockets.connect(token);
}
// Runs after each test in the file, including the one outside the describe blocks.
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

/** A new order taken by the demo rider, with the rider's socket in its room. */
async function takenOrder(): Promise<string> {
  const created = await sandbox.operator('POST', '/api/v1/admin/orders', {
    total_amount: 10,
    payment_method: 'card',
    customer_id: 'customer-1',
  });
  const orderId: string = created.data.data.order_id;
  // Taken with the rider's own token, because chat access depends on the order being assigned to
  // that rider.
  const taken = await sandbox.json(
    'POST',
    `/api/v1/orders/assign-rider/${orderId}`,
    { rider_id: demoAccounts.active.id },
    token,
  );
  expect(taken.status).toBe(200);
  rider.emit('joinOrderRoom', orderId);
  // Lets the join take effect before the test goes on; otherwise an early message to the room
  // could miss this socket.
  await settled(rider);
  return orderId;
}

/**
 * The default is evaluated on each call, so it picks up the token of the current test's login.
 */
const history = (orderId: string, as = token) =>
  sandbox.json('GET', `/api/v1/chat/${orderId}`, undefined, as);

/**
 * `extra` is spread last, so a test can replace any field, even `order_id`, to build a bad
 * payload.
 */
const send = (orderId: string, message: unknown, extra: Record<string, unknown> = {}) =>
  rider.emit('sendChatMessage', {
    order_id: orderId,
    sender_id: demoAccounts.active.id,
    sender_role: 'rider',
    message,
    ...extra,
  });

describe('the rider writing', () => {
  beforeEach(() => start());

  it('stores the message and relays it to the room with the server id and a zoned time', async () => {
    const orderId = await takenOrder();
    const echo = nextEvent<Record<string, unknown>>(rider, 'newChatMessage');
    // The padding is deliberate: the hub trims the text before storing it, so both the echo and
    // the history show it without spaces.
    send(orderId, '  On my way!  ');
    const message = await echo;
    expect(message).toMatchObject({
      order_id: orderId,
      sender_id: demoAccounts.active.id,
      sender_role: 'rider',
      message: 'On my way!',
      is_read: false,
    });
    expect(message.id).toEqual(expect.any(String));
    expect(message.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
    // The history must hold exactly the relayed message, with the same id and time.
    expect((await history(orderId)).data).toMatchObject({ success: true, data: [message] });
  });

  it('reaches the sender even before it has joined the room', async () => {
    const orderId = await takenOrder();
    // This second socket never joins the order's room, so it hears the message only because the
    // hub also sends to the sender's own socket.
    const fresh = await sockets.connect(token);
    const echo = nextEvent<{ message: string }>(fresh, 'newChatMessage');
    fresh.emit('sendChatMessage', {
      order_id: orderId,
      sender_id: demoAccounts.active.id,
      message: 'Hi',
    });
    expect((await echo).message).toBe('Hi');
  });

  // Each case breaks one thing in an otherwise valid message. The long text has 1001 characters,
  // one above the limit of 1000.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no text', '   ', {}],
    ['a number for text', 5, {}],
    ['text that is too long', 'x'.repeat(1001), {}],
    ["another rider's id", 'Hi', { sender_id: demoAccounts.pending.id }],
    ['the customer role', 'Hi', { sender_role: 'client' }],
    ['an order of no one', 'Hi', { order_id: 'ORD-nothing' }],
  ])('refuses a message with %s and stores nothing', async (_case, message, extra) => {
    const orderId = await takenOrder();
    const relayed = collect(rider, 'newChatMessage');
    const refusal = nextEvent<{ event: string }>(rider, 'error');
    send(orderId, message, extra);
    expect((await refusal).event).toBe('sendChatMessage');
    // Gives a wrongly relayed message the chance to arrive before the list is checked for being
    // empty.
    await settled(rider);
    expect(relayed).toEqual([]);
    expect((await history(orderId)).data.data).toEqual([]);
  });

  it('refuses a payload that is not an object', async () => {
    const refusal = nextEvent<{ event: string }>(rider, 'error');
    rider.emit('sendChatMessage', 'hello');
    expect((await refusal).event).toBe('sendChatMessage');
  });

  it('refuses a guest', async () => {
    const orderId = await takenOrder();
    const guest = await sockets.connect();
    const refusal = nextEvent<{ message: string }>(guest, 'error');
    // The order is real, so the refusal comes from the missing sign-in and not from the order.
    guest.emit('sendChatMessage', { order_id: orderId, message: 'Hi' });
    expect((await refusal).message).toBe('Only riders can use this event');
  });
});

describe('history and read marks over REST', () => {
  beforeEach(() => start());

  it('gives the conversation oldest first, and the rider reading marks only the customer messages', async () => {
    const orderId = await takenOrder();
    send(orderId, 'First');
    // The hub stores before it relays, so once the echo arrives "First" is in place ahead of the
    // operator's message.
    await nextEvent(rider, 'newChatMessage');
    await sandbox.operator('POST', `/api/v1/admin/orders/${orderId}/chat/messages`, {
      message: 'Second',
    });
    send(orderId, 'Third');
    await nextEvent(rider, 'newChatMessage');

    const read = await sandbox.json(
      'PATCH',
      `/api/v1/chat/${orderId}/read`,
      { reader_id: demoAccounts.active.id },
      token,
    );
    // One message changes, the customer's "Second"; the rider's own two stay unread until the
    // customer reads them.
    expect(read).toMatchObject({ status: 200, data: { success: true, data: { updated: 1 } } });
    const messages = (await history(orderId)).data.data;
    expect(
      messages.map((m: { message: string; is_read: boolean }) => [m.message, m.is_read]),
    ).toEqual([
      ['First', false],
      ['Second', true],
      ['Third', false],
    ]);
  });

  // Requests are wrapped in functions because the table is built before any sandbox is running. An
  // unknown order gives 403, the same as an order of someone else, so the reply doesn't reveal
  // which ids exist.
  it.each<[string, () => Promise<{ status: number }>, number]>([
    ['no token', async () => sandbox.json('GET', `/api/v1/chat/ORD-1001`), 401],
    ['an unknown order', async () => history('ORD-nothing'), 403],
    [
      'an order of another rider',
      async () => {
        const orderId = await takenOrder();
        const other = await sandbox.login(demoAccounts.pending.mobile);
        return history(orderId, other.accessToken);
      },
      403,
    ],
    [
      "a read mark in another rider's name",
      async () =>
        sandbox.json(
          'PATCH',
          `/api/v1/chat/${await takenOrder()}/read`,
          { reader_id: demoAccounts.pending.id },
          token,
        ),
      403,
    ],
    [
      'a read mark without reader_id',
      async () => sandbox.json('PATCH', `/api/v1/chat/${await takenOrder()}/read`, {}, token),
      400,
    ],
  ])('refuses %s', async (_case, request, status) => {
    const reply = (await request()) as { status: number; data: { message: string } };
    expect(reply.status).toBe(status);
    expect(reply.data.message).toEqual(expect.any(String));
  });
});

describe('the operator as the customer', () => {
  beforeEach(() => start());

  it('writes to the room and reads the rider messages, telling the room', async () => {
    const orderId = await takenOrder();
    const arrival = nextEvent<Record<string, unknown>>(rider, 'newChatMessage');
    const written = await sandbox.operator(
      'POST',
      `/api/v1/admin/orders/${orderId}/chat/messages`,
      {
        message: 'Where are you?',
      },
    );
    expect(written.status).toBe(201);
    // The room receives the same message that the REST reply carries.
    expect(await arrival).toEqual(written.data.data);
    // The operator sends only text; the sender is the order's customer.
    expect(written.data.data).toMatchObject({ sender_role: 'client', sender_id: 'customer-1' });

    send(orderId, 'Nearly there');
    await nextEvent(rider, 'newChatMessage');
    const readEvent = nextEvent(rider, 'chatMessagesRead');
    const read = await sandbox.operator('POST', `/api/v1/admin/orders/${orderId}/chat/read`);
    expect(read.data.data).toEqual({ updated: 1 });
    expect(await readEvent).toEqual({ order_id: orderId });
    const messages = (await history(orderId)).data.data;
    // Only the rider's message is marked. The customer's own stays unread, as the rider hasn't
    // read it.
    expect(messages.map((m: { is_read: boolean }) => m.is_read)).toEqual([false, true]);
  });

  it('delivers a stored message again, and refuses one it does not have', async () => {
    const orderId = await takenOrder();
    const path = `/api/v1/admin/orders/${orderId}/chat/messages`;
    const seen = collect(rider, 'newChatMessage');
    const written = (await sandbox.operator('POST', path, { message: 'Hi' })).data.data;
    const reply = await sandbox.operator('POST', `${path}/${written.id}/redeliver`);
    expect(reply.status).toBe(200);
    // Relays travel apart from the REST replies, so this polls every 20 ms, for about two seconds
    // at most, until both have arrived.
    for (let waited = 0; seen.length < 2 && waited < 2000; waited += 20) await sleep(20);
    // Both deliveries carry the same id, and the history below still holds one message:
    // redelivering stores nothing.
    expect(seen).toEqual([written, written]);
    expect((await history(orderId)).data.data).toHaveLength(1);
    expect((await sandbox.operator('POST', `${path}/msg-none/redeliver`)).status).toBe(404);
  });

  it('lists the active orders with their conversations for the console', async () => {
    const orderId = await takenOrder();
    await sandbox.operator('POST', `/api/v1/admin/orders/${orderId}/chat/messages`, {
      message: 'Hi',
    });
    const chats: { order_id: string; rider_id: string; status: string }[] = (
      await sandbox.operator('GET', '/api/v1/admin/chats')
    ).data.data;
    expect(chats.find((chat) => chat.order_id === orderId)).toMatchObject({
      rider_id: demoAccounts.active.id,
      customer_name: expect.any(String),
      messages: [expect.objectContaining({ message: 'Hi', sender_role: 'client' })],
    });
    // Other active orders may be listed too, so the rule is checked on every entry: a rider is
    // assigned and the status is one of these two.
    for (const chat of chats) {
      expect(chat.rider_id).toEqual(expect.any(String));
      expect(['ready_for_pickup', 'shipping']).toContain(chat.status);
    }
  });

  it.each<[string, string, unknown, number]>([
    ['an unknown order', 'ORD-nothing', { message: 'Hi' }, 404],
    ['no text', '', { message: '' }, 400],
    ['a body that is a list', '', ['Hi'], 400],
  ])('refuses a message for %s', async (_case, given, body, status) => {
    // An empty id in the table stands for a freshly taken order, which can't exist yet when the
    // table is built.
    const orderId = given || (await takenOrder());
    const reply = await sandbox.operator(
      'POST',
      `/api/v1/admin/orders/${orderId}/chat/messages`,
      body,
    );
    expect(reply.status).toBe(status);
  });

  it('needs the operator key', async () => {
    const orderId = await takenOrder();
    // The rider's token is valid for the rider's own routes but doesn't open this one.
    const reply = await sandbox.json(
      'POST',
      `/api/v1/admin/orders/${orderId}/chat/read`,
      undefined,
      token,
    );
    expect(reply.status).toBe(401);
  });
});

describe('the simulated customer', () => {
  // A delay of 0.1 gives a timer of 100 ms, short enough for a test to wait out.
  beforeEach(() => start({ SANDBOX_CUSTOMER_CHAT_DELAY_SECONDS: '0.1' }));

  it('reads a quick reply and answers it', async () => {
    const orderId = await takenOrder();
    const arrivals = collect<{ sender_role: string; message: string }>(rider, 'newChatMessage');
    const readEvent = nextEvent(rider, 'chatMessagesRead');
    send(orderId, "I'm at your gate, please come out.");
    expect(await readEvent).toEqual({ order_id: orderId });
    // The read event is sent before the answer is posted, so the answer may still be on its way
    // here.
    await sleep(200);
    expect(arrivals.map((m) => [m.sender_role, m.message])).toEqual([
      ['rider', "I'm at your gate, please come out."],
      ['client', 'Coming out now!'],
    ]);
    const stored = (await history(orderId)).data.data;
    expect(stored[0].is_read).toBe(true);
  });

  it('reads other messages without answering', async () => {
    const orderId = await takenOrder();
    const arrivals = collect(rider, 'newChatMessage');
    const readEvent = nextEvent(rider, 'chatMessagesRead');
    // This text isn't among the set quick replies, so the conversation is marked read but no
    // answer is posted.
    send(orderId, 'The blue house?');
    await readEvent;
    await sleep(200);
    expect(arrivals).toHaveLength(1);
  });
});

it('keeps the simulated customer quiet when its delay is 0', async () => {
  // Started here because no `beforeEach` covers this test; the default delay of 0 applies.
  await start();
  const orderId = await takenOrder();
  const reads = collect(rider, 'chatMessagesRead');
  const arrivals = collect(rider, 'newChatMessage');
  send(orderId, 'On my way!');
  // Well beyond the 100 ms used above, so a simulator that was running would have shown itself.
  await sleep(300);
  expect(reads).toEqual([]);
  // The one arrival is the rider's own echo.
  expect(arrivals).toHaveLength(1);
});
