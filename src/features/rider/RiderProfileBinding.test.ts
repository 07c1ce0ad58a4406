/*
 * Pins what RiderProfileBinding.dependencies() leaves in the registry from two starting points:
 * service and controller already registered, or only the API client. Each test runs the binding
 * inside registry.scoped, then calls the returned release and asks the registry again, because
 * that is where permanent and route-bound entries part ways.
 */
import { Registry } from '@/core/di/Registry';
import { captureLog } from '@/lib/log';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { RiderProfileService } from '@/data/services/backend/RiderProfileService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { RiderProfileBinding } from './RiderProfileBinding';
import { RiderProfileController } from './RiderProfileController';

/**
 * A real client over a fake store and fake navigation, enough to construct a service; neither test
 * sends a request through it.
 */
function apiClient(): ApiClient {
  return new ApiClient({
    storage: new SecureStorageService(new FakeSecureStore()),
    navigation: new FakeNavigation(),
  });
}

describe('RiderProfileBinding', () => {
  it('keeps the instances start-up registered, whatever the route does', () => {
    const registry = Registry.instance;
    const service = registry.put(RiderProfileService, new RiderProfileService(apiClient()), {
      permanent: true,
    });
    const log = captureLog();
    const controller = registry.put(RiderProfileController, new RiderProfileController(), {
      permanent: true,
    });
    log.stop();

    const release = registry.scoped(() => RiderProfileBinding.dependencies());
    expect(registry.find(RiderProfileService)).toBe(service);
    expect(registry.find(RiderProfileController)).toBe(controller);
    release();
    expect(registry.find(RiderProfileService)).toBe(service);
    expect(registry.find(RiderProfileController)).toBe(controller);
  });

  it('fills in a permanent service over the registered API client and a controller that lives with the route', () => {
    const registry = Registry.instance;
    // The binding's service factory looks ApiClient up in the registry, so it must be registered
    // before the service is first needed.
    registry.put(ApiClient, apiClient(), { permanent: true });
    const release = registry.scoped(() => RiderProfileBinding.dependencies());
    const service = registry.find(RiderProfileService);
    expect(service).toBeInstanceOf(RiderProfileService);
    expect(registry.isRegistered(RiderProfileController)).toBe(true);

    release();
    expect(registry.find(RiderProfileService)).toBe(service);
    // The binding registers the controller without the permanent option, so it ends with the
    // scope.
    expect(registry.isRegistered(RiderProfileController)).toBe(false);
  });
});
