import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { RiderProfileService } from '@/data/services/backend/RiderProfileService';

import { RiderProfileController } from './RiderProfileController';

/**
 * "/pending-approval" and "/rider-profile": keeps what start-up registered and
 * fills in only what is missing, a permanent service and a controller that
 * lives with the route.
 */
export class RiderProfileBinding {
  static dependencies(): void {
    const registry = Registry.instance;
    registry.putIfAbsent(
      RiderProfileService,
      () => new RiderProfileService(registry.find(ApiClient)),
      { permanent: true },
    );
    registry.lazyPut(RiderProfileController, () => new RiderProfileController());
  }
}
