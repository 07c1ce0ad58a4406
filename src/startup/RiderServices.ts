// The long-lived services the signed-in rider needs and the login does not:
// positions, the socket link, orders, payments, the rider's profile and
// push, each a single permanent instance. Each step joins the start-up step
// of the same name right after that step's account services (see
// AppDependencies); in the browser they run later, all in the same order.
import { config } from '@/core/config';
import { debugLog } from '@/lib/log';
import { AudioService } from '@/data/services/device/AudioService';
import { BackgroundTrackingService } from '@/data/services/device/BackgroundTrackingService';
import { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import { SocketService } from '@/data/services/backend/SocketService';
import { DirectionsService } from '@/data/services/backend/DirectionsService';
import { LocationService } from '@/data/services/device/LocationService';
import { NotificationService } from '@/data/services/device/NotificationService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { RiderProfileService } from '@/data/services/backend/RiderProfileService';
import { ActiveChat } from '@/features/chat/ActiveChat';
import { LocationDisclosure } from '@/features/map/LocationDisclosure';
import { sessionStartRoute } from '@/features/home/sessionStartRoute';
import { OpenOrderHistory } from '@/features/orders/OpenOrderHistory';
import { RiderProfileController } from '@/features/rider/RiderProfileController';
import { appState } from '@/platform/appState';
import { createAudioPlayer } from '@/platform/audio';
import { backgroundLocation } from '@/platform/backgroundLocation';
import { localNotifications } from '@/platform/localNotifications';
import { deviceLocation } from '@/platform/location';
import { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';
import type { LocationPort } from '@/platform/location/types';
import { network } from '@/platform/network';
import { createPushMessaging } from '@/platform/push';

import { ChatService } from '@/data/services/backend/ChatService';

import type { AppServices, RiderPart, RiderServiceSet } from './AppServices';

/** What the rider's services are built over: start-up's account services. */
export type RiderServicesBase = Pick<AppServices, 'storage' | 'api' | 'navigation'>;

/** The controllers' step builds over the account's services too, built by then. */
export type RiderControllersBase = RiderServicesBase &
  Pick<AppServices, 'feedback' | 'auth' | 'authController'>;

/** Built by the data step, completed by the controllers' step. */
type DataServices = Omit<RiderServiceSet, 'profile' | 'openHistory' | 'activeChat'>;

const demoStart = { latitude: -17.8252, longitude: 31.0335 };

export class RiderServices {
  /**
   * Every step in turn, filling the app's rider part; needs the session store,
   * the API client and the navigation port registered.
   */
  static async init(rider: RiderPart, base: RiderControllersBase): Promise<void> {
    await RiderServices.initDataServices(rider, base);
    await RiderServices.initRepositories(rider, base);
    await RiderServices.initControllers(rider, base);
    await RiderServices.initNotificationService(rider, base);
  }

  /** The device's position, or in demo mode a simulated rider starting in the town's centre. */
  private static _location(): { location: LocationPort; simulated?: SimulatedLocationProvider } {
    if (!config.demoMode) return { location: deviceLocation };
    const simulated = new SimulatedLocationProvider(demoStart, {
      speedMetresPerSecond: config.demoSpeedMetresPerSecond,
      tickMs: config.demoTickMs,
      reportOnWatch: true,
    });
    return { location: simulated, simulated };
  }

  /** Backend and device services, then the socket link's connect. */
  static async initDataServices(rider: RiderPart, { storage, api, navigation }: RiderServicesBase) {
    const { location, simulated } = RiderServices._location();
    // The one position source: the map and live tracking listen to its one watch.
    const positions = new LocationService(location);
    const socket = new SocketService({ storage, network, baseUrl: config.apiBaseUrl, renewer: api });
    await socket.connect();
    // Positions during a delivery with the app in the background, asked for after the explanation.
    const disclosure = new LocationDisclosure(navigation);
    const data: DataServices = {
      location: positions,
      simulated,
      directions: new DirectionsService(),
      orders: new OrderApiService(api),
      payments: new PaymentService(api),
      profileService: new RiderProfileService(api),
      chat: new ChatService(api),
      audio: new AudioService(createAudioPlayer()),
      socket,
      tracking: new LocationTrackingService({ socket, location, positions, session: storage }),
      disclosure,
      background: new BackgroundTrackingService({
        background: backgroundLocation,
        positions,
        session: storage,
        appState,
        disclosure,
        record: storage,
      }),
    };
    // Each starts as it is built: the player follows the volume; tracking and the background feed the session.
    data.audio.onInit();
    data.tracking.onInit();
    data.background.onInit();
    RiderServices._pending.set(rider, data);
  }

  /** What the data step built for `rider`, until the controllers' step completes it. */
  private static readonly _pending = new WeakMap<RiderPart, DataServices>();

  static async initRepositories(_rider: RiderPart, _base: RiderServicesBase): Promise<void> {}

  static async initControllers(
    rider: RiderPart,
    { storage, navigation, feedback, auth, authController }: RiderControllersBase,
  ): Promise<void> {
    const data = RiderServices._pending.get(rider);
    if (!data) throw new Error("The rider's data services are not built");
    RiderServices._pending.delete(rider);
    const profile = new RiderProfileController({
      service: data.profileService,
      storage,
      feedback,
      navigation,
      auth,
      account: authController,
    });
    // Its session watch runs for the whole run.
    profile.onInit();
    const { chat, socket, orders } = data;
    const activeChat = new ActiveChat({ chat, socket, storage, orders, navigation, appState });
    rider.services = { ...data, profile, openHistory: new OpenOrderHistory(), activeChat };
  }

  /**
   * Push messages and notifications, last: the service is registered once it
   * is initialised, registers the token of a stored rider, then subscribes to
   * the topics. Any failure here leaves the app running without push.
   */
  static async initNotificationService(
    rider: RiderPart,
    { storage, api, navigation }: RiderServicesBase,
  ): Promise<void> {
    try {
      const socket = rider.services?.socket;
      if (!socket) throw new Error('The socket link is not built');
      const service = new NotificationService({
        push: createPushMessaging({
          onPushMessage: (listener) => socket.on('pushMessage', listener),
          joinTopic: (topic) => socket.joinTopic(topic),
        }),
        local: localNotifications,
        storage,
        api: () => api,
        navigation,
        sessionRoute: () => sessionStartRoute(() => storage),
      });
      await service.initialize();
      rider.notifications = service;
      const token = service.fcmToken;
      if (token) {
        try {
          const userId = await storage.getUserId();
          if (userId) await service.registerTokenWithBackend(token, userId);
        } catch (error) {
          debugLog(`⚠️ Could not auto-register token: ${String(error)}`);
        }
      }
      await service.subscribeToTopic('riders');
      await service.subscribeToTopic('new_orders');
    } catch (error) {
      debugLog(`⚠️ Notifications are not available: ${String(error)}`);
    }
  }
}
