// The controller as a whole against the sandbox: start and close, online
// and offline, resume, logout, and confirmations missed while the socket
// link was down.
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { RiderProfileModel } from '@/data/models/RiderProfileModel';
import { orderJson } from '@/data/models/testing/orderJson';
import { fakePosition } from '@/platform/location/FakeLocation';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { MapController } from './MapController';
import {
  createOrder,
  mapHarness,
  restoreConfig,
  signIn,
  type MapHarness,
  type SignedInRider,
} from './testing/mapHarness';

jest.setTimeout(20_000);

let sandbox: Sandbox;
let world: MapHarness;
let controller: MapController | undefined;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  world = await mapHarness(sandbox);
});

afterEach(() => {
  // Closing also covers a test that failed halfway, whose map would otherwise keep its timers and
  // listeners into the next test.
  if (controller && !controller.isClosed) controller.onClose();
  controller = undefined;
  world.close();
  restoreConfig();
  // Only the close test installs fake timers; restoring them here works even when one of its
  // assertions fails.
  jest.useRealTimers();
});

const here = () => fakePosition(-17.8252, 31.0335);

/**
 * onInit returns while its loads are still running, so callers wait for what they need before they
 * check anything.
 */
function started(): MapController {
  controller = new MapController(world.deps);
  controller.onInit();
  return controller;
}

/** A signed-in rider whose device will give a position, with the socket link up. */
async function riderReady(rider: { mobile: string } = demoRiders.active): Promise<SignedInRider> {
  // Comes before started(): the controller reads the user id once, in onInit, and a later sign-in
  // would not be noticed by that read.
  const signedIn = await signIn(sandbox, world.storage, rider);
  world.device.willGivePositions(here());
  await world.socket.connect();
  await waitFor(() => world.socket.isConnected, 'the socket link');
  return signedIn;
}

/**
 * A deposit above zero is the sign that the balances have arrived, so this suits only a rider
 * whose account holds one.
 */
async function untilSettled(map: MapController): Promise<void> {
  await waitFor(() => !map.isLoading && map.currentPosition !== undefined, 'the first position');
  await waitFor(() => map.depositBalance > 0, 'the balances');
}

/** Accepts a new order and returns it as listed. */
async function accepted(map: MapController, choices = {}): Promise<MapOrderModel> {
  const orderId = await createOrder(sandbox, choices);
  // Loaded explicitly, so the helper does not depend on when, or whether, the socket announces the
  // order.
  await map.loadAvailableOrders();
  const order = map.availableOrders.find((listed) => listed.orderId === orderId)!;
  await map.acceptAndNavigateToStore(order);
  // Checked here so that a refused acceptance fails at once, not later as a puzzling result in the
  // calling test.
  expect(map.isNavigating).toBe(true);
  return order;
}

// First: later tests leave socket and network work behind that would start timers here.
describe('close', () => {
  it('releases every timer, listener and subscription it started', async () => {
    // setTimeout and setInterval are faked so they can be counted, while nextTick and setImmediate
    // stay real so that pending asynchronous work can still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const onCalls: { stopped: boolean }[] = [];
    const realOn = world.socket.on.bind(world.socket);
    // Each subscription still reaches the real socket, but gets an entry that turns to stopped
    // once its own release function is called.
    jest.spyOn(world.socket, 'on').mockImplementation((event, listener) => {
      const stop = realOn(event, listener);
      const entry = { stopped: false };
      onCalls.push(entry);
      return () => {
        entry.stopped = true;
        stop();
      };
    });
    const sessionListeners: { stopped: boolean }[] = [];
    const realOnSession = world.storage.onSession.bind(world.storage);
    jest.spyOn(world.storage, 'onSession').mockImplementation((listener) => {
      const stop = realOnSession(listener);
      const entry = { stopped: false };
      sessionListeners.push(entry);
      return () => {
        entry.stopped = true;
        stop();
      };
    });
    world.device.willGivePositions(here());
    // Taken just before the start, so timers that already existed are not blamed on the
    // controller.
    const before = jest.getTimerCount();

    const map = started();
    // The faked clock stands still, so the test gives the controller up to 20 real turns of the
    // event loop to find its position.
    for (let i = 0; i < 20 && !map.currentPosition; i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(map.currentPosition).toBeDefined();
    expect(world.device.activeWatchCount).toBe(1);
    expect(world.appState.listenerCount).toBe(1);
    // A lower bound, so new events can be added freely. It also gives the later check meaning,
    // since every() on an empty list is true.
    expect(onCalls.length).toBeGreaterThanOrEqual(5);
    expect(jest.getTimerCount()).toBeGreaterThan(before);

    map.onClose();
    await new Promise((resolve) => setImmediate(resolve));
    expect(map.isClosed).toBe(true);
    // Equal to the count before the start: a single interval or timeout left running would make it
    // higher.
    expect(jest.getTimerCount()).toBe(before);
    expect(onCalls.every((entry) => entry.stopped)).toBe(true);
    expect(sessionListeners.every((entry) => entry.stopped)).toBe(true);
    expect(world.appState.listenerCount).toBe(0);
    expect(world.device.activeWatchCount).toBe(0);
  });
});

describe('start', () => {
  it('a rider stored as online is online, hears the riders room and loads the orders', async () => {
    // Stored before the start because the controller reads the flag once, while it loads the
    // rider's data.
    await world.storage.saveOnlineStatus(true);
    await riderReady();
    const map = started();
    await untilSettled(map);
    expect(map.isOnline).toBe(true);
    expect(map.isLoadingProfile).toBe(false);
    expect(map.availableOrders.length).toBeGreaterThan(0);

    // Restored online, the rider is in the riders room as after the switch.
    const created = await createOrder(sandbox);
    // The test asks for no reload, so the order has to come through the room's announcement.
    await waitFor(
      () => map.availableOrders.some((order) => order.orderId === created),
      'the announced order',
    );
    expect(world.feedback.banners.at(-1)?.title).toBe('🆕 New Order Available!');
  });

  it('a tap on the switch while the rider loads is not redone or undone by the stored flag', async () => {
    await world.storage.saveOnlineStatus(true);
    await riderReady();
    let profileLoaded!: () => void;
    const loadProfile = world.profile.loadProfile;
    // Holds the profile load until the test calls profileLoaded, then runs the original. The
    // controller is thereby stopped before it reads the stored online flag.
    world.profile.loadProfile = () =>
      new Promise<void>((resolve) => {
        profileLoaded = resolve;
      }).then(loadProfile);
    const notices: string[] = [];
    controller = new MapController({
      ...world.deps,
      onlineNotice: {
        showOnlineNotification: () => notices.push('shown'),
        dismissOnlineNotification: () => notices.push('dismissed'),
      },
    });
    controller.onInit();
    // Once profileLoaded is set, the controller is known to be inside the held load, so the tap
    // falls in the middle of it.
    await waitFor(() => profileLoaded !== undefined, 'the profile load');
    controller.toggleOnlineStatus();
    profileLoaded();
    await untilSettled(controller);
    expect(controller.isOnline).toBe(true);
    // Applying the stored flag after the tap would show the notice again and give two entries; a
    // second toggle would add a dismissal.
    expect(notices).toEqual(['shown']);
  });

  it('without a stored user id: profile still loading, no balances, acceptance refused', async () => {
    world.device.willGivePositions(here());
    const map = started();
    await waitFor(() => map.currentPosition !== undefined && !map.isLoading, 'the position');
    const order = MapOrderModel.fromJson(orderJson());
    await map.acceptAndNavigateToStore(order);
    // The flag is lowered only after a profile load, and without a user id that load is skipped.
    expect(map.isLoadingProfile).toBe(true);
    expect([map.totalBalance, map.earningsBalance, map.depositBalance]).toEqual([0, 0, 0]);
    expect(world.feedback.lastSnackBar).toMatchObject({
      title: 'Error',
      message: 'User ID not found. Please login again.',
    });
  });

  // On a total of 10, 0.50 is a share of 5% and 0.70 one of 7%. A rider without a profile gets the
  // same rate as a motorcycle.
  it.each([
    ['runner', '0.50'],
    ['bicycle', '0.50'],
    ['motorcycle', '0.70'],
    [null, '0.70'],
  ])('a %p earns the rate of its vehicle on the order markers', async (vehicleType, earning) => {
    await world.storage.saveOnlineStatus(true);
    await riderReady();
    const map = started();
    await untilSettled(map);
    // Replaced only after the start has settled, because the profile load in onInit could
    // overwrite it. The controller reads the vehicle type afresh whenever the rate is asked for.
    world.profile.profile = vehicleType
      ? RiderProfileModel.fromJson({ id: 'p1', vehicle_type: vehicleType })
      : null;
    const created = await createOrder(sandbox, { total_amount: 10 });
    await map.loadAvailableOrders();
    expect(map.markers.get(`order_${created}`)?.snippet).toMatch(new RegExp(`^\\$${earning} • `));
  });
});

describe('online and offline', () => {
  it('going online stores the flag, joins the riders room and says so', async () => {
    await riderReady();
    const map = started();
    await untilSettled(map);
    world.device.willGivePositions(here());
    map.toggleOnlineStatus();
    expect(map.isOnline).toBe(true);
    expect(world.feedback.lastSnackBar).toMatchObject({
      title: 'Online',
      message: 'You are now accepting orders',
      backgroundColor: '#4CAF50',
    });
    await waitFor(() => map.availableOrders.length > 0, 'the orders');
    // The switch starts the save without awaiting it, so the flag is read only after the orders
    // have come in.
    expect(await world.storage.getOnlineStatus()).toBe(true);
    const created = await createOrder(sandbox);
    await waitFor(() => map.availableOrders.some((o) => o.orderId === created), 'a new order');
  });

  it('going offline on the idle map stops the position listener and clears the orders, markers and lines', async () => {
    await world.storage.saveOnlineStatus(true);
    await riderReady();
    const map = started();
    await untilSettled(map);
    // Differs from the starting latitude of -17.8252, so the check further down can tell which fix
    // was the last one taken in.
    world.device.emit(fakePosition(-17.826, 31.034));
    expect(map.markers.size).toBeGreaterThan(0);
    // With no delivery under way the switch clears the whole map; during a delivery its route and
    // tracking would stay.
    map.toggleOnlineStatus();
    expect(map.isOnline).toBe(false);
    expect(map.availableOrders).toEqual([]);
    expect([map.markers.size, map.polylines.size]).toEqual([0, 0]);
    expect(world.feedback.lastSnackBar).toMatchObject({
      title: 'Offline',
      message: 'You are not accepting orders',
      backgroundColor: '#9E9E9E',
    });
    // Sent after the listener has stopped: the position must remain at -17.826 and not move to
    // -17.827.
    world.device.emit(fakePosition(-17.827, 31.035));
    expect(map.currentPosition).toMatchObject({ latitude: -17.826 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await world.storage.getOnlineStatus()).toBe(false);
  });
});

describe('resume', () => {
  it('reloads the orders while online and idle, and reconnects a dropped link', async () => {
    await world.storage.saveOnlineStatus(true);
    // Signs in without riderReady, which would connect the socket; here the link has to be down
    // when the order is created.
    await signIn(sandbox, world.storage);
    world.device.willGivePositions(here());
    const map = started();
    await untilSettled(map);
    const created = await createOrder(sandbox);
    expect(world.socket.isConnected).toBe(false);
    // Resuming does two things here: it reloads the board, as the rider is online and not
    // navigating, and it connects the socket again.
    world.appState.change('resumed');
    await waitFor(() => map.availableOrders.some((o) => o.orderId === created), 'the reload');
    await waitFor(() => world.socket.isConnected, 'the link');
  });
});

describe('a logout', () => {
  it('ends live tracking, the position listener and the active delivery', async () => {
    await world.storage.saveOnlineStatus(true);
    await riderReady();
    const map = started();
    await untilSettled(map);
    await accepted(map);
    expect(world.deps.tracking.isTracking).toBe(true);

    // Clearing the login data ends the session, and the controller hears of that through its
    // storage listener, not through a call of its own.
    await world.storage.clearAuthData();
    await waitFor(() => !world.deps.tracking.isTracking, 'tracking to stop');
    expect(world.device.activeWatchCount).toBe(0);
    expect(map).toMatchObject({
      selectedOrder: undefined,
      isNavigating: false,
      deliveryStatus: DeliveryStatus.idle,
    });
    expect([map.polylines.size, map.circles.size]).toEqual([0, 0]);
  });
});

describe('a confirmation missed while the link was down', () => {
  it('is found when the link reconnects and counted once', async () => {
    await world.storage.saveOnlineStatus(true);
    const rider = await riderReady();
    const map = started();
    await untilSettled(map);
    const order = await accepted(map);

    await sandbox.request('POST', `/api/v1/admin/sockets/${rider.riderId}/drop`);
    // The confirmation is sent only once the link is seen to be down, so its event cannot reach
    // the rider by socket.
    await waitFor(() => !world.socket.isConnected, 'the drop');
    await sandbox.request('POST', `/api/v1/admin/orders/${order.orderId}/confirm-delivery`);
    // Allows ten seconds because the socket must first reconnect by itself; only then does the
    // connection watch ask for delivered orders.
    await waitFor(() => map.completedDeliveries === 1, 'the confirmation', 10_000);
    // The link is back: a second look finds nothing more to count.
    world.appState.change('resumed');
    // Gives the re-check started by the resume time to finish, so a second count would show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(map.completedDeliveries).toBe(1);
  });

  it('is found when the app resumes', async () => {
    await world.storage.saveOnlineStatus(true);
    await riderReady();
    const map = started();
    await untilSettled(map);
    const order = await accepted(map);
    world.socket.onClose();
    await sandbox.request('POST', `/api/v1/admin/orders/${order.orderId}/confirm-delivery`);

    // The resume asks for delivered orders directly and also reconnects, which can start another
    // re-check; the delivery still has to count as one.
    world.appState.change('resumed');
    await waitFor(() => map.completedDeliveries === 1, 'the confirmation');
  });
});
