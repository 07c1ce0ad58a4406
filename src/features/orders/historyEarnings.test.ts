/*
 * Checks the history's earnings against a running sandbox backend instead of canned replies. One
 * rider logs in for the whole file, and each test builds the earnings from that login, loads them,
 * and compares the credited fees with the ledger read separately, or the rate with the rider's
 * vehicle.
 */
import { config } from '@/core/config';
import { RiderProfileModel } from '@/data/models/RiderProfileModel';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { testServices } from '@/startup/testing/testServices';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';

import { historyEarnings } from './historyEarnings';

/**
 * The config object is shared, so each test points it at the sandbox and this saved address is put
 * back afterwards.
 */
const savedBaseUrl = config.apiBaseUrl;
let sandbox: Sandbox;
let rider: { id: string; token: string };

beforeAll(async () => {
  sandbox = await startSandbox();
  const login = await sandbox.login(demoRiders.active.mobile);
  rider = { id: login.user.id, token: login.accessToken };
});
afterAll(() => sandbox.stop());
beforeEach(() => {
  config.apiBaseUrl = sandbox.url;
});
afterEach(() => {
  config.apiBaseUrl = savedBaseUrl;
});

interface LedgerLine {
  payment_type: string;
  amount: number;
  payable_type: string;
  payable_id: string | null;
}

/** The delivery fees the sandbox credited the rider, by order id, read over plain HTTP. */
async function creditedOnLedger(): Promise<Map<string, number>> {
  const fees = new Map<string, number>();
  // Reads page after page until one holds fewer than 30 lines. A ledger of exactly 60 lines
  // therefore takes a third, empty request. The 30 here must match the limit in the query, or the
  // loop could stop early or not at all.
  for (let page = 1; ; page++) {
    const reply = await sandbox.request(
      'GET',
      `/api/v1/balance/rider/${rider.id}/history?page=${page}&limit=30&walletType=RIDER_EARNINGS`,
      undefined,
      rider.token,
    );
    const lines: LedgerLine[] = reply.data.data.transactions;
    for (const line of lines) {
      // Other kinds of line and debits are skipped. The id may be null by type, but a credited
      // delivery fee is taken to name its order.
      if (line.payable_type === 'DELIVERY_FEE' && line.payment_type === 'credit') {
        fees.set(line.payable_id!, line.amount);
      }
    }
    if (lines.length < 30) return fees;
  }
}

/** The verification screens' profile as the history sees it: loaded already, or on request. */
function profileOf(vehicleType: string, loaded: boolean) {
  const model = RiderProfileModel.fromJson({ id: 'p1', vehicle_type: vehicleType });
  // The stub fills in its own profile when loadProfile runs, so code that reads the profile before
  // loading sees null and afterwards sees the model. The mock also counts the calls.
  const profile = {
    profile: loaded ? model : null,
    loadProfile: jest.fn(async () => {
      profile.profile = model;
    }),
  };
  return profile;
}

/**
 * Stores the rider's token and id as a signed-in app would hold them, then waits for load() so
 * that the caller can read the results at once.
 */
async function earningsOf(profile: ReturnType<typeof profileOf>) {
  const services = await testServices({
    stored: { access_token: rider.token, user_id: rider.id },
  });
  const earnings = historyEarnings({
    profile,
    storage: services.storage,
    payments: new PaymentService(services.api),
  });
  await earnings.load();
  return earnings;
}

describe('historyEarnings', () => {
  it("takes every delivery fee the rider's ledger credited, by order", async () => {
    const expected = await creditedOnLedger();
    // Without this check, two empty maps would compare as equal and the test would pass having
    // proved nothing.
    expect(expected.size).toBeGreaterThan(0);
    const earnings = await earningsOf(profileOf('motorcycle', true));
    expect(earnings.credited).toEqual(expected);
  });

  // The last two columns are the expected rate and the expected number of profile loads: 0 when
  // the profile is already there, 1 when it has to be fetched first.
  it.each<[string, string, boolean, number, number]>([
    ['a bicycle, the profile loaded', 'bicycle', true, 0.05, 0],
    ['a bicycle, the profile loaded first', 'bicycle', false, 0.05, 1],
    ['a car, the profile loaded first', 'car', false, 0.07, 1],
  ])("takes the rate of the rider's vehicle: %s", async (_case, vehicle, loaded, rate, loads) => {
    const profile = profileOf(vehicle, loaded);
    const earnings = await earningsOf(profile);
    expect(earnings.rate).toBe(rate);
    expect(profile.loadProfile).toHaveBeenCalledTimes(loads);
  });
});
