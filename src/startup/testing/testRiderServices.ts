// The signed-in rider's services as start-up builds them, over fakes of the
// device and with nothing started or connected; a test hands in the members
// it works with.
import { config } from '@/core/config';
import { AudioService } from '@/data/services/device/AudioService';
import { BackgroundTrackingService } from '@/data/services/device/BackgroundTrackingService';
import { LocationService } from '@/data/services/device/LocationService';
import { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import { ChatService } from '@/data/services/backend/ChatService';
import { DirectionsService } from '@/data/services/backend/DirectionsService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { RiderProfileService } from '@/data/services/backend/RiderProfileService';
import { SocketService } from '@/data/services/backend/SocketService';
import { ActiveChat } from '@/features/chat/ActiveChat';
import { LocationDisclosure } from '@/features/map/LocationDisclosure';
import { OpenOrderHistory } from '@/features/orders/OpenOrderHistory';
import { RiderProfileController } from '@/features/rider/RiderProfileController';
import { FakeAppState } from '@/platform/appState/FakeAppState';
import { RecordingAudioPlayer } from '@/platform/audio/RecordingAudioPlayer';
import { FakeBackgroundLocation } from '@/platform/backgroundLocation/FakeBackgroundLocation';
import { FakeLocation } from '@/platform/location/FakeLocation';
import type { LocationPort } from '@/platform/location/types';
import { FakeNetwork } from '@/platform/network/FakeNetwork';

import type { AppServices, RiderServiceSet } from '../AppServices';

/**
 * What a test may replace. Besides members of the set it takes device, the raw port beneath the
 * position service; that one is split off before the given members are spread, so it does not end
 * up in the returned set.
 */
export interface TestRiderChoices extends Partial<RiderServiceSet> {
  /** The device's position source under `location` (a fake one unless given). */
  device?: LocationPort;
}

/** Every member of the rider's set: those given, the others built over `app` and fakes. */
export function testRiderServices(
  app: Pick<AppServices, 'storage' | 'api' | 'navigation' | 'feedback' | 'auth' | 'authController'>,
  { device = new FakeLocation(), ...given }: TestRiderChoices = {},
): RiderServiceSet {
  const { storage, api, navigation, feedback, auth, authController } = app;
  // Members that other services are built over are settled first, so a given one also reaches its
  // dependants: a given profileService is the one the default profile controller calls.
  const profileService = given.profileService ?? new RiderProfileService(api);
  const appState = new FakeAppState();
  // A given location replaces the position service only; the default tracking still takes device
  // as its own port.
  const location = given.location ?? new LocationService(device);
  // Built without the renewer that RiderServices passes, and connect is not called here.
  const socket =
    given.socket ??
    new SocketService({ storage, network: new FakeNetwork(), baseUrl: config.apiBaseUrl });
  // The default background tracking and the returned set share this one disclosure, just as they
  // share the position service.
  const disclosure = given.disclosure ?? new LocationDisclosure(navigation);
  const chat = given.chat ?? new ChatService(api);
  const orders = given.orders ?? new OrderApiService(api);
  // Order matters here. The defaults are constructed even where a given member then replaces them
  // through the spread. The five members after it were settled above and win over the spread, so
  // passing chat as undefined still yields the built chat, while passing audio as undefined would
  // leave audio undefined. No onInit runs on what is built here, so a test that needs a service's
  // listening has to start it.
  return {
    directions: new DirectionsService(),
    payments: new PaymentService(api),
    profileService,
    audio: new AudioService(new RecordingAudioPlayer()),
    tracking: new LocationTrackingService({
      socket,
      location: device,
      positions: location,
      session: storage,
    }),
    background: new BackgroundTrackingService({
      background: new FakeBackgroundLocation(),
      positions: location,
      session: storage,
      appState,
      disclosure,
      record: storage,
    }),
    profile: new RiderProfileController({
      service: profileService,
      storage,
      feedback,
      navigation,
      auth,
      account: authController,
    }),
    openHistory: new OpenOrderHistory(),
    activeChat: new ActiveChat({ chat, socket, storage, orders, navigation, appState }),
    ...given,
    location,
    socket,
    disclosure,
    chat,
    orders,
  };
}
