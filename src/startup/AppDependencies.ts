// Start-up: the long-lived services in a fixed order, each a single instance,
// gathered into the typed `AppServices`. Each step is awaited before the next
// begins and hands what it built to the later ones. What only the signed-in
// rider needs is in RiderServices: on the phone each of its steps follows the
// account services of the same step; in the browser they come later (see
// riderServicesAtStart).
import { ApiClient } from '@/core/network/ApiClient';
import { TokenRenewal } from '@/core/network/TokenRenewal';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { AuthService } from '@/data/services/backend/AuthService';
import { AuthController } from '@/features/auth/AuthController';
import type { NavigationPort } from '@/core/routes/NavigationPort';
import type { FeedbackPort } from '@/platform/feedback/types';
import { secureStore } from '@/platform/secureStore';

import type { AppServices, RiderPart } from './AppServices';
import type { RiderServicesBase } from './RiderServices';
import { riderServicesAtStart } from './riderServicesAtStart';

export interface StartPorts {
  navigation: NavigationPort;
  feedback: FeedbackPort;
}

export class AppDependencies {
  static async init({ navigation, feedback }: StartPorts): Promise<AppServices> {
    const storage = await AppDependencies._initCoreServices();
    const { api, renewal } = AppDependencies._initNetworkServices(storage, navigation);
    const rider: RiderPart = {};
    const base = { storage, api, navigation };
    const authService = await AppDependencies._initDataServices(rider, base);
    const auth = await AppDependencies._initRepositories(authService, storage, rider, base);
    const authController = await AppDependencies._initControllers(rider, {
      ...base,
      feedback,
      auth,
    });
    await riderServicesAtStart.initNotificationService(rider, base);
    return {
      navigation,
      feedback,
      storage,
      api,
      renewal,
      authService,
      auth,
      authController,
      rider,
    };
  }

  /** The session store, opened before anything reads it. */
  private static async _initCoreServices(): Promise<SecureStorageService> {
    const storage = new SecureStorageService(secureStore);
    await storage.init();
    return storage;
  }

  /** The API client over the session store; a forced logout navigates through the port. */
  private static _initNetworkServices(storage: SecureStorageService, navigation: NavigationPort) {
    const api = new ApiClient({ storage, navigation });
    const renewal = new TokenRenewal({ storage, renewer: api });
    renewal.start();
    return { api, renewal };
  }

  private static async _initDataServices(
    rider: RiderPart,
    base: RiderServicesBase,
  ): Promise<AuthService> {
    const authService = new AuthService({ api: base.api, storage: base.storage });
    await riderServicesAtStart.initDataServices(rider, base);
    return authService;
  }

  private static async _initRepositories(
    authService: AuthService,
    storage: SecureStorageService,
    rider: RiderPart,
    base: RiderServicesBase,
  ): Promise<AuthRepository> {
    const auth = new AuthRepository({
      authService,
      storage,
      notifications: () => rider.notifications,
    });
    await riderServicesAtStart.initRepositories(rider, base);
    return auth;
  }

  private static async _initControllers(
    rider: RiderPart,
    base: RiderServicesBase & Pick<AppServices, 'feedback' | 'auth'>,
  ): Promise<AuthController> {
    const { auth, feedback, navigation } = base;
    const controller = new AuthController({ auth, feedback, navigation });
    // Its start check runs once the account services stand.
    controller.onInit();
    await riderServicesAtStart.initControllers(rider, { ...base, authController: controller });
    return controller;
  }
}
