/*
 * Checks what the pending-approval route's binding does to the registry in two situations: when
 * start-up has already registered the service and controller, and when neither is there. Each test
 * runs the binding inside a scope and then releases it, as entering and leaving the route would.
 */
import { Registry } from '@/core/di/Registry';
import { RiderProfileService } from '@/data/services/RiderProfileService';
import { captureLog } from '@/core/log';

import { PendingApprovalBinding } from './PendingApprovalBinding';
import { RiderProfileController } from './RiderProfileController';

describe('PendingApprovalBinding', () => {
  it('keeps the instances start-up registered, whatever the route does', () => {
    const registry = Registry.instance;
    const service = registry.put(RiderProfileService, new RiderProfileService(), {
      permanent: true,
    });
    // Putting the controller starts a profile load that fails here without a backend, so its log
    // output is captured.
    const log = captureLog();
    const controller = registry.put(RiderProfileController, new RiderProfileController(), {
      permanent: true,
    });
    log.stop();

    const release = registry.scoped(() => PendingApprovalBinding.dependencies());
    // Identity is compared, not equality: a second instance would split the profile state between
    // two controllers.
    expect(registry.find(RiderProfileService)).toBe(service);
    expect(registry.find(RiderProfileController)).toBe(controller);
    release();
    expect(registry.find(RiderProfileService)).toBe(service);
    expect(registry.find(RiderProfileController)).toBe(controller);
  });

  it('fills in a permanent service and a controller that lives with the route', () => {
    const registry = Registry.instance;
    const release = registry.scoped(() => PendingApprovalBinding.dependencies());
    expect(registry.isRegistered(RiderProfileService)).toBe(true);
    expect(registry.isRegistered(RiderProfileController)).toBe(true);
    // Releasing the scope drops what the binding registered inside it, except for what was marked
    // permanent.
    release();
    expect(registry.isRegistered(RiderProfileService)).toBe(true);
    // This holds only if the permanent controller put by the test above has left the registry by
    // now.
    expect(registry.isRegistered(RiderProfileController)).toBe(false);
  });
});
