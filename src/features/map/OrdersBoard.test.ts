// The orders board against the sandbox (loading, refusal, live events) and a
// stub Socket.IO server for event payloads the sandbox never sends.
import { captureLog } from '@/lib/log';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { orderJson, pointJson } from '@/data/models/testing/orderJson';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { RecordingHaptics } from '@/platform/haptics/RecordingHaptics';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { startStubSocketServer, type StubSocketServer } from '@test/support/startStubSocketServer';
import { waitFor } from '@test/support/waitFor';

import { MapState } from './MapState';
import { ageText, OrdersBoard } from './OrdersBoard';
import {
  createOrder,
  mapHarness,
  ordersBoard,
  restoreConfig,
  riderOnMap,
  type MapHarness,
} from './testing/mapHarness';
import { putDelivery } from './testing/putDelivery';

/**
 * The extra fields are spread last, so a test can replace any default, including the id.
 */
const order = (id: string, extra: Record<string, unknown> = {}) =>
  MapOrderModel.fromJson(orderJson({ order_id: id, ...extra }));

describe('ageText', () => {
  // The rows sit at the edges: 59,999 ms is one short of a minute, and 59 minutes 59 seconds still
  // reads "59m ago" because partial units are dropped. From 60 minutes on the text uses hours, so
  // 125 minutes reads "2h ago".
  it.each([
    [0, 'Just now'],
    [59_999, 'Just now'],
    [61_000, '1m ago'],
    [59 * 60_000 + 59_000, '59m ago'],
    [60 * 60_000, '1h ago'],
    [(2 * 60 + 5) * 60_000, '2h ago'],
  ])('%p ms after the load reads %p', (elapsed, text) => {
    expect(ageText(elapsed)).toBe(text);
  });
});

describe('against the sandbox', () => {
  let sandbox: Sandbox;
  let world: MapHarness;
  let state: MapState;
  let board: OrdersBoard;

  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.stop());

  beforeEach(async () => {
    world = await mapHarness(sandbox);
    state = new MapState();
    board = ordersBoard(state, world);
  });

  // Real timers are restored here and not in the test that fakes them, so a failure halfway
  // through it cannot leave a fake clock to the next test.
  afterEach(() => {
    board.close();
    world.close();
    restoreConfig();
    jest.useRealTimers();
  });

  // The world and the state are looked up when this is called, as both are replaced before each
  // test.
  const riderAt = (rider?: { mobile: string }) => riderOnMap(sandbox, world, state, rider);

  it('loads the orders ready for pickup with one marker each and resets the age text', async () => {
    await riderAt();
    const created = await createOrder(sandbox);
    // An old text is set first; otherwise "Just now" could simply be the starting value and the
    // reset would go unproved.
    state.lastUpdatedText = '5m ago';
    const log = captureLog();
    await board.loadAvailableOrders();
    log.stop();
    const ids = state.availableOrders.map((o) => o.orderId);
    expect(ids).toContain(created);
    expect(state.lastUpdatedText).toBe('Just now');
    expect(log.lines).toContain(`✅ Loaded ${ids.length} orders`);
    const orderMarkers = [...state.overlays.markers.keys()].filter((id) => id.startsWith('order_'));
    // The expected ids come from the loaded list, since the sandbox may hold other orders as well.
    // Both sides are sorted because only the set of markers matters, not their order.
    expect(orderMarkers.sort()).toEqual(ids.map((id) => `order_${id}`).sort());
    expect(state.overlays.markers.get(`order_${created}`)?.snippet).toMatch(
      /^\$0\.70 • (1 item|\d+ items)$/,
    );
  });

  it.each([
    ['without a session', false, true],
    ['without a position', true, false],
  ])('loads nothing %s', async (_case, signedIn, located) => {
    if (signedIn) await riderAt();
    if (!located) state.currentPosition = undefined;
    // A load that went through would replace this order with the backend's list, so its survival
    // shows that nothing was loaded.
    state.availableOrders = [order('kept')];
    await board.loadAvailableOrders();
    expect(state.availableOrders.map((o) => o.orderId)).toEqual(['kept']);
  });

  it('shows the refusal of a rider not yet approved once, keeping the list', async () => {
    await riderAt(demoRiders.new);
    state.availableOrders = [order('kept')];
    // The load and the refresh are both refused, yet exactly one snack bar is expected: the
    // repeated refusal stays silent, and neither attempt empties the list.
    await board.loadAvailableOrders();
    await board.refreshOrders();
    expect(world.feedback.snackBars).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Your rider account is not active yet' }),
    ]);
    expect(state.availableOrders.map((o) => o.orderId)).toEqual(['kept']);
  });

  it('a new order announced to the riders room reloads the list and shows the banner', async () => {
    await riderAt();
    // The banner is shown only to a rider who is online and not on a delivery, so the flag has to
    // be set before the event arrives.
    state.isOnline = true;
    // The listeners are attached before connecting, so no event can arrive unheard.
    board.setupSocketListeners();
    await world.socket.connect();
    await waitFor(() => world.socket.isConnected, 'the socket link');
    world.socket.joinRidersRoom();
    // The room join is handled before the order is created, as the link keeps its order.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const created = await createOrder(sandbox);
    // The event and the reload it triggers run in the background, so the test polls the list until
    // the new order turns up.
    await waitFor(
      () => state.availableOrders.some((o) => o.orderId === created),
      'the announced order in the list',
    );
    expect(world.feedback.banners[0]).toMatchObject({
      title: '🆕 New Order Available!',
      message: 'Tap to view new orders on the map',
      color: '#4CAF50',
      durationMs: 4000,
      action: { label: 'VIEW' },
    });
    expect(world.haptics.kinds).toEqual(['medium']);
  });

  it('keeps the age text fresh every 30 seconds after a load, not before', async () => {
    await riderAt();
    await board.loadAvailableOrders();
    // The clock is faked only after the load, so the request runs in real time. The two exceptions
    // stay real so that Node's own callbacks can still run.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // This second board never loads anything. Its updater runs beside the other one and is closed
    // with it, so the final timer count covers both cases.
    const idle = new OrdersBoard(new MapState(), world.deps, {
      deliveryFeePercentage: () => 0.07,
      onDeliveryConfirmedByCustomer: () => {},
    });
    idle.startTimeUpdater();
    board.startTimeUpdater();
    // The updater ticks every 30 seconds. The first tick is still under a minute and reads "Just
    // now", the second reaches one minute, and a further 124 minutes make 125 in all, which reads
    // "2h ago".
    jest.advanceTimersByTime(30_000);
    expect(state.lastUpdatedText).toBe('Just now');
    jest.advanceTimersByTime(30_000);
    expect(state.lastUpdatedText).toBe('1m ago');
    jest.advanceTimersByTime((2 * 60 + 4) * 60_000);
    expect(state.lastUpdatedText).toBe('2h ago');
    idle.close();
    board.close();
    // No timer may remain after closing, or an updater would go on writing to a state nobody uses.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('socket events', () => {
  let server: StubSocketServer;
  let socket: SocketService;
  let state: MapState;
  let feedback: FakeFeedback;
  let haptics: RecordingHaptics;
  let confirmations: number;
  let board: OrdersBoard;

  beforeAll(async () => {
    server = await startStubSocketServer();
  });
  afterAll(() => server.stop());

  beforeEach(async () => {
    const storage = new SecureStorageService(new FakeSecureStore());
    await storage.init();
    socket = new SocketService({ storage, network: new FakeNetwork(), baseUrl: server.url });
    state = new MapState();
    feedback = new FakeFeedback();
    haptics = new RecordingHaptics();
    confirmations = 0;
    // With nobody logged in, a reload triggered by an event ends before it asks for orders. That
    // is why the orders service can be an empty object here.
    const notLoggedIn = { isLoggedIn: async () => false } as MapHarnessAuth;
    board = new OrdersBoard(
      state,
      {
        orders: {} as never,
        auth: notLoggedIn,
        socket,
        feedback,
        haptics,
      },
      {
        deliveryFeePercentage: () => 0.07,
        onDeliveryConfirmedByCustomer: () => {
          confirmations += 1;
        },
      },
    );
    board.setupSocketListeners();
    await socket.connect();
    // Both ends must see the link, because the tests send through the server's first client and
    // need it to be this one.
    await waitFor(() => socket.isConnected && server.clients().length === 1, 'the stub link');
  });

  afterEach(async () => {
    board.close();
    socket.onClose();
    // Waiting for the server to drop the link keeps the old client from being picked as the first
    // one in the next test.
    await waitFor(() => server.clients().length === 0, 'the link to close');
  });

  type MapHarnessAuth = MapHarness['deps']['auth'];

  /** Sends `event` and waits until the link has handled it (a marker event follows it). */
  async function deliver(event: string, payload: unknown): Promise<void> {
    // Capturing starts before the events are sent, so the awaited line cannot be missed.
    const log = captureLog();
    server.clients()[0]!.emit(event, payload);
    // Events on one link arrive in the order they were sent, so once this one is logged the event
    // before it has been handled. Tests that expect nothing to happen depend on this; without it
    // they would pass simply because the event was still on its way.
    server.clients()[0]!.emit('order_delivered', { order_id: 'marker' });
    await waitFor(
      () => log.lines.includes('✅ Socket: order_delivered → {"order_id":"marker"}'),
      `"${event}" to be handled`,
    );
    log.stop();
  }

  // The last column is the number of banners and also of vibrations, as the two go together. Being
  // online and having no delivery under way are both required.
  it.each([
    ['online and idle', true, false, 1],
    ['offline', false, false, 0],
    ['during a delivery', true, true, 0],
  ])(
    '"order_ready_for_riders" while %s shows %p banner(s)',
    async (_case, online, navigating, banners) => {
      state.isOnline = online;
      putDelivery(state.delivery, { isNavigating: navigating });
      await deliver('order_ready_for_riders', { order_id: 'n1' });
      expect(feedback.banners).toHaveLength(banners);
      expect(haptics.kinds).toHaveLength(banners);
    },
  );

  // After the payload come the ids left in the list and the ids that keep a marker. A taken order
  // loses both, the number 3 matches the id "3", and a payload without an id changes nothing.
  it.each([
    ['an order in the list', { order_id: 'o2' }, ['o1', '3'], ['o1', '3', 'o9']],
    ['an order not in the list', { order_id: 'o9' }, ['o1', 'o2', '3'], ['o1', 'o2', '3']],
    ['a numeric id', { order_id: 3 }, ['o1', 'o2'], ['o1', 'o2', 'o9']],
    ['no id', {}, ['o1', 'o2', '3'], ['o1', 'o2', '3', 'o9']],
  ])('"order_taken" for %s', async (_case, payload, list, markers) => {
    state.availableOrders = [order('o1'), order('o2'), order('3')];
    // Order o9 gets a marker without being listed. This shows that a marker is removed by id even
    // when the list has no such order.
    state.overlays.addOrderMarkers([...state.availableOrders, order('o9')], 0.07, () => {});
    await deliver('order_taken', payload);
    expect(state.availableOrders.map((o) => o.orderId)).toEqual(list);
    expect([...state.overlays.markers.keys()]).toEqual(markers.map((id) => `order_${id}`));
  });

  // The last column counts confirmations. When both fields are present "status" decides, so
  // "shipping" beside a "new_status" of "delivered" confirms nothing; "new_status" is used only
  // when "status" is absent.
  it.each([
    ['"status" delivered for the active order', { order_id: 'a1', status: 'delivered' }, 1],
    ['only "new_status" delivered', { order_id: 'a1', new_status: 'delivered' }, 1],
    [
      '"status" before "new_status"',
      { order_id: 'a1', status: 'shipping', new_status: 'delivered' },
      0,
    ],
    ['another order delivered', { order_id: 'b2', status: 'delivered' }, 0],
    ['a status short of delivered', { order_id: 'a1', status: 'shipping' }, 0],
  ])('"order_status_updated" with %s', async (_case, payload, count) => {
    // Only events for this active order may confirm the delivery, which is why the row for b2
    // expects none.
    putDelivery(state.delivery, { selectedOrder: order('a1') });
    await deliver('order_status_updated', payload);
    expect(confirmations).toBe(count);
  });

  it('"order_status_updated" without an active order confirms nothing', async () => {
    // The same payload confirms a delivery when a1 is active, so the missing order is the only
    // difference.
    await deliver('order_status_updated', { order_id: 'a1', status: 'delivered' });
    expect(confirmations).toBe(0);
  });

  it('"cash_payment_confirmed" shows the credited banner', async () => {
    await deliver('cash_payment_confirmed', { order_id: 'c1' });
    // The full banner is compared, so an added action button would fail the test.
    expect(feedback.banners).toEqual([
      {
        title: '💰 Earnings Credited!',
        message: 'The store confirmed cash receipt. Your earnings have been credited.',
        icon: 'check-circle',
        color: '#388E3C',
        durationMs: 5000,
      },
    ]);
  });

  it('hears nothing once closed', async () => {
    // Online and without a delivery, this rider would get a banner if the board were still
    // listening. The helper still sees its marker event, because that log line doesn't depend on
    // the board.
    state.isOnline = true;
    board.close();
    await deliver('order_ready_for_riders', {});
    await deliver('cash_payment_confirmed', {});
    expect(feedback.banners).toEqual([]);
  });
});

describe('new-order banner', () => {
  // The first two types share one banner and the last row stands for any type without its own
  // case, which falls back to a general update. Only new orders offer "VIEW"; the others just have
  // "OK".
  it.each([
    [
      'order_ready_for_pickup',
      '🆕 New Order Available!',
      'Tap to view new orders on the map',
      '#4CAF50',
      'notifications-active',
      'VIEW',
    ],
    [
      'new_order_available',
      '🆕 New Order Available!',
      'Tap to view new orders on the map',
      '#4CAF50',
      'notifications-active',
      'VIEW',
    ],
    [
      'order_assigned',
      '📦 Order Assigned',
      'An order has been assigned to you',
      '#2196F3',
      'assignment-turned-in',
      'OK',
    ],
    [
      'order_cancelled',
      '❌ Order Cancelled',
      'An order has been cancelled',
      '#FF9800',
      'cancel',
      'OK',
    ],
    [
      'delivery_reminder',
      '⏰ Delivery Reminder',
      "Don't forget your active delivery",
      '#9C27B0',
      'alarm',
      'OK',
    ],
    ['something_else', '📦 Order Update', 'Order status changed', '#4CAF50', 'info', 'OK'],
  ])('for %p', (type, title, message, color, icon, button) => {
    const feedback = new FakeFeedback();
    const haptics = new RecordingHaptics();
    // The board is called directly and the other services are empty objects, so the banner has to
    // work with feedback and haptics alone.
    const board = new OrdersBoard(
      new MapState(),
      { orders: {} as never, auth: {} as never, socket: {} as never, feedback, haptics },
      { deliveryFeePercentage: () => 0.07, onDeliveryConfirmedByCustomer: () => {} },
    );
    board.showNewOrderBanner(type);
    // Just the presence of a press handler is checked here, not what it does.
    expect(feedback.banners).toEqual([
      {
        title,
        message,
        color,
        icon,
        durationMs: 4000,
        action: { label: button, onPress: expect.any(Function) },
      },
    ]);
    expect(haptics.kinds).toEqual(['medium']);
  });
});

describe('pickup points', () => {
  it('an order without pickup points stays in the list without a marker', () => {
    const state = new MapState();
    const board = new OrdersBoard(
      state,
      {
        orders: {} as never,
        auth: {} as never,
        socket: {} as never,
        feedback: new FakeFeedback(),
        haptics: new RecordingHaptics(),
      },
      { deliveryFeePercentage: () => 0.05, onDeliveryConfirmedByCustomer: () => {} },
    );
    // The two orders differ in their pickup points: the first has none, so there is no place to
    // put its marker.
    state.availableOrders = [
      order('empty', { pickup_points: [] }),
      order('full', { pickup_points: [pointJson()] }),
    ];
    // Redrawing works from the list already in the state, so no session, position or backend is
    // needed.
    board.redrawOrderMarkers();
    expect([...state.overlays.markers.keys()]).toEqual(['order_full']);
    // Lacking a marker must not cost an order its place in the list.
    expect(state.availableOrders).toHaveLength(2);
  });
});
