// The delivery map's collaborators for tests: the real session store, API
// client, repositories, socket link and directions against a running
// sandbox, with fakes for the device (location, haptics, app state) and the
// screen (feedback, navigation), gathered as the app's services too; and the
// steps the map's tests take on it.
import { config } from '@/core/config';
import type { ApiClient } from '@/core/network/ApiClient';
import { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import type { RiderProfileModel } from '@/data/models/RiderProfileModel';
import { DirectionsService } from '@/data/services/backend/DirectionsService';
import { LocationService } from '@/data/services/device/LocationService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { RiderProfileService } from '@/data/services/backend/RiderProfileService';
import { FakeAppState } from '@/platform/appState/FakeAppState';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import type { Dialog } from '@/platform/feedback/types';
import { RecordingHaptics } from '@/platform/haptics/RecordingHaptics';
import { fakePosition, FakeLocation } from '@/platform/location/FakeLocation';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import type { AppServices } from '@/startup/AppServices';
import { testRiderServices } from '@/startup/testing/testRiderServices';
import { testServices } from '@/startup/testing/testServices';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { MapController } from '../MapController';
import type { MapControllerDeps } from '../MapControllerDeps';
import type { MapState } from '../MapState';
import { OrdersBoard } from '../OrdersBoard';

export interface MapHarness {
  deps: MapControllerDeps;
  /** The same collaborators as the app's services, with the rider's part built, for the screens. */
  services: AppServices;
  storage: SecureStorageService;
  api: ApiClient;
  socket: SocketService;
  device: FakeLocation;
  feedback: FakeFeedback;
  navigation: FakeNavigation;
  haptics: RecordingHaptics;
  appState: FakeAppState;
  /** The rider's profile as the profile controller would hold it. */
  profile: { profile: RiderProfileModel | null; loadProfile(): Promise<void> };
  /** Closes what the harness opened (socket link, live tracking). */
  close(): void;
}

const savedConfig = { ...config };

/** Points the app's settings at the sandbox (REST, socket, directions). */
export function pointConfigAtSandbox(sandbox: Sandbox): void {
  config.apiBaseUrl = sandbox.url;
  config.directionsEndpoint = sandbox.url;
  config.directionsApiKey = 'sandbox-directions-key';
}

export function restoreConfig(): void {
  Object.assign(config, savedConfig);
}

/** `store` is the device's encrypted store; pass the last one's to start the app again on it. */
export async function mapHarness(
  sandbox: Sandbox,
  store = new FakeSecureStore(),
): Promise<MapHarness> {
  pointConfigAtSandbox(sandbox);
  const feedback = new FakeFeedback();
  const navigation = new FakeNavigation();
  const services = await testServices({ store, feedback, navigation });
  const { storage, api, auth } = services;
  const orders = new OrderApiService(api);
  const device = new FakeLocation();
  const socket = new SocketService({ storage, network: new FakeNetwork(), baseUrl: sandbox.url });
  const location = new LocationService(device);
  const tracking = new LocationTrackingService({
    socket,
    location: device,
    positions: location,
    session: storage,
  });
  tracking.onInit();
  const profileService = new RiderProfileService(api);
  const profile: MapHarness['profile'] = {
    profile: null,
    async loadProfile() {
      profile.profile = await profileService.getMyProfile().catch(() => null);
    },
  };
  const haptics = new RecordingHaptics();
  const appState = new FakeAppState();
  const directions = new DirectionsService();
  const payments = new PaymentService(api);
  services.rider.services = testRiderServices(services, {
    device,
    location,
    socket,
    tracking,
    orders,
    directions,
    payments,
    profileService,
  });
  const deps: MapControllerDeps = {
    orders,
    auth,
    storage,
    socket,
    directions,
    location,
    tracking,
    payments,
    profile,
    currentUser: () => null,
    feedback,
    navigation,
    haptics,
    appState,
  };
  return {
    deps,
    services,
    storage,
    api,
    socket,
    device,
    feedback,
    navigation,
    haptics,
    appState,
    profile,
    close() {
      tracking.onClose();
      socket.onClose();
    },
  };
}

export interface SignedInRider {
  riderId: string;
  token: string;
}

/** Logs `rider` in and stores the session as a login does. */
export async function signIn(
  sandbox: Sandbox,
  storage: SecureStorageService,
  rider: { mobile: string } = demoRiders.active,
): Promise<SignedInRider> {
  const reply = await sandbox.login(rider.mobile);
  await storage.saveAccessToken(reply.accessToken);
  await storage.saveRefreshToken(reply.refreshToken);
  await storage.saveUserId(reply.user.id);
  await storage.setLoggedIn(true);
  return { riderId: reply.user.id, token: reply.accessToken };
}

/** A new order ready for pickup; the sandbox announces it to the riders' room. */
export async function createOrder(
  sandbox: Sandbox,
  choices: { total_amount?: number; payment_method?: string; store_ids?: string[] } = {},
): Promise<string> {
  const reply = await sandbox.request('POST', '/api/v1/admin/orders', {
    total_amount: 10,
    payment_method: 'card',
    ...choices,
  });
  if (reply.status !== 201) throw new Error(`Order not created: ${reply.status}`);
  return reply.data.data.order_id as string;
}

/** A sandbox where nobody confirms on their own: the test does, as the operator. */
export function startOperatorSandbox(): Promise<Sandbox> {
  return startSandbox({
    env: {
      SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0',
      SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS: '0',
    },
  });
}

/** An operator's action on the sandbox (`POST path`), which must succeed. */
export async function operator(sandbox: Sandbox, path: string): Promise<void> {
  const reply = await sandbox.request('POST', path);
  if (reply.status !== 200) throw new Error(`${path}: ${reply.status}`);
}

export async function connectLink(world: MapHarness): Promise<void> {
  await world.socket.connect();
  await waitFor(() => world.socket.isConnected, 'the socket link');
}

/** The map started on `world`: a first fix where the rider waits, the link, the signed-in rider. */
export async function openMap(world: MapHarness): Promise<MapController> {
  world.device.willGivePositions(fakePosition(-17.8335, 31.0475));
  await connectLink(world);
  const map = new MapController(world.deps);
  map.onInit();
  await waitFor(() => !map.isLoading && map.currentPosition !== undefined, 'the first fix');
  await waitFor(() => map.userId !== undefined, 'the rider');
  return map;
}

/** A new order, created and accepted by `map`; its id. */
export async function acceptNewOrder(
  sandbox: Sandbox,
  world: MapHarness,
  map: MapController,
  choices: Parameters<typeof createOrder>[1],
): Promise<string> {
  const orderId = await createOrder(sandbox, choices);
  const order = (await world.deps.orders.getAvailableOrders()).find((o) => o.orderId === orderId)!;
  await map.acceptAndNavigateToStore(order);
  return orderId;
}

export const celebrationTitle = 'Delivery Confirmed! 🎉';

export function titleOf(dialog: Dialog | null): string | undefined {
  return dialog && 'title' in dialog ? dialog.title : undefined;
}

/** Waits for the celebration of a confirmed delivery and goes on to the next order. */
export async function closeCelebration(world: MapHarness): Promise<void> {
  await waitFor(() => titleOf(world.feedback.openDialog) === celebrationTitle, 'the celebration');
  world.feedback.pressDialogAction('Accept Next Order');
}

/** The rider signed in and placed on `state` at the initial camera position. */
export async function riderOnMap(
  sandbox: Sandbox,
  world: MapHarness,
  state: MapState,
  rider: { mobile: string } = demoRiders.active,
): Promise<SignedInRider> {
  const signedIn = await signIn(sandbox, world.storage, rider);
  state.userId = signedIn.riderId;
  state.currentPosition = fakePosition(-17.8252, 31.0335);
  return signedIn;
}

/** The orders board with the usual 7 % fee and no follow-up to a confirmation. */
export function ordersBoard(state: MapState, world: MapHarness): OrdersBoard {
  return new OrdersBoard(state, world.deps, {
    deliveryFeePercentage: () => 0.07,
    onDeliveryConfirmedByCustomer: () => {},
  });
}
