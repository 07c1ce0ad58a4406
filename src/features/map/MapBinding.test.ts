import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { AuthController } from '@/features/auth/AuthController';
import { ChatBinding } from '@/features/chat/ChatBinding';
import { ChatController } from '@/features/chat/ChatController';
import { ChatService } from '@/data/services/backend/ChatService';
import { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import { SocketService } from '@/data/services/backend/SocketService';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { AuthService } from '@/data/services/backend/AuthService';
import { DirectionsService } from '@/data/services/backend/DirectionsService';
import { LocationService } from '@/data/services/device/LocationService';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { RiderProfileController } from '@/features/rider/RiderProfileController';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FeedbackPort } from '@/platform/feedback/types';
import { FakeLocation } from '@/platform/location/FakeLocation';
import { NavigationPort } from '@/core/routes/NavigationPort';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { MapBinding } from './MapBinding';
import { MapController } from './MapController';

/**
 * Each call builds a separate client over its own fake store, enough for constructing the services
 * that take one.
 */
const api = () =>
  new ApiClient({
    storage: new SecureStorageService(new FakeSecureStore()),
    navigation: new FakeNavigation(),
  });

/** What an account controller is built over when start-up puts it; unopened, as nothing here reads it. */
const accountParts = (client: ApiClient) => {
  const storage = new SecureStorageService(new FakeSecureStore());
  return {
    auth: new AuthRepository({
      authService: new AuthService({ api: client, storage }),
      storage,
      notifications: () => undefined,
    }),
    feedback: new FakeFeedback(),
    navigation: new FakeNavigation(),
  };
};

describe('MapBinding', () => {
  // Closing cancels the account controller's start check before the test ends.
  afterEach(() => Registry.instance.delete(AuthController));

  it('keeps the permanent instances from start-up, also after the route is released', () => {
    const registry = Registry.instance;
    const client = registry.put(ApiClient, api(), { permanent: true });
    const started = {
      auth: registry.put(AuthController, new AuthController(accountParts(client)), {
        permanent: true,
      }),
      orderApi: registry.put(OrderApiService, new OrderApiService(client), { permanent: true }),
    };

    const release = registry.scoped(() => MapBinding.dependencies());
    release();

    expect(registry.find(AuthController)).toBe(started.auth);
    expect(registry.find(OrderApiService)).toBe(started.orderApi);
  });

  it('without them, builds each on first lookup and releases them with the route', () => {
    const registry = Registry.instance;
    const client = registry.put(ApiClient, api(), { permanent: true });
    const parts = accountParts(client);
    registry.put(AuthRepository, parts.auth, { permanent: true });
    registry.put(FeedbackPort, parts.feedback, { permanent: true });
    registry.put(NavigationPort, parts.navigation, { permanent: true });
    const release = registry.scoped(() => MapBinding.dependencies());
    expect(registry.find(AuthController)).toBeInstanceOf(AuthController);
    expect(registry.find(OrderApiService)).toBeInstanceOf(OrderApiService);

    release();
    expect([registry.isRegistered(AuthController), registry.isRegistered(OrderApiService)]).toEqual(
      [false, false],
    );
  });

  it('builds the map controller on first lookup from the registered services and closes it on release', async () => {
    const registry = Registry.instance;
    const storage = new SecureStorageService(new FakeSecureStore());
    await storage.init();
    const navigation = new FakeNavigation();
    const client = registry.put(ApiClient, new ApiClient({ storage, navigation }), {
      permanent: true,
    });
    const device = new FakeLocation();
    const socket = new SocketService({
      storage,
      network: new FakeNetwork(),
      baseUrl: 'http://127.0.0.1:9',
    });
    registry.put(SecureStorageService, storage, { permanent: true });
    registry.put(NavigationPort, navigation, { permanent: true });
    registry.put(FeedbackPort, new FakeFeedback(), { permanent: true });
    registry.put(
      AuthRepository,
      new AuthRepository({
        authService: new AuthService({ api: client, storage }),
        storage,
        notifications: () => undefined,
      }),
      { permanent: true },
    );
    registry.put(SocketService, socket, { permanent: true });
    registry.put(DirectionsService, new DirectionsService(), { permanent: true });
    const location = registry.put(LocationService, new LocationService(device), {
      permanent: true,
    });
    registry.put(
      LocationTrackingService,
      new LocationTrackingService({
        socket,
        location: device,
        positions: location,
        session: storage,
      }),
      { permanent: true },
    );
    const payments = registry.put(PaymentService, new PaymentService(client), { permanent: true });

    const release = registry.scoped(() => MapBinding.dependencies());
    const controller = registry.find(MapController);
    expect(controller).toBeInstanceOf(MapController);
    expect(registry.find(PaymentService)).toBe(payments);
    // Started: it looks for the first position at once.
    await new Promise((resolve) => setImmediate(resolve));
    expect(device.positionRequests).toHaveLength(1);

    // The order's chat goes with the delivery.
    ChatBinding.chatFor('order-1', 'Ana Banda');
    controller.clearNavigation();
    expect(registry.isRegistered(ChatController)).toBe(false);

    release();
    expect(registry.isRegistered(MapController)).toBe(false);
    expect(controller.isClosed).toBe(true);
    expect(registry.find(PaymentService)).toBe(payments);
    for (const type of [
      SecureStorageService,
      NavigationPort,
      FeedbackPort,
      AuthRepository,
      SocketService,
      DirectionsService,
      LocationService,
      LocationTrackingService,
      ApiClient,
      PaymentService,
    ]) {
      registry.delete<object>(type);
    }
    registry.delete(RiderProfileController);
    registry.delete(ChatService);
  });
});
