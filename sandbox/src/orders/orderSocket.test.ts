/*
 * Checks the socket side of orders against a running sandbox: who may enter which room, and which
 * rider events are kept or refused. Both confirmation delays are 0, so deliveries are confirmed
 * only by the operator calls in the tests. A typical test emits events, waits until the server has
 * handled them, and reads the result through the operator's tracking view. A refusal comes back as
 * an "error" event on the sending socket, so tests pair it with a look at tracking to show that
 * nothing was stored.
 */
import type { Socket } from 'socket.io-client';

import { demoAccounts } from '../auth/demoAccounts';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { makeActiveRider } from './testing/riders';
import {
  collect,
  collectRefusals,
  nextEvent,
  settled,
  sleep,
  TestSockets,
} from './testing/socketClient';

let sandbox: TestSandbox;
let sockets: TestSockets;
let tendaiToken: string;
let tendai: Socket;

/** An affordable waiting order given to the demo rider. */
async function assignedOrder(): Promise<{
  order_id: string;
  delivery_latitude: number;
  delivery_longitude: number;
}> {
  // No store is named, so tests must not assume which one the order is picked up from. Cash is
  // chosen because the cash events are refused for other payment methods.
  const created = await sandbox.operator('POST', '/api/v1/admin/orders', {
    total_amount: 20,
    payment_method: 'cash',
  });
  const orderId = created.data.data.order_id;
  const reply = await sandbox.json(
    'POST',
    `/api/v1/orders/assign-rider/${orderId}`,
    { rider_id: demoAccounts.active.id },
    tendaiToken,
  );
  expect(reply.status).toBe(200);
  // Returns the record from the assignment reply, so it already reflects the assigned rider.
  return reply.data.data;
}

/**
 * The operator's view of what was kept for an order: last position, route and the event log.
 */
const tracking = async (orderId: string) =>
  (await sandbox.operator('GET', `/api/v1/admin/orders/${orderId}/tracking`)).data.data;

beforeEach(async () => {
  sandbox = await startTestSandbox({
    SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0',
    SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS: '0',
  });
  sockets = new TestSockets(sandbox.url);
  tendaiToken = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
  tendai = await sockets.connect(tendaiToken);
});
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

describe('rooms', () => {
  it('announces new orders only to riders who joined the riders room, until they leave it', async () => {
    // Connecting without a token makes this socket a guest.
    const guest = await sockets.connect();
    // Chipo is signed in but never asks for the room, so her silence shows that a connection alone
    // brings no announcements.
    const chipo = await sockets.connect((await sandbox.login(demoAccounts.new.mobile)).accessToken);
    const guestRefused = nextEvent<{ message: string }>(guest, 'error');
    guest.emit('joinRidersRoom');
    // Only the presence of a text matters here; its wording is free to change.
    expect((await guestRefused).message).toEqual(expect.any(String));
    tendai.emit('joinRidersRoom');
    await settled(tendai);
    const heardByGuest = collect(guest, 'order_ready_for_riders');
    const heardByChipo = collect(chipo, 'order_ready_for_riders');

    const announced = nextEvent<{ order_id: string; pickup_points: unknown[] }>(
      tendai,
      'order_ready_for_riders',
    );
    const created = await sandbox.operator('POST', '/api/v1/admin/orders', {});
    // Riders receive the very record that the operator's create call returned.
    expect(await announced).toEqual(created.data.data);

    tendai.emit('leaveRidersRoom');
    await settled(tendai);
    const later = collect(tendai, 'order_ready_for_riders');
    await sandbox.operator('POST', '/api/v1/admin/orders', {});
    // Silence cannot be awaited, so the test gives a wrong announcement 150 ms to turn up.
    await sleep(150);
    expect(later).toEqual([]);
    expect(heardByGuest).toEqual([]);
    expect(heardByChipo).toEqual([]);
  });

  it("refuses another rider's room and another rider's order room", async () => {
    const order = await assignedOrder();
    // Farai is made an active rider first, so the refusals below come from ownership and not from
    // an account awaiting approval.
    const farai = await sockets.connect(await makeActiveRider(sandbox, demoAccounts.pending, 100));
    const refusals = collectRefusals(farai);
    farai.emit('joinRiderRoom', demoAccounts.active.id);
    farai.emit('joinOrderRoom', order.order_id);
    await settled(farai);
    // Events of one socket are handled in the order they were sent, so the refusals can be
    // compared as an ordered list.
    expect(refusals).toEqual(['joinRiderRoom', 'joinOrderRoom']);

    const overheard = [
      collect(farai, 'order_status_updated'),
      collect(farai, 'cash_payment_confirmed'),
    ];
    tendai.emit('joinOrderRoom', order.order_id);
    await settled(tendai);
    // Tendai's copy proves that the confirmation was really sent, which gives Farai's silence its
    // meaning.
    const told = nextEvent(tendai, 'order_status_updated');
    await sandbox.operator('POST', `/api/v1/admin/orders/${order.order_id}/confirm-delivery`);
    expect(await told).toEqual({ order_id: order.order_id, status: 'delivered' });
    await sleep(100);
    expect(overheard).toEqual([[], []]);
  });

  it('refuses every room to a guest', async () => {
    const order = await assignedOrder();
    const guest = await sockets.connect();
    const refusals = collectRefusals(guest);
    guest.emit('joinRiderRoom', demoAccounts.active.id);
    guest.emit('joinOrderRoom', order.order_id);
    await sleep(150);
    expect(refusals).toEqual(['joinRiderRoom', 'joinOrderRoom']);
    // Looks at the server's own socket, since a client cannot see its rooms. Socket.IO puts each
    // socket in a room named after its id, so that single entry means no other room was joined.
    const server = sandbox.io.of('/').sockets.get(guest.id!)!;
    expect([...server.rooms]).toEqual([guest.id]);
  });

  it('sends a confirmation once to a rider in both the order and the rider room', async () => {
    const order = await assignedOrder();
    tendai.emit('joinRiderRoom', demoAccounts.active.id);
    // Being in both rooms is the risky case: two separate emits, one per room, would reach this
    // socket twice, while one emit addressed to both rooms reaches it once.
    tendai.emit('joinOrderRoom', order.order_id);
    await settled(tendai);
    const told = collect(tendai, 'order_status_updated');
    const delivered = collect(tendai, 'order_delivered');
    await sandbox.operator('POST', `/api/v1/admin/orders/${order.order_id}/confirm-delivery`);
    await sleep(150);
    expect(told).toEqual([{ order_id: order.order_id, status: 'delivered' }]);
    expect(delivered).toEqual([{ order_id: order.order_id }]);
  });
});

describe('rider events', () => {
  it('keeps position, route and milestones of the assigned rider for the order', async () => {
    const order = await assignedOrder();
    const segments = [
      [
        { lat: -17.82, lng: 31.03 },
        { lat: -17.83, lng: 31.05 },
      ],
    ];
    const base = { order_id: order.order_id, rider_id: demoAccounts.active.id };
    tendai.emit('riderRoute', { order_id: order.order_id, segments });
    tendai.emit('riderLocation', { ...base, latitude: -17.821, longitude: 31.031 });
    // The second position must replace the first in last_location, so the two differ in the third
    // decimal.
    tendai.emit('riderLocation', { ...base, latitude: -17.822, longitude: 31.032 });
    tendai.emit('riderProximity', { ...base, metres: 100, stage: 'pickup' });
    // An empty rider_id is accepted, because the token already tells who is sending.
    tendai.emit('riderArrived', { order_id: order.order_id, rider_id: '' });
    await settled(tendai);

    const view = await tracking(order.order_id);
    expect(view.last_location).toMatchObject({ latitude: -17.822, longitude: 31.032 });
    expect(view.route).toEqual(segments);
    // Only milestones go into the event log. The two positions and the route are kept in their own
    // fields and must not appear here.
    expect(view.events.map((e: { event: string }) => e.event)).toEqual([
      'riderProximity',
      'riderArrived',
    ]);
    expect(view.events[0].payload).toMatchObject({ metres: 100, stage: 'pickup' });
  });

  it('ignores the events of a rider the order is not assigned to', async () => {
    const order = await assignedOrder();
    const farai = await sockets.connect(await makeActiveRider(sandbox, demoAccounts.pending, 100));
    // The id is Farai's own, so the claimed identity matches the token and only the order's
    // assignment can cause the refusal.
    const base = { order_id: order.order_id, rider_id: demoAccounts.pending.id };
    const refusals = collectRefusals(farai);
    farai.emit('riderLocation', { ...base, latitude: -17.8, longitude: 31 });
    farai.emit('riderRoute', { order_id: order.order_id, segments: [] });
    farai.emit('riderProximity', { ...base, metres: 50, stage: 'delivery' });
    farai.emit('riderArrived', base);
    await settled(farai);

    expect(refusals).toEqual(['riderLocation', 'riderRoute', 'riderProximity', 'riderArrived']);
    expect(await tracking(order.order_id)).toMatchObject({
      last_location: null,
      route: null,
      events: [],
    });
  });

  it("refuses an event that names another rider's id", async () => {
    const order = await assignedOrder();
    // The order belongs to Tendai and the coordinates are valid; the foreign rider_id is the only
    // thing wrong.
    const refused = nextEvent<{ event: string }>(tendai, 'error');
    tendai.emit('riderLocation', {
      order_id: order.order_id,
      rider_id: 'rider-0003',
      latitude: -17.8,
      longitude: 31,
    });
    expect((await refused).event).toBe('riderLocation');
    expect((await tracking(order.order_id)).last_location).toBeNull();
  });

  // A well-formed cash payload with an empty rider_id. Each case below spoils one field of it.
  const cashBase = {
    store_id: 'store-1',
    rider_id: '',
    rider_name: 'Rider',
    rider_phone: '',
    order_amount: 20,
  };
  // The "@" stands for the real order id, which exists only once the test runs. Cases with it are
  // wrong in their coordinates alone, while the others have an unusable shape or id.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a text', 'ORD-1001'],
    ['a list', [{ order_id: 'ORD-1001' }]],
    ['text coordinates', { order_id: '@', rider_id: '', latitude: '-17.8', longitude: '31' }],
    ['a latitude beyond the pole', { order_id: '@', rider_id: '', latitude: 91, longitude: 31 }],
    [
      'an order id that is an object',
      { order_id: { $ne: 1 }, rider_id: '', latitude: 1, longitude: 1 },
    ],
  ])('survives riderLocation with %s', async (_case, payload) => {
    const order = await assignedOrder();
    const refused = nextEvent<{ event: string }>(tendai, 'error');
    // Swaps "@" for the real id and passes everything else through untouched. null needs the first
    // check because its typeof is also "object".
    const fixed =
      payload &&
      typeof payload === 'object' &&
      !Array.isArray(payload) &&
      (payload as { order_id?: unknown }).order_id === '@'
        ? { ...(payload as object), order_id: order.order_id }
        : payload;
    tendai.emit('riderLocation', fixed);
    expect((await refused).event).toBe('riderLocation');
    expect((await tracking(order.order_id)).last_location).toBeNull();
  });

  // Every case is sent with a real order of this rider, so a refusal is due to the rest of the
  // payload. Most fail the payload checks, but store-9 is a well-formed value that fails only when
  // compared with the order's own stores.
  it.each<[string, string, unknown]>([
    ['riderRoute', 'segments that are not lists', { segments: 'left, right' }],
    ['riderRoute', 'a point without lng', { segments: [[{ lat: 1 }]] }],
    ['riderRoute', 'too many segments', { segments: Array.from({ length: 51 }, () => []) }],
    ['riderProximity', 'a fractional distance', { rider_id: '', metres: 50.5, stage: 'pickup' }],
    ['riderProximity', 'a milestone of 75 m', { rider_id: '', metres: 75, stage: 'pickup' }],
    ['riderProximity', 'a milestone of 1 km', { rider_id: '', metres: 1000, stage: 'delivery' }],
    ['riderProximity', 'a text distance', { rider_id: '', metres: '100', stage: 'delivery' }],
    ['riderProximity', 'an unknown stage', { rider_id: '', metres: 50, stage: 'moon' }],
    ['riderReturningWithCash', 'a text amount', { ...cashBase, order_amount: '20' }],
    ['riderReturningWithCash', 'a store of no pickup', { ...cashBase, store_id: 'store-9' }],
    ['riderCashDelivered', 'no store', { ...cashBase, store_id: undefined }],
    ['riderIdleLocation', 'no position', { rider_id: '' }],
  ])('refuses %s with %s and keeps nothing', async (event, _case, payload) => {
    const order = await assignedOrder();
    const refused = nextEvent<{ event: string }>(tendai, 'error');
    // The payloads carry no order_id, so the spread leaves the real one in place.
    tendai.emit(event, { order_id: order.order_id, ...(payload as object) });
    expect((await refused).event).toBe(event);
    expect(await tracking(order.order_id)).toMatchObject({ route: null, events: [] });
  });

  it('keeps serving after a storm of malformed events', async () => {
    const events = [
      'joinRidersRoom',
      'joinRiderRoom',
      'joinOrderRoom',
      'riderLocation',
      'riderIdleLocation',
      'riderRoute',
      'riderArrived',
      'riderProximity',
      'riderReturningWithCash',
      'riderCashDelivered',
    ];
    const payloads: unknown[] = [
      undefined,
      null,
      0,
      '',
      'x'.repeat(10_000),
      [],
      [[]],
      {},
      { order_id: [] },
      true,
    ];
    // Ten events times ten payloads make 100 messages on one socket, without waiting in between.
    for (const event of events) for (const payload of payloads) tendai.emit(event, payload);
    await settled(tendai);
    const order = await assignedOrder();
    // A valid position on the same socket shows that the handlers still work and that the storm
    // did not cut the connection.
    tendai.emit('riderLocation', {
      order_id: order.order_id,
      rider_id: '',
      latitude: -17.8,
      longitude: 31,
    });
    await settled(tendai);
    expect((await tracking(order.order_id)).last_location).toMatchObject({
      latitude: -17.8,
      longitude: 31,
    });
  });
});
