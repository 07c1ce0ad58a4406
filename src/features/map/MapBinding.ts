// Binding of "/home": what the home screen and its map need, each registered
// only when start-up has not already put the permanent one. The map's
// controller is built on first lookup with its collaborators from the registry.
import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { AudioService } from '@/data/services/device/AudioService';
import { BackgroundTrackingService } from '@/data/services/device/BackgroundTrackingService';
import { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { DirectionsService } from '@/data/services/backend/DirectionsService';
import { LocationService } from '@/data/services/device/LocationService';
import { NotificationService } from '@/data/services/device/NotificationService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { RiderProfileService } from '@/data/services/backend/RiderProfileService';
import { AuthController } from '@/features/auth/AuthController';
import { ChatController } from '@/features/chat/ChatController';
import { RiderProfileController } from '@/features/rider/RiderProfileController';
import { config } from '@/core/config';
import { appState } from '@/platform/appState';
import { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';
import { FeedbackPort } from '@/platform/feedback/types';
import { haptics } from '@/platform/haptics';
import { NavigationPort } from '@/core/routes/NavigationPort';

import { DemoRide } from './DemoRide';
import { MapController } from './MapController';

export class MapBinding {
  static dependencies(): void {
    const registry = Registry.instance;
    registry.lazyPut(
      AuthController,
      () =>
        new AuthController({
          auth: registry.find(AuthRepository),
          feedback: registry.find(FeedbackPort),
          navigation: registry.find(NavigationPort),
        }),
    );
    registry.lazyPut(OrderApiService, () => new OrderApiService(registry.find(ApiClient)));
    registry.lazyPut(PaymentService, () => new PaymentService(registry.find(ApiClient)));
    registry.lazyPut(
      RiderProfileController,
      () =>
        new RiderProfileController({
          service: new RiderProfileService(registry.find(ApiClient)),
          storage: registry.find(SecureStorageService),
          feedback: registry.find(FeedbackPort),
          navigation: registry.find(NavigationPort),
          auth: registry.find(AuthRepository),
          account: registry.find(AuthController),
        }),
    );
    registry.lazyPut(MapController, () => {
      // Start-up registers it once initialised; without push the map works on.
      const notifications = registry.isRegistered(NotificationService)
        ? registry.find(NotificationService)
        : undefined;
      return new MapController({
        orders: registry.find(OrderApiService),
        auth: registry.find(AuthRepository),
        storage: registry.find(SecureStorageService),
        socket: registry.find(SocketService),
        directions: registry.find(DirectionsService),
        location: registry.find(LocationService),
        tracking: registry.find(LocationTrackingService),
        payments: registry.find(PaymentService),
        profile: registry.find(RiderProfileController),
        currentUser: () => registry.find(AuthController).currentUser,
        feedback: registry.find(FeedbackPort),
        navigation: registry.find(NavigationPort),
        haptics,
        appState,
        audio: registry.isRegistered(AudioService) ? registry.find(AudioService) : undefined,
        background: registry.isRegistered(BackgroundTrackingService)
          ? registry.find(BackgroundTrackingService)
          : undefined,
        onlineNotice: notifications,
        notifications,
        newOrders: notifications,
        pushToken: notifications,
        // The order's chat goes with the delivery.
        onDeliveryCleared: () => {
          if (registry.isRegistered(ChatController)) registry.delete(ChatController);
        },
      });
    });
    // Demo mode: the simulated rider rides the active delivery's legs.
    if (registry.isRegistered(SimulatedLocationProvider)) {
      registry.lazyPut(
        DemoRide,
        () =>
          new DemoRide(
            registry.find(MapController),
            registry.find(SimulatedLocationProvider),
            config.demoSpeedMetresPerSecond,
          ),
      );
    }
  }
}
