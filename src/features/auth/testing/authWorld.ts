// Registers what the account flow needs, as start-up would, against a real
// backend address (the sandbox or a stub server): the session store on an
// in-memory secure store, the API client, the auth service and repository,
// and fakes of the navigation and feedback ports.
import { config } from '@/core/config';
import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { TokenRenewal } from '@/core/network/TokenRenewal';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { AuthService } from '@/data/services/backend/AuthService';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FeedbackPort } from '@/platform/feedback/types';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { NavigationPort } from '@/core/routes/NavigationPort';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import type { AppServices, RiderPart } from '@/startup/AppServices';

import { AuthController } from '../AuthController';

export interface AuthWorld {
  store: FakeSecureStore;
  storage: SecureStorageService;
  navigation: FakeNavigation;
  feedback: FakeFeedback;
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
  const registry = Registry.instance;
  const store = new FakeSecureStore(initial);
  const storage = new SecureStorageService(store);
  await storage.init();
  registry.put(SecureStorageService, storage, { permanent: true });
  const navigation = new FakeNavigation();
  registry.put(NavigationPort, navigation, { permanent: true });
  registry.put(ApiClient, new ApiClient({ storage, navigation }), { permanent: true });
  const authService = registry.put(AuthService, new AuthService(), { permanent: true });
  const rider: RiderPart = {};
  registry.put(
    AuthRepository,
    new AuthRepository({ authService, storage, notifications: () => rider.notifications }),
    { permanent: true },
  );
  const feedback = new FakeFeedback();
  registry.put(FeedbackPort, feedback, { permanent: true });
  // Constructed, not put: the start check of `onInit` is tested on its own.
  const controller = new AuthController();
  const api = registry.find(ApiClient);
  const services: AppServices = {
    navigation,
    feedback,
    storage,
    api,
    renewal: new TokenRenewal({ storage, renewer: api }),
    authService,
    auth: registry.find(AuthRepository),
    authController: controller,
    rider,
  };
  return { store, storage, navigation, feedback, controller, rider, services };
}
