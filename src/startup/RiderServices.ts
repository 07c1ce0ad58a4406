// The long-lived services the signed-in rider needs and the login does not:
// positions, the socket link, orders, payments, the rider's profile and
// push, each a single permanent instance. Each step joins the start-up step
// of the same name right after that step's account services (see
// AppDependencies); in the browser they run later, all in the same order.
import { config } from '@/core/config';
import { debugLog } from '@/lib/log';
import { ApiClient } from '@/core/network/ApiClient';
import { AudioService } from '@/data/services/device/AudioService';
import { BackgroundTrackingService } from '@/data/services/device/BackgroundTrackingService';
import { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { DirectionsService } from '@/data/services/backend/DirectionsService';
import { LocationService } from '@/data/services/device/LocationService';
import { NotificationService } from '@/data/services/device/NotificationService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { RiderProfileService } from '@/data/services/backend/RiderProfileService';
import { LocationDisclosure } from '@/features/map/LocationDisclosure';
import { sessionStartRoute } from '@/features/home/sessionStartRoute';
import { RiderProfileController } from '@/features/rider/RiderProfileController';
import { appState } from '@/platform/appState';
import { createAudioPlayer } from '@/platform/audio';
import { backgroundLocation } from '@/platform/backgroundLocation';
import { localNotifications } from '@/platform/localNotifications';
import { deviceLocation } from '@/platform/location';
import { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';
import type { LocationPort } from '@/platform/location/types';
import { NavigationPort } from '@/core/routes/NavigationPort';
import { network } from '@/platform/network';
import { createPushMessaging } from '@/platform/push';

import { Registry } from '@/core/di/Registry';

import type { RiderPart } from './AppServices';

const demoStart = { latitude: -17.8252, longitude: 31.0335 };

export class RiderServices {
  /**
   * Every step in turn, filling the app's rider part; needs the session store,
   * the API client and the navigation port registered.
   */
  static async init(rider: RiderPart): Promise<void> {
    await RiderServices.initDataServices();
    await RiderServices.initRepositories();
    await RiderServices.initControllers();
    await RiderServices.initNotificationService(rider);
  }

  /** The device's position, or in demo mode a simulated rider starting in the town's centre. */
  private static _location(): LocationPort {
    if (!config.demoMode) return deviceLocation;
    const simulated = new SimulatedLocationProvider(demoStart, {
      speedMetresPerSecond: config.demoSpeedMetresPerSecond,
      tickMs: config.demoTickMs,
      reportOnWatch: true,
    });
    Registry.instance.put(SimulatedLocationProvider, simulated, { permanent: true });
    return simulated;
  }

  /** Backend and device services, then the socket link's connect. */
  static async initDataServices(): Promise<void> {
    const location = RiderServices._location();
    // The one position source: the map and live tracking listen to its one watch.
    const positions = Registry.instance.put(LocationService, new LocationService(location), {
      permanent: true,
    });
    Registry.instance.put(DirectionsService, new DirectionsService(), { permanent: true });
    const api = Registry.instance.find(ApiClient);
    Registry.instance.put(OrderApiService, new OrderApiService(api), { permanent: true });
    Registry.instance.put(AudioService, new AudioService(createAudioPlayer()), { permanent: true });
    Registry.instance.put(RiderProfileService, new RiderProfileService(api), { permanent: true });
    Registry.instance.put(PaymentService, new PaymentService(api), { permanent: true });
    const socket = Registry.instance.put(
      SocketService,
      new SocketService({
        storage: Registry.instance.find(SecureStorageService),
        network,
        baseUrl: config.apiBaseUrl,
        renewer: api,
      }),
      { permanent: true },
    );
    await socket.connect();
    Registry.instance.put(
      LocationTrackingService,
      new LocationTrackingService({
        socket,
        location,
        positions,
        session: Registry.instance.find(SecureStorageService),
      }),
      { permanent: true },
    );
    // Positions during a delivery with the app in the background, asked for after the explanation.
    const storage = Registry.instance.find(SecureStorageService);
    const disclosure = Registry.instance.put(
      LocationDisclosure,
      new LocationDisclosure(Registry.instance.find(NavigationPort)),
      { permanent: true },
    );
    Registry.instance.put(
      BackgroundTrackingService,
      new BackgroundTrackingService({
        background: backgroundLocation,
        positions,
        session: storage,
        appState,
        disclosure,
        record: storage,
      }),
      { permanent: true },
    );
  }

  static async initRepositories(): Promise<void> {}

  static async initControllers(): Promise<void> {
    Registry.instance.put(RiderProfileController, new RiderProfileController(), {
      permanent: true,
    });
  }

  /**
   * Push messages and notifications, last: the service is registered once it
   * is initialised, registers the token of a stored rider, then subscribes to
   * the topics. Any failure here leaves the app running without push.
   */
  static async initNotificationService(rider: RiderPart): Promise<void> {
    try {
      const registry = Registry.instance;
      const storage = registry.find(SecureStorageService);
      const socket = registry.find(SocketService);
      const service = new NotificationService({
        push: createPushMessaging({
          onPushMessage: (listener) => socket.on('pushMessage', listener),
          joinTopic: (topic) => socket.joinTopic(topic),
        }),
        local: localNotifications,
        storage,
        api: () => (registry.isRegistered(ApiClient) ? registry.find(ApiClient) : undefined),
        navigation: registry.find(NavigationPort),
        sessionRoute: () => sessionStartRoute(() => storage),
      });
      await service.initialize();
      registry.put(NotificationService, service, { permanent: true });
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
