/*
 * Exercises pickups at several stores end to end: a rider's socket sends positions and pickup
 * reports, and the results are read back over HTTP from the event log, the rider's order list and
 * the live map. Socket events give no direct answer here, so a test waits for the socket to settle
 * before it reads or changes anything over HTTP. Store order matters throughout, because arrivals
 * count only at the store that is next in line.
 */
import type { Socket } from 'socket.io-client';

import { demoAccounts } from '../auth/demoAccounts';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { seedStores } from './orderWorldData';
import { collectRefusals, settled, TestSockets } from './testing/socketClient';

/**
 * Replaced before each test, so no orders or log entries carry over from one test to the next.
 */
let sandbox: TestSandbox;
let sockets: TestSockets;
let token: string;
let rider: Socket;

beforeEach(async () => {
  sandbox = await startTestSandbox({ SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0' });
  sockets = new TestSockets(sandbox.url);
  token = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
  rider = await sockets.connect(token);
});
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

/** A waiting order of `storeIds` given to the demo rider. */
async function assigned(storeIds: string[]): Promise<string> {
  // Created by the operator without a rider, then assigned over the rider's own token, which is
  // the way an order becomes one this socket may report on.
  const created = await sandbox.operator('POST', '/api/v1/admin/orders', {
    total_amount: 20,
    payment_method: 'card',
    store_ids: storeIds,
  });
  const orderId = created.data.data.order_id as string;
  const reply = await sandbox.json(
    'POST',
    `/api/v1/orders/assign-rider/${orderId}`,
    { rider_id: demoAccounts.active.id },
    token,
  );
  expect(reply.status).toBe(200);
  return orderId;
}

/**
 * Reduces the log to short lines such as "storeArrived store-1", in the order the events route
 * returns them. Positions are left out, since they would bury the milestones; an event without a
 * store shows its name alone.
 */
const record = async (orderId: string) =>
  (
    (await sandbox.operator('GET', `/api/v1/admin/orders/${orderId}/events`)).data.data as {
      event: string;
      payload: { store_id?: string };
    }[]
  )
    .filter((entry) => entry.event !== 'riderLocation')
    .map((entry) =>
      entry.payload.store_id ? `${entry.event} ${entry.payload.store_id}` : entry.event,
    );

/** The statuses of the order's items, store by store (each store's distinct ones), as the rider app reads the order. */
async function itemStatuses(orderId: string): Promise<string[][]> {
  const orders = (
    await sandbox.json('GET', '/api/v1/orders/my-rider-orders?limit=100', undefined, token)
  ).data.data as { order_id: string; pickup_points: { items: { status: string }[] }[] }[];
  const order = orders.find((entry) => entry.order_id === orderId)!;
  // A store whose items all share one status gives a single entry, so ['picked_up'] also proves
  // that no item of that store was left behind.
  return order.pickup_points.map((point) => [...new Set(point.items.map((item) => item.status))]);
}

/** Where the live map has the order's rider heading. */
async function headingOf(orderId: string): Promise<string | null> {
  const state = (await sandbox.operator('GET', '/api/v1/admin/live-map')).data.data as {
    riders: { order_id: string | null; heading_to: string | null }[];
  };
  return state.riders.find((entry) => entry.order_id === orderId)?.heading_to ?? null;
}

/**
 * A position 0.0001 degrees of latitude north of the store, about 11 m away: near enough to count
 * as being there without matching its coordinates exactly.
 */
function at(storeId: string, orderId: string) {
  const store = seedStores.find((entry) => entry.id === storeId)!;
  return {
    order_id: orderId,
    rider_id: demoAccounts.active.id,
    latitude: store.latitude + 0.0001,
    longitude: store.longitude,
  };
}

const ship = (orderId: string) =>
  sandbox.json(
    'PATCH',
    `/api/v1/orders/update-status/${orderId}/status`,
    { status: 'shipping' },
    token,
  );

// Store 1 gets a doubled position and a doubled pickup, and store 3 is visited once too early;
// none of these may leave an extra line in the record.
it("records each store's arrival and pickup of an order with several stores; shipping is the last store's", async () => {
  const orderId = await assigned(['store-1', 'store-2', 'store-3']);
  const pickedUp = (storeId: string) =>
    rider.emit('riderPickedUpAtStore', { order_id: orderId, rider_id: '', store_id: storeId });

  // The empty rider id stands for an app that does not know it, and must be accepted here and in
  // the pickups below.
  rider.emit('riderProximity', {
    order_id: orderId,
    rider_id: '',
    metres: 100,
    stage: 'pickup',
    store_id: 'store-1',
  });
  rider.emit('riderLocation', at('store-1', orderId));
  // A second position at the same store is not a second arrival.
  rider.emit('riderLocation', at('store-1', orderId));
  // The third store before the second: not the next store, no arrival.
  rider.emit('riderLocation', at('store-3', orderId));
  pickedUp('store-1');
  // The repeated report is harmless: the expected record below holds storePickedUp for store-1
  // once.
  pickedUp('store-1');
  rider.emit('riderLocation', at('store-2', orderId));
  pickedUp('store-2');
  // The same position that was ignored earlier now counts, because store 2 has been picked up and
  // store 3 is next.
  rider.emit('riderLocation', at('store-3', orderId));
  await settled(rider);
  // The rider has arrived at store 3 but not reported a pickup there, so its items are still ready
  // and the map still heads for it.
  expect(await itemStatuses(orderId)).toEqual([['picked_up'], ['picked_up'], ['ready']]);
  expect(await headingOf(orderId)).toBe('pickup 3 of 3');
  // No pickup was reported for the last store: the change to shipping is what records it and turns
  // the map towards the customer.
  expect((await ship(orderId)).status).toBe(200);
  expect(await headingOf(orderId)).toBe('customer');

  expect(await record(orderId)).toEqual([
    'riderProximity store-1',
    'storeArrived store-1',
    'storePickedUp store-1',
    'storeArrived store-2',
    'storePickedUp store-2',
    'storeArrived store-3',
    'storePickedUp store-3',
  ]);
  expect(await itemStatuses(orderId)).toEqual([['picked_up'], ['picked_up'], ['picked_up']]);
});

// Even a position right at the store adds no arrival when there is only one store, so the filtered
// record stays empty.
it('keeps the record of a one-store order as it was: its pickup is "shipping" alone', async () => {
  const orderId = await assigned(['store-1']);
  rider.emit('riderLocation', at('store-1', orderId));
  await settled(rider);
  expect((await ship(orderId)).status).toBe(200);
  expect(await record(orderId)).toEqual([]);
});

// The refused events are, in turn, a store outside the order, a missing store_id, a numeric
// store_id, and a pickup sent after shipping.
it('refuses a pickup at a store not of the order, after shipping, or with a bad payload', async () => {
  const orderId = await assigned(['store-1', 'store-2']);
  const refusals = collectRefusals(rider);
  rider.emit('riderPickedUpAtStore', { order_id: orderId, rider_id: '', store_id: 'store-3' });
  rider.emit('riderPickedUpAtStore', { order_id: orderId, rider_id: '' });
  rider.emit('riderProximity', {
    order_id: orderId,
    rider_id: '',
    metres: 50,
    stage: 'pickup',
    store_id: 7,
  });
  // Socket events and HTTP requests travel separately, so the first three must be finished before
  // shipping changes the order's state.
  await settled(rider);
  expect((await ship(orderId)).status).toBe(200);
  rider.emit('riderPickedUpAtStore', { order_id: orderId, rider_id: '', store_id: 'store-1' });
  await settled(rider);
  expect(refusals).toEqual([
    'riderPickedUpAtStore',
    'riderPickedUpAtStore',
    'riderProximity',
    'riderPickedUpAtStore',
  ]);
  // Both lines come from shipping, which picks up every store still open. No arrivals appear
  // because no position was sent, and the refused events left nothing behind.
  expect(await record(orderId)).toEqual(['storePickedUp store-1', 'storePickedUp store-2']);
});
