/*
 * Exercises push handling from set-up to logout: channels and token, messages in the foreground,
 * taps, token registration, and the notices the service raises itself. Each test builds a world of
 * fake push service, tray, navigation and storage around a NotificationService, then acts on a
 * fake and reads the effect on the others. Token calls go over HTTP, either to a sandbox shared by
 * the whole file or to a stub server for replies the sandbox does not give. The service must be
 * initialized before it reacts to a fake, and the fakes' starting state is arranged before that.
 */
import { captureLog } from '@/lib/log';
import type { PushMessage } from '@/platform/push/types';
import { demoRiders, type Sandbox, startSandbox } from '@test/support/startSandbox';
import { startStubServer, type StubServer } from '@test/support/startStubServer';
import { waitFor } from '@test/support/waitFor';

import { notificationChannels } from './notificationChannels';
import { onlineNotificationId, type OrdersChanged, proximityAlertId } from './NotificationService';
import {
  type NotificationWorld,
  startNotificationWorld,
  storedSession,
} from './testing/notificationWorld';

const rider = demoRiders.active;

/** Lets the listeners' unawaited work (refresh, local notification, tap) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let sandbox: Sandbox;
let accessToken: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  // One login serves the whole file: the access token is put into each signed-in world as a stored
  // session, so the tests need no login of their own.
  accessToken = (await sandbox.login(rider.mobile)).accessToken;
});

afterAll(async () => {
  await sandbox.stop();
});

/**
 * Reads the backend's own record of a user's tokens, so the tests can check what was stored and
 * not just what the service returned.
 */
const tokensOf = async (userId: string) =>
  (await sandbox.request('GET', `/api/v1/admin/push/tokens?user_id=${userId}`)).data.data as {
    token: string;
    active: boolean;
  }[];

/**
 * The session is stored before initialize runs, as it is when the app starts with a rider already
 * logged in.
 */
async function signedInWorld(): Promise<NotificationWorld> {
  const world = await startNotificationWorld(sandbox.url, {
    stored: storedSession(rider.id, accessToken),
  });
  await world.service.initialize();
  return world;
}

describe('NotificationService.initialize', () => {
  it('creates the three channels, takes the token and listens, when notifications are allowed', async () => {
    const { service, push, local } = await signedInWorld();

    expect(local.channels).toEqual(notificationChannels);
    expect(local.channels.map((channel) => channel.id)).toEqual([
      'new_orders_rider',
      'delivery_updates',
      'rider_online_status',
    ]);
    expect(service.fcmToken).toBe('device-token-1');
    // Listening is checked by number. The same count is expected when no token could be had, and
    // zero when permission is denied.
    expect(push.listenerCount).toBe(3);
  });

  it('leaves the token absent when the push service cannot give one, and goes on', async () => {
    const world = await startNotificationWorld(sandbox.url, {
      // The preparation changes the fakes while the world is being built, ahead of initialize,
      // which is when the token is first asked for.
      prepare: ({ push }) => {
        push.failing.getToken = new Error('SERVICE_NOT_AVAILABLE');
      },
    });
    await world.service.initialize();
    expect(world.service.fcmToken).toBeUndefined();
    expect(world.push.listenerCount).toBe(3);
  });

  it('with permission denied sets nothing up and every operation stays quiet', async () => {
    const world = await startNotificationWorld(sandbox.url, {
      stored: storedSession(rider.id, accessToken),
      prepare: ({ push }) => {
        push.permission = 'denied';
      },
    });
    const { service, push, local } = world;
    await service.initialize();

    expect(local.channels).toEqual([]);
    expect(local.setup).toBeUndefined();
    expect(service.fcmToken).toBeUndefined();
    expect(push.listenerCount).toBe(0);
    // The token must not even be requested when permission is denied. Checking the recorded calls
    // catches a request whose result was merely dropped.
    expect(push.calls).not.toContain('getToken');

    // Callers do not have to know that set-up was skipped: each operation resolves, with undefined
    // or false, instead of rejecting.
    await expect(service.showOnlineNotification()).resolves.toBeUndefined();
    await expect(service.showProximityAlert('close')).resolves.toBeUndefined();
    await expect(service.dismissOnlineNotification()).resolves.toBeUndefined();
    await expect(service.deactivateToken()).resolves.toBe(false);
    await expect(service.subscribeToTopic('riders')).resolves.toBeUndefined();
    await expect(service.currentToken()).resolves.toBeUndefined();
    expect(local.shown).toEqual([]);
    // The online notice asks the tray for permission when set-up went through. Here it has to give
    // up before that question, so the rider is not prompted again.
    expect(local.permissionRequests).toBe(0);
  });
});

describe('NotificationService foreground messages', () => {
  let world: NotificationWorld;

  // A new world for each test, because the shown notifications and the raised signals pile up in
  // lists that are compared as a whole.
  beforeEach(async () => {
    world = await signedInWorld();
  });

  // Without a title the message has no notification part and counts as data-only. Without a type
  // the data still holds the order id, so the missing type alone decides how it is treated.
  const message = (type: string | undefined, title?: string): PushMessage => ({
    messageId: `m-${type}`,
    notification: title === undefined ? undefined : { title, body: `${title} body` },
    data: type === undefined ? { order_id: 'o-1' } : { type, order_id: 'o-1' },
  });

  // Showing and signalling are separate decisions. A data-only "new_order_available" raises the
  // signal but shows nothing, while "wallet_credited" is shown on the delivery channel and raises
  // no signal.
  it.each([
    // case, type, title, shown on (none: not shown), importance, raises the flag
    [
      'a data-only "new_order_available"',
      'new_order_available',
      undefined,
      undefined,
      undefined,
      true,
    ],
    [
      'a titled "new_order_available"',
      'new_order_available',
      'New order',
      'new_orders_rider',
      'max',
      true,
    ],
    [
      '"order_ready_for_pickup"',
      'order_ready_for_pickup',
      'Ready',
      'new_orders_rider',
      'max',
      true,
    ],
    ['"order_ready_for_rider"', 'order_ready_for_rider', 'Ready', 'new_orders_rider', 'max', true],
    ['"order_cancelled"', 'order_cancelled', 'Cancelled', 'delivery_updates', 'high', true],
    ['"order_assigned"', 'order_assigned', 'Assigned', 'delivery_updates', 'high', true],
    ['"delivery_reminder"', 'delivery_reminder', 'Reminder', 'delivery_updates', 'high', true],
    ['a type outside the table', 'wallet_credited', 'Wallet', 'delivery_updates', 'high', false],
    ['a message without a type', undefined, 'No type', 'delivery_updates', 'high', false],
  ])(
    '%s: shown on its channel (if titled), one "orders changed" signal when about orders',
    async (_case, type, title, channelId, importance, raised) => {
      const { push, local, ordersChanged } = world;
      push.receive(message(type, title));
      await settle();

      // The whole list is compared, so a second signal for the same message would fail too. The
      // order id comes from the data field "order_id".
      expect(ordersChanged).toEqual(raised ? [{ type, orderId: 'o-1' }] : []);
      if (channelId === undefined) {
        expect(local.shown).toEqual([]);
        return;
      }
      expect(local.shown).toEqual([
        expect.objectContaining({
          channelId,
          channelName:
            channelId === 'new_orders_rider' ? 'New Orders Available' : 'Delivery Updates',
          channelDescription: 'Rider notifications',
          title,
          body: `${title} body`,
          importance,
          sound: true,
          vibration: true,
          autoCancel: true,
          showWhen: true,
          ongoing: false,
        }),
      ]);
      // The payload is the message's data as JSON. A tap on a local notification needs a payload
      // that parses, so this is what makes the shown notification lead anywhere.
      expect(JSON.parse(local.shown[0]!.payload!)).toEqual(message(type, title).data);
    },
  );

  it('logs the title, body and data of each message', async () => {
    const log = captureLog();
    world.push.receive(message('order_assigned', 'Assigned'));
    // Capturing ends right after the message is received, with no waiting, so these lines have to
    // be logged before any asynchronous work begins.
    log.stop();
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '   Title: Assigned',
        '   Body: Assigned body',
        '   Data: {"type":"order_assigned","order_id":"o-1"}',
      ]),
    );
  });

  it('gives successive messages with the same text their own notification', async () => {
    world.push.receive(message('order_assigned', 'Same'));
    world.push.receive(message('order_assigned', 'Same'));
    await settle();
    const ids = world.local.shown.map((shown) => shown.id);
    expect(ids).toHaveLength(2);
    // With a shared id the second notification would replace the first, and the rider would see
    // one instead of two.
    expect(new Set(ids).size).toBe(2);
    // An id equal to that of the online notice would overwrite it, and dismissing the notice would
    // then remove the wrong thing.
    expect(ids).not.toContain(onlineNotificationId);
  });

  it('raises the signal for the listeners of the moment only: none kept for a later one', async () => {
    world.push.receive(message('new_order_available'));
    const later: OrdersChanged[] = [];
    const stop = world.service.onOrdersChanged((change) => later.push(change));
    world.push.receive(message('order_cancelled'));
    stop();
    // Sent after the listener was removed. Of the three messages it hears just the middle one,
    // while the world's own listener, there from the start, hears all three.
    world.push.receive(message('order_assigned'));
    await settle();
    expect(later.map((change) => change.type)).toEqual(['order_cancelled']);
    expect(world.ordersChanged).toHaveLength(3);
  });

  it.each([
    [
      'a listener fails',
      (w: NotificationWorld) => {
        // Added beside the world's own listener. The error must stay inside the signalling, so
        // that the message with its title still reaches the tray.
        w.service.onOrdersChanged(() => {
          throw new Error('map closed');
        });
      },
      '⚠️ Could not handle an orders change: map closed',
    ],
  ])('logs, and goes on, when %s', async (_case, arrange, line) => {
    arrange(world);
    const log = captureLog();
    world.push.receive(message('new_order_available', 'New'));
    await settle();
    log.stop();
    expect(log.lines).toContain(line);
    expect(world.local.shown).toHaveLength(1);
  });

});

describe('NotificationService taps', () => {
  // The two sources differ in what they need: the push tap works with empty data, while the local
  // one carries a payload that parses as JSON.
  it.each([
    [
      'a push notification that opened the app',
      (w: NotificationWorld) => w.push.open({ data: {} }),
    ],
    [
      'a local notification with a JSON payload',
      (w: NotificationWorld) => w.local.tap({ payload: '{"type":"order_assigned"}' }),
    ],
  ])('%s brings the open "/home" to the front rather than a second one', async (_case, tap) => {
    const world = await signedInWorld();
    // The home screen lies under another one. Bringing it to the front drops the history above it,
    // leaving ['/home'], where a plain push would have left two home screens in the stack.
    world.navigation.stack = ['/home', '/orders/history'];
    tap(world);
    await waitFor(() => world.navigation.calls.length > 0, 'the tap');
    expect(world.navigation.calls).toEqual(['bringToFront /home']);
    expect(world.navigation.stack).toEqual(['/home']);
  });

  it('handles the push notification that launched the app at once', async () => {
    const world = await startNotificationWorld(sandbox.url, {
      stored: storedSession(rider.id, accessToken),
      // The launching message has to be in place before initialize, because no tap event follows
      // for it: the service must pick it up during set-up.
      prepare: ({ push }) => {
        push.initialNotification = { data: { type: 'new_order_available' } };
      },
    });
    await world.service.initialize();
    await waitFor(() => world.navigation.calls.length > 0, 'the launch tap');
    expect(world.navigation.calls).toEqual(['bringToFront /home']);
  });

  it.each([
    ['without a payload', undefined],
    ['whose payload is not JSON', 'order o-1'],
  ])('a local notification %s does nothing', async (_case, payload) => {
    const world = await signedInWorld();
    world.local.tap({ payload });
    await settle();
    // Nothing should happen, so there is no condition to wait for. Two turns of the timer queue
    // give a wrongly handled tap the time to reach the navigation.
    await settle();
    expect(world.navigation.calls).toEqual([]);
  });

  it.each([
    ['a push notification', (w: NotificationWorld) => w.push.open({ data: { type: 'x' } })],
    ['a local notification', (w: NotificationWorld) => w.local.tap({ payload: '{}' })],
  ])('%s tapped after logout opens "/login", not "/home" over it', async (_case, tap) => {
    const world = await signedInWorld();
    // The session ends after the service was initialized, so the route has to be worked out at the
    // time of the tap and not remembered from set-up.
    await world.storage.clearAuthData();
    world.navigation.stack = ['/login'];
    tap(world);
    await waitFor(() => world.navigation.calls.length > 0, 'the tap');
    expect(world.navigation.calls).toEqual(['replaceAll /login']);
    expect(world.navigation.stack).toEqual(['/login']);
  });
});

describe('NotificationService tokens against the sandbox', () => {
  it('registers the token for the rider and deactivates it, giving it up at the push service', async () => {
    const { service, push } = await signedInWorld();
    // The sandbox keeps its tokens across the tests of this file, so the time in the name keeps
    // this one apart. For the same reason the checks look for one entry and do not compare the
    // whole list.
    const token = `phone-${Date.now()}`;
    const log = captureLog();
    await expect(service.registerTokenWithBackend(token, rider.id)).resolves.toBe(true);
    log.stop();
    expect(log.lines).toEqual(
      expect.arrayContaining([`   User ID: ${rider.id}`, '   Platform: android']),
    );
    // The token addresses the rider's device, so it must stay out of the log. The lines are joined
    // to search all of them at once.
    expect(log.lines.join('\n')).not.toContain(token);
    expect(await tokensOf(rider.id)).toContainEqual(
      expect.objectContaining({ token, active: true }),
    );

    // Set-up took "device-token-1", while the token registered above is another. Both the push
    // service and the held token are switched to it, so that the deactivation concerns the
    // registered one.
    push.token = token;
    service.fcmToken = token;
    await expect(service.deactivateToken()).resolves.toBe(true);
    expect(service.fcmToken).toBeUndefined();
    expect(push.calls).toContain('deleteToken');
    // Deactivating keeps the backend's entry and turns its active flag off, so the token is still
    // looked for in the list.
    expect(await tokensOf(rider.id)).toContainEqual(
      expect.objectContaining({ token, active: false }),
    );
  });

  it('subscribes the topics again when a token is registered after a logout gave the old one up', async () => {
    const { service, push } = await signedInWorld();
    await expect(service.registerTokenWithBackend(service.fcmToken!, rider.id)).resolves.toBe(true);
    await service.subscribeToTopic('riders');
    await service.subscribeToTopic('new_orders');
    // The fake lists each subscription it is asked for and does not shorten the list at logout, so
    // later lengths count requests and not current subscriptions.
    expect(push.topics).toEqual(['riders', 'new_orders']);
    // Logout: the token goes, and its topic subscriptions with it.
    await expect(service.deactivateToken()).resolves.toBe(true);

    // Login again as the same rider, in the same run.
    push.token = `after-login-${Date.now()}`;
    // The deactivation cleared the held token, so the service has to fetch the new one from the
    // push service.
    const token = await service.currentToken();
    await expect(service.registerTokenWithBackend(token!, rider.id)).resolves.toBe(true);
    // Registering the new token repeats both topics without the caller asking, in their old order.
    // The list grows from two entries to four.
    expect(push.topics).toEqual(['riders', 'new_orders', 'riders', 'new_orders']);
    // Subscribed already: the same topic is not asked for twice.
    await service.subscribeToTopic('riders');
    // Still four: after the renewal the service again counts "riders" as subscribed and sends no
    // further request.
    expect(push.topics).toHaveLength(4);
  });

  it('registers a refreshed token for the stored rider, without logging it', async () => {
    const { service, push } = await signedInWorld();
    const token = `refreshed-${Date.now()}`;
    const log = captureLog();
    // The service reacts to this event by itself, with nothing to await. The user id must come
    // from the stored session, as the event brings just the token.
    push.refreshToken(token);
    await waitFor(() => log.lines.includes('   Platform: android'), 'the registration');
    // The awaited log line shows that a registration is under way, not that it is finished. The
    // pause lets the request complete, and lets any late log line be captured, before both are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    log.stop();
    expect(service.fcmToken).toBe(token);
    expect(log.lines).toContain('🔄 FCM token refreshed');
    expect(log.lines.join('\n')).not.toContain(token);
    expect(await tokensOf(rider.id)).toContainEqual(
      expect.objectContaining({ token, active: true }),
    );
  });

  it('refuses a registration for another rider’s id', async () => {
    const { service } = await signedInWorld();
    // The request carries the active rider's access token but names another rider, so the backend
    // turns it down. The service reports that as false and does not throw.
    await expect(service.registerTokenWithBackend('t-other', demoRiders.new.id)).resolves.toBe(
      false,
    );
    expect(await tokensOf(demoRiders.new.id)).toEqual([]);
  });

  it('without a registered API client neither registers nor deactivates', async () => {
    const world = await startNotificationWorld(sandbox.url, { withApi: false });
    await world.service.initialize();
    await expect(world.service.registerTokenWithBackend('t', rider.id)).resolves.toBe(false);
    await expect(world.service.deactivateToken()).resolves.toBe(false);
    // Without a client the backend cannot be told, so the token must also be kept at the push
    // service: giving it up there would leave the backend's entry active for a dead token.
    expect(world.push.calls).not.toContain('deleteToken');
  });
});

describe('NotificationService against replies the sandbox never gives', () => {
  let stub: StubServer;
  // Read anew for each request by the stub's handler, so a test chooses the reply by assigning it.
  // The value stays for the tests that follow.
  let status = 500;

  beforeAll(async () => {
    stub = await startStubServer(() => ({ status, json: { message: 'broken' } }));
  });

  afterAll(async () => {
    await stub.close();
  });

  beforeEach(() => {
    // Emptied in place, since the array belongs to the stub server. Each test can then read its
    // own first request at index 0.
    stub.requests.length = 0;
  });

  it.each([500, 404])(
    'a registration answered %i returns false and logs the status',
    async (code) => {
      status = code;
      const world = await startNotificationWorld(stub.url, {
        stored: storedSession('u-1', 'a-token'),
      });
      await world.service.initialize();
      const log = captureLog();
      await expect(world.service.registerTokenWithBackend('t-1', 'u-1')).resolves.toBe(false);
      log.stop();
      expect(log.lines).toContain(`⚠️ Failed to register token: ${code}`);
      // Taking the first request also shows that initialize sent nothing of its own, although a
      // session was stored: registering is left to the caller.
      expect(JSON.parse(stub.requests[0]!.body)).toEqual({
        user_id: 'u-1',
        token: 't-1',
        platform: 'android',
        device_type: 'android',
        user_type: 'rider',
      });
    },
  );

  it('deactivateToken without a token returns false and sends nothing', async () => {
    const world = await startNotificationWorld(stub.url, {
      prepare: ({ push }) => {
        // The push service answers without a token, which is not an error as in the earlier test.
        // With none held there is nothing to deactivate, and no request may go out.
        push.token = null;
      },
    });
    await world.service.initialize();
    await expect(world.service.deactivateToken()).resolves.toBe(false);
    expect(stub.requests).toEqual([]);
  });

  it('a refused deactivation keeps the token', async () => {
    // Set again because the registration cases above end with 404 left in this variable.
    status = 500;
    const world = await startNotificationWorld(stub.url);
    await world.service.initialize();
    await expect(world.service.deactivateToken()).resolves.toBe(false);
    // The order matters: the backend has to accept first, and then the token is given up. After a
    // refusal it is still held, so a later attempt can name it.
    expect(world.service.fcmToken).toBe('device-token-1');
    expect(world.push.calls).not.toContain('deleteToken');
  });
});

describe('NotificationService notices of its own', () => {
  it('shows the online notice as an ongoing low notification 8888, and takes it away', async () => {
    const { service, local } = await signedInWorld();
    await service.showOnlineNotification();
    // Compared in full, so an added or changed option fails. An ongoing notice that does not
    // cancel itself on a tap stays until the service dismisses it.
    expect(local.showing.get(onlineNotificationId)).toEqual({
      id: 8888,
      channelId: 'rider_online_status',
      channelName: 'Online Status',
      channelDescription: 'Shown while you are online and accepting orders',
      title: '🟢 You are Online',
      body: 'Location tracking active — accepting new orders',
      importance: 'low',
      sound: false,
      vibration: false,
      ongoing: true,
      autoCancel: false,
      showWhen: false,
    });
    await service.dismissOnlineNotification();
    expect(local.showing.has(onlineNotificationId)).toBe(false);
  });

  it('takes the online notice away when the session ends', async () => {
    const { service, local, storage } = await signedInWorld();
    await service.showOnlineNotification();
    await storage.clearAuthData();
    // The notice is removed by a reaction to the session event, which clearing the storage does
    // not wait for. One turn of the event loop lets it finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(local.showing.has(onlineNotificationId)).toBe(false);
  });

  it('shows nothing when the rider does not allow notifications when going online', async () => {
    const { service, local } = await signedInWorld();
    // Changed after set-up, so the push permission was granted and this refusal comes from the
    // tray alone. The single request shows that the rider is asked at the moment of going online.
    local.allowed = false;
    await service.showOnlineNotification();
    expect(local.permissionRequests).toBe(1);
    expect(local.shown).toEqual([]);
  });

  it('shows the proximity alert as notification 9001 and logs it', async () => {
    const { service, local } = await signedInWorld();
    const log = captureLog();
    await service.showProximityAlert("You're within 30m of Ann's delivery location");
    log.stop();
    // Uses the delivery channel but with importance "max", where the pushed messages on that
    // channel have "high". The importance therefore belongs to the notification and not to its
    // channel.
    expect(local.showing.get(proximityAlertId)).toMatchObject({
      channelId: 'delivery_updates',
      title: '📍 Almost There!',
      body: "You're within 30m of Ann's delivery location",
      importance: 'max',
      sound: true,
      vibration: true,
      ticker: 'Proximity Alert',
    });
    expect(log.lines).toContain('📍 Proximity alert fired: 📍 Almost There!');
  });

  it('keeps a failing tray to itself', async () => {
    const { service, local } = await signedInWorld();
    // Set after set-up, so the channels already exist and the failure hits the notices themselves.
    // Each call must still resolve, since a broken tray should not stop the rider from going
    // online or delivering.
    local.failure = new Error('tray gone');
    await expect(service.showOnlineNotification()).resolves.toBeUndefined();
    await expect(service.dismissOnlineNotification()).resolves.toBeUndefined();
    await expect(service.showProximityAlert('near')).resolves.toBeUndefined();
  });

  it('keeps a failing topic subscription to itself, and logs a good one', async () => {
    const { service, push } = await signedInWorld();
    const log = captureLog();
    await service.subscribeToTopic('riders');
    // The failure starts after "riders" has gone through, so one success line is expected. A
    // second would mean that the success is logged before the push service has answered.
    push.failing.subscribeToTopic = new Error('TOO_MANY_TOPICS');
    await expect(service.subscribeToTopic('new_orders')).resolves.toBeUndefined();
    log.stop();
    expect(log.lines.filter((line) => line.includes('Subscribed'))).toEqual([
      '✅ Subscribed to topic: riders',
    ]);
  });
});
