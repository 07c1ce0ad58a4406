/*
 * Runs getRiderEarningsSince through the real payment service and API client against a sandbox
 * server that is started once for the file. The setup signs in the demo rider, stores the tokens
 * where the client can read them, and fetches the earnings in one raw request. That raw list is
 * the yardstick for both tests, which only read and can therefore share one sandbox.
 */
import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';

import { PaymentRepository } from './PaymentRepository';

interface RawLine {
  wallet_type: string;
  created_at: string;
}

let sandbox: Sandbox;
let repository: PaymentRepository;
let riderId: string;
/** Every earnings line of the demo rider, newest first, read in one go. */
let allEarnings: RawLine[];

beforeAll(async () => {
  sandbox = await startSandbox();
  // The address is known only once the sandbox has started, so it is set before the client is
  // built and used.
  config.apiBaseUrl = sandbox.url;
  const login = await sandbox.login(demoRiders.active.mobile);
  riderId = login.user.id;
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  await storage.saveAccessToken(login.accessToken);
  await storage.saveRefreshToken(login.refreshToken);
  repository = new PaymentRepository(
    new PaymentService(new ApiClient({ storage, navigation: new FakeNavigation() })),
  );
  // Goes round the repository and its client, so the expected lines do not depend on the paging
  // under test. The request asks for at most 100 lines; a longer history would need a higher limit
  // here.
  const raw = await sandbox.request<{ data: { transactions: RawLine[] } }>(
    'GET',
    `/api/v1/balance/rider/${riderId}/history?page=1&limit=100&walletType=RIDER_EARNINGS`,
    undefined,
    login.accessToken,
  );
  allEarnings = raw.data.data.transactions;
});
afterAll(() => sandbox.stop());

describe('PaymentRepository.getRiderEarningsSince', () => {
  it('reads page after page when the earnings run past the first page', async () => {
    // The demo rider's history is longer than one page of the ledger.
    expect(allEarnings.length).toBeGreaterThan(30);
    // Date(0) is the start of 1970, so no line is older and the loop has to go on until a page
    // comes back short.
    const lines = await repository.getRiderEarningsSince(riderId, new Date(0));
    expect(lines).toHaveLength(allEarnings.length);
    expect(lines.every((line) => line.isEarnings)).toBe(true);
  });

  it('stops at the first page that reaches past the start and keeps only newer lines', async () => {
    const since = new Date(Date.now() - 10 * 24 * 3600_000);
    const lines = await repository.getRiderEarningsSince(riderId, since);
    // Uses the same >= as the repository, so a line dated exactly at since is kept.
    const expected = allEarnings.filter((line) => new Date(line.created_at) >= since);
    // Both bounds are needed: they prove that the ten-day cut falls inside the history, so neither
    // an empty nor a complete result could pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(allEarnings.length);
    // Both sides go through toISOString, so only the instant and the order count, not how the
    // backend writes its dates.
    expect(lines.map((line) => line.createdAt.toISOString())).toEqual(
      expected.map((line) => new Date(line.created_at).toISOString()),
    );
  });
});
