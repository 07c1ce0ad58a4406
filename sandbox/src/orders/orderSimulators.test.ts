/*
 * Runs a real sandbox and checks what its simulated customer, simulated store and new-order maker
 * do on their own. Each describe block starts a sandbox per test with its own delay or interval
 * settings, and the shared variables hold that sandbox, its sockets, the demo rider's token and
 * the rider's connection. Orders are created and inspected through operator calls, while the rider
 * acts through HTTP and socket events. The tests run on real time, so a sleep that proves silence
 * has to outlast the configured 0.2 s.
 */
import type { Socket } from 'socket.io-client';

import { demoAccounts } from '../auth/demoAccounts';
import { haversineMetres } from '../directions/haversineMetres';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { collect, nextEvent, settled, sleep, TestSockets } from './testing/socketClient';

let sandbox: TestSandbox;
let sockets: TestSockets;
let token: string;
let rider: Socket;

/**
 * The steps depend on each other: the sockets need the sandbox's address, and the rider's
 * connection needs the token from the login. Every beforeEach must return this promise, or a test
 * would run with the previous test's closed sandbox.
 */
async function start(env: Record<string, string>) {
  sandbox = await startTestSandbox(env);
  sockets = new TestSockets(sandbox.url);
  token = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
  rider = await sockets.connect(token);
}
// One test closes the sandbox itself, so this close has to tolerate being the second one.
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

/**
 * Reads the current record through the operator's list, so it shows what the server holds now and
 * not what a socket event claimed. An id that is not listed gives undefined.
 */
const order = async (orderId: string) =>
  (await sandbox.operator('GET', '/api/v1/admin/orders')).data.data.find(
    (o: { order_id: string }) => o.order_id === orderId,
  );

/** A new order of this method, taken by the demo rider and picked up, with the rider in its room. */
async function orderOnTheWay(paymentMethod: string) {
  // The store and the total are fixed because later checks rely on them: the cash events name
  // store-1, and the earnings check expects 7 % of 20.
  const created = (
    await sandbox.operator('POST', '/api/v1/admin/orders', {
      store_ids: ['store-1'],
      total_amount: 20,
      payment_method: paymentMethod,
    })
  ).data.data;
  const id = created.order_id;
  // Both replies are checked here so that a failed set-up stops at its cause and not at a missing
  // event later on.
  expect(
    (
      await sandbox.json(
        'POST',
        `/api/v1/orders/assign-rider/${id}`,
        { rider_id: demoAccounts.active.id },
        token,
      )
    ).status,
  ).toBe(200);
  expect(
    (
      await sandbox.json(
        'PATCH',
        `/api/v1/orders/update-status/${id}/status`,
        { status: 'shipping' },
        token,
      )
    ).status,
  ).toBe(200);
  rider.emit('joinOrderRoom', id);
  // The join must be handled before any report is sent, otherwise a confirmation could go to the
  // room before the rider is in it.
  await settled(rider);
  // This is the record as it was created, before the rider was assigned. Use only its id and
  // coordinates, and call order() for the status.
  return created as { order_id: string; delivery_latitude: number; delivery_longitude: number };
}

/** A point `metres` north of the order's delivery point. */
function northOf(o: { delivery_latitude: number; delivery_longitude: number }, metres: number) {
  // A degree of latitude is about 111,195 m, so 45 m adds roughly 0.0004 degrees. Moving only
  // along the meridian avoids scaling the longitude by the latitude.
  return { latitude: o.delivery_latitude + metres / 111_195, longitude: o.delivery_longitude };
}

describe('the simulated customer', () => {
  beforeEach(() =>
    start({
      SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0.2',
      SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS: '0.2',
    }),
  );

  it('does not confirm while the rider reports positions farther than 30 m', async () => {
    const o = await orderOnTheWay('card');
    const confirmations = collect(rider, 'order_status_updated');
    const far = northOf(o, 45);
    // Guards the test's own geometry with the same distance function the server uses: a point that
    // fell inside 30 m would make the silence below meaningless.
    expect(
      haversineMetres(
        { lat: far.latitude, lng: far.longitude },
        { lat: o.delivery_latitude, lng: o.delivery_longitude },
      ),
    ).toBeGreaterThan(30);
    rider.emit('riderLocation', { order_id: o.order_id, rider_id: demoAccounts.active.id, ...far });
    await settled(rider);
    // Twice the 0.2 s delay, so a confirmation scheduled by mistake would have arrived by now.
    await sleep(400);
    expect(confirmations).toEqual([]);
    expect((await order(o.order_id)).status).toBe('shipping');
  });

  // The app stops sending positions at "Complete Delivery", so a quick hand-over
  // may leave the arrival report as the only sign that the rider is at the door.
  it.each<[string, (o: Awaited<ReturnType<typeof orderOnTheWay>>) => void]>([
    [
      'the arrival report alone',
      (o) => rider.emit('riderArrived', { order_id: o.order_id, rider_id: demoAccounts.active.id }),
    ],
    [
      'a position within 30 m alone',
      (o) => rider.emit('riderLocation', { order_id: o.order_id, rider_id: '', ...northOf(o, 25) }),
    ],
    [
      'both, and more positions at the door',
      (o) => {
        rider.emit('riderLocation', { order_id: o.order_id, rider_id: '', ...northOf(o, 25) });
        rider.emit('riderArrived', { order_id: o.order_id, rider_id: '' });
        rider.emit('riderLocation', { order_id: o.order_id, rider_id: '', ...northOf(o, 5) });
      },
    ],
  ])('confirms once, after the delay, on %s', async (_case, report) => {
    const o = await orderOnTheWay('card');
    const confirmations = collect(rider, 'order_status_updated');
    // Both listeners are in place before the report goes out, so the event cannot slip past them.
    const confirmed = nextEvent(rider, 'order_status_updated');
    const reportedAt = Date.now();
    report(o);
    expect(await confirmed).toEqual({ order_id: o.order_id, status: 'delivered' });
    // The delay is 200 ms; the 20 ms of slack absorbs timer and clock rounding.
    expect(Date.now() - reportedAt).toBeGreaterThanOrEqual(180);
    // A late report on an already delivered order must not start a second confirmation, so the
    // test waits out another full delay before counting.
    rider.emit('riderArrived', { order_id: o.order_id, rider_id: '' });
    await settled(rider);
    await sleep(400);
    expect(confirmations).toHaveLength(1);
    expect(await order(o.order_id)).toMatchObject({ status: 'delivered', payment_status: 'paid' });
    // The seeded 62.55 and 7 % of this order's 20.00, credited once.
    const earnings = await sandbox.json(
      'GET',
      `/api/v1/balance/rider/${demoAccounts.active.id}/earnings`,
      undefined,
      token,
    );
    // 7 % of 20.00 is 1.40, and 62.55 + 1.40 = 63.95. A second credit would show as 65.35.
    expect(earnings.data.data).toMatchObject({ calculatedBalance: 63.95, totalTransactions: 36 });
  });

  it('leaves a cash order unpaid until the simulated store confirms the handed-over cash', async () => {
    const o = await orderOnTheWay('cash');
    const confirmed = nextEvent(rider, 'order_status_updated');
    rider.emit('riderLocation', { order_id: o.order_id, rider_id: '', ...northOf(o, 5) });
    await confirmed;
    // Delivery and payment are separate steps for cash: the customer's confirmation changes only
    // the status.
    expect(await order(o.order_id)).toMatchObject({
      status: 'delivered',
      payment_status: 'unpaid',
    });

    const cash = {
      order_id: o.order_id,
      store_id: 'store-1',
      rider_id: demoAccounts.active.id,
      rider_name: 'Tendai Moyo',
      rider_phone: demoAccounts.active.mobile,
      order_amount: 20,
    };
    const confirmations = collect(rider, 'cash_payment_confirmed');
    const paid = nextEvent(rider, 'cash_payment_confirmed');
    rider.emit('riderReturningWithCash', cash);
    rider.emit('riderCashDelivered', cash);
    // The repeat arrives while the first hand-over is still waiting for its 0.2 s, which is the
    // case where two timers could be started.
    rider.emit('riderCashDelivered', cash);
    await settled(rider);
    // The events have been handled but the store's delay is still running, so the order has to be
    // unpaid at this moment.
    expect((await order(o.order_id)).payment_status).toBe('unpaid');
    expect(await paid).toEqual({ order_id: o.order_id });
    expect((await order(o.order_id)).payment_status).toBe('paid');
    await sleep(300);
    expect(confirmations).toHaveLength(1);
    const events = (await sandbox.operator('GET', `/api/v1/admin/orders/${o.order_id}/tracking`))
      .data.data.events;
    // The log keeps every accepted report, repeats included, even though the payment was confirmed
    // once. The position that triggered the delivery is not part of it.
    expect(events.map((e: { event: string }) => e.event)).toEqual([
      'riderReturningWithCash',
      'riderCashDelivered',
      'riderCashDelivered',
    ]);
  });

  it('drops its pending confirmation when the sandbox closes', async () => {
    const o = await orderOnTheWay('card');
    rider.emit('riderLocation', { order_id: o.order_id, rider_id: '', ...northOf(o, 5) });
    // Makes sure the position has been handled, so that a confirmation is really pending when the
    // sandbox closes.
    await settled(rider);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await sandbox.close();
      // A timer left running would now act on the closed database and report it.
      await sleep(400);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when the expectation fails, so that later tests do not lose their error
      // output.
      errors.mockRestore();
    }
  });

  it('refuses a cash hand-over before the delivery is confirmed', async () => {
    const o = await orderOnTheWay('cash');
    const refused = nextEvent<{ event: string }>(rider, 'error');
    rider.emit('riderCashDelivered', {
      order_id: o.order_id,
      store_id: 'store-1',
      rider_id: '',
      rider_name: 'Rider',
      rider_phone: '',
      order_amount: 20,
    });
    expect((await refused).event).toBe('riderCashDelivered');
    // Outlasts the store's 0.2 s delay, to show that the refused hand-over scheduled nothing.
    await sleep(300);
    expect(await order(o.order_id)).toMatchObject({ status: 'shipping', payment_status: 'unpaid' });
  });
});

describe('with the simulators off', () => {
  // A delay of 0 turns a simulator off; it does not mean that it answers at once.
  beforeEach(() =>
    start({
      SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0',
      SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS: '0',
    }),
  );

  it('waits for the operator to confirm delivery and cash', async () => {
    const o = await orderOnTheWay('cash');
    // Zero metres from the door, so distance cannot be the reason why the customer stays silent.
    rider.emit('riderLocation', { order_id: o.order_id, rider_id: '', ...northOf(o, 0) });
    await settled(rider);
    await sleep(200);
    expect((await order(o.order_id)).status).toBe('shipping');

    // Each listener is created before the operator call that triggers its event.
    const delivered = nextEvent(rider, 'order_status_updated');
    expect(
      (await sandbox.operator('POST', `/api/v1/admin/orders/${o.order_id}/confirm-delivery`))
        .status,
    ).toBe(200);
    await delivered;
    const paid = nextEvent(rider, 'cash_payment_confirmed');
    expect(
      (await sandbox.operator('POST', `/api/v1/admin/orders/${o.order_id}/confirm-cash`)).status,
    ).toBe(200);
    expect(await paid).toEqual({ order_id: o.order_id });
  });
});

describe('the new-order simulator', () => {
  beforeEach(() => start({ SANDBOX_NEW_ORDER_INTERVAL_SECONDS: '0.2' }));

  it('keeps making orders and announcing them to online riders', async () => {
    rider.emit('joinRidersRoom');
    await settled(rider);
    const first = await nextEvent<{ order_id: string; status: string }>(
      rider,
      'order_ready_for_riders',
    );
    // Subscribing after the first announcement is early enough, because the next order is a whole
    // interval away.
    const second = await nextEvent<{ order_id: string }>(rider, 'order_ready_for_riders');
    expect(first.status).toBe('ready_for_pickup');
    expect(second.order_id).not.toBe(first.order_id);
    // The list keeps growing while the test runs, so it asks for a large page and checks that both
    // orders are among the results, not that they are the only ones.
    const listed = (
      await sandbox.json('GET', '/api/v1/orders/available-for-riders?limit=100', undefined, token)
    ).data.data;
    expect(listed.map((o: { order_id: string }) => o.order_id)).toEqual(
      expect.arrayContaining([first.order_id, second.order_id]),
    );
  });
});
