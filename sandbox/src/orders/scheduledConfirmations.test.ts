/*
 * Proves that confirmations still waiting when the sandbox dies are given after a restart on the
 * same database file. One cash order is taken through both kinds in turn: the customer's after the
 * rider's arrival, then the store's after the cash hand-over, with a kill after each report. The
 * second half depends on the first, since cash can be handed over only for a delivered order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Sandbox, startSandbox } from '../../../test/support/startSandbox';
import { demoAccounts } from '../auth/demoAccounts';
import { settled, sleep, TestSockets } from './testing/socketClient';

let dir: string;
let sandbox: Sandbox | undefined;
let sockets: TestSockets | undefined;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-scheduled-'));
});
// The sandbox is stopped before the directory goes, because its database file lies in there.
afterEach(async () => {
  sockets?.closeAll();
  await sandbox?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const env = {
  SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '2',
  SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS: '2',
};

/** The sandbox is killed as a crash would (no clean close) and started again on the same file. */
async function killAndRestart(db: string): Promise<Sandbox> {
  // Needs a running sandbox and open sockets. The shared variable is replaced, so later requests
  // and the clean-up reach the new process; the caller must open new sockets itself.
  sockets!.closeAll();
  await sandbox!.kill();
  sandbox = await startSandbox({ db, env });
  return sandbox;
}

/**
 * Polls up to 50 times, 200 ms apart, so about 10 seconds for a delay of 2. On a timeout it
 * returns the order as it stands, so the caller's expectation fails with the real status.
 */
async function orderOnceSettled(orderId: string, done: (o: any) => boolean) {
  for (let i = 0; i < 50; i++) {
    const reply = await sandbox!.request('GET', `/api/v1/admin/orders/${orderId}/tracking`);
    if (done(reply.data.data)) return reply.data.data;
    await sleep(200);
  }
  return (await sandbox!.request('GET', `/api/v1/admin/orders/${orderId}/tracking`)).data.data;
}

it("keeps the customer's and the store's pending confirmations across a kill", async () => {
  const db = path.join(dir, 'sandbox.db');
  sandbox = await startSandbox({ db, env });
  const rider = demoAccounts.active;
  const { accessToken } = await sandbox.login(rider.mobile);
  const created = await sandbox.request('POST', '/api/v1/admin/orders', {
    total_amount: 20,
    payment_method: 'cash',
  });
  const order = created.data.data;
  const orderId: string = order.order_id;
  const storeId: string = order.pickup_points[0].store_id;
  const assign = await sandbox.request(
    'POST',
    `/api/v1/orders/assign-rider/${orderId}`,
    { rider_id: rider.id },
    accessToken,
  );
  expect(assign.status).toBe(200);
  const shipping = await sandbox.request(
    'PATCH',
    `/api/v1/orders/update-status/${orderId}/status`,
    { status: 'shipping' },
    accessToken,
  );
  expect(shipping.status).toBe(200);

  sockets = new TestSockets(sandbox.url);
  let socket = await sockets.connect(accessToken);
  socket.emit('riderArrived', { order_id: orderId, rider_id: rider.id });
  // The arrival must have been handled before the kill, otherwise there would be no pending
  // confirmation to keep.
  await settled(socket);
  await killAndRestart(db);
  const delivered = await orderOnceSettled(orderId, (o) => o.status === 'delivered');
  expect(delivered.status).toBe('delivered');

  // The old sockets were closed with the killed process; the access token from the first login is
  // used again.
  sockets = new TestSockets(sandbox.url);
  socket = await sockets.connect(accessToken);
  socket.emit('riderCashDelivered', {
    order_id: orderId,
    store_id: storeId,
    rider_id: rider.id,
    rider_name: 'Tendai Moyo',
    rider_phone: rider.mobile,
    order_amount: 20,
  });
  await settled(socket);
  await killAndRestart(db);
  const paid = await orderOnceSettled(orderId, (o) => o.payment_status === 'paid');
  expect(paid.payment_status).toBe('paid');
});
