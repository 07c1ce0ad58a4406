/*
 * Drives the delivery stages through a fake world that records feedback, haptics, socket reports,
 * route requests and backend calls, then checks the map state against those records. A test builds
 * its world, puts the delivery in a stage directly or by dispatching triggers, and then plays the
 * rider's tap or the customer's confirmation. The celebration's button starts its follow-up work
 * without returning a promise, so settle has to run before the outcome is read. Haptic pulses are
 * spread over time and show up once a test moves the fake clock. The world variable is shared:
 * each test fills it and the teardown closes it.
 */
import { captureLog } from '@/lib/log';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { LatLng } from '@/lib/geometry/LatLng';
import type { Celebration } from '@/platform/feedback/types';

import type { MapState } from './MapState';
import {
  deliveryOrder,
  deliveryWorld,
  firstStore,
  secondStore,
  type DeliveryWorld,
} from './testing/deliveryWorld';
import { putDelivery, putMapState } from './testing/putDelivery';

/** Lets the steps started by a button (not awaited by it) run to their end. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Two stores make the choice of return store visible: the cash has to go back to the first one,
 * not to the one visited last.
 */
const cashOrder = () =>
  deliveryOrder({ payment_method: 'cash', pickup_points: [firstStore, secondStore] });

/**
 * The type predicate narrows the dialogs so that a test can reach the card's actions. Cards
 * already closed still count, which the once-per-order tests rely on after pressing the button.
 */
function celebrations(world: DeliveryWorld): Celebration[] {
  return world.feedback.dialogs.filter(
    (dialog): dialog is Celebration => dialog.kind === 'celebration',
  );
}

/** The overlay ids left on the map. */
function overlayIds(state: MapState) {
  // Markers are sorted so that a comparison does not depend on the order in which they were added.
  return {
    markers: [...state.overlays.markers.keys()].sort(),
    polylines: [...state.overlays.polylines.keys()],
    circles: [...state.overlays.circles.keys()],
  };
}

describe('DeliveryStages', () => {
  let world: DeliveryWorld;

  beforeEach(() => jest.useFakeTimers());

  // The world closes while the fake clock is still installed, so timers started on that clock are
  // also cancelled on it.
  afterEach(() => {
    world.close();
    jest.useRealTimers();
  });

  describe('advanceDeliveryStatus', () => {
    // These expected snack bars are partial: the table wraps them in objectContaining, so fields
    // not listed here are left unchecked.
    const atPickupLocation = {
      title: '🏪 At Pickup Location',
      message: 'Wait for the store to prepare your order',
      backgroundColor: '#FF9800',
    };
    const atCustomerLocation = {
      title: '🏠 At Customer Location',
      message: 'Deliver the order to Nyasha Chari',
      backgroundColor: '#9C27B0',
    };
    // Store 2.8 km south of the customer: the leg's straight-line distance.
    const orderPickedUp = {
      title: '📦 Order Picked Up',
      message: expect.stringMatching(/^Live tracking to customer\. Distance: 3\.\d km$/),
      backgroundColor: '#9C27B0',
    };
    // This notice comes from the cash return that confirmCashReturned delegates to, not from an
    // announcement among the stage effects.
    const cashHandedOver = {
      title: '✅ Cash Handed Over',
      message: 'Waiting for store to confirm receipt…',
      backgroundColor: '#388E3C',
      durationMs: 4000,
    };

    // Columns: stage before, stage after, snack bar, pulses, and whether distance and ETA must be
    // cleared. The first medium pulse is the tap itself, given before the transition is looked up,
    // so idle and delivered pulse although they stay put. Leaving the store adds a second medium
    // one; handing over adds three heavy ones. False in the last column means the distance is not
    // checked, not that it must survive.
    it.each([
      [DeliveryStatus.idle, DeliveryStatus.idle, undefined, ['medium'], false],
      [DeliveryStatus.accepted, DeliveryStatus.atPickup, atPickupLocation, ['medium'], true],
      [
        DeliveryStatus.atPickup,
        DeliveryStatus.pickedUp,
        orderPickedUp,
        ['medium', 'medium'],
        false,
      ],
      [DeliveryStatus.pickedUp, DeliveryStatus.atDelivery, atCustomerLocation, ['medium'], true],
      [
        DeliveryStatus.atDelivery,
        DeliveryStatus.delivered,
        undefined,
        ['medium', 'heavy', 'heavy', 'heavy'],
        false,
      ],
      [DeliveryStatus.delivered, DeliveryStatus.delivered, undefined, ['medium'], false],
      [DeliveryStatus.returningToStore, DeliveryStatus.idle, cashHandedOver, ['medium'], true],
    ])('from %s goes to %s', async (from, to, snackBar, pulses, clearsDistance) => {
      world = deliveryWorld();
      // Distance and ETA start non-empty so that clearing them can be seen. The return store is
      // filled in just for the row that starts on the ride back.
      putMapState(world.state, {
        deliveryStatus: from,
        cashReturnStore:
          from === DeliveryStatus.returningToStore ? world.order.pickupPoints[0] : undefined,
        distanceToDestination: 500,
        etaText: '1 min',
      });

      await world.stages.advanceDeliveryStatus();
      // The last of the three heavy pulses falls 200 ms after the first; without this step the
      // hand-over row would miss the later ones.
      jest.advanceTimersByTime(200);

      expect(world.state.deliveryStatus).toBe(to);
      // A row without a snack bar demands an empty list, so an unexpected notice fails the test.
      expect(world.feedback.snackBars).toEqual(snackBar ? [expect.objectContaining(snackBar)] : []);
      expect(world.haptics.kinds).toEqual(pulses);
      if (clearsDistance) {
        expect([world.state.distanceToDestination, world.state.etaText]).toEqual([0, '']);
      }
    });

    it('at the last store tells the backend the order is shipping and turns the map to the customer', async () => {
      world = deliveryWorld(deliveryOrder({ pickup_points: [firstStore, secondStore] }));
      // Arrive at the first store, leave for the second, arrive there. Real triggers are
      // dispatched so that no store is left to visit when the button is tapped; otherwise the step
      // would lead to another store instead of the customer.
      for (const trigger of ['arrivedAtStore', 'nextStore', 'arrivedAtStore'] as const) {
        world.state.delivery.dispatch(trigger);
      }
      // The flags start true so that the false values checked below prove a reset. The two
      // milestone flags are reset by the pickedUp dispatch in navigateToCustomer, because the
      // customer leg counts its own milestones.
      putMapState(world.state, {
        hasArrivedAtDelivery: true,
        milestone100Shown: true,
        milestone50Shown: true,
      });

      await world.stages.advanceDeliveryStatus();

      const { state, order } = world;
      expect(world.shipped).toEqual(['order-1']);
      // Two stores give legs 0 and 1, and leg 2 runs to the customer; navigateToCustomer takes the
      // last leg. The check is by identity, so an equal copy would fail.
      expect(state.currentRoute).toBe(state.routeSegments[2]);
      expect([state.hasArrivedAtDelivery, state.milestone100Shown, state.milestone50Shown]).toEqual(
        [false, false, false],
      );
      expect(overlayIds(state)).toEqual({
        markers: ['customer'],
        polylines: ['active_delivery_route'],
        circles: ['pulse_base'],
      });
      expect(state.overlays.circles.get('pulse_base')!.center).toEqual(order.deliveryLocation);
      // Measured in a straight line from the last store to the customer, not from the rider. A
      // precision of -1 allows a difference below 5, so values between 1530 and 1540 pass.
      expect(state.distanceToDestination).toBeCloseTo(1535, -1);
      expect(state.etaText).toBe('3 mins');
      expect(state.isLoading).toBe(false);
    });

    it('a failed start-delivery request keeps the stage at the store; the next tap goes on', async () => {
      world = deliveryWorld();
      putDelivery(world.state.delivery, { deliveryStatus: DeliveryStatus.atPickup });
      // The request is made to fail inside the stage's steps. The stage's trigger is dispatched
      // after the steps have succeeded, so the error leaves the delivery where it was and surfaces
      // as the snack bar below.
      world.startDeliveryFails = true;

      await world.stages.advanceDeliveryStatus();

      expect(world.state.deliveryStatus).toBe(DeliveryStatus.atPickup);
      expect(world.feedback.lastSnackBar).toMatchObject({
        title: 'Error',
        message: 'Failed to update delivery status',
        backgroundColor: '#F44336',
      });
      // The route is drawn after the backend has accepted the start, so a failure must leave no
      // customer line on the map.
      expect(world.state.overlays.polylines.has('active_delivery_route')).toBe(false);

      world.startDeliveryFails = false;
      // The in-flight flag is released in a finally block, even after an error; otherwise this
      // second tap would be ignored.
      await world.stages.advanceDeliveryStatus();
      expect(world.state.deliveryStatus).toBe(DeliveryStatus.pickedUp);
    });

    it('handing the goods over stops live tracking and shows the waiting banner', async () => {
      world = deliveryWorld();
      putDelivery(world.state.delivery, { deliveryStatus: DeliveryStatus.atDelivery });

      await world.stages.advanceDeliveryStatus();
      jest.advanceTimersByTime(200);

      expect(world.trackingStops).toBe(1);
      expect(world.feedback.banners).toEqual([
        {
          title: '📦 Items Handed Over!',
          message: 'Waiting for customer to confirm receipt…',
          icon: 'hourglass-top',
          color: '#F57C00',
          durationMs: 8000,
        },
      ]);
      // Times are taken relative to pulse 1, the first heavy one. Pulse 0 is the button's medium
      // tap, given in the same instant because the clock has not moved, hence 0, 0, 100, 200.
      expect(world.haptics.pulses.map((pulse) => pulse.at - world.haptics.pulses[1]!.at)).toEqual([
        0, 0, 100, 200,
      ]);
    });
  });

  describe("the customer's confirmation", () => {
    // The customer may confirm before the rider has tapped through the remaining stages, so the
    // earning must be credited from any of these.
    it.each([
      DeliveryStatus.accepted,
      DeliveryStatus.atPickup,
      DeliveryStatus.pickedUp,
      DeliveryStatus.atDelivery,
      DeliveryStatus.delivered,
    ])('is handled in %s', async (stage) => {
      world = deliveryWorld();
      putDelivery(world.state.delivery, { deliveryStatus: stage });

      await world.stages.onDeliveryConfirmedByCustomer();

      // The order total of 100 at a share of 0.07 gives 7. The comparison is approximate because
      // 0.07 has no exact binary form.
      expect(world.earnings).toEqual([expect.closeTo(7, 9)]);
      expect(celebrations(world)).toHaveLength(1);
    });

    it('is ignored on the idle map, where an order is only looked at', async () => {
      world = deliveryWorld();
      putDelivery(world.state.delivery, { deliveryStatus: DeliveryStatus.idle });
      await world.stages.onDeliveryConfirmedByCustomer();
      expect(world.earnings).toEqual([]);
      expect(world.feedback.dialogs).toEqual([]);
    });

    // The share is applied to a total of 100: 0.05 gives 5 and 0.07 gives 7. Today's total shows
    // the same amount, so the earning must have been added before the message is built.
    it.each([
      ['a bicycle or runner', 0.05, 5, '$5.00'],
      ['any other vehicle', 0.07, 7, '$7.00'],
    ])(
      'of a card order earns %s its share, celebrates and ends on the idle map',
      async (_vehicle, rate, earning, total) => {
        world = deliveryWorld();
        world.feeRate = rate;
        putDelivery(world.state.delivery, { deliveryStatus: DeliveryStatus.delivered });

        await world.stages.onDeliveryConfirmedByCustomer();
        jest.advanceTimersByTime(200);

        expect(world.earnings).toEqual([expect.closeTo(earning, 9)]);
        expect(world.balanceFetches).toBe(1);
        expect(world.player.played.map((cue) => cue.asset)).toEqual(['sounds/completion.mp3']);
        expect(world.haptics.kinds).toEqual(['heavy', 'heavy', 'heavy']);
        expect(world.feedback.openDialog).toEqual({
          kind: 'celebration',
          title: 'Delivery Confirmed! 🎉',
          message: `Customer received their order\nTotal Today: ${total}`,
          earnings: expect.closeTo(earning, 9),
          dismissible: false,
          actions: [{ label: 'Accept Next Order', onPress: expect.any(Function) }],
        });
        // The confirmation alone does not leave the delivery; the stage moves on when the rider
        // presses the card's button, the one way out of a card that cannot be dismissed.
        expect(world.state.deliveryStatus).toBe(DeliveryStatus.delivered);

        world.feedback.pressDialogAction('Accept Next Order');
        await settle();

        expect(world.state.deliveryStatus).toBe(DeliveryStatus.idle);
        expect(world.state.selectedOrder).toBeUndefined();
        expect(world.ordersLoads).toBe(1);
        expect(world.clearedDeliveries).toBe(1);
      },
    );

    it('of a cash order sends the rider back to the first of its two stores', async () => {
      world = deliveryWorld(cashOrder());
      const { state } = world;
      putDelivery(state.delivery, { deliveryStatus: DeliveryStatus.delivered });
      // Set to true so that the ride back can be seen to clear it: the return is a new approach to
      // a store.
      putDelivery(state.delivery, { hasArrivedAtPickup: true });

      await world.stages.onDeliveryConfirmedByCustomer();
      expect(world.feedback.openDialog).toMatchObject({
        kind: 'celebration',
        message: 'Return to the store to hand over the cash 💵',
        earnings: expect.closeTo(7, 9),
      });
      world.feedback.pressDialogAction('Accept Next Order');
      await settle();

      expect(state.deliveryStatus).toBe(DeliveryStatus.returningToStore);
      expect(state.cashReturnStore?.storeId).toBe('store-a');
      expect(world.socket.named('riderReturningWithCash')).toEqual([
        {
          event: 'riderReturningWithCash',
          report: {
            orderId: 'order-1',
            riderId: 'rider-1',
            riderName: 'Tendai Moyo',
            riderPhone: '0771000001',
            storeId: 'store-a',
            orderAmount: 100,
          },
        },
      ]);
      // The expected origin is rebuilt as a LatLng from the current position, since the ride back
      // starts where the rider is, not at the customer's address.
      const rider = new LatLng(state.currentPosition!.latitude, state.currentPosition!.longitude);
      expect(world.directions.requests.at(-1)).toEqual({
        origin: rider,
        destination: world.order.pickupPoints[0]!.location,
      });
      // The legs of the finished delivery are replaced by the single leg back to the store, which
      // also becomes the current route.
      expect(state.routeSegments).toHaveLength(1);
      expect(state.currentRoute).toBe(state.routeSegments[0]);
      expect([state.isNavigating, state.hasArrivedAtPickup]).toEqual([true, false]);
      expect(state.distanceToDestination).toBeCloseTo(2000, 6);
      expect(overlayIds(state)).toEqual({
        markers: ['store_store-a'],
        polylines: ['cash_return_route'],
        circles: ['pulse_base'],
      });
      expect(state.overlays.markers.get('store_store-a')).toMatchObject({
        title: '💵 Return Cash Here',
        snippet: 'Harare Fresh',
      });
      expect(world.feedback.banners.at(-1)).toEqual({
        title: '💵 Return Cash to Store',
        message: 'Head back to Harare Fresh to hand over the cash',
        icon: 'store',
        color: '#2E7D32',
        durationMs: 10_000,
      });
    });

    // Without a route or a starting position there is no ride back to show, so the delivery ends
    // on the idle map and the order list is loaded again instead of the rider being held in a
    // stage without directions.
    it.each([
      ['no route comes back', (w: DeliveryWorld) => (w.directions.fails = true)],
      ['the position is not known', (w: DeliveryWorld) => (w.state.currentPosition = undefined)],
    ])('of a cash order ends the delivery when %s', async (_case, breakIt) => {
      world = deliveryWorld(cashOrder());
      breakIt(world);

      await world.stages.onDeliveryConfirmedByCustomer();
      world.feedback.pressDialogAction('Accept Next Order');
      await settle();

      expect(world.state.deliveryStatus).toBe(DeliveryStatus.idle);
      expect(world.state.selectedOrder).toBeUndefined();
      expect(overlayIds(world.state)).toEqual({ markers: [], polylines: [], circles: [] });
      expect(world.ordersLoads).toBe(1);
    });

    it('a cash emit that fails is only logged; the ride back starts', async () => {
      world = deliveryWorld(cashOrder());
      world.socket.failCashEmits = true;
      const log = captureLog();

      await world.stages.onDeliveryConfirmedByCustomer();
      world.feedback.pressDialogAction('Accept Next Order');
      await settle();
      log.stop();

      // The socket report is best effort: its error is caught and logged, and must not stop the
      // rider from being sent back.
      expect(world.state.deliveryStatus).toBe(DeliveryStatus.returningToStore);
      expect(log.lines).toContain('⚠️ Could not emit riderReturningWithCash: Error: link down');
    });

    describe('counts once per order', () => {
      // The last column is the number of rides back expected. It is 0 where the celebration button
      // is not pressed, since the return starts from that button and not from the confirmation.
      it.each([
        [
          'sent twice at once',
          async (w: DeliveryWorld) => {
            // Both calls start before either has finished. The order is marked as confirmed before
            // the earning is awaited, so the second call finds the mark; marking it afterwards
            // would count the earning twice.
            await Promise.all([
              w.stages.onDeliveryConfirmedByCustomer(),
              w.stages.onDeliveryConfirmedByCustomer(),
            ]);
          },
          0,
        ],
        [
          'sent again while the celebration is open',
          async (w: DeliveryWorld) => {
            // The first call resolves while its card is still open, because showing the dialog is
            // not awaited.
            await w.stages.onDeliveryConfirmedByCustomer();
            await w.stages.onDeliveryConfirmedByCustomer();
          },
          0,
        ],
        [
          'replayed after reconnecting during the ride back',
          async (w: DeliveryWorld) => {
            await w.stages.onDeliveryConfirmedByCustomer();
            w.feedback.pressDialogAction('Accept Next Order');
            await settle();
            // By now the stage is returningToStore with the same order still active, so the repeat
            // must neither credit again nor start a second ride.
            await w.stages.onDeliveryConfirmedByCustomer();
          },
          1,
        ],
      ])('a "delivered" %s', async (_case, confirm, ridesBack) => {
        world = deliveryWorld(cashOrder());
        putDelivery(world.state.delivery, { deliveryStatus: DeliveryStatus.delivered });

        await confirm(world);
        await settle();

        expect(world.earnings).toEqual([expect.closeTo(7, 9)]);
        expect(world.state.completedDeliveries).toBe(1);
        expect(celebrations(world)).toHaveLength(1);
        expect(world.socket.named('riderReturningWithCash')).toHaveLength(ridesBack);
      });

      it('a celebration closed after the delivery was cleared (a logout) starts nothing', async () => {
        world = deliveryWorld(cashOrder());
        await world.stages.onDeliveryConfirmedByCustomer();
        // Clearing drops the selected order. The button's handler compares it with the order the
        // card was opened for, finds a difference and stops.
        world.stages.clearNavigation();
        world.feedback.pressDialogAction('Accept Next Order');
        await settle();
        expect(world.socket.named('riderReturningWithCash')).toEqual([]);
        expect(world.state.deliveryStatus).toBe(DeliveryStatus.idle);
      });

      it('a celebration button pressed twice starts the ride back once', async () => {
        world = deliveryWorld(cashOrder());
        await world.stages.onDeliveryConfirmedByCustomer();
        // The handler is called directly on the recorded card, twice with no wait between, so the
        // second press arrives while the first is still being worked on. The card's own finished
        // flag has to swallow it.
        const [celebration] = celebrations(world);
        celebration!.actions[0]!.onPress!();
        celebration!.actions[0]!.onPress!();
        await settle();
        expect(world.socket.named('riderReturningWithCash')).toHaveLength(1);
        expect(world.directions.requests).toHaveLength(1);
      });
    });
  });

  it('the cash hand-over leaves the idle map: no lines, no delivery or order markers, no pulse', async () => {
    world = deliveryWorld(cashOrder());
    const { state } = world;
    // A rider marker is placed first so that the test can show it survives while the delivery's
    // markers are removed.
    state.overlays.updateRiderMarker(new LatLng(-17.82, 31.04), 0);
    await world.stages.onDeliveryConfirmedByCustomer();
    world.feedback.pressDialogAction('Accept Next Order');
    await settle();
    // Loads are compared as a difference, so the check concerns the hand-over alone.
    const loadsBefore = world.ordersLoads;

    // On the ride back the same action button confirms the cash hand-over.
    await world.stages.advanceDeliveryStatus();

    expect(world.socket.named('riderCashDelivered')).toEqual([
      {
        event: 'riderCashDelivered',
        report: expect.objectContaining({
          orderId: 'order-1',
          storeId: 'store-a',
          orderAmount: 100,
        }),
      },
    ]);
    expect(overlayIds(state)).toEqual({ markers: ['rider'], polylines: [], circles: [] });
    // The confirmation's heavy pulses are let run out first, so that a timer still counted
    // afterwards would be a leftover, such as a map pulse that was never stopped.
    jest.advanceTimersByTime(200);
    expect(jest.getTimerCount()).toBe(0);
    expect(state).toMatchObject({
      deliveryStatus: DeliveryStatus.idle,
      selectedOrder: undefined,
      cashReturnStore: undefined,
      routeSegments: [],
      currentRoute: undefined,
      isNavigating: false,
      distanceToDestination: 0,
      etaText: '',
      hasArrivedAtPickup: false,
    });
    expect(world.ordersLoads).toBe(loadsBefore + 1);
    // The delivery is reported as cleared once, at the hand-over; a cash order is not cleared when
    // the ride back begins.
    expect(world.clearedDeliveries).toBe(1);
    expect(world.feedback.lastSnackBar).toMatchObject({ title: '✅ Cash Handed Over' });
  });
});
