import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { OrderRepository } from '@/data/repositories/OrderRepository';
import { OrderApiService } from '@/data/services/OrderApiService';
import { AuthController } from '@/features/auth/AuthController';
import { FakeNavigation } from '@/platform/navigation/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { MapBinding } from './MapBinding';

const api = () =>
  new ApiClient({
    storage: new SecureStorageService(new FakeSecureStore()),
    navigation: new FakeNavigation(),
  });

describe('MapBinding', () => {
  // Closing cancels the account controller's start check before the test ends.
  afterEach(() => Registry.instance.delete(AuthController));

  it('keeps the permanent instances from start-up, also after the route is released', () => {
    const registry = Registry.instance;
    const client = registry.put(ApiClient, api(), { permanent: true });
    const started = {
      auth: registry.put(AuthController, new AuthController(), { permanent: true }),
      orderApi: registry.put(OrderApiService, new OrderApiService(client), { permanent: true }),
      orders: registry.put(OrderRepository, new OrderRepository(), { permanent: true }),
    };

    const release = registry.scoped(() => MapBinding.dependencies());
    release();

    expect(registry.find(AuthController)).toBe(started.auth);
    expect(registry.find(OrderApiService)).toBe(started.orderApi);
    expect(registry.find(OrderRepository)).toBe(started.orders);
  });

  it('without them, builds each on first lookup and releases them with the route', () => {
    const registry = Registry.instance;
    registry.put(ApiClient, api(), { permanent: true });
    const release = registry.scoped(() => MapBinding.dependencies());
    // Lazy: nothing is built until a screen looks it up.
    const built = [AuthController, OrderApiService, OrderRepository].map((type) => {
      expect(registry.isRegistered(type)).toBe(true);
      return registry.find<object>(type);
    });
    expect(built.map((instance) => instance.constructor)).toEqual([
      AuthController,
      OrderApiService,
      OrderRepository,
    ]);

    release();
    for (const type of [AuthController, OrderApiService, OrderRepository]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
  });
});
