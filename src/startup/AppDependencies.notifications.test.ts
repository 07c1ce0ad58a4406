/*
 * Runs the real start-up against a sandbox backend, with the device's store, push and local
 * notifications faked, and checks the state the notification service is left in. The sandbox and
 * the rider's login are shared by the tests, while the push and local fakes are renewed before
 * each one. A test must set the store before it calls start(), because start-up reads the fakes
 * from `mockDevice` at that moment.
 */
import { config } from '@/core/config';
import { NotificationService } from '@/data/services/device/NotificationService';
import { pushTokenRecord } from '@/data/services/device/testing/notificationWorld';
import { AuthController } from '@/features/auth/AuthController';
import { FakeLocalNotifications } from '@/platform/localNotifications/FakeLocalNotifications';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, type Sandbox, startSandbox } from '@test/support/startSandbox';

import { AppDependencies } from './AppDependencies';
import type { AppServices } from './AppServices';

// The device's facilities as start-up opens them; each test sets them up.
const mockDevice = {
  store: undefined as FakeSecureStore | undefined,
  push: undefined as FakePushMessaging | undefined,
  local: new FakeLocalNotifications(),
};
jest.mock('@/platform/secureStore', () => ({
  // A getter defers the lookup until start-up uses the export; a plain property would capture the
  // store while it is still undefined. Jest lifts this factory above the imports and lets it refer
  // to outer variables whose names begin with "mock".
  get secureStore() {
    return mockDevice.store;
  },
}));
jest.mock('@/platform/push', () => ({
  createPushMessaging: () => mockDevice.push,
  setBackgroundHandler: () => {},
}));
jest.mock('@/platform/localNotifications', () => ({
  get localNotifications() {
    return mockDevice.local;
  },
}));

const rider = demoRiders.active;
let sandbox: Sandbox;
let accessToken: string;
let navigation: FakeNavigation;
let started: AppServices | undefined;

beforeAll(async () => {
  sandbox = await startSandbox();
  accessToken = (await sandbox.login(rider.mobile)).accessToken;
  config.apiBaseUrl = sandbox.url;
});

afterAll(async () => {
  await sandbox.stop();
});

beforeEach(() => {
  mockDevice.push = new FakePushMessaging();
  // The sandbox keeps its records between tests, so a token made from the clock stops a later test
  // from finding a registration left by an earlier one.
  mockDevice.push.token = `phone-${Date.now()}`;
  mockDevice.local = new FakeLocalNotifications();
  navigation = new FakeNavigation();
});

// Start-up opens the socket link and schedules the account's start check.
afterEach(() => {
  // Optional at each step: `started` is unset when start-up rejected, and the rider's services may
  // not have been built.
  started?.rider.services?.socket.onClose();
  started?.authController.onClose();
  started = undefined;
});

/**
 * Keeps the result outside the test so that afterEach can close it even when an assertion fails.
 */
async function start(): Promise<AppServices> {
  started = await AppDependencies.init({ navigation, feedback: new FakeFeedback() });
  return started;
}

const tokenRecord = (token: string) => pushTokenRecord(sandbox, token);

describe('start-up of the notification service', () => {
  it('with a stored session registers the token for the rider before subscribing to the topics', async () => {
    mockDevice.store = new FakeSecureStore({
      access_token: accessToken,
      user_id: rider.id,
      is_logged_in: 'true',
    });
    const push = mockDevice.push!;
    const token = push.token!;
    const registeredAtSubscription: Record<string, unknown> = {};
    // Looks up the backend's record at the moment of subscribing. If a topic were joined before
    // the token was registered, its entry would be undefined and the comparison with the rider's
    // id below would fail.
    push.beforeSubscribe = async (topic) => {
      registeredAtSubscription[topic] = (await tokenRecord(token))?.user_id;
    };

    const services = await start();

    expect(services.rider.notifications).toBeInstanceOf(NotificationService);
    expect(registeredAtSubscription).toEqual({ riders: rider.id, new_orders: rider.id });
    expect(push.topics).toEqual(['riders', 'new_orders']);
    expect(services.rider.notifications?.fcmToken).toBe(token);
    expect(mockDevice.local.channels.map((channel) => channel.id)).toEqual([
      'new_orders_rider',
      'delivery_updates',
      'rider_online_status',
    ]);
  });

  it('with no stored session registers no token and still subscribes to both topics', async () => {
    mockDevice.store = new FakeSecureStore();
    const push = mockDevice.push!;

    const services = await start();

    expect(await tokenRecord(push.token!)).toBeUndefined();
    expect(push.topics).toEqual(['riders', 'new_orders']);
    expect(services.rider.notifications).toBeInstanceOf(NotificationService);
  });

  it('goes on without the service when it cannot be initialised', async () => {
    mockDevice.store = new FakeSecureStore();
    const push = mockDevice.push!;
    // start() must still resolve after this failure; the empty topic list below shows that
    // subscribing was not reached.
    push.failing.initialize = new Error('Native module RNFBAppModule not found');

    const services = await start();
    expect(services.rider.notifications).toBeUndefined();

    expect(services.authController).toBeInstanceOf(AuthController);
    expect(push.topics).toEqual([]);
  });
});
