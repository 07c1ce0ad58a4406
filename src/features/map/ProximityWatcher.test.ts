/*
 * Feeds single positions to the watcher of a simulated delivery and checks what the rider sees,
 * hears and feels, and what goes out to the backend. Each test builds its own `world` once the
 * fake clock is running, then places the rider at chosen distances from a target. To reach a later
 * target, the helpers drive the stage machine directly, so a test can start at the customer or on
 * the cash return without confirming an arrival first. Answers given through a dialog go back
 * through the hooks to that same stage machine.
 */
import type { LatLng } from '@/lib/geometry/LatLng';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { Dialog } from '@/platform/feedback/types';

import { deliveryOrder, deliveryWorld, northOf, type DeliveryWorld } from './testing/deliveryWorld';
import { putMapState } from './testing/putDelivery';

/** A dialog as the rider would name it: its kind and its main line. */
function named(dialog: Dialog | null | undefined): string | undefined {
  // A milestone is shown without a title, so its message names it; other kinds go by title, and a
  // dialog without a kind reads as "plain".
  if (!dialog) return undefined;
  return dialog.kind === 'milestone'
    ? `milestone: ${dialog.message}`
    : `${dialog.kind ?? 'plain'}: ${dialog.title}`;
}

describe('ProximityWatcher', () => {
  let world: DeliveryWorld;

  beforeEach(() => jest.useFakeTimers());

  // Runs after each test, so a test must assign `world` before anything in it can fail. The world
  // closes while the fake clock is still installed.
  afterEach(() => {
    world.close();
    jest.useRealTimers();
  });

  // One position, not a ride: the watcher sees nothing of the metres in between. `check` is
  // synchronous, so expectations can follow directly.
  function rideTo(target: LatLng, metres: number): void {
    world.watcher.check(northOf(target, metres));
  }

  /** Confirms the pickup: the stage machine turns the delivery to the customer. */
  async function collectTheGoods(): Promise<void> {
    // Two steps are needed: accepted to at the store, then at the store to picked up.
    await world.stages.advanceDeliveryStatus();
    await world.stages.advanceDeliveryStatus();
    expect(world.state.deliveryStatus).toBe(DeliveryStatus.pickedUp);
  }

  /** The customer of a cash order confirms and the rider heads back to the store. */
  async function startCashReturn(): Promise<void> {
    await world.stages.onDeliveryConfirmedByCustomer();
    world.feedback.pressDialogAction('Accept Next Order');
    // Lets the promises started by the button settle. Only timers already pending run, so a
    // repeating timer cannot keep this going forever.
    await jest.runOnlyPendingTimersAsync();
    expect(world.state.deliveryStatus).toBe(DeliveryStatus.returningToStore);
  }

  it('riding to the store: 100 m and 50 m milestones with reports, then the arrival notice', async () => {
    world = deliveryWorld();
    const store = world.order.firstPickupLocation!;
    const steps: [number, string, object | undefined, string][] = [
      [90, 'milestone: 100m to pickup', { metres: 100, stage: 'pickup' }, 'light'],
      [45, 'milestone: 50m to pickup - Almost there!', { metres: 50, stage: 'pickup' }, 'medium'],
      [28, "arrival: 🎯 You've Arrived!", undefined, 'heavy'],
    ];
    for (const [metres, dialog, report, pulse] of steps) {
      // Reports and pulses are emptied at each step, so the exact comparisons below see this step
      // alone. The sounds are not, which is why all three are checked together after the loop.
      world.socket.emits.length = 0;
      world.haptics.pulses.length = 0;
      rideTo(store, metres);
      expect(named(world.feedback.openDialog)).toBe(dialog);
      expect(world.socket.emits).toEqual(
        report
          ? [{ event: 'riderProximity', orderId: 'order-1', riderId: 'rider-1', ...report }]
          : [],
      );
      expect(world.haptics.kinds).toEqual([pulse]);
      // Inside the 30 m arrival radius the rider is there: 0 m.
      expect(world.state.distanceToDestination).toBeCloseTo(metres > 30 ? metres : 0, 6);
      expect(world.state.etaText).toBe('0 mins');
    }
    expect(world.feedback.openDialog).toMatchObject({
      message: "You're at Harare Fresh",
      icon: 'store',
      color: '#4CAF50',
      dismissible: false,
    });
    expect(world.player.played.map((cue) => cue.asset)).toEqual([
      'sounds/milestone.mp3',
      'sounds/milestone.mp3',
      'sounds/arrival.mp3',
    ]);
    expect(world.feedback.banners).toEqual([]);

    // The arrival's second pulse, then the rider confirms.
    jest.advanceTimersByTime(200);
    // The pulses were last emptied before the 28 m step, so these two are the arrival pattern
    // alone: heavy at once, medium from a timer.
    expect(world.haptics.kinds).toEqual(['heavy', 'medium']);
    world.feedback.pressDialogAction('Confirm Arrival');
    // The button does not wait for `confirmArrival`, so its promise has to settle before the stage
    // is checked.
    await jest.runOnlyPendingTimersAsync();
    expect(world.state.deliveryStatus).toBe(DeliveryStatus.atPickup);
  });

  it('riding to the customer: milestones again, the getting-close alert at 25 m, arrival at 12 m', async () => {
    world = deliveryWorld();
    const store = world.order.firstPickupLocation!;
    // Uses up both milestones at the store first. Seeing them again on the way to the customer
    // shows that the flags start afresh for the new target.
    rideTo(store, 90);
    rideTo(store, 45);
    await collectTheGoods();
    world.socket.emits.length = 0;
    const customer = world.order.deliveryLocation;

    rideTo(customer, 90);
    expect(named(world.feedback.openDialog)).toBe('milestone: 100m to delivery');
    rideTo(customer, 45);
    expect(named(world.feedback.openDialog)).toBe('milestone: 50m to delivery - Almost there!');
    // 25 m is under the 50 m milestone's band (over 30) and outside the 15 m arrival radius, so
    // only the getting-close alert fires.
    rideTo(customer, 25);
    expect(world.feedback.banners.at(-1)).toMatchObject({
      title: "📍 You're Getting Close!",
      message: "Within 30m of Nyasha Chari's delivery location",
      icon: 'near-me',
      color: '#7B1FA2',
      durationMs: 5000,
    });
    expect(world.alerts).toEqual(["You're within 30m of Nyasha Chari's delivery location"]);
    rideTo(customer, 12);
    expect(world.feedback.openDialog).toMatchObject({
      kind: 'arrival',
      title: "🏠 You've Arrived!",
      message: "You're at Nyasha Chari's location",
      icon: 'home',
      color: '#2196F3',
    });
    // `riderArrived` goes out with the getting-close alert at 25 m; the arrival notice at 12 m
    // adds no report of its own.
    expect(world.socket.emits).toEqual([
      {
        event: 'riderProximity',
        metres: 100,
        orderId: 'order-1',
        riderId: 'rider-1',
        stage: 'delivery',
      },
      {
        event: 'riderProximity',
        metres: 50,
        orderId: 'order-1',
        riderId: 'rider-1',
        stage: 'delivery',
      },
      { event: 'riderArrived', orderId: 'order-1', riderId: 'rider-1' },
    ]);

    world.feedback.pressDialogAction('Confirm Arrival');
    await jest.runOnlyPendingTimersAsync();
    expect(world.state.deliveryStatus).toBe(DeliveryStatus.atDelivery);
  });

  it('a cash return raises no milestones; the arrival notice opens within 50 m and hands the cash over', async () => {
    world = deliveryWorld(deliveryOrder({ payment_method: 'cash' }));
    await startCashReturn();
    world.socket.emits.length = 0;
    // Starting the cash return has already opened dialogs, so the count from here is the baseline.
    const opened = world.feedback.dialogs.length;
    const store = world.state.cashReturnStore!.location;

    // Both distances lie in the 100 m milestone's band, but this stage never checks milestones. 51
    // m is also just outside the 50 m arrival radius, so the distance is published as measured.
    rideTo(store, 90);
    rideTo(store, 51);
    expect(world.feedback.dialogs).toHaveLength(opened);
    expect(world.state.distanceToDestination).toBeCloseTo(51, 6);

    rideTo(store, 49.9);
    expect(world.feedback.openDialog).toMatchObject({
      kind: 'arrival',
      title: '🏦 Back at Store!',
      message: 'Hand over the cash to Harare Fresh staff.',
      icon: 'payments',
      color: '#2E7D32',
    });
    world.feedback.pressDialogAction('Confirm Arrival');
    // This confirmation runs synchronously, so nothing has to settle first.
    expect(world.socket.named('riderCashDelivered')).toHaveLength(1);
    expect(world.state.deliveryStatus).toBe(DeliveryStatus.idle);
  });

  it('a position that jumps from beyond 100 m to within 50 m skips the 100 m milestone', () => {
    world = deliveryWorld();
    const store = world.order.firstPickupLocation!;
    rideTo(store, 150);
    rideTo(store, 40);
    expect(world.feedback.dialogs.map(named)).toEqual(['milestone: 50m to pickup - Almost there!']);
    expect(world.socket.emits).toEqual([expect.objectContaining({ metres: 50 })]);
    // The skipped milestone stays unshown, so it could still appear if the rider moved back out to
    // between 50 and 100 m.
    expect(world.state.milestone100Shown).toBe(false);
  });

  it('each notice comes once per target: after "Not yet" the rider stays without a new one', () => {
    world = deliveryWorld();
    const store = world.order.firstPickupLocation!;
    rideTo(store, 28);
    world.feedback.pressDialogAction('Not yet');
    // The arrival flag was set when the notice opened, not when it was answered, so 20 m and 10 m
    // stay quiet.
    rideTo(store, 20);
    rideTo(store, 10);
    expect(world.feedback.dialogs.map(named)).toEqual(["arrival: 🎯 You've Arrived!"]);
    expect(world.feedback.dialogOpen).toBe(false);
    expect(world.state.deliveryStatus).toBe(DeliveryStatus.accepted);
  });

  it.each([
    ['idle, after the delivery', { isNavigating: false }],
    ['at the store', { deliveryStatus: DeliveryStatus.atPickup }],
    ['waiting for the confirmation', { deliveryStatus: DeliveryStatus.delivered }],
  ])('measures nothing %s', (_when, state) => {
    world = deliveryWorld();
    putMapState(world.state, state);
    // A marker value: at 28 m a measurement would overwrite it with 0.
    world.state.distanceToDestination = 1234;
    rideTo(world.order.firstPickupLocation!, 28);
    expect(world.feedback.dialogs).toEqual([]);
    expect(world.state.distanceToDestination).toBe(1234);
  });

  describe('the milestone banner closes itself after 3 s', () => {
    it('when it is the only dialog', () => {
      world = deliveryWorld();
      rideTo(world.order.firstPickupLocation!, 90);
      // One millisecond short of the delay, then exactly on it.
      jest.advanceTimersByTime(2999);
      expect(named(world.feedback.openDialog)).toBe('milestone: 100m to pickup');
      jest.advanceTimersByTime(1);
      expect(world.feedback.dialogOpen).toBe(false);
    });

    // At 30 km/h the 20 m from the 50 m milestone to the store's radius take 2.4 s.
    it.each([
      ['the banner still open', false],
      ['the banner closed by the rider', true],
    ])('and leaves an arrival notice opened 2.4 s later alone, with %s', (_case, tappedAway) => {
      world = deliveryWorld();
      const store = world.order.firstPickupLocation!;
      rideTo(store, 45);
      // Closing the banner by hand does not cancel its timer, which still fires at 3 s with the
      // arrival notice open.
      if (tappedAway) world.feedback.closeDialog();
      jest.advanceTimersByTime(2400);
      rideTo(store, 28);
      // 2400 + 600 reaches the banner's 3000 ms. Its timer must close the banner itself, not
      // whichever dialog is on top.
      jest.advanceTimersByTime(600);

      expect(named(world.feedback.openDialog)).toBe("arrival: 🎯 You've Arrived!");
      world.feedback.pressDialogAction('Not yet');
      // With the notice answered, nothing may be left open: the banner must not reappear from
      // underneath.
      expect(world.feedback.dialogOpen).toBe(false);
    });
  });

  it('closing cancels the cues still pending', () => {
    world = deliveryWorld();
    // The timer count covers the whole fake clock, so the overlay's pulsing is stopped to leave
    // just the watcher's own timers.
    world.state.overlays.stopPulsingEffect();
    rideTo(world.order.firstPickupLocation!, 90);
    rideTo(world.order.firstPickupLocation!, 28);
    // One timer closes the 100 m banner, the other gives the arrival's second pulse.
    expect(jest.getTimerCount()).toBe(2);
    world.watcher.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});
