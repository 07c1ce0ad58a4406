/*
 * Checks riders' balances over HTTP, from the seeded figures through holds, releases and fees to a
 * database that has no ledger yet. Before each test a sandbox is started and the demo rider logged
 * in; the helpers below use that sandbox and token. The delivery tests create an order as the
 * operator, accept it as a rider and confirm the delivery, reading the wallets along the way. The
 * last test starts its own sandboxes on a database file, because it has to close one and open the
 * same data again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { demoAccounts } from '../auth/demoAccounts';
import { createSandbox } from '../createSandbox';
import { makeActiveRider } from '../orders/testing/riders';
import { collect, nextEvent, settled, sleep, TestSockets } from '../orders/testing/socketClient';
import { loadSettings } from '../settings';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';

const tendai = demoAccounts.active;
let sandbox: TestSandbox;
let sockets: TestSockets;
let token: string;

beforeEach(async () => {
  sandbox = await startTestSandbox({
    SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0',
    SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS: '0',
  });
  sockets = new TestSockets(sandbox.url);
  token = (await sandbox.login(tendai.mobile)).accessToken;
});
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

/**
 * Gives the inner data of a successful reply and fails the test on any other, so tests that expect
 * a refusal call sandbox.json themselves. The default token is read at the time of the call, after
 * beforeEach has set it.
 */
const get = async (pathname: string, as = token) => {
  const reply = await sandbox.json('GET', pathname, undefined, as);
  expect(reply).toMatchObject({ status: 200, data: { success: true } });
  return reply.data.data;
};
/**
 * Three requests one after another, so the figures belong together only if no money moves
 * meanwhile.
 */
const wallets = async (riderId: string = tendai.id, as = token) => ({
  balance: await get(`/api/v1/balance/${riderId}`, as),
  deposit: await get(`/api/v1/balance/rider/${riderId}/deposit`, as),
  earnings: await get(`/api/v1/balance/rider/${riderId}/earnings`, as),
});
const history = async (query = '') =>
  (await get(`/api/v1/balance/rider/${tendai.id}/history${query}`)).transactions;

/**
 * The total is in dollars, unlike the cents inside the ledger.
 */
async function newOrder(total: number, paymentMethod = 'card'): Promise<string> {
  const reply = await sandbox.operator('POST', '/api/v1/admin/orders', {
    store_ids: ['store-1'],
    total_amount: total,
    payment_method: paymentMethod,
  });
  expect(reply.status).toBe(201);
  return reply.data.data.order_id;
}
/**
 * Returns the whole reply without checking its status, because some tests expect the acceptance to
 * be refused.
 */
const accept = (orderId: string, as = token, riderId: string = tendai.id) =>
  sandbox.json('POST', `/api/v1/orders/assign-rider/${orderId}`, { rider_id: riderId }, as);
const confirmDelivery = (orderId: string) =>
  sandbox.operator('POST', `/api/v1/admin/orders/${orderId}/confirm-delivery`);

/** Whatever happened, the figures agree with each other. */
function expectConsistent(w: Awaited<ReturnType<typeof wallets>>) {
  // Dollar amounts are floats whose differences can carry a tiny error, so the comparisons are
  // made in whole cents.
  const cents = (amount: number) => Math.round(amount * 100);
  expect(cents(w.deposit.calculatedBalance)).toBe(
    cents(w.deposit.totalCredited) - cents(w.deposit.totalHeld),
  );
  expect(cents(w.earnings.calculatedBalance)).toBe(
    cents(w.earnings.totalEarned) - cents(w.earnings.totalWithdrawn),
  );
  // The total must be the sum of the two wallets and also credits less debits, so a line missing
  // from either view shows up here.
  expect(cents(w.balance.totalBalance)).toBe(
    cents(w.deposit.calculatedBalance) + cents(w.earnings.calculatedBalance),
  );
  expect(cents(w.balance.totalBalance)).toBe(
    cents(w.balance.totalCredits) - cents(w.balance.totalDebits),
  );
}

describe('balances', () => {
  it("start from the seed: the demo rider's 50.00 available beside the holds of the two open orders, and the fees of the seeded deliveries", async () => {
    // The 101.90 credited is the 50.00 left free plus the two held orders, 19.90 and 32.00. The
    // three lines are that one credit and the two holds.
    const w = await wallets();
    // The rider holds two open orders (19.90 shipping, 32.00 ready): their value is held, 50.00 is free.
    expect(w.deposit).toEqual({
      riderId: tendai.id,
      calculatedBalance: 50,
      totalCredited: 101.9,
      totalHeld: 51.9,
      totalTransactions: 3,
      currency: 'USD',
    });
    // 35 seeded deliveries on a motorcycle at 7 %, summed by hand from the seed's baskets.
    expect(w.earnings).toEqual({
      riderId: tendai.id,
      calculatedBalance: 62.55,
      totalEarned: 62.55,
      totalWithdrawn: 0,
      totalTransactions: 35,
      currency: 'USD',
    });
    // Credits are 101.90 of deposit plus 62.55 of fees, 164.45 in all; less the 51.90 held, that
    // leaves 112.55.
    expect(w.balance).toEqual({
      totalBalance: 112.55,
      totalCredits: 164.45,
      totalDebits: 51.9,
      currency: 'USD',
    });
    expectConsistent(w);
    const lines = await history('?walletType=RIDER_DEPOSIT');
    // Newest comes first, so the running balance reads from the bottom up: 101.90, less 32.00 is
    // 69.90, less 19.90 is 50.00.
    expect(
      lines.map((line: Record<string, unknown>) => [
        line.payable_type,
        line.amount,
        line.runningBalance,
      ]),
    ).toEqual([
      ['DEPOSIT_HOLD', 19.9, '50.00'],
      ['DEPOSIT_HOLD', 32, '69.90'],
      ['SECURITY_DEPOSIT', 101.9, '101.90'],
    ]);
    // The holds must belong to exactly the orders still open. Both id lists are sorted, as only
    // their contents matter here.
    const open = (await get('/api/v1/orders/my-rider-orders?page=1&limit=20')).filter(
      (order: { status: string }) => order.status !== 'delivered' && order.status !== 'cancelled',
    );
    expect(
      lines
        .filter((line: { payable_type: string }) => line.payable_type === 'DEPOSIT_HOLD')
        .map((line: { payable_id: string }) => line.payable_id)
        .sort(),
    ).toEqual(open.map((order: { order_id: string }) => order.order_id).sort());
  });

  it('are zero for a rider with no money moved yet', async () => {
    // This rider has no ledger lines, so the zeros come from sums over no rows.
    const chipo = (await sandbox.login(demoAccounts.new.mobile)).accessToken;
    const w = await wallets(demoAccounts.new.id, chipo);
    expect(w.deposit).toMatchObject({ calculatedBalance: 0, totalTransactions: 0 });
    expect(w.earnings).toMatchObject({ calculatedBalance: 0, totalTransactions: 0 });
    expect(w.balance).toMatchObject({ totalBalance: 0, totalCredits: 0, totalDebits: 0 });
  });

  it.each([
    `/api/v1/balance/${demoAccounts.new.id}`,
    `/api/v1/balance/rider/${demoAccounts.new.id}/deposit`,
    `/api/v1/balance/rider/${demoAccounts.new.id}/earnings`,
    `/api/v1/balance/rider/${demoAccounts.new.id}/history`,
  ])("refuses another rider's figures at %s", async (pathname) => {
    // A signed-in rider asking for someone else's figures gets 403 and a message but no data; the
    // same path without a token gets 401.
    const reply = await sandbox.json('GET', pathname, undefined, token);
    expect(reply.status).toBe(403);
    expect(reply.data.message).toEqual(expect.any(String));
    expect(reply.data.data).toBeUndefined();
    expect((await sandbox.json('GET', pathname)).status).toBe(401);
  });

  // Each query breaks one parameter: an unknown wallet, a page below 1 and a limit that is not a
  // number.
  it.each(['?walletType=SAVINGS', '?page=0', '?limit=many'])(
    'refuses a history query with %s',
    async (query) => {
      const reply = await sandbox.json(
        'GET',
        `/api/v1/balance/rider/${tendai.id}/history${query}`,
        undefined,
        token,
      );
      expect(reply.status).toBe(400);
      expect(reply.data.message).toEqual(expect.any(String));
    },
  );

  it("counts the operator's deposit credit", async () => {
    // The helper returns the new rider's token, needed because riders may read only their own
    // wallets.
    const farai = await makeActiveRider(sandbox, demoAccounts.pending, 25.5);
    const w = await wallets(demoAccounts.pending.id, farai);
    expect(w.deposit).toMatchObject({ calculatedBalance: 25.5, totalCredited: 25.5, totalHeld: 0 });
    expectConsistent(w);
  });
});

describe('the money of a delivery', () => {
  // What the seed leaves: 101.90 deposited, 51.90 held for the two open orders, in three lines.
  const seeded = { credited: 101.9, held: 51.9, lines: 3 };

  it('holds the order against the deposit, then releases it and credits the fee once', async () => {
    // 20.00 fits within the 50.00 free, so accepting leaves 30.00 and adds one line, the hold.
    const orderId = await newOrder(20);
    expect((await accept(orderId)).status).toBe(200);
    let w = await wallets();
    expect(w.deposit).toMatchObject({
      calculatedBalance: 30,
      totalCredited: seeded.credited,
      totalHeld: seeded.held + 20,
      totalTransactions: seeded.lines + 1,
    });
    expectConsistent(w);
    expect((await history('?walletType=RIDER_DEPOSIT'))[0]).toMatchObject({
      payment_type: 'debit',
      amount: 20,
      payable_type: 'DEPOSIT_HOLD',
      payable_id: orderId,
      runningBalance: '30.00',
    });

    const rider = await sockets.connect(token);
    // The room is joined and the collector attached before the delivery is confirmed, since an
    // event sent earlier would be missed.
    rider.emit('joinRiderRoom', tendai.id);
    await settled(rider);
    const told = collect(rider, 'order_status_updated');
    expect((await confirmDelivery(orderId)).status).toBe(200);
    // Confirmed again by hand: the rider hears it again, the ledger does not move.
    const again = await confirmDelivery(orderId);
    expect(again.status).toBe(200);
    expect(again.data.data.status).toBe('delivered');
    // Leaves time for the events to arrive, and for an unwanted third one to show itself.
    await sleep(100);
    expect(told).toEqual([
      { order_id: orderId, status: 'delivered' },
      { order_id: orderId, status: 'delivered' },
    ]);

    w = await wallets();
    // The release is written as a credit, yet totalCredited stays at 101.90 because the summary
    // takes releases out of it.
    expect(w.deposit).toMatchObject({
      calculatedBalance: 50,
      totalHeld: seeded.held,
      totalCredited: seeded.credited,
    });
    // 7 % of 20.00 is 1.40, so 62.55 becomes 63.95 and the 35 lines become 36.
    expect(w.earnings).toMatchObject({ calculatedBalance: 63.95, totalTransactions: 36 });
    expectConsistent(w);
    const fees = (await history()).filter(
      (line: { payable_id: string | null }) => line.payable_id === orderId,
    );
    // Newest first again, so the release was written before the fee. Three lines after two
    // confirmations show that the second one added nothing.
    expect(fees.map((line: { payable_type: string }) => line.payable_type)).toEqual([
      'DELIVERY_FEE',
      'DEPOSIT_RELEASE',
      'DEPOSIT_HOLD',
    ]);
    expect(fees[0]).toMatchObject({
      wallet_type: 'RIDER_EARNINGS',
      payment_type: 'credit',
      amount: 1.4,
    });
  });

  it('refuses an order that the deposit still free does not cover, with the figures', async () => {
    // The first order takes 30.00 of the 50.00 free. The second needs 35.00 against the remaining
    // 20.00, hence a shortfall of 15.00.
    expect((await accept(await newOrder(30))).status).toBe(200);
    const second = await newOrder(35);
    const refused = await accept(second);
    expect(refused.status).toBe(400);
    expect(refused.data).toEqual({
      message: expect.any(String),
      data: { rider_balance: 20, order_total: 35, shortfall: 15, currency: 'USD' },
    });
    const w = await wallets();
    // The refusal leaves no trace: only the first order is held, and the second is still on offer
    // to riders.
    expect(w.deposit).toMatchObject({ calculatedBalance: 20, totalHeld: seeded.held + 30 });
    const listed = await get('/api/v1/orders/available-for-riders?limit=100');
    expect(listed.map((o: { order_id: string }) => o.order_id)).toContain(second);
  });

  it('lets only one of two acceptances at once spend the same deposit', async () => {
    const [a, b] = [await newOrder(30), await newOrder(30)];
    // Both requests are sent before either is answered. 50.00 covers one order of 30.00 but not
    // two, and the statuses are sorted because either request may win.
    const statuses = (await Promise.all([accept(a), accept(b)])).map((reply) => reply.status);
    expect(statuses.sort()).toEqual([200, 400]);
    expect((await wallets()).deposit).toMatchObject({
      calculatedBalance: 20,
      totalHeld: seeded.held + 30,
    });
  });

  it('credits 5 % to a rider on a bicycle', async () => {
    await sandbox.operator('POST', `/api/v1/admin/profiles/${demoAccounts.pending.id}/approve`);
    const farai = await makeActiveRider(sandbox, demoAccounts.pending, 100);
    // The vehicle is set directly in the database before the delivery, as the fee's rate depends
    // on it.
    sandbox.db
      .prepare("UPDATE rider_profiles SET vehicle_type = 'bicycle' WHERE user_id = ?")
      .run(demoAccounts.pending.id);
    const orderId = await newOrder(30);
    expect((await accept(orderId, farai, demoAccounts.pending.id)).status).toBe(200);
    expect((await confirmDelivery(orderId)).status).toBe(200);
    const w = await wallets(demoAccounts.pending.id, farai);
    // 5 % of 30.00 is 1.50; at the standard 7 % it would have been 2.10. The deposit went down to
    // 70.00 on acceptance and is back at 100.00 after the release.
    expect(w.earnings).toMatchObject({ calculatedBalance: 1.5, totalEarned: 1.5 });
    expect(w.deposit).toMatchObject({ calculatedBalance: 100, totalHeld: 0 });
  });

  it("marks a cash order paid when the store confirms the rider's cash", async () => {
    const orderId = await newOrder(20, 'cash');
    expect((await accept(orderId)).status).toBe(200);
    const rider = await sockets.connect(token);
    rider.emit('joinOrderRoom', orderId);
    await settled(rider);
    await confirmDelivery(orderId);
    // Fetches the order anew on each call, so the payment status can be compared before and after
    // the cash is confirmed.
    const order = async () =>
      (await sandbox.operator('GET', '/api/v1/admin/orders')).data.data.find(
        (o: { order_id: string }) => o.order_id === orderId,
      );
    expect((await order()).payment_status).toBe('unpaid');
    // The listener is set up before the request that triggers the event and awaited only
    // afterwards; the other way round, the event could slip by.
    const paid = nextEvent(rider, 'cash_payment_confirmed');
    expect(
      (await sandbox.operator('POST', `/api/v1/admin/orders/${orderId}/confirm-cash`)).status,
    ).toBe(200);
    expect(await paid).toEqual({ order_id: orderId });
    expect((await order()).payment_status).toBe('paid');
    // The hold was released and nothing further moved, so the deposit is back at the seeded
    // figures.
    expect((await wallets()).deposit).toMatchObject({
      calculatedBalance: 50,
      totalHeld: seeded.held,
    });
  });
});

describe('a database made before the ledger', () => {
  it('gets the recorded deposits as ledger lines when the ledger first opens it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-ledger-'));
    // The database is a file because it must outlive the first sandbox. Port 0 lets the system
    // pick a free port.
    const settings = loadSettings(['--port', '0', '--db', path.join(dir, 'old.db')], {
      SANDBOX_UPLOAD_DIR: path.join(dir, 'uploads'),
    });
    try {
      // As it was before the ledger: no ledger table, the ledger never seeded.
      const older = await createSandbox(settings);
      // The seed record goes along with the table, so that the next start counts the ledger as not
      // yet seeded and fills it.
      older.db.exec(
        "DROP TABLE ledger_entries; DELETE FROM sandbox_seeds WHERE module = 'balance'",
      );
      // 75 differs from the demo rider's usual 50, so the figure below can only come from this
      // recorded deposit.
      older.db
        .prepare('UPDATE rider_profiles SET security_deposit = 75 WHERE user_id = ?')
        .run(tendai.id);
      await older.close();

      // The same settings point to the same file, so this start finds the altered data.
      const current = await createSandbox(settings);
      try {
        const login = await fetch(`${current.url}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ mobile: tendai.mobile, password: settings.demoPassword }),
        });
        const { accessToken } = (await login.json()) as { accessToken: string };
        const reply = await fetch(`${current.url}/api/v1/balance/rider/${tendai.id}/deposit`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        });
        // The credit has to cover the holds as well: 75.00 free plus 51.90 held is 126.90.
        expect(((await reply.json()) as { data: unknown }).data).toMatchObject({
          // 75 available beside the 51.90 the two open orders hold.
          calculatedBalance: 75,
          totalCredited: 126.9,
        });
      } finally {
        await current.close();
      }
    } finally {
      // Runs after the inner finally has closed the sandbox, so the database is no longer open
      // when its directory is removed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
