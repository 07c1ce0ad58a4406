// The app's services as start-up builds them, over fakes of the device: the
// one builder tests use instead of each assembling its own.
import { ApiClient } from '@/core/network/ApiClient';
import { TokenRenewal } from '@/core/network/TokenRenewal';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { AuthService } from '@/data/services/backend/AuthService';
import { AuthController } from '@/features/auth/AuthController';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import type { AppServices, RiderPart } from '../AppServices';

export interface TestServicesChoices extends Partial<Pick<AppServices, 'navigation' | 'feedback'>> {
  /** What the secure store holds at start (keys as stored, e.g. "access_token"). */
  stored?: Record<string, string>;
  /** The device's encrypted store itself, in place of `stored`: pass an earlier run's to start again on it. */
  store?: FakeSecureStore;
  rider?: RiderPart;
}

/** Opened storage, an API client, the account services and the given rider part; nothing started. */
export async function testServices(choices: TestServicesChoices = {}): Promise<AppServices> {
  const navigation = choices.navigation ?? new FakeNavigation();
  const storage = new SecureStorageService(
    choices.store ?? new FakeSecureStore(choices.stored),
  );
  await storage.init();
  const api = new ApiClient({ storage, navigation });
  const authService = new AuthService();
  const rider = choices.rider ?? {};
  return {
    navigation,
    feedback: choices.feedback ?? new FakeFeedback(),
    storage,
    api,
    renewal: new TokenRenewal({ storage, renewer: api }),
    authService,
    auth: new AuthRepository({ authService, storage, notifications: () => rider.notifications }),
    authController: new AuthController(),
    rider,
  };
}
