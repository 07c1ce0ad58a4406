/*
 * Exercises the operator's order endpoints over HTTP, together with what a rider's socket sends.
 * One sandbox, started with a customer confirmation delay of 0, serves the whole file, so orders
 * and positions left by one test are visible to the next; sockets are closed after each test.
 * Tests that need an order in a known state create it through the operator endpoint. The rider's
 * side is played by the active demo account, which logs in, takes the order and emits events
 * before the operator's view is read.
 */
import { io } from 'socket.io-client';

import { demoAccounts } from '../auth/demoAccounts';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { nextEvent, settled, TestSockets } from './testing/socketClient';

let sandbox: TestSandbox;
let sockets: TestSockets;

beforeAll(async () => {
  sandbox = await startTestSandbox({ SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0' });
  sockets = new TestSockets(sandbox.url);
});
afterEach(() => sockets.closeAll());
afterAll(() => sandbox.close());

describe('operator order actions', () => {
  it.each([
    ['GET', '/api/v1/admin/orders'],
    ['POST', '/api/v1/admin/orders'],
    ['GET', '/api/v1/admin/orders/ORD-1001/tracking'],
    ['GET', '/api/v1/admin/orders/ORD-1001/events'],
    ['POST', '/api/v1/admin/orders/ORD-1001/confirm-delivery'],
    ['POST', '/api/v1/admin/orders/ORD-1001/confirm-cash'],
    ['POST', `/api/v1/admin/sockets/${demoAccounts.active.id}/drop`],
  ])('%s %s needs the operator key', async (method, path) => {
    const body = method === 'GET' ? undefined : {};
    // A wrong key is answered with 403 and a missing one with 401. The confirmations expect the
    // same codes as the lists, so the key has to be judged before the state of the order.
    expect(
      (await sandbox.json(method, path, body, undefined, { 'X-Operator-Key': 'wrong' })).status,
    ).toBe(403);
    expect((await sandbox.json(method, path, body)).status).toBe(401);
  });

  it('creates an order as asked', async () => {
    // The total has a third decimal on purpose: 33.333 has to come back as 33.33, rounded to the
    // cent.
    const reply = await sandbox.operator('POST', '/api/v1/admin/orders', {
      store_ids: ['store-3', 'store-1'],
      customer_id: 'customer-2',
      total_amount: 33.333,
      payment_method: 'mobile_money',
      notes: 'Leave at the gate',
    });
    expect(reply.status).toBe(201);
    expect(reply.data.data).toMatchObject({
      status: 'ready_for_pickup',
      rider_id: null,
      total_amount: 33.33,
      payment_method: 'mobile_money',
      notes: 'Leave at the gate',
      customer: { user_id: 'customer-2' },
    });
    // Pickup points keep the order of the request. `store-3` is asked for before `store-1`, so a
    // result sorted by id would fail here.
    expect(reply.data.data.pickup_points.map((p: { store_id: string }) => p.store_id)).toEqual([
      'store-3',
      'store-1',
    ]);
    // The request names stores but no items, so each point must have been filled with at least one
    // product.
    for (const point of reply.data.data.pickup_points)
      expect(point.items.length).toBeGreaterThan(0);
  });

  it.each<[string, unknown]>([
    ['an unknown store', { store_ids: ['store-9'] }],
    ['no stores', { store_ids: [] }],
    ['the same store twice', { store_ids: ['store-1', 'store-1'] }],
    ['stores as text', { store_ids: 'store-1' }],
    ['an unknown customer', { customer_id: 'customer-9' }],
    ['a negative total', { total_amount: -5 }],
    ['a text total', { total_amount: '12' }],
    ['an unknown payment method', { payment_method: 'cheque' }],
    ['a list body', ['store-1']],
  ])('refuses %s with 400', async (_case, body) => {
    // Each case carries a single faulty field and leaves the rest out. Omitted fields are allowed,
    // as the card order in the next test shows, so the 400 can only come from the value under
    // test.
    const reply = await sandbox.operator('POST', '/api/v1/admin/orders', body);
    expect(reply.status).toBe(400);
    expect(reply.data.message).toEqual(expect.any(String));
  });

  it('refuses confirmations that do not fit the order', async () => {
    // A fresh order has no rider yet, and this one is paid by card, so both confirmations conflict
    // with its state and get 409. An unknown order id gets 404 instead.
    const waiting = (
      await sandbox.operator('POST', '/api/v1/admin/orders', { payment_method: 'card' })
    ).data.data.order_id;
    expect(
      (await sandbox.operator('POST', `/api/v1/admin/orders/${waiting}/confirm-delivery`)).status,
    ).toBe(409);
    expect(
      (await sandbox.operator('POST', `/api/v1/admin/orders/${waiting}/confirm-cash`)).status,
    ).toBe(409);
    expect(
      (await sandbox.operator('POST', '/api/v1/admin/orders/ORD-9999/confirm-delivery')).status,
    ).toBe(404);
    expect((await sandbox.operator('GET', '/api/v1/admin/orders/ORD-9999/tracking')).status).toBe(
      404,
    );
    expect((await sandbox.operator('GET', '/api/v1/admin/orders/ORD-9999/events')).status).toBe(
      404,
    );
  });

  it('keeps every rider event of an order, in the order received', async () => {
    const token = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
    // The total is kept small because a rider's free deposit must cover the order; a made-up total
    // could be as high as 80 and have the assignment refused.
    const orderId = (await sandbox.operator('POST', '/api/v1/admin/orders', { total_amount: 10 }))
      .data.data.order_id;
    // The rider has to hold the order before emitting, since events for an order not assigned to
    // the sender are refused.
    await sandbox.json(
      'POST',
      `/api/v1/orders/assign-rider/${orderId}`,
      { rider_id: demoAccounts.active.id },
      token,
    );
    const socket = await sockets.connect(token);
    const base = { order_id: orderId, rider_id: demoAccounts.active.id };
    const segments = [
      [
        { lat: -17.82, lng: 31.03 },
        { lat: -17.83, lng: 31.05 },
      ],
      [{ lat: -17.83, lng: 31.05 }],
    ];
    socket.emit('riderRoute', { order_id: orderId, segments });
    socket.emit('riderLocation', { ...base, latitude: -17.821, longitude: 31.031 });
    socket.emit('riderProximity', { ...base, metres: 100, stage: 'pickup' });
    // A latitude given as text is refused and leaves no record: five events are emitted, but four
    // are expected below.
    socket.emit('riderLocation', { ...base, latitude: 'north', longitude: 31.032 });
    socket.emit('riderArrived', { order_id: orderId, rider_id: '' });
    // The emits above do not wait for an answer, so reading the events before the socket has
    // settled could miss some of them.
    await settled(socket);

    const events = async (query = '') =>
      (await sandbox.operator('GET', `/api/v1/admin/orders/${orderId}/events${query}`)).data.data;
    const all = await events();
    expect(all.map((e: { event: string }) => e.event)).toEqual([
      'riderRoute',
      'riderLocation',
      'riderProximity',
      'riderArrived',
    ]);
    expect(all.every((e: { rider_id: string }) => e.rider_id === demoAccounts.active.id)).toBe(
      true,
    );
    // A route is recorded as counts, not coordinates: segments of two points and one point give 2
    // segments and 3 points. A location keeps just its two coordinates, while a proximity event
    // keeps its whole payload, ids included.
    expect(all[0].payload).toEqual({ segments: 2, points: 3 });
    expect(all[1].payload).toEqual({ latitude: -17.821, longitude: 31.031 });
    expect(await events('?event=riderProximity')).toEqual([
      expect.objectContaining({ payload: { ...base, metres: 100, stage: 'pickup' } }),
    ]);
    // A query key given twice is parsed into a list rather than a text, and that must be refused,
    // not reduced to one of the values.
    expect(
      (await sandbox.operator('GET', `/api/v1/admin/orders/${orderId}/events?event=a&event=b`))
        .status,
    ).toBe(400);
  });

  it("lists orders with the rider's last position", async () => {
    const token = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
    const socket = await sockets.connect(token);
    // This event names no order: the position belongs to the rider and must show up on an order
    // the rider holds. The list therefore needs at least one order of this rider and one without a
    // rider, or `find` returns undefined and the property access throws.
    socket.emit('riderIdleLocation', {
      rider_id: demoAccounts.active.id,
      latitude: -17.81,
      longitude: 31.04,
    });
    await settled(socket);
    const list = (await sandbox.operator('GET', '/api/v1/admin/orders')).data.data;
    const theirs = list.find(
      (o: { rider_id: string | null }) => o.rider_id === demoAccounts.active.id,
    );
    expect(theirs.rider_position).toMatchObject({ latitude: -17.81, longitude: 31.04 });
    expect(
      list.find((o: { rider_id: string | null }) => o.rider_id === null).rider_position,
    ).toBeNull();
  });

  it("drops a rider's connection so that the client reconnects by itself", async () => {
    const token = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
    // Created outside `sockets`, so `closeAll` does not cover it and the `finally` block has to.
    // The delay of 50 ms shortens Socket.IO's usual wait of about a second before it reconnects.
    const socket = io(sandbox.url, {
      auth: { token },
      transports: ['websocket'],
      reconnectionDelay: 50,
      forceNew: true,
    });
    try {
      await nextEvent(socket, 'connect');
      const firstId = socket.id;
      // The listener is registered before the drop is requested, because the disconnect can arrive
      // ahead of the HTTP reply and would then be missed.
      const dropped = nextEvent(socket, 'disconnect');
      const reply = await sandbox.operator(
        'POST',
        `/api/v1/admin/sockets/${demoAccounts.active.id}/drop`,
      );
      expect(reply.data.data.dropped).toBe(1);
      // Socket.IO's client reconnects by itself after "transport close", but not after a
      // disconnect the server announces ("io server disconnect"), so the exact reason matters
      // here.
      expect(await dropped).toBe('transport close');
      await nextEvent(socket, 'connect');
      expect(socket.id).not.toBe(firstId);
    } finally {
      // Also ends the automatic reconnecting, which would otherwise go on after the sandbox has
      // closed.
      socket.disconnect();
    }
  });
});
