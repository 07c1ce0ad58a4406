/*
 * Starts the services over a device store that already holds a session and checks that they are
 * joined together. The stored user id must be readable as soon as init resolves, and a new id
 * saved through the session store must turn up in the fake device store's map.
 */
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { AppDependencies } from './AppDependencies';
import type { AppServices } from './AppServices';

// The device's encrypted store, as start-up opens it, holds a kept session.
jest.mock('@/platform/secureStore', () => {
  // Jest runs this factory ahead of the file's imports, so the class is loaded inside it instead
  // of using the imported one.
  const { FakeSecureStore: Store } = jest.requireActual('@/platform/secureStore/FakeSecureStore');
  return { secureStore: new Store({ user_id: 'u-1', access_token: 'kept-token' }) };
});

describe('AppDependencies.init', () => {
  let services: AppServices | undefined;

  // Start-up opens the socket link and schedules the account's start check:
  // close both so neither outlives the test.
  afterEach(() => {
    services?.rider.services?.socket.onClose();
    services?.authController.onClose();
    services = undefined;
  });

  it('opens the session store over the device store, then the API client', async () => {
    const navigation = new FakeNavigation();
    services = await AppDependencies.init({ navigation, feedback: new FakeFeedback() });

    const { storage } = services;
    expect(storage).toBeInstanceOf(SecureStorageService);
    expect(services.navigation).toBe(navigation);
    expect(await storage.getUserId()).toBe('u-1');
    expect(storage.sessionUserId).toBe('u-1');
    await expect(storage.saveUserId('u-2')).resolves.toBeUndefined();
    // requireMock returns the same module object that start-up imported, so `values` here is the
    // map that saveUserId has just written to.
    const { secureStore } = jest.requireMock('@/platform/secureStore') as {
      secureStore: FakeSecureStore;
    };
    expect(secureStore.values.get('user_id')).toBe('u-2');
    expect(services.api).toBeInstanceOf(ApiClient);
  });
});
