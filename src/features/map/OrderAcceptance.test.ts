// Accepting an order against the sandbox: the assignment, the route legs
// from its Directions stand-in, the route report and live tracking, and the
// refusals.
import { AppPages } from '@/core/routes/AppPages';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { orderJson, pointJson } from '@/data/models/testing/orderJson';
import type { PlainDialog } from '@/platform/feedback/types';
import { fakePosition } from '@/platform/location/FakeLocation';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';

import { LocationFeed } from './LocationFeed';
import { MapState } from './MapState';
import { OrderAcceptance } from './OrderAcceptance';
import { OrdersBoard } from './OrdersBoard';
import {
  connectLink,
  createOrder,
  mapHarness,
  ordersBoard,
  restoreConfig,
  riderOnMap,
  signIn,
  type MapHarness,
} from './testing/mapHarness';

/**
 * The sandbox is started once for the file, while the world, the state and the three objects under
 * it are rebuilt before each test. Tests therefore look for their own order by id and don't rely
 * on how many orders the backend lists.
 */
let sandbox: Sandbox;
let world: MapHarness;
let state: MapState;
let board: OrdersBoard;
let feed: LocationFeed;
let acceptance: OrderAcceptance;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  // The order matters here: the board, the feed and the acceptance all take the new world's
  // services and share this one state, which is how a change made by one is seen by the others.
  world = await mapHarness(sandbox);
  state = new MapState();
  board = ordersBoard(state, world);
  // The feed reloads orders through the real board, but its proximity check does nothing, so no
  // arrival logic started by the feed can interfere with the state the tests compare.
  feed = new LocationFeed(state, world.deps, {
    loadAvailableOrders: () => board.loadAvailableOrders(),
    checkProximity: () => {},
  });
  // The hooks lead to the real board and feed, so the tests can see the order leave the list and
  // tracking begin instead of only counting calls.
  acceptance = new OrderAcceptance(state, world.deps, {
    removeAvailableOrder: (orderId) => board.removeOrder(orderId),
    startTracking: (orderId) => feed.startTracking(orderId),
  });
});

// The objects that use the world's services are closed before the world itself. Restoring the
// mocks last puts back the route table and the directions service for the next test.
afterEach(() => {
  board.close();
  feed.close();
  state.overlays.close();
  world.close();
  restoreConfig();
  jest.restoreAllMocks();
});

/** The signed-in rider at the initial camera position, with the order listed. */
async function readyToAccept(choices: Parameters<typeof createOrder>[1] = {}) {
  // The rider has to be signed in and positioned before the load further down, because the board
  // loads nothing without a session or a position.
  const rider = await riderOnMap(sandbox, world, state);
  await connectLink(world);
  const orderId = await createOrder(sandbox, choices);
  await board.loadAvailableOrders();
  // The accepted order is the one read from the backend's own list, found by the id just created.
  // If it were missing, the assertion would let undefined through and the failure would only show
  // during acceptance.
  const order = state.availableOrders.find((listed) => listed.orderId === orderId)!;
  return { rider, order };
}

it('accepts a two-store order: three legs drawn and reported, tracking on, the order off the list', async () => {
  const { rider, order } = await readyToAccept({ store_ids: ['store-1', 'store-2'] });
  await acceptance.acceptAndNavigateToStore(order);

  expect(state).toMatchObject({
    selectedOrder: order,
    deliveryStatus: DeliveryStatus.accepted,
    isNavigating: true,
    isLoading: false,
  });
  // Two stores give three legs: rider to the first store, first store to second, second store to
  // the customer.
  expect(state.routeSegments).toHaveLength(3);
  // Identity is checked, not equality: the list is copied when it goes into the state, but the
  // legs inside it are the same objects.
  expect(state.currentRoute).toBe(state.routeSegments[0]);
  const [first, second, last] = state.routeSegments;
  expect(first!.destination).toEqual(order.pickupPoints[0]!.location);
  expect(second!.origin).toEqual(order.pickupPoints[0]!.location);
  expect(last!.destination).toEqual(order.deliveryLocation);

  const { markers, polylines, circles } = state.overlays;
  expect([...polylines.keys()]).toEqual(['route_segment_0', 'route_segment_1', 'route_segment_2']);
  // Markers of available orders are filtered out first, since other orders may be listed too; what
  // remains belongs to this delivery.
  expect([...markers.keys()].filter((id) => !id.startsWith('order_')).sort()).toEqual([
    'customer',
    'store_store-1',
    'store_store-2',
  ]);
  // The accepted order leaves the list, yet its own marker is still expected on the map.
  expect(markers.has(`order_${order.orderId}`)).toBe(true);
  expect(circles.get('pulse_base')?.center).toEqual(order.pickupPoints[0]!.location);
  expect(state.availableOrders.some((listed) => listed.orderId === order.orderId)).toBe(false);
  expect(state.distanceToDestination).toBeGreaterThan(0);
  expect(state.etaText).toMatch(/mins|hour/);
  expect(world.feedback.lastSnackBar).toMatchObject({
    title: '🎯 Order Accepted',
    backgroundColor: '#4CAF50',
    durationMs: 4000,
  });
  // The pattern accepts metres or kilometres with at most one decimal, such as "850 m" or "3.2
  // km", so the test doesn't depend on the exact distance.
  expect(world.feedback.lastSnackBar!.message).toMatch(
    /^Navigate through 2 pickups\. Distance: \d+(\.\d)? k?m$/,
  );
  expect(world.deps.tracking).toMatchObject({
    isTracking: true,
    orderId: order.orderId,
    riderId: rider.riderId,
  });

  // The route is sent over the socket without waiting for an answer, so the admin endpoint is
  // polled every 50 ms for up to 5 seconds. If the report never arrives, the value stays null and
  // the length check fails.
  let route: { lat: number; lng: number }[][] | null = null;
  const deadline = Date.now() + 5000;
  while (!route && Date.now() < deadline) {
    route = (await sandbox.request('GET', `/api/v1/admin/orders/${order.orderId}/tracking`)).data
      .data.route;
    if (!route) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(route).toHaveLength(3);
  // Comparing the final point of the third leg shows that both the legs and the points within them
  // kept their order on the way to the backend.
  expect(route![2]!.at(-1)).toEqual({
    lat: last!.points.at(-1)!.latitude,
    lng: last!.points.at(-1)!.longitude,
  });
});

it('a single store reads "1 pickup"', async () => {
  const { order } = await readyToAccept({ store_ids: ['store-3'] });
  await acceptance.acceptAndNavigateToStore(order);
  expect(state.routeSegments).toHaveLength(2);
  expect(world.feedback.lastSnackBar!.message).toMatch(/^Navigate through 1 pickup\. /);
});

it('a refusal for lack of deposit opens the dialog with the figures and clears the loading flag', async () => {
  const { order } = await readyToAccept({ total_amount: 900 });
  await acceptance.acceptAndNavigateToStore(order);
  expect(state.isLoading).toBe(false);
  // The refusal is thrown before the order is marked as accepted, so there is no selection to
  // undo.
  expect(state.selectedOrder).toBeUndefined();
  const dialog = world.feedback.dialogs.at(-1) as PlainDialog;
  expect(dialog).toMatchObject({ title: 'Insufficient Security Deposit', dismissible: false });
  expect(dialog.message).toContain(
    'You need to top up your security deposit before accepting this order.',
  );
  // The balance and the shortfall depend on the sandbox's rider and are matched by pattern. Only
  // the order value is known here: 900 is written with two decimals as 900.00.
  expect(dialog.message).toMatch(/Your Balance: USD \d+\.\d\d/);
  expect(dialog.message).toContain('Order Value: USD 900.00');
  expect(dialog.message).toMatch(/Shortfall: USD \d+\.\d\d/);
  expect(dialog.actions.map((action) => action.label)).toEqual(['Cancel', 'Top Up Wallet']);

  // The wallet opens on its top-up form with the shortfall filled in.
  const shortfall = /Shortfall: USD (\d+\.\d\d)/.exec(dialog.message)![1];
  // The expected route uses the figure read from the dialog's text, so the wallet must receive the
  // amount exactly as the rider saw it.
  world.feedback.pressDialogAction('Top Up Wallet');
  expect(world.navigation.calls).toEqual([`push /payment?topUp=${shortfall}`]);
});

it('"Top Up Wallet" opens the wallet once the route table has it', async () => {
  const { order } = await readyToAccept({ total_amount: 900 });
  // Only this path gets a page from the mocked table; other paths get undefined.
  const wallet = { route: '/payment', transition: 'ios', sessionRoot: '/home' } as const;
  jest
    .spyOn(AppPages, 'page')
    .mockImplementation((path) => (path === '/payment' ? (wallet as never) : undefined));
  await acceptance.acceptAndNavigateToStore(order);
  world.feedback.pressDialogAction('Top Up Wallet');
  expect(world.navigation.calls).toEqual([
    expect.stringMatching(/^push \/payment\?topUp=\d+\.\d\d$/),
  ]);
});

it("a refusal of another kind shows the backend's reason in the rider's words", async () => {
  const { order } = await readyToAccept();
  // A rider not yet approved may not take orders: the sandbox answers 403.
  const unapproved = await signIn(sandbox, world.storage, demoRiders.new);
  // The stored session now belongs to the unapproved rider, so the id sent with the request has to
  // change with it. The order itself was listed for the first rider.
  state.userId = unapproved.riderId;
  await acceptance.acceptAndNavigateToStore(order);
  expect(world.feedback.lastSnackBar).toMatchObject({ title: 'Error', backgroundColor: '#F44336' });
  expect(world.feedback.lastSnackBar!.message).toBe(
    'Failed to accept order. Your rider account is not active yet',
  );
  expect(state.selectedOrder).toBeUndefined();
  expect(state.isLoading).toBe(false);
});

it('a missing route stops with the order accepted but not navigating', async () => {
  const { order } = await readyToAccept({ store_ids: ['store-1'] });
  const directions = world.deps.directions;
  // The real method is bound before the spy takes its place. Calling it through the service inside
  // the mock would reach the mock again and never end.
  const real = directions.getDirections.bind(directions);
  jest
    .spyOn(directions, 'getDirections')
    .mockImplementation(async (origin, destination) =>
      destination.equals(order.deliveryLocation) ? undefined : real(origin, destination),
    );
  await acceptance.acceptAndNavigateToStore(order);
  expect(world.feedback.lastSnackBar).toMatchObject({
    title: 'Error',
    message: 'Failed to get route to customer',
  });
  // The backend had already assigned the order when the last leg failed, so the order stays
  // selected, but navigation never begins.
  expect(state).toMatchObject({
    selectedOrder: order,
    deliveryStatus: DeliveryStatus.accepted,
    isNavigating: false,
    isLoading: false,
  });
  // The leg to the store was already found and stored by then. Nothing is drawn because the
  // sequence stops before the legs are marked as shown, and tracking comes later still.
  expect(state.overlays.polylines.size).toBe(0);
  expect(world.deps.tracking.isTracking).toBe(false);
});

it('an order the backend no longer has reads as taken by another rider', async () => {
  await readyToAccept();
  // This order is built locally with an id the sandbox doesn't know, so the request itself is made
  // and fails.
  const gone = MapOrderModel.fromJson(
    orderJson({ order_id: 'ORD-GONE', pickup_points: [pointJson()] }),
  );
  await acceptance.acceptAndNavigateToStore(gone);
  expect(world.feedback.lastSnackBar).toMatchObject({
    title: 'Error',
    message: 'Failed to accept order. It may have been taken by another rider.',
  });
  expect(state.selectedOrder).toBeUndefined();
  expect(state.isLoading).toBe(false);
});

describe('before asking the backend', () => {
  const order = MapOrderModel.fromJson(orderJson({ pickup_points: [pointJson()] }));

  it.each([
    ['without a position', undefined, 'rider-0001', 'Location not available'],
    [
      'without a user id',
      fakePosition(-17.8, 31),
      undefined,
      'User ID not found. Please login again.',
    ],
  ])('refuses %s', async (_case, position, userId, message) => {
    state.currentPosition = position;
    state.userId = userId;
    await acceptance.acceptAndNavigateToStore(order);
    // The whole list is compared, so a second message would fail the test. Both refusals return
    // before the loading flag is raised.
    expect(world.feedback.snackBars).toEqual([
      expect.objectContaining({ title: 'Error', message }),
    ]);
    expect(state.selectedOrder).toBeUndefined();
    expect(state.isLoading).toBe(false);
  });
});
