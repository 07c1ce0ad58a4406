// Start-up registration of the long-lived services, in a fixed order, each a
// single permanent instance. Each step is awaited before the next begins;
// later steps look up what earlier ones registered. What only the signed-in
// rider needs is in RiderServices: on the phone each of its steps follows
// the account services of the same step; in the browser they come later
// (see riderServicesAtStart).
import { ApiClient } from '@/core/network/ApiClient';
import { TokenRenewal } from '@/core/network/TokenRenewal';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { AuthService } from '@/data/services/backend/AuthService';
import { AuthController } from '@/features/auth/AuthController';
import { NavigationPort } from '@/core/routes/NavigationPort';
import { secureStore } from '@/platform/secureStore';

import { Registry } from '@/core/di/Registry';

import { riderServicesAtStart } from './riderServicesAtStart';

export class AppDependencies {
  static async init(): Promise<void> {
    await AppDependencies._initCoreServices();
    await AppDependencies._initNetworkServices();
    await AppDependencies._initDataServices();
    await AppDependencies._initRepositories();
    await AppDependencies._initControllers();
    await riderServicesAtStart.initNotificationService();
  }

  /** The session store, opened before anything reads it. */
  private static async _initCoreServices(): Promise<void> {
    const storage = new SecureStorageService(secureStore);
    await storage.init();
    Registry.instance.put(SecureStorageService, storage, { permanent: true });
  }

  /** The API client over the session store; a forced logout navigates through the port. */
  private static async _initNetworkServices(): Promise<void> {
    const api = new ApiClient({
      storage: Registry.instance.find(SecureStorageService),
      navigation: Registry.instance.find(NavigationPort),
    });
    Registry.instance.put(ApiClient, api, { permanent: true });
    const renewal = new TokenRenewal({
      storage: Registry.instance.find(SecureStorageService),
      renewer: api,
    });
    renewal.start();
    Registry.instance.put(TokenRenewal, renewal, { permanent: true });
  }

  private static async _initDataServices(): Promise<void> {
    Registry.instance.put(AuthService, new AuthService(), { permanent: true });
    await riderServicesAtStart.initDataServices();
  }

  private static async _initRepositories(): Promise<void> {
    Registry.instance.put(AuthRepository, new AuthRepository(), { permanent: true });
    await riderServicesAtStart.initRepositories();
  }

  private static async _initControllers(): Promise<void> {
    Registry.instance.put(AuthController, new AuthController(), { permanent: true });
    await riderServicesAtStart.initControllers();
  }
}
