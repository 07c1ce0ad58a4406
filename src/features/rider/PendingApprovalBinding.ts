import { Registry } from '@/core/di/Registry';
import { RiderProfileService } from '@/data/services/RiderProfileService';

import { RiderProfileController } from './RiderProfileController';

/** "/pending-approval": keeps what start-up registered; fills in only what is missing. */
export class PendingApprovalBinding {
  static dependencies(): void {
    const registry = Registry.instance;
    registry.putIfAbsent(RiderProfileService, () => new RiderProfileService(), { permanent: true });
    registry.lazyPut(RiderProfileController, () => new RiderProfileController());
  }
}
