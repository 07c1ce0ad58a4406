/*
 * Runs the wallet service through a real `ApiClient`, first against a sandbox backend that keeps
 * balances between calls, then against a stub server that answers with whatever reply the test has
 * set. The hooks here build a new storage and service for each test, and each group then points
 * the shared `config.apiBaseUrl` at its own server. The `calls` table puts the three balance reads
 * through the same refusal cases. Log lines are captured around a call and compared with the
 * failure the caller receives, since the service must both log an error and pass it on.
 */
import { RefusedReply } from '@/core/exceptions/RefusedReply';
import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { JsonParseError } from '@/lib/json/jsonFields';
import { RiderDepositBalance } from '@/data/models/RiderDepositBalance';
import { RiderEarningsBalance } from '@/data/models/RiderEarningsBalance';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { failureOf } from '@test/support/failureOf';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { startStubServer, type StubReply, type StubServer } from '@test/support/startStubServer';

import { PaymentService } from './PaymentService';

/**
 * Read while the module loads, before any hook changes the config, so it still holds the address
 * to put back.
 */
const savedBaseUrl = config.apiBaseUrl;
/**
 * The client is built on this storage before the sandbox group saves its token in it, so the token
 * has to be found by a client that already exists.
 */
let storage: SecureStorageService;
let service: PaymentService;

// Hooks of the outer level run before those inside a `describe`, so storage is initialised by the
// time the sandbox group writes to it.
beforeEach(async () => {
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  service = new PaymentService(new ApiClient({ storage, navigation: new FakeNavigation() }));
});
afterEach(() => {
  config.apiBaseUrl = savedBaseUrl;
});

// Each call with its log lines and the fixed text of a refusal without a message.
const calls = [
  {
    name: 'getUserBalance',
    // The service comes in as a parameter because this table is built at load time, when the
    // `service` variable has not been assigned yet.
    run: (s: PaymentService, riderId: string) => s.getUserBalance(riderId),
    fetching: 'Fetching rider balance',
    errorLine: 'Error fetching rider balance',
    failureText: 'Failed to fetch balance',
  },
  {
    name: 'getRiderDeposit',
    run: (s: PaymentService, riderId: string) => s.getRiderDeposit(riderId),
    fetching: 'Fetching rider deposit',
    errorLine: 'Error fetching rider deposit',
    failureText: 'Failed to fetch deposit balance',
  },
  {
    name: 'getRiderEarnings',
    run: (s: PaymentService, riderId: string) => s.getRiderEarnings(riderId),
    fetching: 'Fetching rider earnings',
    errorLine: 'Error fetching rider earnings',
    failureText: 'Failed to fetch earnings balance',
  },
];

describe('against the sandbox', () => {
  let sandbox: Sandbox;
  // One sandbox serves the whole group, so what one test changes is still there for the next.
  beforeAll(async () => {
    sandbox = await startSandbox({ env: { SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0' } });
  });
  afterAll(() => sandbox.stop());
  // The login is repeated for each test because the outer hook has just replaced the storage, and
  // the earlier token went with it.
  beforeEach(async () => {
    config.apiBaseUrl = sandbox.url;
    const login = await sandbox.login(demoRiders.active.mobile);
    await storage.saveAccessToken(login.accessToken);
  });

  it("reads the demo rider's balances, and sees an accepted order held and then paid", async () => {
    const riderId = demoRiders.active.id;
    // A baseline taken from the running sandbox: the checks below compare differences, so they do
    // not depend on the demo rider's starting figures.
    const before = {
      balance: await service.getUserBalance(riderId),
      deposit: await service.getRiderDeposit(riderId),
      earnings: await service.getRiderEarnings(riderId),
    };
    expect(before.deposit).toBeInstanceOf(RiderDepositBalance);
    expect(before.earnings).toBeInstanceOf(RiderEarningsBalance);
    expect(before.deposit.riderId).toBe(riderId);

    const orderId = (
      await sandbox.request('POST', '/api/v1/admin/orders', {
        total_amount: 20,
        payment_method: 'card',
      })
    ).data.data.order_id;
    // The `!` holds because the hook above saved a token into this same storage just before the
    // test.
    const token = (await storage.getAccessToken())!;
    // The order is accepted by a direct request, so this test leans on no other service of the
    // app.
    const accepted = await sandbox.request(
      'POST',
      `/api/v1/orders/assign-rider/${orderId}`,
      { rider_id: riderId },
      token,
    );
    expect(accepted.status).toBe(200);
    const held = await service.getRiderDeposit(riderId);
    // Accepting an order of 20 holds 20 of the deposit. `toBeCloseTo` with 2 digits allows a
    // difference below 0.005, which absorbs floating point error.
    expect(held.totalHeld).toBeCloseTo(before.deposit.totalHeld + 20, 2);
    // This one is an exact text match: a starting balance of 50 would have to read `$30.00` while
    // the order is held.
    expect(held.formattedBalance).toBe(`$${(before.deposit.calculatedBalance - 20).toFixed(2)}`);
    expect(held.totalTransactions).toBe(before.deposit.totalTransactions + 1);

    await sandbox.request('POST', `/api/v1/admin/orders/${orderId}/confirm-delivery`);
    const after = {
      balance: await service.getUserBalance(riderId),
      deposit: await service.getRiderDeposit(riderId),
      earnings: await service.getRiderEarnings(riderId),
    };
    // Delivery gives the held 20 back, so the deposit ends where it began.
    expect(after.deposit.calculatedBalance).toBeCloseTo(before.deposit.calculatedBalance, 2);
    // The order of 20 adds 1.4 to the earnings. The overall balance rises by the same 1.4, as the
    // deposit is back at its start.
    expect(after.earnings.totalEarned).toBeCloseTo(before.earnings.totalEarned + 1.4, 2);
    expect(after.balance.totalBalance).toBeCloseTo(before.balance.totalBalance + 1.4, 2);
    expect(after.balance.currency).toBe('USD');
  });

  // The token belongs to the active rider while the id is the new rider's, which the sandbox
  // answers with 403. The fetching line comes first because it is logged before the request; the
  // error line comes last because the service logs and then rethrows the same error.
  it.each(calls)(
    "passes on the refusal of another rider's id from $name, with its log lines",
    async ({ run, fetching, errorLine }) => {
      const log = captureLog();
      const failure = await failureOf(run(service, demoRiders.new.id));
      log.stop();
      expect(failure.reply?.statusCode).toBe(403);
      expect(log.lines[0]).toBe(`📡 ${fetching} for ${demoRiders.new.id}`);
      expect(log.lines.at(-1)).toBe(`${errorLine}: ${failure}`);
    },
  );
  // The ledger goes through the balance path of the service and the other two through the payment
  // path, so the refusal is checked on both.
  it.each<[string, (s: PaymentService) => Promise<unknown>]>([
    ['the ledger', (s) => s.getRiderBalanceHistory(demoRiders.new.id)],
    ['the payments', (s) => s.getPaymentHistory(demoRiders.new.id)],
    ['a top-up', (s) => s.initiatePayment('ecocash', '0771234567', demoRiders.new.id, 10)],
  ])("is refused %s of another rider's id", async (_case, run) => {
    const failure = await failureOf(run(service));
    expect(failure.reply?.statusCode).toBe(403);
  });
});

describe('from a stub backend', () => {
  let stub: StubServer;
  // The stub reads this variable when a request arrives, not when it starts, so a test can set or
  // replace the reply at any time before its call.
  let reply: StubReply;
  // A new stub for each test means `stub.requests` starts empty, which the checks on its first
  // entry or whole list rely on.
  beforeEach(async () => {
    stub = await startStubServer(() => reply);
    config.apiBaseUrl = stub.url;
  });
  afterEach(() => stub.close());

  describe('reply shapes', () => {
    it('asks for each figure at its path with the rider id as given', async () => {
      reply = { status: 200, json: { success: true, data: {} } };
      // Awaited one by one, so the requests arrive in table order; sent together they could be
      // recorded in any order.
      for (const call of calls) await call.run(service, 'rider-0001');
      expect(stub.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
        'GET /api/v1/balance/rider-0001',
        'GET /api/v1/balance/rider/rider-0001/deposit',
        'GET /api/v1/balance/rider/rider-0001/earnings',
      ]);
    });

    it('reads the overall balance by the real-amount rule, with USD by default', async () => {
      // One figure of each kind: the text `12.5` becomes a number, 20 stays as it is, null falls
      // back to 0, and the absent currency becomes USD.
      reply = {
        status: 200,
        json: {
          success: true,
          data: { totalBalance: '12.5', totalCredits: 20, totalDebits: null },
        },
      };
      expect(await service.getUserBalance('rider-0001')).toEqual({
        totalBalance: 12.5,
        totalCredits: 20,
        totalDebits: 0,
        currency: 'USD',
      });
    });

    describe.each(calls)('$name', ({ run, errorLine, failureText }) => {
      // Each row breaks one condition. Text `'true'` fails because `success` is compared strictly
      // with true, and the 201 row fails on its status alone, although its body is good.
      it.each<[string, StubReply, string]>([
        [
          'success false with a message',
          { status: 200, json: { success: false, message: 'Wallet frozen' } },
          'Wallet frozen',
        ],
        ['success false without a message', { status: 200, json: { success: false } }, failureText],
        [
          'success given as text',
          { status: 200, json: { success: 'true', data: {} } },
          failureText,
        ],
        [
          'a 2xx status other than 200',
          { status: 201, json: { success: true, data: {} } },
          failureText,
        ],
        ['a body that is not JSON', { status: 200, text: 'ok' }, failureText],
      ])('fails on %s', async (_case, shape, message) => {
        reply = shape;
        const log = captureLog();
        // The catch turns the rejection into a value; a call that wrongly succeeded would fail the
        // class check below.
        const failure = await run(service, 'rider-0001').catch((error: unknown) => error);
        log.stop();
        // The backend answered without the result: a refusal carrying its reply.
        expect(failure).toBeInstanceOf(RefusedReply);
        expect((failure as RefusedReply).reply.statusCode).toBe((shape as { status: number }).status);
        expect((failure as Error).message).toBe(message);
        // The second `Error:` comes from turning the exception into text, as in `Error fetching
        // rider balance: Error: Wallet frozen`.
        expect(log.lines.at(-1)).toBe(`${errorLine}: Error: ${message}`);
      });

      // Status 200 and `success` true pass the refusal check, so this failure comes from the
      // parser and has a different class from those above.
      it('lets data that is not an object fail the parse', async () => {
        reply = { status: 200, json: { success: true, data: null } };
        await expect(run(service, 'rider-0001')).rejects.toThrow(JsonParseError);
      });
    });
  });

  describe('ledger, payments and top-up', () => {
    // `runningBalance` is text here on purpose: a later test swaps in the number 60 to make the
    // line unreadable.
    const entry = {
      wallet_type: 'RIDER_DEPOSIT',
      payment_type: 'credit',
      amount: 10,
      payable_type: 'SECURITY_DEPOSIT',
      runningBalance: '60.00',
      created_at: '2031-03-07T14:05:00Z',
    };
    const payment = {
      id: 'pay-1',
      amount: 10,
      status: 'pending',
      createdAt: '2031-03-07T14:05:00Z',
    };

    // Without a filter the query must leave `walletType` out altogether, while the log line writes
    // it as null.
    it.each<[string, 'RIDER_EARNINGS' | 'RIDER_DEPOSIT' | undefined, string, string]>([
      [
        'the earnings',
        'RIDER_EARNINGS',
        '/api/v1/balance/rider/rider-0001/history?page=1&limit=30&walletType=RIDER_EARNINGS',
        '📡 Fetching rider balance history (wallet: RIDER_EARNINGS, page: 1)',
      ],
      [
        'both wallets',
        undefined,
        '/api/v1/balance/rider/rider-0001/history?page=1&limit=30',
        '📡 Fetching rider balance history (wallet: null, page: 1)',
      ],
    ])('asks for the first 30 lines of %s', async (_case, filter, path, line) => {
      // The same entry twice must give two lines, so repeats are not merged.
      reply = { status: 200, json: { success: true, data: { transactions: [entry, entry] } } };
      const log = captureLog();
      const entries = await service.getRiderBalanceHistory('rider-0001', filter);
      log.stop();
      expect(stub.requests.map((request) => request.path)).toEqual([path]);
      expect(log.lines[0]).toBe(line);
      expect(entries.map((e) => e.typeLabel)).toEqual(['Security Deposit', 'Security Deposit']);
    });

    it.each<[string, unknown]>([
      ['an empty data object', {}],
      ['a null list', { transactions: null }],
    ])('reads a history reply with %s as no lines', async (_case, data) => {
      reply = { status: 200, json: { success: true, data } };
      expect(await service.getRiderBalanceHistory('rider-0001')).toEqual([]);
    });

    it('fails a history reply that is refused, or whose line does not parse', async () => {
      reply = { status: 200, json: { success: false } };
      await expect(service.getRiderBalanceHistory('rider-0001')).rejects.toThrow(
        'Failed to fetch rider history',
      );
      // A line that cannot be read fails the call instead of being dropped from the list.
      reply = {
        status: 200,
        json: { success: true, data: { transactions: [{ ...entry, runningBalance: 60 }] } },
      };
      await expect(service.getRiderBalanceHistory('rider-0001')).rejects.toThrow(JsonParseError);
    });

    it('reads the deposit payments at their path, in the order sent', async () => {
      // There is no `success` key in this reply: the payment calls ask only for status 200. The
      // ids run from `pay-1` to `pay-0`, so sorting by id would show.
      reply = {
        status: 200,
        json: { data: { payments: [payment, { ...payment, id: 'pay-0', status: 'paid' }] } },
      };
      const payments = await service.getPaymentHistory('rider-0001');
      expect(stub.requests[0]!.path).toBe('/api/v1/payment/entity/SECURITY_DEPOSIT/rider-0001');
      expect(payments.map((p) => `${p.id} ${p.status}`)).toEqual(['pay-1 pending', 'pay-0 paid']);
    });

    // The first row passes the status check and fails in the parser, which names the missing key;
    // the 201 rows are refused before any parsing.
    it.each<[string, StubReply, string]>([
      [
        'a list reply without payments',
        { status: 200, json: { success: true, data: {} } },
        '"payments" is missing',
      ],
      [
        'a refusal with its error',
        { status: 201, json: { error: 'Gateway down' } },
        'Gateway down',
      ],
      ['a refusal without one', { status: 201, json: {} }, 'Failed to fetch payment history'],
    ])('fails the payment list on %s', async (_case, shape, message) => {
      reply = shape;
      const log = captureLog();
      const failure: Error = await service.getPaymentHistory('rider-0001').catch((e) => e);
      log.stop();
      expect(failure.message).toBe(message);
      expect(log.lines.at(-1)).toBe(`Error fetching payment history: ${failure}`);
    });

    it('sends the top-up body, keys in order, and hands back the reply object', async () => {
      reply = { status: 200, json: { success: true, data: payment } };
      const result = await service.initiatePayment('ecocash', '0771234567', 'rider-0001', 10);
      const sent = stub.requests[0]!;
      expect(`${sent.method} ${sent.path}`).toBe('POST /api/v1/payment/initiate');
      // Compared as raw text, so key order counts, and so does `email`, which must be sent as null
      // and not left out.
      expect(sent.body).toBe(
        JSON.stringify({
          amount: 10,
          phoneNumber: '0771234567',
          mobileMoneyMethod: 'ecocash',
          userId: 'rider-0001',
          payableType: 'SECURITY_DEPOSIT',
          payableId: 'rider-0001',
          description: 'Rider Security Deposit',
          email: null,
        }),
      );
      // The caller gets the whole body, `success` included, not just its `data`.
      expect(result).toEqual({ success: true, data: payment });
    });

    // Payment refusals are explained under `error` only, so the `message` in the second row is
    // ignored and the fixed text is used.
    it.each<[string, StubReply, string]>([
      [
        'an error under "error"',
        { status: 202, json: { error: 'Number not registered' } },
        'Number not registered',
      ],
      ['no error text', { status: 202, json: { message: 'queued' } }, 'Failed to initiate payment'],
      [
        'a reply that is not an object',
        { status: 200, json: ['ok'] },
        'Failed to initiate payment',
      ],
    ])('fails a top-up answered with %s', async (_case, shape, message) => {
      reply = shape;
      const log = captureLog();
      const failure: Error = await service
        .initiatePayment('onemoney', '077', 'rider-0001', 5)
        .catch((e) => e);
      log.stop();
      expect(failure.message).toBe(message);
      expect(log.lines.at(-1)).toBe(`Error initiating payment: ${failure}`);
      // The payment calls have no fetching line, so only the error is expected from the service.
      expect(log.lines.some((line) => line.startsWith('📡 Fetching'))).toBe(false);
    });
  });
});
