// What the engine's benchmarks share: a delivery world over a sandbox, with
// the rider profile read straight from the backend (the profile controller
// needs the React Native runtime, which plain Node lacks).
import './assetStandIns';

import type { RiderProfileModel } from '@/data/models/RiderProfileModel';
import { setHttpTransport } from '@/core/network/httpTransport';
import { addLogListener } from '@/lib/log';
import type { RiderProfileService } from '@/data/services/backend/RiderProfileService';

import { DeliveryWorld } from '../../test/delivery/deliveryWorld';
import { nodeHttpTransport } from '../../test/support/nodeHttpTransport';

// Plain Node has no XHR: REST goes over loopback HTTP, as in the tests.
setHttpTransport(nodeHttpTransport);

// The debug log as a development build writes it, discarded.
addLogListener(() => {});

/** The part of the profile controller the delivery map reads. */
class BackendProfile {
  profile: RiderProfileModel | null = null;
  isLoading = false;

  constructor(private readonly _service: RiderProfileService) {}

  onInit(): void {}

  onClose(): void {}

  async loadProfile(): Promise<void> {
    this.profile = await this._service.getMyProfile().catch(() => null);
  }
}

export function startBenchWorld(env: Record<string, string> = {}): Promise<DeliveryWorld> {
  return DeliveryWorld.start({
    env,
    makeProfile: ({ service }) => new BackendProfile(service),
  });
}
