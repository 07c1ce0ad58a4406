// Start-up registration of the long-lived services, in a fixed order, each a
// single permanent instance. Each step is awaited before the next begins;
// later steps look up what earlier ones registered.
import { ApiClient } from '@/core/network/ApiClient';
import { SocketService } from '@/core/services/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { OrderRepository } from '@/data/repositories/OrderRepository';
import { AuthService } from '@/data/services/AuthService';
import { DirectionsService } from '@/data/services/DirectionsService';
import { OrderApiService } from '@/data/services/OrderApiService';
import { RiderProfileService } from '@/data/services/RiderProfileService';
import { AuthController } from '@/features/auth/AuthController';
import { RiderProfileController } from '@/features/rider/RiderProfileController';

import { Registry } from '@/core/di/Registry';

export class AppDependencies {
  static async init(): Promise<void> {
    await AppDependencies._initCoreServices();
    await AppDependencies._initNetworkServices();
    await AppDependencies._initDataServices();
    await AppDependencies._initRepositories();
    await AppDependencies._initControllers();
  }

  /** The session store, opened before anything reads it. */
  private static async _initCoreServices(): Promise<void> {
    const storage = new SecureStorageService();
    await storage.init();
    Registry.instance.put(SecureStorageService, storage, { permanent: true });
  }

  /** The API client; its construction looks up the session store. */
  private static async _initNetworkServices(): Promise<void> {
    Registry.instance.put(ApiClient, ApiClient.instance, { permanent: true });
  }

  /** Backend and device services, then the socket link's connect. */
  private static async _initDataServices(): Promise<void> {
    Registry.instance.put(AuthService, new AuthService(), { permanent: true });
    Registry.instance.put(DirectionsService, new DirectionsService(), { permanent: true });
    Registry.instance.put(OrderApiService, new OrderApiService(), { permanent: true });
    Registry.instance.put(RiderProfileService, new RiderProfileService(), { permanent: true });
    const socket = Registry.instance.put(SocketService, new SocketService(), { permanent: true });
    await socket.connect();
  }

  /** Repositories over the services. */
  private static async _initRepositories(): Promise<void> {
    Registry.instance.put(AuthRepository, new AuthRepository(), { permanent: true });
    Registry.instance.put(OrderRepository, new OrderRepository(), { permanent: true });
  }

  /** The account and rider-profile controllers. */
  private static async _initControllers(): Promise<void> {
    Registry.instance.put(AuthController, new AuthController(), { permanent: true });
    Registry.instance.put(RiderProfileController, new RiderProfileController(), {
      permanent: true,
    });
  }
}
