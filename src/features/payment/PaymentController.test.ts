/*
 * Drives the wallet controller against a running sandbox backend, and against a stub server where
 * a reply must have a set shape. Before each test a new log capture and testbed are made, while
 * the one sandbox keeps its payments from test to test, so the checks compare counts before and
 * after instead of expecting totals. A test fills the form or calls a load, settles the payment
 * through the sandbox's admin routes, then reads the controller's state and the recorded snack
 * bars. Cleanup closes the controller first and then fails whatever payment is still pending,
 * because one left waiting would get the next top-up refused.
 */
import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { palette } from '@/lib/theme/palette';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { startStubServer } from '@test/support/startStubServer';
import { waitFor } from '@test/support/waitFor';

import { PaymentRepository } from '@/data/repositories/PaymentRepository';

import type { PaymentController } from './PaymentController';
import { walletTestbed, type WalletTestbed } from './testing/walletTestbed';

let sandbox: Sandbox;
/**
 * Tests that need other timings or a signed-out rider replace this and `controller` together; the
 * cleanup closes whichever controller was assigned last.
 */
let bed: WalletTestbed;
let controller: PaymentController;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  // The gateway is left to the tests: each settles its payment by hand.
  sandbox = await startSandbox({ env: { SANDBOX_PAYMENT_CONFIRM_DELAY_SECONDS: '0' } });
});
afterAll(() => sandbox.stop());
beforeEach(async () => {
  // Capture starts before the testbed is built, so lines logged during the build are kept as well.
  log = captureLog();
  bed = await walletTestbed(sandbox);
  controller = bed.controller;
});
afterEach(async () => {
  // Closing comes first so that the follower has stopped before the payments below are settled.
  // Tests that close the wallet themselves reach this a second time, so onClose has to bear being
  // called twice.
  controller.onClose();
  log.stop();
  // The sandbox takes one pending top-up per rider: settle what a test left waiting.
  for (const payment of await gatewayPayments()) {
    // Failing the payment, not approving it, clears the pending slot without moving the rider's
    // deposit, so later balance checks are unaffected.
    if (payment.status === 'pending') await settle(payment.id, 'fail');
  }
});

interface GatewayPayment {
  id: string;
  /**
   * In dollars, not cents: "10" typed in the form arrives here as 10.
   */
  amount: number;
  method: string;
  phoneNumber: string;
  status: string;
}

const gatewayPayments = async (): Promise<GatewayPayment[]> =>
  (await sandbox.request('GET', '/api/v1/admin/payments?status=all')).data.payments;

const settle = (id: string, outcome: 'approve' | 'fail') =>
  sandbox.request('POST', `/api/v1/admin/payments/${id}/${outcome}`);

/**
 * Title and message are joined so that one comparison covers both, in the order the bars were
 * shown.
 */
const snackTexts = () => bed.feedback.snackBars.map((bar) => `${bar.title}: ${bar.message}`);

function fillForm(amount: string, phone = '0771234567') {
  controller.amountController.setText(amount);
  controller.phoneController.setText(phone);
}

/** Starts a top-up and waits until the sandbox has its payment. */
async function startTopUp(
  amount = '10',
): Promise<{ done: Promise<void>; payment: GatewayPayment }> {
  const before = (await gatewayPayments()).length;
  fillForm(amount);
  const done = controller.initiatePayment();
  // initiatePayment resolves only after the reply, the reload pause and the reload of payments and
  // balances. When this returns, the sending flag is down again and a payment still pending is
  // already being followed.
  await done;
  const all = await gatewayPayments();
  // Exactly one more payment proves that the top-up was accepted. After a refusal, the first
  // element would be an older payment and the caller would settle the wrong one.
  expect(all.length).toBe(before + 1);
  // Relies on the admin route listing the newest payment first.
  return { done, payment: all[0]! };
}

describe('loading the wallet', () => {
  it('fills both summaries, the ledger and the payments of the signed-in rider', async () => {
    // Nothing is awaited here: each load raises its flag before its first await, so the three
    // flags can be read as true straight after the call.
    controller.onInit();
    expect(controller.isLoadingBalances).toBe(true);
    expect(controller.isLoadingLedger).toBe(true);
    expect(controller.isLoading).toBe(true);
    await waitFor(
      () => !controller.isLoading && !controller.isLoadingBalances && !controller.isLoadingLedger,
      'the three loads',
    );
    expect(controller.depositBalance.riderId).toBe(demoRiders.active.id);
    expect(controller.earningsBalance.riderId).toBe(demoRiders.active.id);
    // The first page of both wallets, newest first.
    expect(controller.ledgerEntries.length).toBeGreaterThan(0);
    expect(controller.ledgerEntries.length).toBeLessThanOrEqual(30);
    for (const entry of controller.ledgerEntries) {
      expect(['RIDER_EARNINGS', 'RIDER_DEPOSIT']).toContain(entry.walletType);
    }
    expect(bed.feedback.snackBars).toEqual([]);
  });

  it.each([
    ['RIDER_EARNINGS', ['RIDER_EARNINGS']],
    ['RIDER_DEPOSIT', ['RIDER_DEPOSIT']],
  ] as const)('filters the ledger by %s, and again when chosen again', async (filter, wallets) => {
    controller.setHistoryFilter(filter);
    expect(controller.historyFilter).toBe(filter);
    expect(controller.isLoadingLedger).toBe(true);
    await waitFor(() => !controller.isLoadingLedger, 'the ledger');
    // The set folds repeated wallet types into one, so the check fails for a foreign line and also
    // for an empty ledger.
    expect([...new Set(controller.ledgerEntries.map((entry) => entry.walletType))]).toEqual(
      wallets,
    );
    // Choosing the chip that is already chosen is not skipped: it starts a new load and raises the
    // veil again.
    controller.setHistoryFilter(filter);
    expect(controller.isLoadingLedger).toBe(true);
    await waitFor(() => !controller.isLoadingLedger, 'the ledger again');
  });

  it('keeps what it had and says so when the payment list is refused', async () => {
    await controller.refreshAll();
    const before = {
      payments: controller.payments,
      deposit: controller.depositBalance,
      earnings: controller.earningsLedger,
    };
    expect(before.earnings.length).toBeGreaterThan(0);
    expect(before.earnings.every((entry) => entry.isEarnings)).toBe(true);
    // Another rider's id: the sandbox answers 403.
    await bed.storage.saveUserId(demoRiders.new.id);
    // This resolves although its loads are refused, since each load catches its own error.
    await controller.refreshAll();
    // Identity is compared, not content: a load assigns its field only after a good reply, so a
    // refused one leaves the very same object in place.
    expect(controller.payments).toBe(before.payments);
    expect(controller.depositBalance).toBe(before.deposit);
    expect(controller.earningsLedger).toBe(before.earnings);
    // Only the payment list reports its failure on screen; the balances, the ledger and the chart
    // write theirs to the log alone.
    expect(snackTexts()).toEqual(['Error: Failed to load payment history']);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Error loading payment history: /),
        expect.stringMatching(/^Error loading rider balances: /),
        expect.stringMatching(/^Error loading ledger history: /),
        expect.stringMatching(/^Error loading the earnings chart: /),
      ]),
    );
  });

  it('stays quiet without a stored user id, and refuses a top-up with "User ID not found"', async () => {
    bed = await walletTestbed(sandbox, { signedIn: false });
    controller = bed.controller;
    await controller.refreshAll();
    // Without an id each load returns before asking the repository, so the starting zero balance
    // is still there, and the `finally` blocks have lowered the flags.
    expect(controller.depositBalance.formattedBalance).toBe('$0.00');
    expect(controller.isLoadingBalances || controller.isLoadingLedger || controller.isLoading).toBe(
      false,
    );
    fillForm('10');
    await controller.initiatePayment();
    expect(snackTexts()).toEqual(['Error: User ID not found']);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the top-up form', () => {
  const fieldsMissing = 'Error: Please fill in all fields';
  const twoDecimals = 'Error: Enter the amount in dollars and cents, at most two decimals';
  // The rows take three routes. An empty field is caught first, before the user id is read. Text
  // that does not parse throws and gets the "Failed to initiate payment" prefix; "   " lands here
  // because it is not the empty string, and "1e999" because it overflows to Infinity. A number
  // outside the form's rules gets its message without the prefix, and 0.001 is told about
  // decimals, not about the minimum.
  it.each<[string, string, string, string]>([
    ['no amount', '', '0771234567', fieldsMissing],
    ['no number', '10', '', fieldsMissing],
    [
      'a comma for the decimal point',
      '10,5',
      '0771234567',
      'Error: Failed to initiate payment: "10,5" is not a number',
    ],
    [
      'only spaces',
      '   ',
      '0771234567',
      'Error: Failed to initiate payment: "   " is not a number',
    ],
    [
      'an amount too large to be a number',
      '1e999',
      '0771234567',
      'Error: Failed to initiate payment: "1e999" is not a number',
    ],
    ['a negative amount', '-5', '0771234567', 'Error: Enter an amount of at least $0.01'],
    ['a zero amount', '0', '0771234567', 'Error: Enter an amount of at least $0.01'],
    ['less than a cent', '0.001', '0771234567', twoDecimals],
    ['half a cent', '10.005', '0771234567', twoDecimals],
  ])('refuses %s, sends nothing and keeps the form', async (_case, amount, phone, message) => {
    const before = (await gatewayPayments()).length;
    fillForm(amount, phone);
    await controller.initiatePayment();
    expect(snackTexts()).toEqual([message]);
    expect(bed.feedback.snackBars[0]!.backgroundColor).toBe(palette.red);
    expect((await gatewayPayments()).length).toBe(before);
    expect(controller.amountController.text).toBe(amount);
    expect(controller.phoneController.text).toBe(phone);
    expect(controller.isLoading).toBe(false);
  });

  it('sends the top-up, empties the amount, keeps the number and reloads the payments', async () => {
    controller.setPaymentMethod('onemoney');
    controller.setPaymentMethod('ecocash');
    fillForm('10');
    // Left unawaited so that the busy state can be read: the sending flag goes up before the first
    // await.
    const sending = controller.initiatePayment();
    expect(controller.isLoading).toBe(true);
    await sending;
    expect(controller.isLoading).toBe(false);
    const [payment] = await gatewayPayments();
    expect(payment).toMatchObject({
      amount: 10,
      method: 'ecocash',
      phoneNumber: '0771234567',
      status: 'pending',
    });
    expect(snackTexts()).toEqual([
      'Success: Payment initiated. Please check your phone to approve.',
    ]);
    expect(bed.feedback.snackBars[0]!.backgroundColor).toBe(palette.green);
    expect(controller.amountController.text).toBe('');
    expect(controller.phoneController.text).toBe('0771234567');
    // No wait is needed, because the reload of the payments is part of what initiatePayment
    // awaits.
    expect(controller.payments[0]?.id).toBe(payment!.id);
  });

  it('leaves the upper limit to the backend and shows its 422 as it wrote it', async () => {
    // One cent over the backend's limit: it is positive and has two decimals, so the form's own
    // check lets it through and the request is sent.
    fillForm('1000.01');
    await controller.initiatePayment();
    expect(snackTexts()).toEqual([
      'Error: Failed to initiate payment: amount must be more than 0 and at most 1000',
    ]);
    expect(controller.amountController.text).toBe('1000.01');
  });

  it('reads a refusal under "error" when the reply has no "message"', async () => {
    const stub = await startStubServer(() => ({
      status: 422,
      json: { success: false, error: 'Top-ups are paused for maintenance' },
    }));
    try {
      bed = await walletTestbed(sandbox);
      controller = bed.controller;
      // The address is shared by the tests that follow, so the `finally` block must restore it
      // even when an expectation fails.
      config.apiBaseUrl = stub.url;
      fillForm('10');
      await controller.initiatePayment();
      expect(snackTexts()).toEqual([
        'Error: Failed to initiate payment: Top-ups are paused for maintenance',
      ]);
    } finally {
      config.apiBaseUrl = sandbox.url;
      await stub.close();
    }
  });

  it('sends one top-up for two quick calls', async () => {
    const before = (await gatewayPayments()).length;
    fillForm('10');
    // The first call raises the sending flag synchronously, so the second, made in the same tick,
    // finds it up and returns after a log line.
    await Promise.all([controller.initiatePayment(), controller.initiatePayment()]);
    expect((await gatewayPayments()).length).toBe(before + 1);
  });

  it('keeps CONFIRM busy through a refresh while the top-up is out, and a second tap sends nothing', async () => {
    // The 600 ms reload pause keeps the first top-up out long enough for a whole refresh to finish
    // inside it.
    bed = await walletTestbed(sandbox, {
      timings: { reloadDelayMs: 600, followIntervalMs: 1000, followTimeLimitMs: 5000 },
    });
    controller = bed.controller;
    const before = (await gatewayPayments()).length;
    fillForm('10');
    const first = controller.initiatePayment();
    await controller.refreshAll();
    // The refresh has taken the count of payment loads from 0 to 1 and back, so only the sending
    // flag still holds this true.
    expect(controller.isLoading).toBe(true);
    // The accepted top-up emptied the amount. Filling it again means the second tap is stopped by
    // the sending flag and could not be stopped by an empty field.
    fillForm('10');
    await controller.initiatePayment();
    await first;
    expect((await gatewayPayments()).length).toBe(before + 1);
    expect(controller.isLoading).toBe(false);
  });

  it("shows the backend's 409 for a top-up while another is waiting for approval", async () => {
    await startTopUp();
    fillForm('5');
    await controller.initiatePayment();
    // Index 0 is the first top-up's success message. That top-up has finished sending, so the
    // second one reaches the backend and is refused there.
    expect(snackTexts()[1]).toBe(
      'Error: Failed to initiate payment: A top-up is already waiting for your approval. Approve or decline it on your phone first.',
    );
  });

  it("shows the backend's refusal as it came, with the form kept", async () => {
    // The form checks the number only for being empty, so this one is sent and judged by the
    // backend.
    fillForm('10', '0242 123456');
    await controller.initiatePayment();
    expect(snackTexts()).toEqual([expect.stringMatching(/^Error: Failed to initiate payment: /)]);
    expect(snackTexts()[0]).toContain('phoneNumber must be a mobile number');
    expect(controller.amountController.text).toBe('10');
  });
});

describe('the history filter', () => {
  /** Holds back the ledger replies of `slow` until the returned release is called. */
  function holdBack(slow: 'RIDER_EARNINGS' | 'RIDER_DEPOSIT') {
    // The promise runs its executor at once, so `release` is assigned before it is returned.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; read afterwards, it would be the mock itself and call
    // itself without end.
    const original = PaymentRepository.prototype.getRiderBalanceHistory;
    jest
      .spyOn(PaymentRepository.prototype, 'getRiderBalanceHistory')
      .mockImplementation(async function (this: PaymentRepository, riderId, walletType) {
        const lines = await original.call(this, riderId, walletType);
        // The request has already been answered at this point; only the handing over is delayed,
        // which lets a test choose the order of arrival.
        if (walletType === slow) await released;
        return lines;
      });
    return release;
  }
  afterEach(() => jest.restoreAllMocks());

  it('shows the wallet of the last chip tapped, whichever reply comes last', async () => {
    const release = holdBack('RIDER_EARNINGS');
    controller.setHistoryFilter('RIDER_EARNINGS');
    controller.setHistoryFilter('RIDER_DEPOSIT');
    await waitFor(() => controller.ledgerEntries.length > 0, 'the deposit lines');
    // The earnings load has generation 1 and the deposit load generation 2. When the held lines
    // arrive, 1 no longer equals 2, so they are dropped.
    release();
    // A dropped reply changes nothing that could be waited for, so a fixed pause gives it time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(controller.historyFilter).toBe('RIDER_DEPOSIT');
    expect(new Set(controller.ledgerEntries.map((entry) => entry.walletType))).toEqual(
      new Set(['RIDER_DEPOSIT']),
    );
    expect(controller.isLoadingLedger).toBe(false);
  });

  it("keeps the veil up until the last chip's lines are in", async () => {
    const release = holdBack('RIDER_DEPOSIT');
    controller.setHistoryFilter('RIDER_EARNINGS');
    controller.setHistoryFilter('RIDER_DEPOSIT');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The earnings lines came back meanwhile: they are not the chip's, and the veil stays.
    expect(controller.isLoadingLedger).toBe(true);
    expect(controller.ledgerEntries).toEqual([]);
    release();
    await waitFor(() => !controller.isLoadingLedger, 'the deposit lines');
    expect(controller.ledgerEntries.every((entry) => entry.walletType === 'RIDER_DEPOSIT')).toBe(
      true,
    );
  });
});

describe('following a top-up', () => {
  it('picks up a top-up still pending when the wallet opens (after a reload) and follows it to paid', async () => {
    const { payment } = await startTopUp('20');
    controller.onClose();
    // The app reloads: a new wallet, with the payment still waiting for approval.
    bed = await walletTestbed(sandbox);
    controller = bed.controller;
    controller.onInit();
    await waitFor(() => controller.topUpProgress?.phase === 'waiting', 'the pending top-up');
    expect(controller.topUpProgress?.payment?.id).toBe(payment.id);
    // The balance the reopened wallet loads, not the empty one it starts with.
    await waitFor(() => !controller.isLoadingBalances, 'the balances loaded');
    const before = controller.depositBalance.calculatedBalance;
    await settle(payment.id, 'approve');
    await waitFor(() => controller.topUpProgress?.phase === 'paid', 'the payment to be paid');
    // The phase turns paid before the new balance is in, hence a second wait. The difference is
    // compared in whole cents, 20 dollars being 2000, so that floating-point remainders do not
    // matter.
    await waitFor(
      () => Math.round((controller.depositBalance.calculatedBalance - before) * 100) === 2000,
      'the deposit reloaded',
    );
  });

  it('shows the pending payment, then paid, with the deposit and the ledger reloaded', async () => {
    await controller.refreshAll();
    const before = controller.depositBalance.calculatedBalance;
    const { payment } = await startTopUp('12.5');
    expect(controller.topUpProgress).toMatchObject({ phase: 'waiting' });
    expect(controller.topUpProgress?.payment).toMatchObject({ id: payment.id, status: 'pending' });

    await settle(payment.id, 'approve');
    await waitFor(() => controller.topUpProgress?.phase === 'paid', 'the payment to be paid');
    // The loading flags go up in the same synchronous run that sets the phase to paid, so this
    // cannot pass before the reload has begun.
    await waitFor(() => !controller.isLoadingBalances && !controller.isLoadingLedger, 'the reload');
    expect(controller.topUpProgress?.payment).toMatchObject({ id: payment.id, status: 'paid' });
    expect(controller.depositBalance.calculatedBalance).toBeCloseTo(before + 12.5, 2);
    expect(controller.ledgerEntries[0]).toMatchObject({
      payableType: 'SECURITY_DEPOSIT',
      paymentType: 'credit',
      amount: 12.5,
    });
    // Settling reloads only the balances and the ledger; the paid status in this list comes from
    // the follower's own fetch.
    expect(controller.payments[0]).toMatchObject({ id: payment.id, status: 'paid' });
  });

  it('shows a failed payment as failed and changes no balance', async () => {
    await controller.refreshAll();
    const before = controller.depositBalance;
    const { payment } = await startTopUp();
    await settle(payment.id, 'fail');
    await waitFor(() => controller.topUpProgress?.phase === 'failed', 'the payment to fail');
    await waitFor(() => !controller.isLoadingBalances, 'the reload');
    // Compared by value, since a failed payment triggers the reload too and that puts a new object
    // in place.
    expect(controller.depositBalance).toEqual(before);
    expect(controller.topUpProgress?.payment?.status).toBe('failed');
  });

  it('stops following after the time limit, and says the payment is not confirmed yet', async () => {
    // The follower gets the limit less the reload pause, 200 - 10 = 190 ms, which leaves room for
    // about six looks 30 ms apart.
    bed = await walletTestbed(sandbox, {
      timings: { reloadDelayMs: 10, followIntervalMs: 30, followTimeLimitMs: 200 },
    });
    controller = bed.controller;
    const { payment } = await startTopUp();
    await waitFor(() => controller.topUpProgress?.phase === 'unconfirmed', 'the time limit');
    // Settled after the follow ended: the screen learns it only from a refresh.
    await settle(payment.id, 'approve');
    // Five follow intervals: a follower still running would have seen the approval by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(controller.topUpProgress?.phase).toBe('unconfirmed');
  });

  it('stops following when the wallet closes, and empties the fields', async () => {
    const { payment } = await startTopUp();
    controller.phoneController.setText('0771234567');
    controller.onClose();
    expect(controller.amountController.text).toBe('');
    expect(controller.phoneController.text).toBe('');
    await settle(payment.id, 'approve');
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The last known state stays as it was: closing ends the follow but does not clear the
    // progress or the payments.
    expect(controller.topUpProgress?.phase).toBe('waiting');
    expect(controller.payments[0]?.status).toBe('pending');
  });
});
