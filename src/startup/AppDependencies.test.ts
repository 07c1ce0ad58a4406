import { ApiClient } from '@/core/network/ApiClient';
import { SocketService } from '@/core/services/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { AuthController } from '@/features/auth/AuthController';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { AppDependencies } from './AppDependencies';
import { Registry } from '@/core/di/Registry';

describe('AppDependencies.init', () => {
  beforeEach(() => {
    SecureStorageService.reset(new FakeSecureStore({ user_id: 'u-1' }));
    ApiClient.reset();
  });

  // Start-up opens the socket link and schedules the account's start check:
  // close both so neither outlives the test.
  afterEach(() => {
    Registry.instance.delete(SocketService);
    Registry.instance.delete(AuthController);
  });

  it('registers the opened session store, then the API client', async () => {
    await AppDependencies.init();

    const storage = Registry.instance.find(SecureStorageService);
    expect(storage).toBe(new SecureStorageService());
    expect(await storage.getUserId()).toBe('u-1');
    await expect(storage.saveUserId('u-2')).resolves.toBeUndefined();
    expect(Registry.instance.find(ApiClient)).toBe(ApiClient.instance);
  });
});
