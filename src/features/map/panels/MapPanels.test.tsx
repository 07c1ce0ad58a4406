// The map screen's panels by controller state: which regions show in each
// state of the screen, and how the top section switches between its forms.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { fakePosition } from '@/platform/location/FakeLocation';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';

import { createOrder, signIn } from '../testing/mapHarness';
import { navigating, order, panelWorld, putState, type PanelWorld } from './testing/panelWorld';
import { renderPanels } from './testing/renderPanels';

/**
 * One sandbox serves all the tests, so orders made by one test may still be there for the next.
 * The world is new each time.
 */
let sandbox: Sandbox;
let world: PanelWorld;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  world = await panelWorld(sandbox);
});

// Some tests switch to fake timers themselves, and restoring the real ones here keeps them from
// leaking into the sandbox tests, which need real time to pass.
afterEach(() => {
  world.close();
  jest.useRealTimers();
});

/**
 * A function, so each case gets order objects of its own.
 */
const twoOrders = () => [order({ order_id: 'o1' }), order({ order_id: 'o2' })];

/**
 * A snapshot of the whole screen state. Comparing it in one piece means that a panel showing where
 * it should not fails a case just as a missing one does.
 */
interface Visible {
  switchText: string;
  refresh: boolean;
  card: 'stats' | 'navigation' | null;
  bottom: 'orders' | 'navigation' | null;
  column: string[];
  action: string | null;
}

/**
 * Reads the snapshot from what is rendered and not from the controller. It needs the expanded top
 * section, because getByText throws when the "YOU'RE ..." text is absent, as it is on the compact
 * chip.
 */
function visible(): Visible {
  const column = within(screen.getByTestId('floating-controls'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
  // The delivery's action buttons, looked for in turn. The first one found is reported, and null
  // means that the rider cannot take a step yet.
  const actions = ['Arrived at Store', 'Picked Up Order', 'Complete Delivery'];
  return {
    switchText: screen.getByText(/^YOU'RE (ONLINE|OFFLINE)$/).props.children,
    refresh: screen.queryByRole('button', { name: 'Refresh orders' }) !== null,
    card: screen.queryByTestId('stats-card')
      ? 'stats'
      : screen.queryByTestId('navigation-card')
        ? 'navigation'
        : null,
    bottom: screen.queryByTestId('orders-sheet')
      ? 'orders'
      : screen.queryByTestId('navigation-bottom-sheet')
        ? 'navigation'
        : null,
    column,
    action: actions.find((label) => screen.queryByRole('button', { name: label })) ?? null,
  };
}

/**
 * These stay in every state. The cases below add the orders or chat button in front of them, as
 * the column lists those first.
 */
const mapButtons = ['Recenter on my location', 'Show traffic', 'Map type'];

describe('what is visible, by state', () => {
  // Each arrangement is a function because the table is built before beforeEach has made a world;
  // it runs inside the test.
  it.each<[string, () => void, Visible]>([
    [
      'offline, no delivery',
      () => {},
      {
        switchText: "YOU'RE OFFLINE",
        refresh: false,
        card: null,
        bottom: null,
        column: mapButtons,
        action: null,
      },
    ],
    [
      'online, no available orders',
      () => putState(world.controller, { isOnline: true }),
      {
        switchText: "YOU'RE ONLINE",
        refresh: true,
        card: 'stats',
        bottom: null,
        column: mapButtons,
        action: null,
      },
    ],
    [
      'online, orders, list hidden',
      () => putState(world.controller, { isOnline: true, availableOrders: twoOrders() }),
      {
        switchText: "YOU'RE ONLINE",
        refresh: true,
        card: 'stats',
        bottom: null,
        column: ['Show orders', ...mapButtons],
        action: null,
      },
    ],
    [
      'online, orders, list shown',
      () =>
        putState(world.controller, {
          isOnline: true,
          availableOrders: twoOrders(),
          showOrdersList: true,
        }),
      {
        switchText: "YOU'RE ONLINE",
        refresh: true,
        card: 'stats',
        bottom: 'orders',
        column: ['Hide orders', ...mapButtons],
        action: null,
      },
    ],
    [
      'navigating, far from the store, orders still listed',
      () => {
        // The list is left open on purpose: the delivery must win over it, so the orders sheet and
        // its toggle are both gone although showOrdersList is true.
        putState(world.controller, { availableOrders: twoOrders(), showOrdersList: true });
        navigating(world.controller, DeliveryStatus.accepted, 400);
      },
      {
        switchText: "YOU'RE ONLINE",
        refresh: true,
        card: 'navigation',
        bottom: 'navigation',
        column: ['Chat with customer', ...mapButtons],
        action: null,
      },
    ],
    [
      'navigating at the store',
      () => navigating(world.controller, DeliveryStatus.atPickup, 10),
      {
        switchText: "YOU'RE ONLINE",
        refresh: true,
        card: 'navigation',
        bottom: 'navigation',
        column: ['Chat with customer', ...mapButtons],
        action: 'Picked Up Order',
      },
    ],
    [
      'navigating while offline',
      () => {
        // Going offline has to come second, because navigating puts the rider online, as the cases
        // above show.
        navigating(world.controller, DeliveryStatus.atDelivery, 10);
        putState(world.controller, { isOnline: false });
      },
      {
        switchText: "YOU'RE OFFLINE",
        refresh: false,
        card: 'navigation',
        bottom: 'navigation',
        column: ['Chat with customer', ...mapButtons],
        action: 'Complete Delivery',
      },
    ],
  ])('%s', (_name, arrange, expected) => {
    // The state is set before the first render, so these cases check each state by itself and not
    // the change from one to another.
    arrange();
    renderPanels(world);
    expect(visible()).toEqual(expected);
  });

  it('moves the floating column up from 180 to 200 once a delivery starts', () => {
    putState(world.controller, { isOnline: true, availableOrders: twoOrders() });
    renderPanels(world);
    const column = () => screen.getByTestId('floating-controls');
    expect(column()).toHaveStyle({ bottom: 180 });
    // The panels are already mounted, so the change goes through act to let the column redraw
    // before it is measured.
    act(() => navigating(world.controller, DeliveryStatus.accepted, 400));
    expect(column()).toHaveStyle({ bottom: 200 });
  });

  it('covers everything with "Loading..." while the controller loads', () => {
    putState(world.controller, { isOnline: true, isLoading: true });
    renderPanels(world);
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    act(() => putState(world.controller, { isLoading: false }));
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('top section', () => {
  it('collapses to the compact chip without cards, and expands back with a 300 ms ease', () => {
    // Switched on before rendering, so the card's animation runs on timers that the test moves by
    // hand.
    jest.useFakeTimers();
    navigating(world.controller, DeliveryStatus.accepted, 400);
    renderPanels(world);
    expect(screen.getByTestId('navigation-card')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Collapse' }));
    expect(world.controller.isUICollapsed).toBe(true);
    expect(world.harness.haptics.kinds).toEqual(['light']);
    expect(screen.getByText('ONLINE')).toBeOnTheScreen();
    expect(screen.queryByText("YOU'RE ONLINE")).toBeNull();
    // The card eases out before it goes.
    act(() => jest.advanceTimersByTime(150));
    // After 150 of the 300 ms the card must still be mounted. The next 200 bring the total to 350,
    // past the end of the ease, and only then is it removed.
    expect(screen.getByTestId('navigation-card')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('navigation-card')).toBeNull();
    // The refresh button is not part of what collapses.
    expect(screen.getByRole('button', { name: 'Refresh orders' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Expand' }));
    expect(world.controller.isUICollapsed).toBe(false);
    // Again 50 ms more than the ease takes.
    act(() => jest.advanceTimersByTime(350));
    expect(screen.getByTestId('navigation-card')).toBeOnTheScreen();
    expect(screen.getByText("YOU'RE ONLINE")).toBeOnTheScreen();
  });

  // The chip's text gives the present state while the switch is named after what pressing it does,
  // so the two differ in each row.
  it.each([
    [true, 'ONLINE', 'Go offline'],
    [false, 'OFFLINE', 'Go online'],
  ])(
    'the compact chip while online is %s reads %s with a %s power button',
    (online, text, power) => {
      putState(world.controller, { isOnline: online, isUICollapsed: true });
      renderPanels(world);
      // A string must match the whole text, so "ONLINE" does not pass on the longer "YOU'RE
      // ONLINE" of the expanded form.
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('switch', { name: power })).toBeOnTheScreen();
      expect(screen.queryByTestId('stats-card')).toBeNull();
    },
  );

  it("runs the host's menu action, or says the menu cannot open when there is none", () => {
    jest.useFakeTimers();
    const onMenuTap = jest.fn();
    const { unmount } = renderPanels(world, onMenuTap);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(onMenuTap).toHaveBeenCalledTimes(1);
    // Taken down first, so that only the panels without a menu action remain for the second half.
    unmount();

    renderPanels(world);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(world.feedback.snackBar).toMatchObject({
      title: 'Error',
      message: 'Could not open menu',
    });
    // Timers left by the message run here, inside act and while the fake ones are still in place.
    act(() => jest.runOnlyPendingTimers());
  });
});

describe('stats card', () => {
  // A figure's accessible name is its label, a colon and its value. Matching from the start up to
  // the colon finds it whatever the value is.
  const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

  it('shows the orders, earnings, deposit and deliveries in their colours', () => {
    // The profile must count as loaded, or the deposit would read "..." and not its amount.
    putState(world.controller, {
      isOnline: true,
      isLoadingProfile: false,
      earningsBalance: 12.5,
      depositBalance: 50,
      completedDeliveries: 3,
    });
    renderPanels(world);
    // The pattern picks the value and not the caption, as only the value starts with a dollar sign
    // or a digit. Amounts get two decimals, so 12.5 reads $12.50, while counts stay whole.
    expect(
      ['Orders', 'Earnings', 'Deposit', 'Done'].map((label) => [
        figure(label).props.accessibilityLabel,
        within(figure(label)).getByText(/^[$\d]/).props.style,
      ]),
    ).toEqual([
      // The hues of the figures, in shades that read at 4.5:1 on the white card.
      ['Orders: 0', expect.arrayContaining([{ color: '#1565C0' }])],
      ['Earnings: $12.50', expect.arrayContaining([{ color: '#2E7D32' }])],
      ['Deposit: $50.00', expect.arrayContaining([{ color: '#7F6F00' }])],
      ['Done: 3', expect.arrayContaining([{ color: '#9C27B0' }])],
    ]);
  });

  it('shows "..." for the deposit while the rider profile loads', () => {
    // The balance of 50 is already there, which shows that the loading flag alone hides it.
    putState(world.controller, { isOnline: true, isLoadingProfile: true, depositBalance: 50 });
    renderPanels(world);
    expect(figure('Deposit')).toHaveAccessibleName('Deposit: ...');
    expect(within(figure('Deposit')).getByText('...')).toBeOnTheScreen();
    act(() => putState(world.controller, { isLoadingProfile: false }));
    expect(within(figure('Deposit')).getByText('$50.00')).toBeOnTheScreen();
  });
});

describe('against the sandbox', () => {
  // These tests wait for real answers from the sandbox, so they get 20 seconds in place of Jest's
  // usual 5.
  jest.setTimeout(20_000);

  // Signs a rider in and gives the controller that rider's id and a first position. The fake
  // device must have the position ready before initializeLocation asks for it.
  async function riderAtHome() {
    const { riderId } = await signIn(sandbox, world.harness.storage);
    world.controller.userId = riderId;
    world.harness.device.willGivePositions(fakePosition(-17.8252, 31.0335));
    await world.controller.initializeLocation();
  }

  it('the power button takes the rider online, and the switch turns green', async () => {
    await riderAtHome();
    renderPanels(world);
    fireEvent.press(screen.getByRole('switch', { name: 'Go online' }));
    // Checked without waiting: the controller turns online at once on the press, and only the
    // stored flag below arrives later.
    expect(world.controller.isOnline).toBe(true);
    expect(screen.getByText("YOU'RE ONLINE")).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Go offline' })).toBeOnTheScreen();
    await waitFor(async () => expect(await world.harness.storage.getOnlineStatus()).toBe(true));
  });

  it('the refresh button loads the orders ready for pickup', async () => {
    await riderAtHome();
    const orderId = await createOrder(sandbox);
    // Set directly and not through the power button, so the refresh press is what loads the
    // orders.
    putState(world.controller, { isOnline: true });
    renderPanels(world);
    // Zero at first, although the order already exists in the sandbox, so the later count can only
    // come from the refresh.
    expect(screen.getByLabelText('Orders: 0')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    // Looks for this order among the others, since the shared sandbox may hold more than one. For
    // the same reason the count below is read from the controller and not fixed at 1.
    await waitFor(() =>
      expect(world.controller.availableOrders.map((each) => each.orderId)).toContain(orderId),
    );
    const count = world.controller.availableOrders.length;
    expect(screen.getByLabelText(`Orders: ${count}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show orders' })).toBeOnTheScreen();
  });
});
