// Field faults of the delivery against a sandbox backend: a card left open
// while the stage moved on, and a double tap on the action button.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { DeliveryActionButton } from '@/features/map/panels/DeliveryActionButton';
import { deliveryActionFor } from '@/features/map/panels/deliveryAction';
import { RiderProfileController } from '@/features/rider/RiderProfileController';
import { waitFor } from '@test/support/waitFor';

import { arrivalTitles, DeliveryJourney } from './DeliveryJourney';
import { DeliveryWorld, type NewOrder } from './deliveryWorld';

// The limit covers a whole test: starting a sandbox process, signing in and riding legs with real
// timers between the steps. Jest's default of five seconds is meant for far shorter tests.
jest.setTimeout(60_000);

/**
 * One store makes its pickup the last one, so `pickUp` leads straight to the customer leg. Payment
 * in cash gives the delivery its return to the store after the confirmation, the stage the first
 * test ends in.
 */
const cashOrder: NewOrder = {
  storeIds: ['store-1'],
  customerId: 'customer-1',
  paymentMethod: 'cash',
  totalAmount: 20,
};

/**
 * Held outside the tests so that `afterEach` can close them when a test throws halfway.
 */
let world: DeliveryWorld | undefined;
let journey: DeliveryJourney | undefined;

/**
 * `world` is assigned before the sign-in, so a sign-in that fails still leaves a sandbox process
 * that `afterEach` can stop. Settings in `env` override the quick simulator delays.
 */
async function start(env: Record<string, string> = {}) {
  world = await DeliveryWorld.start({ env, makeProfile: (deps) => new RiderProfileController(deps) });
  await world.signIn();
  journey = new DeliveryJourney(world);
  return { w: world, j: journey };
}

afterEach(async () => {
  // The journey goes first: its map runs on the world's services, and closing the world stops the
  // sandbox and deletes its database. Either may be undefined when `start` failed early.
  await journey?.close();
  await world?.close();
  journey = undefined;
  world = undefined;
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

it('hands no cash over from the customer through an arrival card left open under the celebration', async () => {
  // No simulated customer: the operator confirms while the card is open.
  const { w, j } = await start({ SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0' });
  const orderId = await w.createOrder(cashOrder);
  await j.goOnline();
  await j.accept(orderId);
  await j.rideToStoreAndConfirm();
  await j.pickUp();
  // `rideToCustomerAndConfirm` would press the card's button, and this test needs the card open.
  // `slice(1)` drops the store leg, which is already ridden.
  await j.rideUntilDialog(
    j.map.routeSegments.slice(1).flatMap((leg) => leg.points),
    arrivalTitles.delivery,
    j.map.selectedOrder?.deliveryLocation,
  );
  // Kept now because `openDialog` sees just the top dialog, and the celebration is about to cover
  // this one.
  const card = j.openDialog(arrivalTitles.delivery)!;

  await w.confirmDelivery(orderId);
  await j.closeCelebration();
  await waitFor(() => j.map.deliveryStatus === DeliveryStatus.returningToStore, 'the cash return');
  // The card went with its stage; a platform that kept it shown finds its button dead.
  expect(j.openDialog(arrivalTitles.delivery)).toBeUndefined();
  // Calls the handler directly: `pressOn` throws once the card is no longer open.
  card.actions.find((action) => action.label === 'Confirm Arrival')!.onPress?.();
  // Nothing is expected to happen, so there is no condition to wait for; the pause gives an
  // unwanted hand-over time to reach the sandbox and show below.
  await sleep(500);

  expect(j.map.deliveryStatus).toBe(DeliveryStatus.returningToStore);
  expect(j.map.cashReturnStore).toBeDefined();
  expect(await w.events(orderId, 'riderCashDelivered')).toEqual([]);
  expect(w.feedback.snackBars.map((bar) => bar.title)).not.toContain('✅ Cash Handed Over');
});

describe('a double tap on the action button advances one stage', () => {
  /** Two presses 100 ms apart on the button, a while after "Not yet". */
  async function doubleTap(j: DeliveryJourney): Promise<void> {
    render(<DeliveryActionButton controller={j.map} />);
    // `act` lets React apply the state changes that the controller makes during the pause.
    await act(() => sleep(1000));
    fireEvent.press(screen.getByRole('button'));
    await act(() => sleep(100));
    // The button is looked up again because the first press may have redrawn it for the next
    // stage.
    fireEvent.press(screen.getByRole('button'));
    await act(() => sleep(500));
  }

  it('at the store: "Arrived at Store" twice does not report the pickup', async () => {
    const { w, j } = await start();
    const orderId = await w.createOrder(cashOrder);
    await j.goOnline();
    await j.accept(orderId);
    await j.rideUntilDialog(
      j.map.routeSegments[0]!.points,
      arrivalTitles.pickup,
      j.map.selectedOrder?.firstPickupLocation,
    );
    // Closes the notice without confirming, so the stage is still the ride to the store and the
    // first tap has an arrival to report.
    j.pressOn(arrivalTitles.pickup, 'Not yet');

    await doubleTap(j);

    expect(j.map.deliveryStatus).toBe(DeliveryStatus.atPickup);
    // "shipping" is what the backend hears on a pickup, so it would mean that the second tap had
    // counted as "Picked Up Order".
    expect((await w.trackingOf(orderId)).status).not.toBe('shipping');
  });

  it('at the customer: "Arrived at Customer" twice does not hand the goods over', async () => {
    const { w, j } = await start();
    const orderId = await w.createOrder(cashOrder);
    await j.goOnline();
    await j.accept(orderId);
    await j.rideToStoreAndConfirm();
    await j.pickUp();
    await j.rideUntilDialog(
      j.map.routeSegments.slice(1).flatMap((leg) => leg.points),
      arrivalTitles.delivery,
      j.map.selectedOrder?.deliveryLocation,
    );
    j.pressOn(arrivalTitles.delivery, 'Not yet');

    await doubleTap(j);

    expect(j.map.deliveryStatus).toBe(DeliveryStatus.atDelivery);
    expect(w.tracking.isTracking).toBe(true);
    // The first tap moves the stage to `atDelivery`; a second one that counted would complete the
    // delivery and raise this banner.
    expect(w.feedback.banners.map((banner) => banner.title)).not.toContain('📦 Items Handed Over!');
  });
});

const orderMarkers = (j: DeliveryJourney) =>
  [...j.map.markers.keys()].filter((id) => id.startsWith('order_'));

it('draws no order markers during a delivery, and an order tap cannot swap the active order', async () => {
  const { w, j } = await start();
  const orderId = await w.createOrder(cashOrder);
  await j.goOnline();
  const other = await w.createOrder({ ...cashOrder, storeIds: ['store-2'] });
  await j.accept(orderId);
  // A pushed or broadcast new order reloads the list mid-delivery.
  await j.map.loadAvailableOrders();
  // Shows that the reload did bring the other order; with an empty list, the marker check below
  // would prove nothing.
  expect(j.map.availableOrders.some((order) => order.orderId === other)).toBe(true);

  expect(orderMarkers(j)).toEqual([]);
  j.map.selectOrder(j.map.availableOrders.find((order) => order.orderId === other)!);
  expect(j.map.selectedOrder?.orderId).toBe(orderId);
});

it('going offline mid-delivery keeps the delivery, its map and its arrival checks; only new orders stop', async () => {
  const { w, j } = await start();
  const orderId = await w.createOrder(cashOrder);
  await j.goOnline();
  await j.accept(orderId);
  // Copies of the keys, since the live maps may change when the switch is flipped.
  const lines = [...j.map.polylines.keys()];
  const markers = [...j.map.markers.keys()];

  j.map.toggleOnlineStatus();
  expect(j.map.isOnline).toBe(false);
  expect([...j.map.polylines.keys()]).toEqual(lines);
  expect([...j.map.markers.keys()]).toEqual(markers);
  await j.rideToStoreAndConfirm();
  expect(w.tracking.isTracking).toBe(true);

  // Back online, the delivery is still drawn and no order markers come with it.
  j.map.toggleOnlineStatus();
  await sleep(500);
  expect(j.map.polylines.size).toBeGreaterThan(0);
  expect(orderMarkers(j)).toEqual([]);
});

it('drops an order load that returns after the rider went offline', async () => {
  const { w, j } = await start();
  await w.createOrder(cashOrder);
  await j.goOnline();
  // Deliberately not awaited: the switch flips in the same turn, before the backend's reply can be
  // handled.
  const loading = j.map.loadAvailableOrders();
  j.map.toggleOnlineStatus();
  await loading;

  expect(j.map.availableOrders).toEqual([]);
  expect(orderMarkers(j)).toEqual([]);
});

it('announces a new order with a tap, its sound and one banner', async () => {
  const { w, j } = await start();
  await w.createOrder(cashOrder);
  await j.goOnline();
  // Going online may already have shown banners; counting from here leaves those out.
  const banners = w.feedback.banners.length;
  await w.createOrder({ ...cashOrder, storeIds: ['store-2'] });
  await waitFor(() => w.feedback.banners.length > banners, 'the banner');
  // The wait above ends at the first banner; this pause gives a duplicate time to appear.
  await sleep(300);

  expect(w.feedback.banners.slice(banners).map((banner) => banner.title)).toEqual([
    '🆕 New Order Available!',
  ]);
  expect(w.audioPlayer.played.filter((sound) => sound.asset === 'sounds/newOrder.mp3')).toHaveLength(1);
});

it('standing on the store when accepting: the arrival notice at once, "0 m", and the button after "Not yet"', async () => {
  const { w, j } = await start();
  const orderId = await w.createOrder(cashOrder);
  await j.goOnline();
  const order = await j.listed(orderId);
  const store = order.firstPickupLocation!;
  // Without `until` the ride ends at the path's end, the store itself. Strides are long beyond 280
  // m (160 + 120) and 11 m within it.
  await w.ride.along([store], { what: 'the ride onto the store' });
  await sleep(100);

  await j.accept(orderId);
  await waitFor(() => j.openDialog(arrivalTitles.pickup) !== undefined, 'the arrival notice');
  expect(j.map.distanceToDestination).toBe(0);
  expect(j.map.etaText).toBe('0 mins');
  j.pressOn(arrivalTitles.pickup, 'Not yet');
  // The action depends on stage and distance together: still on the way to the store, but 0 m from
  // it.
  expect(deliveryActionFor(j.map.deliveryStatus, j.map.distanceToDestination)?.label).toBe(
    'Arrived at Store',
  );
});
