// What the account flow needs, built as start-up builds it, against a real
// backend address (the sandbox or a stub server): the session store on an
// in-memory secure store, the API client, the auth service and repository,
// and fakes of the navigation and feedback ports.
import { config } from '@/core/config';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import type { AppServices, RiderPart } from '@/startup/AppServices';
import { testServices } from '@/startup/testing/testServices';

import type { AuthController } from '../AuthController';

export interface AuthWorld {
  store: FakeSecureStore;
  storage: SecureStorageService;
  navigation: FakeNavigation;
  feedback: FakeFeedback;
  /** Built, not started: the start check of `onInit` is tested on its own. */
  controller: AuthController;
  /** The rider's part as start-up fills it; a test puts the push service it needs. */
  rider: RiderPart;
  /** The same pieces as the app's typed services, for a screen under `ServicesProvider`. */
  services: AppServices;
}

/** `initial` seeds the secure store (keys as stored, e.g. "access_token"). */
export async function startAuthWorld(
  baseUrl: string,
  initial: Record<string, string> = {},
): Promise<AuthWorld> {
  config.apiBaseUrl = baseUrl;
  const store = new FakeSecureStore(initial);
  const navigation = new FakeNavigation();
  const feedback = new FakeFeedback();
  const services = await testServices({ store, navigation, feedback });
  return {
    store,
    storage: services.storage,
    navigation,
    feedback,
    controller: services.authController,
    rider: services.rider,
    services,
  };
}
