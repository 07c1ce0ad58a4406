// The rider's acknowledged events through the real socket: each answered
// through its acknowledgement, a repeated client event id handled once, a
// refusal answered with its reason instead of an "error" event.
import type { Socket } from 'socket.io-client';

import { demoAccounts } from '../auth/demoAccounts';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { collect, collectRefusals, settled, sleep, TestSockets } from './testing/socketClient';

let sandbox: TestSandbox;
let sockets: TestSockets;
let token: string;
let rider: Socket;

async function start() {
  sandbox = await startTestSandbox({
    SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0',
    SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS: '1',
  });
  sockets = new TestSockets(sandbox.url);
  token = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
  rider = await sockets.connect(token);
}

beforeEach(() => start());
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

/** A cash order of the demo rider, delivered: the cash is on its way back to the store. */
async function deliveredCashOrder(): Promise<string> {
  const created = await sandbox.operator('POST', '/api/v1/admin/orders', {
    total_amount: 20,
    payment_method: 'cash',
    // The cash goes back to this store; a made-up order may not have it.
    store_ids: ['store-1'],
  });
  const orderId: string = created.data.data.order_id;
  const taken = await sandbox.json(
    'POST',
    `/api/v1/orders/assign-rider/${orderId}`,
    { rider_id: demoAccounts.active.id },
    token,
  );
  expect(taken.status).toBe(200);
  const confirmed = await sandbox.operator(
    'POST',
    `/api/v1/admin/orders/${orderId}/confirm-delivery`,
  );
  expect(confirmed.status).toBe(200);
  rider.emit('joinOrderRoom', orderId);
  rider.emit('joinRiderRoom', demoAccounts.active.id);
  await settled(rider);
  return orderId;
}

const cashDelivered = (orderId: string, clientEventId?: string) =>
  rider.timeout(2000).emitWithAck('riderCashDelivered', {
    order_id: orderId,
    store_id: 'store-1',
    rider_id: demoAccounts.active.id,
    rider_name: 'Tendai',
    rider_phone: '',
    order_amount: 20,
    ...(clientEventId === undefined ? {} : { client_event_id: clientEventId }),
  });

const events = async (orderId: string, event: string) =>
  (await sandbox.operator('GET', `/api/v1/admin/orders/${orderId}/events?event=${event}`)).data
    .data as unknown[];

it('records an event re-sent three times once, acknowledges each, and the store confirms once', async () => {
  const orderId = await deliveredCashOrder();
  const confirmations = collect(rider, 'cash_payment_confirmed');
  expect(await cashDelivered(orderId, 'cash-1')).toEqual({ ok: true });
  for (let i = 0; i < 3; i++)
    expect(await cashDelivered(orderId, 'cash-1')).toEqual({ ok: true, duplicate: true });
  expect(await events(orderId, 'riderCashDelivered')).toHaveLength(1);
  await sleep(1500);
  expect(confirmations).toHaveLength(1);
});

it('answers a refusal through the acknowledgement, with its reason and no "error" event', async () => {
  const refusals = collectRefusals(rider);
  const answer = await rider.timeout(2000).emitWithAck('riderArrived', {
    order_id: 'no-such-order',
    rider_id: '',
    client_event_id: 'arr-1',
  });
  expect(answer).toEqual({ ok: false, reason: 'Order "no-such-order" is not assigned to you' });
  await settled(rider);
  expect(refusals).toEqual([]);
});
