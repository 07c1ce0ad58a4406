import { ApiClient } from '@/core/network/ApiClient';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { AuthController } from '@/features/auth/AuthController';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { NavigationPort } from '@/core/routes/NavigationPort';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { AppDependencies } from './AppDependencies';
import { Registry } from '@/core/di/Registry';

// The device's encrypted store, as start-up opens it, holds a kept session.
jest.mock('@/platform/secureStore', () => {
  const { FakeSecureStore: Store } = jest.requireActual('@/platform/secureStore/FakeSecureStore');
  return { secureStore: new Store({ user_id: 'u-1', access_token: 'kept-token' }) };
});

describe('AppDependencies.init', () => {
  let navigation: NavigationPort;
  // The root app puts the navigation port in before start-up runs.
  beforeEach(() => {
    navigation = Registry.instance.put(NavigationPort, new FakeNavigation(), { permanent: true });
  });

  // Start-up opens the socket link and schedules the account's start check:
  // close both so neither outlives the test.
  afterEach(() => {
    Registry.instance.delete(SocketService);
    Registry.instance.delete(AuthController);
  });

  it('registers the opened session store over the device store, then the API client', async () => {
    const services = await AppDependencies.init({ navigation, feedback: new FakeFeedback() });

    const storage = Registry.instance.find(SecureStorageService);
    // The typed services and the registry hold the same instances.
    expect(services.storage).toBe(storage);
    expect(services.api).toBe(Registry.instance.find(ApiClient));
    expect(services.navigation).toBe(navigation);
    expect(await storage.getUserId()).toBe('u-1');
    expect(storage.sessionUserId).toBe('u-1');
    await expect(storage.saveUserId('u-2')).resolves.toBeUndefined();
    const { secureStore } = jest.requireMock('@/platform/secureStore') as {
      secureStore: FakeSecureStore;
    };
    expect(secureStore.values.get('user_id')).toBe('u-2');
    expect(Registry.instance.find(ApiClient)).toBeInstanceOf(ApiClient);
  });
});
