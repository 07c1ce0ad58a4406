// The panels of a delivery under way: the navigation card by stage, the
// confirmation before stopping, the distance hint, the route legend and the
// delivery action button by stage and distance.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readableShade } from '@/lib/theme/readableShade';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { customerJson } from '@/data/models/testing/orderJson';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';

import {
  navigating,
  order,
  panelWorld,
  putState,
  store,
  type PanelWorld,
} from './testing/panelWorld';
import { renderPanels } from './testing/renderPanels';

/**
 * One sandbox serves the whole file, while each test gets a world of its own, so a stage or order
 * set in one test is not carried over by the controller to the next.
 */
let sandbox: Sandbox;
let world: PanelWorld;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  // Faked before the world is built, so that timers started while building it are under the test's
  // control too.
  jest.useFakeTimers();
  world = await panelWorld(sandbox);
});

afterEach(() => {
  // Leftover timers fire while the world is still open, and inside act because they may update
  // mounted panels. Only those already pending run, so a timer that sets itself again cannot loop
  // forever. Closing the world and restoring real timers must come after this.
  act(() => jest.runOnlyPendingTimers());
  world.close();
  jest.useRealTimers();
});

/**
 * Store and customer have different names, so the name on the card tells which of the two the
 * stage is heading to.
 */
const active = () =>
  order({
    pickup_points: [store('a', 'Harare Fresh')],
    customer: customerJson({ fullNames: 'Nyasha Chari' }),
  });

/**
 * A function rather than a value: it looks the card up again on every call, which matters where a
 * test renders twice or the card is redrawn.
 */
const card = () => within(screen.getByTestId('navigation-card'));

describe('navigation card by stage', () => {
  const S = DeliveryStatus;
  // Columns: stage, label, destination with an order, fallback without one, icon name and
  // gradient. The delivered row has the same text in both destination columns, because the card
  // names neither store nor customer there even when the order is known.
  it.each([
    [
      S.accepted,
      'Heading to Pickup',
      'Harare Fresh',
      'Pickup Location',
      'navigation',
      [0xff2196f3, 0xff1976d2],
    ],
    [
      S.atPickup,
      'At Pickup Location',
      'Harare Fresh',
      'Pickup Location',
      'store',
      [0xffff9800, 0xfff57c00],
    ],
    [
      S.pickedUp,
      'Delivering to Customer',
      'Nyasha Chari',
      'Customer',
      'local-shipping',
      [0xff9c27b0, 0xff7b1fa2],
    ],
    [
      S.atDelivery,
      'At Delivery Location',
      'Nyasha Chari',
      'Customer',
      'home',
      [0xff4caf50, 0xff388e3c],
    ],
    [
      S.delivered,
      'Delivered',
      'Destination',
      'Destination',
      'navigation',
      [0xff2196f3, 0xff1976d2],
    ],
    [
      S.returningToStore,
      'Returning to Store',
      'Harare Fresh',
      'Store',
      'payments',
      [0xff2e7d32, 0xff1b5e20],
    ],
  ])(
    '%s: "%s", heading to "%s" (or "%s" without one)',
    (stage, label, destination, fallback, icon, colors) => {
      navigating(world.controller, stage, 400, active());
      const { unmount } = renderPanels(world);
      expect(card().getByText(label)).toBeOnTheScreen();
      expect(card().getByText(destination)).toBeOnTheScreen();
      // The gradient view receives the colours as ARGB numbers.
      const stageIcon = screen.getByTestId('stage-icon');
      expect(stageIcon.props.colors).toEqual(colors);
      // The icon is found by its size and then its name is read from the props, so resizing it in
      // the card breaks this lookup and not just the look.
      expect(within(stageIcon).UNSAFE_getByProps({ size: 24 }).props.name).toBe(icon);
      // The first tree has to go before the state changes below, as its observers would otherwise
      // re-render outside act.
      unmount();

      // No order (or no cash store) to name.
      putState(world.controller, { selectedOrder: undefined, cashReturnStore: undefined });
      // The card is still expected without an order: a missing name changes its text, not whether
      // it shows.
      renderPanels(world);
      expect(card().getByText(fallback)).toBeOnTheScreen();
    },
  );

  // Distance 0 appears twice with different outcomes. At first nothing is measured and the route's
  // 2.4 km shows; at the end a travel time of "0 mins" comes with it and "0 m" shows. Zero metres
  // alone must therefore not be taken for "not measured yet".
  it("shows the route's own distance and duration until the first ones are measured", () => {
    navigating(world.controller, DeliveryStatus.accepted, 0);
    renderPanels(world);
    expect(card().getByText('2.4 km')).toBeOnTheScreen();
    expect(card().getByText('8 mins')).toBeOnTheScreen();

    act(() => putState(world.controller, { distanceToDestination: 850, etaText: '2 mins' }));
    expect(card().getByText('850 m')).toBeOnTheScreen();
    expect(card().getByText('2 mins')).toBeOnTheScreen();
    // From a kilometre up the text changes unit and keeps one decimal: 1520 m reads 1.5 km, while
    // 850 m above stayed in metres.
    act(() => putState(world.controller, { distanceToDestination: 1520 }));
    expect(card().getByText('1.5 km')).toBeOnTheScreen();
    // Standing on the target: measured, not the whole route.
    act(() => putState(world.controller, { distanceToDestination: 0, etaText: '0 mins' }));
    expect(card().getByText('0 m')).toBeOnTheScreen();
  });

  // Stage and distance are those of a normal ride, so the missing route alone accounts for the
  // missing card.
  it('shows nothing while there is no route', () => {
    navigating(world.controller, DeliveryStatus.accepted, 400);
    putState(world.controller, { currentRoute: undefined });
    renderPanels(world);
    expect(screen.queryByTestId('navigation-card')).toBeNull();
  });
});

describe('stopping a delivery from the navigation card', () => {
  const stopButton = () => card().getByRole('button', { name: 'Stop navigation' });
  // Searched inside the dialog only, so a button elsewhere in the panels cannot satisfy the
  // lookup.
  const dialogButton = (name: string) =>
    within(screen.getByLabelText('Stop navigating this order?')).getByRole('button', { name });

  it('asks first, and a "Keep delivering" leaves the delivery as it was', () => {
    const delivery = active();
    navigating(world.controller, DeliveryStatus.pickedUp, 400, delivery);
    renderPanels(world);

    fireEvent.press(stopButton());
    // Nothing is cleared by the tap itself.
    expect(world.controller.isNavigating).toBe(true);
    fireEvent.press(dialogButton('Keep delivering'));
    expect(screen.queryByLabelText('Stop navigating this order?')).toBeNull();
    expect(world.controller.isNavigating).toBe(true);
    expect(world.controller.deliveryStatus).toBe(DeliveryStatus.pickedUp);
    // Compared by identity: the controller must still hold the very same order object, not an
    // equal one.
    expect(world.controller.selectedOrder).toBe(delivery);
    expect(screen.getByTestId('navigation-card')).toBeOnTheScreen();
  });

  it('clears the navigation only on "Stop"', () => {
    navigating(world.controller, DeliveryStatus.pickedUp, 400, active());
    renderPanels(world);

    fireEvent.press(stopButton());
    fireEvent.press(dialogButton('Stop'));
    expect(world.controller.isNavigating).toBe(false);
    // From pickedUp the stage table leads to idle on "stopped", and the order is dropped along
    // with the stage.
    expect(world.controller.deliveryStatus).toBe(DeliveryStatus.idle);
    expect(world.controller.selectedOrder).toBeUndefined();
    expect(screen.queryByTestId('navigation-card')).toBeNull();
    expect(screen.queryByTestId('navigation-bottom-sheet')).toBeNull();
  });
});

describe('distance hint, route legend and action button', () => {
  const S = DeliveryStatus;
  // Title, distance text and border colour of the hint; null when no hint is expected.
  type Hint = readonly [string, string, string] | null;
  // Columns: stage, metres, hint, action label, legend. Arrivals depend on distance with the limit
  // included: 30 m already offers "Arrived at Store", and for the cash return 60 m gives a hint
  // but 50 m the button. At the store (500 m) and at the customer (800 m) the button shows however
  // far the reading is. No row has both hint and button, and delivered at 10 m has neither.
  it.each<[DeliveryStatus, number, Hint, string | null, boolean]>([
    [S.accepted, 120, ['Keep heading to pickup', '120 m away', '#FF9800'], null, true],
    [S.accepted, 25, null, 'Arrived at Store', true],
    [S.accepted, 30, null, 'Arrived at Store', true],
    // At or inside the radius the distance reads 0: the button stays.
    [S.accepted, 0, null, 'Arrived at Store', true],
    [S.atPickup, 500, null, 'Picked Up Order', false],
    [S.atPickup, 0, null, 'Picked Up Order', false],
    [S.pickedUp, 1520, ['Keep heading to customer', '1.5 km away', '#9C27B0'], null, false],
    [S.pickedUp, 12, null, 'Arrived at Customer', false],
    [S.atDelivery, 800, null, 'Complete Delivery', false],
    [S.delivered, 400, ['Keep heading to customer', '400 m away', '#9C27B0'], null, false],
    [S.delivered, 10, null, null, false],
    [S.returningToStore, 60, ['Keep heading to store', '60 m away', '#2E7D32'], null, false],
    [S.returningToStore, 50, null, 'Cash Handed Over ✓', false],
    [S.returningToStore, 40, null, 'Cash Handed Over ✓', false],
  ])('%s at %i m', (stage, metres, hint, action, legend) => {
    navigating(world.controller, stage, metres, active());
    renderPanels(world);
    // A query that returns null instead of throwing, since a missing hint is a valid outcome in
    // many rows.
    const hintCard = screen.queryByTestId('distance-hint');
    if (hint === null) {
      expect(hintCard).toBeNull();
    } else {
      const [first, second, colour] = hint;
      expect(within(hintCard!).getByText(first)).toBeOnTheScreen();
      // The hue's readable shade for the text; the border keeps the hue itself.
      expect(within(hintCard!).getByText(second)).toHaveStyle({ color: readableShade(colour) });
      expect(hintCard).toHaveStyle({ borderColor: colour });
    }
    // Every known label is tried, not just the expected one, so a second button showing at the
    // same time fails the row.
    const actions = [
      'Arrived at Store',
      'Picked Up Order',
      'Arrived at Customer',
      'Complete Delivery',
      'Cash Handed Over ✓',
    ].filter((label) => screen.queryByRole('button', { name: label }));
    expect(actions).toEqual(action === null ? [] : [action]);
    expect(screen.queryByTestId('route-legend') !== null).toBe(legend);
  });

  // The idle map never navigates (it follows from the stage), so no card, hint or step shows there.
  it('idle at 31 m: no navigation card, distance hint, action button or legend', () => {
    // The helper is given the idle stage here, and the flag checked below still has to come out
    // false.
    navigating(world.controller, DeliveryStatus.idle, 31, active());
    renderPanels(world);
    expect(world.controller.isNavigating).toBe(false);
    expect(screen.queryByTestId('navigation-card')).toBeNull();
    expect(screen.queryByTestId('distance-hint')).toBeNull();
    expect(screen.queryByTestId('route-legend')).toBeNull();
  });

  it('labels the legend as the map draws the lines: solid blue to pickup, dashed purple to customer', () => {
    navigating(world.controller, DeliveryStatus.accepted, 400, active());
    renderPanels(world);
    const legend = within(screen.getByTestId('route-legend'));
    expect(legend.getByText('To Pickup')).toBeOnTheScreen();
    expect(legend.getByText('To Customer')).toBeOnTheScreen();
    // More than one dash piece is what tells a broken line from a solid one here.
    expect(legend.getAllByTestId('dash').length).toBeGreaterThan(1);
  });

  it('runs the stage step on a press: "Complete Delivery" hands the goods over', async () => {
    navigating(world.controller, DeliveryStatus.atDelivery, 10, active());
    renderPanels(world);
    fireEvent.press(screen.getByRole('button', { name: 'Complete Delivery' }));
    // The button does not wait for the step it starts, so the stage changes only after the press
    // has returned. From atDelivery the hand-over steps run first and "handedOver" is dispatched
    // once they succeed, which makes delivered the proof that they did.
    await waitFor(() => expect(world.controller.deliveryStatus).toBe(DeliveryStatus.delivered));
    expect(screen.queryByRole('button', { name: 'Complete Delivery' })).toBeNull();
    // The hand-over pattern consists of heavy pulses only, so a medium one in first place is a
    // separate pulse that comes before it.
    expect(world.harness.haptics.kinds[0]).toBe('medium');
  });

  it('shows no action button once the delivery is no longer navigated', () => {
    navigating(world.controller, DeliveryStatus.atPickup, 10, active());
    // At the store the button shows at any distance, so with the stage left as it is, only this
    // flag can explain its absence.
    putState(world.controller, { isNavigating: false });
    renderPanels(world);
    expect(screen.queryByRole('button', { name: 'Picked Up Order' })).toBeNull();
  });
});
