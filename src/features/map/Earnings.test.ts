// Today's figures belong to one local day and one rider; balances come from
// the sandbox's ledger.
import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService, storageKeys } from '@/core/storage/SecureStorageService';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';

import { Earnings } from './Earnings';
import { MapState } from './MapState';

/**
 * Rebuilt before each test. `earnings()` reads `state` and `storage` when it is called, so a test
 * can swap in a new MapState over the same storage to stand for a restart of the app.
 */
let store: FakeSecureStore;
let storage: SecureStorageService;
let state: MapState;

function earnings(
  payments: PaymentService = new PaymentService({ get: jest.fn(), post: jest.fn() }),
) {
  return new Earnings(state, { storage, payments });
}

beforeEach(async () => {
  store = new FakeSecureStore();
  storage = new SecureStorageService(store);
  await storage.init();
  state = new MapState();
});

afterEach(() => jest.useRealTimers());

/** What an earlier run of the app left for `userId` on the given local day. */
async function storedDay(day: Date, userId: string, amount: number, count: number) {
  // The fake clock decides which day `localDay()` returns. nextTick and setImmediate stay real so
  // that asynchronous work can still finish while the clock stands still.
  jest.useFakeTimers({ now: day, doNotFake: ['nextTick', 'setImmediate'] });
  const before = earnings();
  await before.load(userId);
  // Both figures start one short and `addEarning(1)` lifts them: 12.5 and 3 go in as 11.5 and 2.
  // The stamp is thus written by the same path as for a real delivery.
  state.todayEarnings = amount - 1;
  state.completedDeliveries = count - 1;
  await before.addEarning(1);
}

describe("today's earnings", () => {
  // Date counts months from 0, so 2 is March and the stamp reads 2031-03-07.
  const morning = new Date(2031, 2, 7, 8, 0);
  const evening = new Date(2031, 2, 7, 23, 30);
  const nextMorning = new Date(2031, 2, 8, 7, 0);

  it.each([
    ['the same day and rider', evening, 'rider-1', 12.5, 3],
    ['the next local day', nextMorning, 'rider-1', 0, 0],
    ['another rider on the same day', evening, 'rider-2', 0, 0],
  ])('restores the stored figures on %s', async (_case, now, userId, amount, count) => {
    await storedDay(morning, 'rider-1', 12.5, 3);
    jest.setSystemTime(now);
    // A fresh state shows that the figures come from storage, not memory. The evening with rider-1
    // matches the stamp; the next day or rider-2 fails one half of the comparison and gives 0.
    state = new MapState();
    await earnings().load(userId);
    expect([state.todayEarnings, state.completedDeliveries]).toEqual([amount, count]);
  });

  it('starts from 0 when the figures carry no day (stored before days were kept)', async () => {
    // Only the figures are written, without a stamp, so neither day nor rider can match and `load`
    // passes over 40 and 6.
    store.values.set(storageKeys.todayEarnings, '40.0');
    store.values.set(storageKeys.completedDeliveries, '6');
    await earnings().load('rider-1');
    expect([state.todayEarnings, state.completedDeliveries]).toEqual([0, 0]);
  });

  it('adds each confirmed delivery and keeps the figures with their day and rider', async () => {
    jest.useFakeTimers({ now: morning, doNotFake: ['nextTick', 'setImmediate'] });
    const today = earnings();
    await today.load('rider-1');
    await today.addEarning(0.7);
    await today.addEarning(1.05);
    // Compared with a tolerance, as sums of decimal fractions such as 0.7 + 1.05 need not be exact
    // in floating point.
    expect(state.todayEarnings).toBeCloseTo(1.75);
    expect(state.completedDeliveries).toBe(2);
    expect(await storage.getTodayEarnings()).toBeCloseTo(1.75);
    expect(await storage.getCompletedDeliveries()).toBe(2);
    expect(await storage.getEarningsStamp()).toEqual({ day: '2031-03-07', userId: 'rider-1' });
  });

  it('a delivery confirmed after midnight opens the new day', async () => {
    jest.useFakeTimers({ now: evening, doNotFake: ['nextTick', 'setImmediate'] });
    const shift = earnings();
    await shift.load('rider-1');
    await shift.addEarning(2);
    jest.setSystemTime(nextMorning);
    // `addEarning` checks the day before it adds, so the 2 from 23:30 is cleared first: 0.5 and 1
    // delivery, not 2.5 and 2.
    await shift.addEarning(0.5);
    expect([state.todayEarnings, state.completedDeliveries]).toEqual([0.5, 1]);
    expect(await storage.getEarningsStamp()).toEqual({ day: '2031-03-08', userId: 'rider-1' });
  });

  it('a resume after midnight shows the new day at 0 before any delivery', async () => {
    jest.useFakeTimers({ now: evening, doNotFake: ['nextTick', 'setImmediate'] });
    const shift = earnings();
    await shift.load('rider-1');
    await shift.addEarning(2);
    // Still 23:30 on the same day, so this call must leave the 2 alone.
    shift.startNewDayIfDue();
    expect(state.todayEarnings).toBe(2);
    jest.setSystemTime(nextMorning);
    shift.startNewDayIfDue();
    expect([state.todayEarnings, state.completedDeliveries]).toEqual([0, 0]);
  });

  it('keeps counting in memory when the store refuses the write', async () => {
    const today = earnings();
    await today.load('rider-1');
    // The amount is the first of three writes, so its failure skips the count and the stamp too.
    // The state changes before the writes and the error is caught, so the promise still resolves.
    jest.spyOn(storage, 'saveTodayEarnings').mockRejectedValue(new Error('disk full'));
    await expect(today.addEarning(3)).resolves.toBeUndefined();
    expect([state.todayEarnings, state.completedDeliveries]).toEqual([3, 1]);
  });
});

describe('balances, against the sandbox', () => {
  let sandbox: Sandbox;
  const savedBaseUrl = config.apiBaseUrl;

  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.stop());
  afterEach(() => {
    config.apiBaseUrl = savedBaseUrl;
  });

  // Signs in as the active demo rider. The token goes into the same storage the client is given,
  // and `state.userId` is the id `fetchRiderBalance` asks for.
  async function signedInPayments(): Promise<PaymentService> {
    config.apiBaseUrl = sandbox.url;
    const login = await sandbox.login(demoRiders.active.mobile);
    await storage.saveAccessToken(login.accessToken);
    state.userId = login.user.id;
    return new PaymentService(new ApiClient({ storage, navigation: new FakeNavigation() }));
  }

  it('takes the total and both wallet balances of the rider', async () => {
    const payments = await signedInPayments();
    // The expected balances are asked from the sandbox itself, so the test does not depend on
    // fixed demo amounts.
    const [deposit, earned, total] = await Promise.all([
      payments.getRiderDeposit(state.userId!),
      payments.getRiderEarnings(state.userId!),
      payments.getUserBalance(state.userId!),
    ]);
    const log = captureLog();
    await earnings(payments).fetchRiderBalance();
    log.stop();
    expect(state.depositBalance).toBe(deposit.calculatedBalance);
    // Above 0, so the equality cannot pass on two zeros.
    expect(state.depositBalance).toBeGreaterThan(0);
    expect(state.earningsBalance).toBe(earned.calculatedBalance);
    expect(state.totalBalance).toBe(total.totalBalance);
    expect(log.lines).toContain(
      `✅ Rider balances updated — earnings: $${earned.calculatedBalance.toFixed(2)}  deposit: $${deposit.calculatedBalance.toFixed(2)}`,
    );
  });

  it('changes nothing when one of the three calls fails', async () => {
    const payments = await signedInPayments();
    // Another rider's id: the sandbox refuses every call with 403.
    state.userId = demoRiders.pending.id;
    // Three different values would reveal a partial update. `Promise.all` rejects before the state
    // is touched, so all three must survive.
    Object.assign(state, { totalBalance: 1, earningsBalance: 2, depositBalance: 3 });
    const log = captureLog();
    await earnings(payments).fetchRiderBalance();
    log.stop();
    expect([state.totalBalance, state.earningsBalance, state.depositBalance]).toEqual([1, 2, 3]);
    expect(log.lines.some((line) => line.startsWith('❌ Failed to fetch rider balance: '))).toBe(
      true,
    );
  });

  it('asks nothing without a stored user id', async () => {
    const get = jest.fn();
    await earnings(new PaymentService({ get, post: jest.fn() })).fetchRiderBalance();
    expect(get).not.toHaveBeenCalled();
  });
});
