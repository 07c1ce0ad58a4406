// A whole delivery's world, headless: a sandbox backend in its own process
// (with a database file, so it can be restarted where it was), the app's real
// services over loopback HTTP and Socket.IO, a simulated position that the
// test rides step by step, and fakes for the other platform facilities.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { AudioService } from '@/data/services/device/AudioService';
import { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import type { UserModel } from '@/data/models/UserModel';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { AuthService } from '@/data/services/backend/AuthService';
import { DirectionsService } from '@/data/services/backend/DirectionsService';
import { LocationService } from '@/data/services/device/LocationService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { RiderProfileService } from '@/data/services/backend/RiderProfileService';
import { AuthController } from '@/features/auth/AuthController';
import type { MapControllerDeps } from '@/features/map/MapControllerDeps';
import type {
  RiderProfileController,
  RiderProfileDeps,
} from '@/features/rider/RiderProfileController';
import { FakeAppState } from '@/platform/appState/FakeAppState';
import { RecordingAudioPlayer } from '@/platform/audio/RecordingAudioPlayer';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { RecordingHaptics } from '@/platform/haptics/RecordingHaptics';
import { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { RiderRide } from './RiderRide';

/** Where the rider waits for orders: south-west of the first store, a short ride away. */
const riderStart = { latitude: -17.8335, longitude: 31.0475 };

/** The sandbox's short simulator delays: the customer and the store answer within a second. */
const quickSimulators = {
  SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '1',
  SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS: '1',
};

export interface NewOrder {
  storeIds: string[];
  customerId?: string;
  paymentMethod: 'cash' | 'card' | 'mobile_money';
  totalAmount: number;
}

export interface DeliveryWorldOptions {
  /** Extra SANDBOX_* settings. */
  env?: Record<string, string>;
  /**
   * The rider profile controller, built over the world's services. Given by
   * the caller: the real one needs the React Native runtime, which plain Node
   * (the benchmarks) lacks.
   */
  makeProfile: (deps: RiderProfileDeps) => RiderProfile;
}

/** What the world and the delivery map use of the rider profile controller. */
export type RiderProfile = Pick<
  RiderProfileController,
  'profile' | 'isLoading' | 'loadProfile' | 'onInit' | 'onClose'
>;

export interface RiderEvent {
  event: string;
  rider_id: string;
  payload: any;
  at: string;
}

export class DeliveryWorld {
  readonly storage = new SecureStorageService(new FakeSecureStore());
  readonly feedback = new FakeFeedback();
  readonly navigation = new FakeNavigation();
  readonly haptics = new RecordingHaptics();
  readonly appState = new FakeAppState();
  readonly network = new FakeNetwork();
  readonly audioPlayer = new RecordingAudioPlayer();
  readonly device = new SimulatedLocationProvider(riderStart);
  readonly ride = new RiderRide(this.device);
  readonly api: ApiClient;
  readonly socket: SocketService;
  readonly location: LocationService;
  readonly tracking: LocationTrackingService;
  readonly payments: PaymentService;
  readonly directions = new DirectionsService();
  readonly orders: OrderApiService;
  readonly authService: AuthService;
  readonly auth: AuthRepository;
  readonly audio = new AudioService(this.audioPlayer);
  profile!: RiderProfile;
  user: UserModel | null = null;

  private readonly _saved = {
    apiBaseUrl: config.apiBaseUrl,
    directionsEndpoint: config.directionsEndpoint,
    directionsApiKey: config.directionsApiKey,
  };

  private constructor(
    public sandbox: Sandbox,
    private readonly _db: string,
    private readonly _dir: string,
    private readonly _env: Record<string, string>,
  ) {
    // Routes come from the sandbox's Directions stand-in, as the demo build does.
    config.apiBaseUrl = sandbox.url;
    config.directionsEndpoint = sandbox.url;
    config.directionsApiKey = 'sandbox-directions-key';
    this.device.pause();
    this.api = new ApiClient({ storage: this.storage, navigation: this.navigation });
    this.orders = new OrderApiService(this.api);
    this.authService = new AuthService({ api: this.api, storage: this.storage });
    this.auth = new AuthRepository({
      authService: this.authService,
      storage: this.storage,
      notifications: () => undefined,
    });
    this.socket = new SocketService({
      storage: this.storage,
      network: this.network,
      baseUrl: sandbox.url,
    });
    this.location = new LocationService(this.device);
    this.tracking = new LocationTrackingService({
      socket: this.socket,
      location: this.device,
      positions: this.location,
      session: this.storage,
    });
    this.payments = new PaymentService(this.api);
  }

  /** Starts the sandbox (simulators answering within a second unless `env` says otherwise). */
  static async start({ env = {}, makeProfile }: DeliveryWorldOptions): Promise<DeliveryWorld> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-delivery-'));
    const db = path.join(dir, 'sandbox.db');
    const settings = { ...quickSimulators, ...env };
    const sandbox = await startSandbox({ db, env: settings });
    const world = new DeliveryWorld(sandbox, db, dir, settings);
    await world.storage.init();
    world.profile = makeProfile({
      service: new RiderProfileService(world.api),
      storage: world.storage,
      feedback: world.feedback,
      navigation: world.navigation,
      auth: world.auth,
      account: new AuthController({
        auth: world.auth,
        feedback: world.feedback,
        navigation: world.navigation,
      }),
    });
    world.profile.onInit();
    return world;
  }

  get riderId(): string {
    if (!this.user) throw new Error('Nobody is signed in');
    return this.user.id;
  }

  /** Signs the rider in through the app's repository, then opens the socket as start-up does. */
  async signIn(rider: { mobile: string } = demoRiders.active): Promise<void> {
    this.user = await this.auth.login(rider.mobile, this.sandbox.demoPassword);
    await this.socket.connect();
    await waitFor(() => this.socket.isConnected, 'the socket link');
    await waitFor(() => !this.profile.isLoading, 'the rider profile');
  }

  /** What the delivery map is built with: the real services and the fakes above. */
  deps(): MapControllerDeps {
    return {
      orders: this.orders,
      auth: this.auth,
      storage: this.storage,
      socket: this.socket,
      directions: this.directions,
      location: this.location,
      tracking: this.tracking,
      payments: this.payments,
      profile: this.profile,
      currentUser: () => this.user,
      feedback: this.feedback,
      navigation: this.navigation,
      haptics: this.haptics,
      appState: this.appState,
      audio: this.audio,
    };
  }

  /** Kills the sandbox process and starts a new one on the same port and database. */
  async restartSandbox(): Promise<void> {
    const port = Number(new URL(this.sandbox.url).port);
    await this.sandbox.stop();
    this.sandbox = await startSandbox({ db: this._db, port, env: this._env });
  }

  /** The sandbox cuts the rider's socket connections as a network drop would. */
  async dropSocket(): Promise<void> {
    await this._ok('POST', `/api/v1/admin/sockets/${this.riderId}/drop`);
  }

  async createOrder(order: NewOrder): Promise<string> {
    const reply = await this._ok('POST', '/api/v1/admin/orders', {
      store_ids: order.storeIds,
      customer_id: order.customerId ?? 'customer-1',
      payment_method: order.paymentMethod,
      total_amount: order.totalAmount,
    });
    return reply.data.order_id as string;
  }

  /** The operator confirms the delivery as the customer would. */
  async confirmDelivery(orderId: string): Promise<void> {
    await this._ok('POST', `/api/v1/admin/orders/${orderId}/confirm-delivery`);
  }

  /** The order's record of rider events in the sandbox, oldest first. */
  async events(orderId: string, event?: string): Promise<RiderEvent[]> {
    const query = event ? `?event=${encodeURIComponent(event)}` : '';
    return (await this._ok('GET', `/api/v1/admin/orders/${orderId}/events${query}`)).data;
  }

  async eventNames(orderId: string): Promise<string[]> {
    return (await this.events(orderId)).map((record) => record.event);
  }

  /** The order as the sandbox holds it (status, payment status, rider, last location, route). */
  async trackingOf(orderId: string): Promise<any> {
    return (await this._ok('GET', `/api/v1/admin/orders/${orderId}/tracking`)).data;
  }

  /** The rider's earnings wallet in the sandbox ledger. */
  async earningsWallet(): Promise<{ calculatedBalance: number; totalTransactions: number }> {
    return (await this._asRider('GET', `/api/v1/balance/rider/${this.riderId}/earnings`)).data;
  }

  /** The rider's ledger entries for one order. */
  async ledgerOf(orderId: string): Promise<{ payable_type: string; amount: number }[]> {
    const reply = await this._asRider(
      'GET',
      `/api/v1/balance/rider/${this.riderId}/history?page=1&limit=100`,
    );
    return (reply.data.transactions as any[]).filter((entry) => entry.payable_id === orderId);
  }

  /** Waits until the sandbox's record of the order holds `event` (optionally `count` of them). */
  async untilEvent(orderId: string, event: string, count = 1, timeoutMs = 8000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while ((await this.events(orderId, event)).length < count) {
      if (Date.now() > deadline)
        throw new Error(`The sandbox never recorded ${count} × "${event}" for ${orderId}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Empties what the fakes recorded (for long runs that only look at what the app keeps). */
  forgetRecorded(): void {
    this.feedback.snackBars.length = 0;
    this.feedback.banners.length = 0;
    this.feedback.dialogs.length = 0;
    this.haptics.pulses.length = 0;
    this.audioPlayer.played.length = 0;
  }

  async close(): Promise<void> {
    this.device.stop();
    this.profile.onClose();
    await this.tracking.stopTracking();
    this.tracking.onClose();
    this.socket.onClose();
    config.apiBaseUrl = this._saved.apiBaseUrl;
    config.directionsEndpoint = this._saved.directionsEndpoint;
    config.directionsApiKey = this._saved.directionsApiKey;
    await this.sandbox.stop();
    fs.rmSync(this._dir, { recursive: true, force: true });
  }

  private async _ok(method: string, pathname: string, body?: unknown): Promise<any> {
    const reply = await this.sandbox.request(method, pathname, body);
    if (reply.status >= 300)
      throw new Error(`${method} ${pathname}: ${reply.status} ${JSON.stringify(reply.data)}`);
    return reply.data;
  }

  private async _asRider(method: string, pathname: string): Promise<any> {
    const token = (await this.storage.getAccessToken()) ?? '';
    const reply = await this.sandbox.request(method, pathname, undefined, token);
    if (reply.status >= 300)
      throw new Error(`${method} ${pathname}: ${reply.status} ${JSON.stringify(reply.data)}`);
    return reply.data;
  }
}
