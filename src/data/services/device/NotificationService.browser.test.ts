// The browser's way of getting push messages: the web adapter over the real
// socket link, against the sandbox's push endpoints.
import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { ApiClient } from '@/core/network/ApiClient';
import { SocketService } from '@/data/services/backend/SocketService';
import { signIn } from '@/data/services/backend/testing/sandboxWorld';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { sessionStartRoute } from '@/features/home/sessionStartRoute';
import { FakeLocalNotifications } from '@/platform/localNotifications/FakeLocalNotifications';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { createPushMessaging } from '@/platform/push/index.web';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { NotificationService } from './NotificationService';

jest.setTimeout(20_000);

let sandbox: Sandbox;
let storage: SecureStorageService;
let socket: SocketService;
let tray: FakeLocalNotifications;
let service: NotificationService;
/** The types of the "orders changed" signals raised, in order. */
let heard: string[];

beforeAll(async () => {
  sandbox = await startSandbox();
  // Set before the first test builds its ApiClient, so that HTTP calls go to the same sandbox as
  // the socket.
  config.apiBaseUrl = sandbox.url;
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  socket = new SocketService({ storage, network: new FakeNetwork(), baseUrl: sandbox.url });
  // No rider is stored yet, so this opens the link as a guest. The tests sign in afterwards and
  // rely on the link following the session.
  await socket.connect();
  tray = new FakeLocalNotifications();
  const navigation = new FakeNavigation();
  service = new NotificationService({
    push: createPushMessaging({
      // The web adapter gets its messages and its topics from the socket, so a push in these tests
      // travels from the sandbox's endpoint through the link into the service.
      onPushMessage: (listener) => socket.on('pushMessage', listener),
      joinTopic: (topic) => socket.joinTopic(topic),
    }),
    local: tray,
    storage,
    api: () => new ApiClient({ storage, navigation }),
    navigation,
    sessionRoute: () => sessionStartRoute(() => storage),
  });
  await service.initialize();
  heard = [];
  service.onOrdersChanged(({ type }) => heard.push(type));
  // Both topics are requested before anyone signs in. The tests below therefore show that a
  // subscription is remembered and takes effect once a rider's link is up.
  await service.subscribeToTopic('riders');
  await service.subscribeToTopic('new_orders');
});

afterEach(() => socket.onClose());

const send = (body: Record<string, unknown>) =>
  sandbox.request('POST', '/api/v1/admin/push/send', body);

/** Sends topic messages until one arrives (the topic is joined once the link is up). */
async function topicMessageArrives(type: string, topic = 'new_orders'): Promise<void> {
  await waitFor(() => socket.isConnected, 'the socket link');
  // Sends up to 50 times, 100 ms apart, because a message sent before the topic is joined is lost.
  // The loop ends at once if the last signal already has this type, so successive calls in one
  // test need different types.
  for (let attempt = 0; heard.at(-1) !== type; attempt++) {
    if (attempt === 50) throw new Error(`No "${type}" on the topic`);
    await send({ topic, type });
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('push messages in the browser', () => {
  it('a signed-in rider hears the topics and their own messages, with no token to register', async () => {
    // The browser has no device token. Messages are addressed through the signed-in link instead.
    expect(service.fcmToken).toBeUndefined();
    await signIn(sandbox, storage);
    await topicMessageArrives('new_order_available');
    expect(heard).toContain('new_order_available');

    // Addressed by rider id rather than by topic. It carries a title, so besides raising the
    // signal it is put in the tray.
    await send({
      rider_id: demoRiders.active.id,
      type: 'order_assigned',
      title: 'Order for you',
      body: 'Store 1',
    });
    await waitFor(() => heard.at(-1) === 'order_assigned', 'the rider’s message');
    expect(tray.shown.at(-1)).toMatchObject({
      channelId: 'delivery_updates',
      title: 'Order for you',
    });
  });

  it('the topics follow the phone to the next rider, and a guest hears none', async () => {
    const log = captureLog();
    await waitFor(() => socket.isConnected, 'the guest link');
    await signIn(sandbox, storage);
    await topicMessageArrives('order_ready_for_pickup');

    // A rider still awaiting approval is kept out of "new_orders"; "riders" follows them.
    await signIn(sandbox, storage, demoRiders.new);
    // Waits on "riders", since this rider would not receive anything on "new_orders". The new type
    // also proves that the signal is not left over from the rider before.
    await topicMessageArrives('delivery_reminder', 'riders');

    await storage.clearAuthData();
    // The closing has to be seen first. Waiting just for a connected link could succeed on the
    // previous rider's link before it is dropped.
    await waitFor(() => !socket.isConnected, 'the link to close');
    await waitFor(() => socket.isConnected, 'the guest link');
    await send({ topic: 'new_orders', type: 'order_cancelled' });
    // A message that should not arrive cannot be waited for, so a fixed 300 ms gives a wrong
    // delivery time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    log.stop();
    // The last signal is still the one from the second rider's step, so the cancelled order sent
    // to the guest was not heard.
    expect(heard.at(-1)).toBe('delivery_reminder');
    // The guest link never asked for a topic, so it was never refused one.
    expect(log.lines.filter((line) => line.includes('topics'))).toEqual([]);
  });
});
