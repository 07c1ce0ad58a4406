/*
 * Tests the top-up routes, the simulated gateway and the payment settings through a running
 * sandbox. Each top-up test signs in one demo rider, starts payments with the rider's token and
 * settles them as the operator, then compares deposit and ledger before and after. The gateway
 * tests set a short delay or a lower limit instead of the usual start. The settings tests load
 * settings directly and need no sandbox.
 */
import { demoAccounts } from '../auth/demoAccounts';
import { loadSettings, SettingsError } from '../settings';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';

const tendai = demoAccounts.active;
let sandbox: TestSandbox;
let token: string;

/**
 * A delay of 0 turns the gateway's timers off, so payments stay pending until a test settles them.
 * `env` is spread last and can override that, as the gateway tests do.
 */
async function start(env: Record<string, string> = {}) {
  sandbox = await startTestSandbox({ SANDBOX_PAYMENT_CONFIRM_DELAY_SECONDS: '0', ...env });
  token = (await sandbox.login(tendai.mobile)).accessToken;
}
afterEach(async () => {
  // The settings tests start no sandbox, so when they run alone there is nothing to close.
  await sandbox?.close();
});

/**
 * A body the route accepts; `extra` is spread last, so a test names only the field it changes.
 */
const topUpBody = (extra: Record<string, unknown> = {}) => ({
  amount: 10,
  phoneNumber: '0771234567',
  mobileMoneyMethod: 'ecocash',
  userId: tendai.id,
  payableType: 'SECURITY_DEPOSIT',
  payableId: tendai.id,
  description: 'Rider Security Deposit',
  email: null,
  ...extra,
});

/**
 * The default for `as` is read at each call, so it is the current test's token. Passing undefined
 * would also give that token, which is why the test without a token calls `sandbox.json` itself.
 */
const topUp = (extra: Record<string, unknown> = {}, as = token) =>
  sandbox.json('POST', '/api/v1/payment/initiate', topUpBody(extra), as);

/**
 * Asserts the 200 here, so a refused read fails at once and is not taken for an empty list.
 */
const paymentsOf = async (userId: string = tendai.id) => {
  const reply = await sandbox.json(
    'GET',
    `/api/v1/payment/entity/SECURITY_DEPOSIT/${userId}`,
    undefined,
    token,
  );
  expect(reply.status).toBe(200);
  return reply.data.data.payments;
};

const deposit = async () =>
  (await sandbox.json('GET', `/api/v1/balance/rider/${tendai.id}/deposit`, undefined, token)).data
    .data;

/**
 * The newest line comes first, as the approval test relies on when it reads index 0.
 */
const depositLines = async () =>
  (
    await sandbox.json(
      'GET',
      `/api/v1/balance/rider/${tendai.id}/history?walletType=RIDER_DEPOSIT`,
      undefined,
      token,
    )
  ).data.data.transactions;

describe('a top-up', () => {
  // A fresh sandbox for each test, so the expected lists hold only the payments that test started.
  beforeEach(() => start());

  it('starts a pending payment that the rider sees in the list, newest first', async () => {
    const first = await topUp({ amount: 5 });
    // One at a time: the first is settled before the second starts.
    await sandbox.operator('POST', `/api/v1/admin/payments/${first.data.data.id}/fail`);
    const reply = await topUp({ amount: 12.5, mobileMoneyMethod: 'onemoney' });
    expect(first.status).toBe(200);
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({
      success: true,
      data: {
        id: expect.any(String),
        reference: expect.stringMatching(/^SD-/),
        paynowReference: expect.stringMatching(/^PN-/),
        userId: tendai.id,
        amount: 12.5,
        status: 'pending',
        method: 'onemoney',
        description: 'Rider Security Deposit',
        paidAt: null,
      },
    });
    expect(Number.isNaN(Date.parse(reply.data.data.createdAt))).toBe(false);
    const list = await paymentsOf();
    // Newest first, and the failed top-up stays in the list.
    expect(list.map((payment: { id: string }) => payment.id)).toEqual([
      reply.data.data.id,
      first.data.data.id,
    ]);
  });

  it('once the operator approves it, is paid and credits the deposit with one ledger line', async () => {
    // Taken before the top-up, so the checks below measure a difference and do not depend on the
    // seeded balance.
    const before = await deposit();
    const { id, reference } = (await topUp({ amount: 25.5 })).data.data;
    const approved = await sandbox.operator('POST', `/api/v1/admin/payments/${id}/approve`);
    expect(approved.status).toBe(200);
    expect(approved.data.payment).toMatchObject({ id, status: 'paid', paidAt: expect.any(String) });
    expect((await paymentsOf())[0]).toMatchObject({ id, status: 'paid' });

    const after = await deposit();
    // Two digits of closeness allow a difference below 0.005, which absorbs floating-point error
    // but not a missing cent.
    expect(after.calculatedBalance).toBeCloseTo(before.calculatedBalance + 25.5, 2);
    expect(after.totalCredited).toBeCloseTo(before.totalCredited + 25.5, 2);
    // Exactly one more transaction: the approval must not credit twice.
    expect(after.totalTransactions).toBe(before.totalTransactions + 1);
    // The amount is a number, but the running balance is text with two decimals, hence `toFixed`.
    expect((await depositLines())[0]).toMatchObject({
      wallet_type: 'RIDER_DEPOSIT',
      payment_type: 'credit',
      amount: 25.5,
      payable_type: 'SECURITY_DEPOSIT',
      description: `Security deposit via EcoCash (${reference})`,
      runningBalance: (before.calculatedBalance + 25.5).toFixed(2),
    });

    // Settled once: a second approval or a late failure changes nothing.
    for (const outcome of ['approve', 'fail']) {
      // Both outcomes update only a pending row, so each finds none and answers 409 with the
      // status already reached.
      const again = await sandbox.operator('POST', `/api/v1/admin/payments/${id}/${outcome}`);
      expect(again.status).toBe(409);
      expect(again.data.error).toBe(`Payment ${id} is already paid`);
    }
    expect((await deposit()).calculatedBalance).toBeCloseTo(after.calculatedBalance, 2);
  });

  it('that fails changes no balance and adds no ledger line', async () => {
    // The whole deposit and all its lines are kept, so any change shows up, not just one in the
    // balance.
    const before = { deposit: await deposit(), lines: await depositLines() };
    const { id } = (await topUp()).data.data;
    const failed = await sandbox.operator('POST', `/api/v1/admin/payments/${id}/fail`, {
      reason: 'Insufficient funds',
    });
    expect(failed.status).toBe(200);
    expect(failed.data.payment).toMatchObject({
      status: 'failed',
      paidAt: null,
      failureReason: 'Insufficient funds',
    });
    expect(await deposit()).toEqual(before.deposit);
    expect(await depositLines()).toEqual(before.lines);
    // Failed is final as well: approving afterwards is refused and cannot bring the credit back.
    expect((await sandbox.operator('POST', `/api/v1/admin/payments/${id}/approve`)).status).toBe(
      409,
    );
  });

  // Each row gives a case name, the changed fields, the status and the exact text. Malformed
  // fields get 400, amounts that are numbers but not allowed get 422, and ids of another rider get
  // 403. An amount of 0.004 is above zero, so it meets the whole-cents rule and not the range
  // rule; 1000.01 is one cent over the limit.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a negative amount', { amount: -5 }, 422, 'amount must be more than 0 and at most 1000'],
    ['a zero amount', { amount: 0 }, 422, 'amount must be more than 0 and at most 1000'],
    [
      'less than a cent',
      { amount: 0.004 },
      422,
      'amount must be in whole cents (at most two decimals)',
    ],
    ['half a cent', { amount: 0.005 }, 422, 'amount must be in whole cents (at most two decimals)'],
    [
      'a fraction of a cent',
      { amount: 10.255 },
      422,
      'amount must be in whole cents (at most two decimals)',
    ],
    ['over the limit', { amount: 1000.01 }, 422, 'amount must be more than 0 and at most 1000'],
    ['an amount in words', { amount: 'ten' }, 400, 'amount is required and must be a number'],
    ['no amount', { amount: undefined }, 400, 'amount is required and must be a number'],
    [
      'a landline number',
      { phoneNumber: '0242 123456' },
      400,
      'phoneNumber must be a mobile number such as 0771234567',
    ],
    [
      'an unknown method',
      { mobileMoneyMethod: 'paypal' },
      400,
      'mobileMoneyMethod must be one of: ecocash, onemoney',
    ],
    ['another payable', { payableType: 'ORDER' }, 400, 'payableType must be SECURITY_DEPOSIT'],
    [
      "another rider's id",
      { userId: demoAccounts.new.id },
      403,
      'You can only pay into your own security deposit',
    ],
    [
      "another rider's payable",
      { payableId: demoAccounts.new.id },
      403,
      'You can only pay into your own security deposit',
    ],
  ])('refuses %s under "error", and starts nothing', async (_case, extra, status, error) => {
    const reply = await topUp(extra);
    expect(reply.status).toBe(status);
    expect(reply.data).toMatchObject({ success: false, error });
    // Validation comes before the insert, so not even a failed payment may be left behind.
    expect(await paymentsOf()).toEqual([]);
  });

  it('refuses a second top-up with 409 while the first waits for approval, and takes it once settled', async () => {
    const first = (await topUp()).data.data;
    // The different amount shows that any pending payment blocks the next one, not only an
    // identical request.
    const second = await topUp({ amount: 20 });
    expect(second.status).toBe(409);
    expect(second.data).toMatchObject({
      success: false,
      error:
        'A top-up is already waiting for your approval. Approve or decline it on your phone first.',
    });
    // The refused request must not have stored a payment of its own.
    expect(await paymentsOf()).toHaveLength(1);
    await sandbox.operator('POST', `/api/v1/admin/payments/${first.id}/approve`);
    expect((await topUp({ amount: 20 })).status).toBe(200);
  });

  it.each(['0771234567', '077 123 4567', '+263 77 123 4567', '263771234567'])(
    'accepts the mobile number %s as typed',
    async (phoneNumber) => {
      const reply = await topUp({ phoneNumber });
      expect(reply.status).toBe(200);
      // Spaces and the country prefix are accepted but not normalised: the answer repeats the text
      // as it was sent.
      expect(reply.data.data.phoneNumber).toBe(phoneNumber);
    },
  );

  it("refuses another rider's payments, and any call without a token", async () => {
    const other = await sandbox.json(
      'GET',
      `/api/v1/payment/entity/SECURITY_DEPOSIT/${demoAccounts.new.id}`,
      undefined,
      token,
    );
    expect(other.status).toBe(403);
    expect(other.data.error).toBe('You can only access your own records');
    // The refusal must not carry the other rider's payments along with the error.
    expect(other.data.data).toBeUndefined();
    // No token gives 401, whereas a valid token for the wrong rider gives 403 above.
    expect(
      (await sandbox.json('GET', `/api/v1/payment/entity/SECURITY_DEPOSIT/${tendai.id}`)).status,
    ).toBe(401);
    expect((await sandbox.json('POST', '/api/v1/payment/initiate', topUpBody())).status).toBe(401);
  });

  it('answers a body that is not JSON with a 400 under "error"', async () => {
    // The JSON is cut off after the key, so the refusal arises while the body is parsed, before
    // the handler runs. It must still have the `error` field that the payment routes promise.
    const reply = await sandbox.json('POST', '/api/v1/payment/initiate', '{"amount":', token);
    expect(reply.status).toBe(400);
    expect(reply.data.error).toEqual(expect.any(String));
  });

  it('lets only the operator settle a payment, and knows no unknown one', async () => {
    const { id } = (await topUp()).data.data;
    // A rider's token, even that of the payment's owner, does not open the admin routes.
    const asRider = await sandbox.json(
      'POST',
      `/api/v1/admin/payments/${id}/approve`,
      undefined,
      token,
    );
    expect(asRider.status).toBe(401);
    // Looks at the stored status too, since a 401 alone would not prove that nothing was settled.
    expect((await paymentsOf())[0].status).toBe('pending');
    expect((await sandbox.operator('POST', '/api/v1/admin/payments/pay-none/approve')).status).toBe(
      404,
    );
    // The filter returns the one pending payment, which also shows that the two refused approvals
    // left it alone.
    const pending = await sandbox.operator('GET', '/api/v1/admin/payments?status=pending');
    expect(pending.data.payments.map((payment: { id: string }) => payment.id)).toEqual([id]);
  });
});

describe('the simulated gateway', () => {
  it('approves a pending payment after the set delay', async () => {
    await start({ SANDBOX_PAYMENT_CONFIRM_DELAY_SECONDS: '0.2' });
    const before = await deposit();
    const { id } = (await topUp({ amount: 7 })).data.data;
    // Must be read within the 0.2 s delay; on a very slow machine the timer could fire first.
    expect((await paymentsOf())[0].status).toBe('pending');
    // Twice the delay, which leaves the timer 200 ms to spare.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((await paymentsOf())[0]).toMatchObject({ id, status: 'paid' });
    expect((await deposit()).calculatedBalance).toBeCloseTo(before.calculatedBalance + 7, 2);
  });

  it('leaves a payment the operator failed first as failed', async () => {
    await start({ SANDBOX_PAYMENT_CONFIRM_DELAY_SECONDS: '0.2' });
    const before = await deposit();
    const { id } = (await topUp()).data.data;
    await sandbox.operator('POST', `/api/v1/admin/payments/${id}/fail`);
    // Failing a payment does not cancel its timer. The wait lets it fire, find the payment no
    // longer pending and leave it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((await paymentsOf())[0]).toMatchObject({ status: 'failed' });
    expect(await deposit()).toEqual(before);
  });

  it('refuses top-ups over the configured limit', async () => {
    await start({ SANDBOX_PAYMENT_MAX_AMOUNT: '50' });
    // The limit itself is allowed; only more than 50 is refused.
    expect((await topUp({ amount: 50 })).status).toBe(200);
    // The first top-up is still pending here, yet the answer is 422 and not 409, because the
    // amount is checked before the search for a pending payment.
    const over = await topUp({ amount: 50.01 });
    expect(over.status).toBe(422);
    expect(over.data.error).toBe('amount must be more than 0 and at most 50');
  });
});

describe('payment settings', () => {
  it.each([
    ['SANDBOX_PAYMENT_MAX_AMOUNT', 'lots'],
    ['SANDBOX_PAYMENT_MAX_AMOUNT', '0'],
    ['SANDBOX_PAYMENT_CONFIRM_DELAY_SECONDS', '-1'],
  ])('refuses %s=%s', (name, value) => {
    // A limit of 0 is refused, while a delay of 0 is valid and switches the gateway off; only a
    // negative delay fails.
    expect(() => loadSettings(['--db', ':memory:'], { [name]: value })).toThrow(SettingsError);
  });

  it('defaults to a 1000 limit and a 5 s gateway', () => {
    // The empty environment matters: the sandbox helper in this file sets its own delay, which
    // would hide the default.
    expect(loadSettings(['--db', ':memory:'], {})).toMatchObject({
      paymentMaxAmount: 1000,
      paymentConfirmDelaySeconds: 5,
    });
  });
});
