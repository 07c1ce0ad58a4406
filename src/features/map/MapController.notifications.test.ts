// The map with the real notification service over the fakes of the push
// platform and the tray: the online notice, and push messages about orders.
import { NotificationService, onlineNotificationId } from '@/data/services/device/NotificationService';
import { sessionStartRoute } from '@/features/home/sessionStartRoute';
import { FakeLocalNotifications } from '@/platform/localNotifications/FakeLocalNotifications';
import { fakePosition } from '@/platform/location/FakeLocation';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { MapController } from './MapController';
import {
  createOrder,
  mapHarness,
  restoreConfig,
  signIn,
  type MapHarness,
} from './testing/mapHarness';

// Signing in, connecting a socket and waiting for loads add up, and Jest's default limit of five
// seconds would cover all of it.
jest.setTimeout(20_000);

let sandbox: Sandbox;
let world: MapHarness;
let push: FakePushMessaging;
let tray: FakeLocalNotifications;
let service: NotificationService;
let map: MapController | undefined;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  world = await mapHarness(sandbox);
  push = new FakePushMessaging();
  tray = new FakeLocalNotifications();
  service = new NotificationService({
    push,
    local: tray,
    storage: world.storage,
    // Passed as a function, so the service reads the API of the current harness at the moment of
    // each call.
    api: () => world.api,
    navigation: world.navigation,
    sessionRoute: () => sessionStartRoute(() => world.storage),
  });
  await service.initialize();
});

afterEach(() => {
  // A test may have closed its map already, so only an open one is closed here. The map goes
  // before the harness because onClose still releases its hold on the harness's socket and
  // storage.
  if (map && !map.isClosed) map.onClose();
  map = undefined;
  world.close();
  restoreConfig();
});

/**
 * Signs in before onInit, which reads the stored user id just once, and returns only when the
 * rider is online with orders on the board.
 */
async function onlineMap(): Promise<MapController> {
  await signIn(sandbox, world.storage);
  world.device.willGivePositions(fakePosition(-17.8252, 31.0335));
  // One service fills four roles, so the online notice, the order signals and the push token all
  // meet in the same instance.
  map = new MapController({
    ...world.deps,
    onlineNotice: service,
    notifications: service,
    newOrders: service,
    pushToken: service,
  });
  // Connected before onInit: the controller's connection watch reacts to changes only, so this
  // first connect does not set off a re-check.
  await world.socket.connect();
  await waitFor(() => world.socket.isConnected, 'the socket link');
  map.onInit();
  await waitFor(() => map!.currentPosition !== undefined, 'the first position');
  // Going online runs initializeLocation a second time, so the device is given a position for that
  // run too.
  world.device.willGivePositions(fakePosition(-17.8252, 31.0335));
  map.toggleOnlineStatus();
  // Tests that spy on getAvailableOrders afterwards then start with the first load already done.
  await waitFor(() => map!.availableOrders.length > 0, 'the orders');
  return map;
}

/**
 * The title here has no exclamation mark while the in-app banner's has one, so a banner that
 * merely copied the message would not match.
 */
const newOrderMessage = (orderId: string) => ({
  messageId: `m-${orderId}`,
  notification: { title: '🆕 New Order Available', body: 'Store 1: $10.00' },
  data: { type: 'new_order_available', order_id: orderId },
});

describe('the map and the notification service', () => {
  it('going online shows the online notice; going offline takes it away', async () => {
    const rider = await onlineMap();
    expect(tray.showing.get(onlineNotificationId)?.title).toBe('🟢 You are Online');

    rider.toggleOnlineStatus();
    // The switch does not wait for the tray, so the notice may go a little after the call returns.
    await waitFor(() => !tray.showing.has(onlineNotificationId), 'the notice to go');
  });

  it('a push message about a new order shows the banner and reloads the orders', async () => {
    await onlineMap();
    // The spy only counts; the real method still runs and the reload reaches the sandbox.
    const loads = jest.spyOn(world.deps.orders, 'getAvailableOrders');
    const before = world.feedback.banners.length;

    push.receive(newOrderMessage('order-x'));

    // Checked with no wait in between: the banner has to appear within the receive call itself,
    // before the reload ends.
    expect(world.feedback.banners.slice(before)).toEqual([
      expect.objectContaining({
        title: '🆕 New Order Available!',
        message: 'Tap to view new orders on the map',
        color: '#4CAF50',
      }),
    ]);
    // One door: the map's board loads, once.
    await waitFor(() => loads.mock.calls.length === 1, 'the reload');
    // The first entry is the online notice from onlineMap, the second is this message.
    await waitFor(() => tray.shown.length === 2, 'the notification');
    expect(tray.shown.at(-1)).toMatchObject({ channelId: 'new_orders_rider' });
  });

  it('one new order by socket and push at once: one load, one banner, one tap', async () => {
    await onlineMap();
    const loads = jest.spyOn(world.deps.orders, 'getAvailableOrders');
    const banners = world.feedback.banners.length;
    const pulses = world.haptics.pulses.length;

    // The backend tells the riders' room; the push for the same order arrives with it.
    const orderId = await createOrder(sandbox, { total_amount: 12 });
    // The same order id comes by both routes, in whichever order they arrive, and must count as
    // one order.
    push.receive(newOrderMessage(orderId));
    await waitFor(
      () => map!.availableOrders.some((order) => order.orderId === orderId),
      'the order',
    );
    // Half a second leaves room for a second load or banner to turn up, which the exact counts
    // below would then catch.
    await new Promise((resolve) => setTimeout(resolve, 500));

    expect(loads).toHaveBeenCalledTimes(1);
    expect(world.feedback.banners.slice(banners).map((banner) => banner.title)).toEqual([
      '🆕 New Order Available!',
    ]);
    expect(world.haptics.pulses.slice(pulses).map((pulse) => pulse.kind)).toEqual(['medium']);
  });

  it('a message about orders while no map is open does not silence the next map', async () => {
    // No controller has subscribed yet, so this message has no map to reach and must leave nothing
    // behind that blocks the next one.
    push.receive(newOrderMessage('order-early'));
    await onlineMap();
    const before = world.feedback.banners.length;
    push.receive(newOrderMessage('order-later'));
    expect(world.feedback.banners.slice(before).map((banner) => banner.title)).toEqual([
      '🆕 New Order Available!',
    ]);
  });

  it('the banner follows the type of the message', async () => {
    await onlineMap();
    // The message's own title is just "Cancelled", so the expected title and colour can only
    // follow from the type.
    push.receive({ notification: { title: 'Cancelled' }, data: { type: 'order_cancelled' } });
    expect(world.feedback.banners.at(-1)).toMatchObject({
      title: '❌ Order Cancelled',
      color: '#FF9800',
    });
  });

  it('while offline a message shows no banner, and the next one after going online does', async () => {
    const rider = await onlineMap();
    rider.toggleOnlineStatus();
    const before = world.feedback.banners.length;

    // The controller's handler returns at once while isOnline is false, before both the banner and
    // the reload.
    push.receive({ data: { type: 'new_order_available' } });
    expect(world.feedback.banners).toHaveLength(before);

    // The switch sets isOnline before it returns, so the next message can follow without a wait.
    rider.toggleOnlineStatus();
    push.receive({ data: { type: 'order_assigned' } });
    expect(world.feedback.banners.at(-1)).toMatchObject({ title: '📦 Order Assigned' });
  });

  it('stops listening to the signal when it closes', async () => {
    const rider = await onlineMap();
    rider.onClose();
    // Closing does not itself switch the rider offline, so it is the ended subscription that has
    // to keep the banner and the load away.
    const loads = jest.spyOn(world.deps.orders, 'getAvailableOrders');
    const before = world.feedback.banners.length;
    push.receive({ data: { type: 'new_order_available' } });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(world.feedback.banners).toHaveLength(before);
    expect(loads).not.toHaveBeenCalled();
  });
});
