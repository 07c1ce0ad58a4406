// A wallet controller wired as its route wires it, against a running
// sandbox, with the demo rider signed in.
import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { PaymentRepository } from '@/data/repositories/PaymentRepository';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, type Sandbox } from '@test/support/startSandbox';

import { PaymentController, type PaymentTimings } from '../PaymentController';

export interface WalletTestbed {
  controller: PaymentController;
  feedback: FakeFeedback;
  storage: SecureStorageService;
  /**
   * The id the sandbox returned at login; it is filled in only when the testbed signs a rider in.
   */
  riderId: string;
}

/** Short timings so a followed payment settles within a test. */
export const quickTimings: PaymentTimings = {
  reloadDelayMs: 20,
  followIntervalMs: 40,
  followTimeLimitMs: 2000,
};

/**
 * Uses the real repository, service and API client, with fakes for the secure store, feedback and
 * navigation, so wallet requests go to the sandbox. Called with the sandbox alone, it signs in the
 * active demo rider and uses the quick timings.
 */
export async function walletTestbed(
  sandbox: Sandbox,
  {
    signedIn = true,
    timings = quickTimings,
    rider = demoRiders.active,
  }: { signedIn?: boolean; timings?: PaymentTimings; rider?: { mobile: string } } = {},
): Promise<WalletTestbed> {
  // This config object is shared by the modules that import it, and the address stays set after
  // the function returns.
  config.apiBaseUrl = sandbox.url;
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  let riderId = '';
  if (signedIn) {
    const login = await sandbox.login(rider.mobile);
    // The session is stored before the controller is built, so the controller starts with the
    // rider already signed in.
    await storage.saveAccessToken(login.accessToken);
    await storage.saveRefreshToken(login.refreshToken);
    await storage.saveUserId(login.user.id);
    riderId = login.user.id;
  }
  const feedback = new FakeFeedback();
  // The client and the controller get the same storage object, so both work from one session.
  const api = new ApiClient({ storage, navigation: new FakeNavigation() });
  const controller = new PaymentController({
    repository: new PaymentRepository(new PaymentService(api)),
    storage,
    feedback,
    timings,
  });
  return { controller, feedback, storage, riderId };
}
