// The available-orders sheet, its cards and the order details sheet with the
// accept button; the accept runs for real against the sandbox.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LatLng } from '@/lib/geometry/LatLng';
import { customerJson } from '@/data/models/testing/orderJson';
import { fakePosition } from '@/platform/location/FakeLocation';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';

import { createOrder, signIn } from '../testing/mapHarness';
import { northOf } from '../testing/deliveryWorld';
import {
  order,
  panelWorld,
  putState,
  riderRides,
  store,
  type PanelWorld,
} from './testing/panelWorld';
import { renderPanels } from './testing/renderPanels';

/**
 * Renders the real panels over a controller and checks what a rider would see and press. One
 * sandbox serves the whole file, while each test gets its own `PanelWorld`, which holds the
 * controller and the harness. Most tests put state straight into the controller and then render;
 * the accept test instead signs in, creates an order in the sandbox and loads it. State generally
 * has to be in place before `sheetWith` or `renderPanels` runs.
 */
let sandbox: Sandbox;
let world: PanelWorld;

beforeAll(async () => {
  sandbox = await startSandbox();
});
// Returns the result of `stop`, so Jest waits for it if it is a promise.
afterAll(() => sandbox.stop());

beforeEach(async () => {
  // A new world for each test keeps the controller state and recorded haptics of one test out of
  // the next.
  world = await panelWorld(sandbox);
});

afterEach(() => {
  world.close();
});

/** The sheet open with `orders`. */
function sheetWith(...orders: ReturnType<typeof order>[]) {
  // The flag and the orders are set together before rendering, so the sheet is already open on the
  // first render and needs no tap.
  putState(world.controller, { isOnline: true, availableOrders: orders, showOrdersList: true });
  renderPanels(world);
}

/**
 * A function, not a stored result: the sheet can close and open again within a test, and each call
 * looks up what is on screen now. `details` works the same way.
 */
const sheet = () => within(screen.getByTestId('orders-sheet'));
const details = () => within(screen.getByTestId('order-details'));
/**
 * Matches the start of the card's spoken label up to its first comma. An order with several stores
 * is titled by their number, so it is opened with a name such as "2 Stores".
 */
const openCard = (storeName: string) =>
  fireEvent.press(sheet().getByRole('button', { name: new RegExp(`^${storeName},`) }));

describe('available-orders sheet', () => {
  it.each([
    [1, '1 order near you'],
    [3, '3 orders near you'],
  ])('counts %i orders as %p', (count, text) => {
    // Each order gets its own id, `o0`, `o1` and so on, so that the cards stay distinct.
    sheetWith(...Array.from({ length: count }, (_, index) => order({ order_id: `o${index}` })));
    expect(sheet().getByText('Available Orders')).toBeOnTheScreen();
    expect(sheet().getByText(text)).toBeOnTheScreen();
  });

  it('lists one card per order in the order of the list, and closes with a light pulse', () => {
    sheetWith(
      order({ order_id: 'o1', pickup_points: [store('a', 'Harare Fresh')] }),
      order({ order_id: 'o2', pickup_points: [store('b', 'Avondale Bakery')] }),
    );
    // Reads the cards from the buttons' labels in screen order. The close button is a button of
    // the same sheet, so its label is filtered out before comparing.
    const cards = sheet()
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => label !== 'Close orders');
    // The text before the first comma is the store name, which is enough to prove the order of the
    // list.
    expect(cards.map((label) => label.split(',')[0])).toEqual(['Harare Fresh', 'Avondale Bakery']);

    fireEvent.press(sheet().getByRole('button', { name: 'Close orders' }));
    expect(world.controller.showOrdersList).toBe(false);
    // Comparing the whole list proves there was a single pulse, not merely that a light one
    // occurred.
    expect(world.harness.haptics.kinds).toEqual(['light']);
    expect(screen.queryByTestId('orders-sheet')).toBeNull();
  });
});

describe('order card', () => {
  // Each store here contributes two items, hence 2, 4 and 6. One store shows its own name; from
  // two on, the title is the count. The singular "pickup" is covered by the first row.
  it.each([
    ['one store', [store('a', 'Harare Fresh')], 'Harare Fresh', '2 items • 1 pickup'],
    [
      'two stores',
      [store('a', 'Harare Fresh'), store('b', 'Avondale Bakery')],
      '2 Stores',
      '4 items • 2 pickups',
    ],
    [
      'three stores',
      [store('a', 'Harare Fresh'), store('b', 'Avondale Bakery'), store('c', 'Mbare Market')],
      '3 Stores',
      '6 items • 3 pickups',
    ],
  ])('with %s reads its title over its summary', (_name, points, title, summary) => {
    sheetWith(order({ pickup_points: points }));
    expect(sheet().getByText(title)).toBeOnTheScreen();
    expect(sheet().getByText(summary)).toBeOnTheScreen();
  });

  // The distance cases place the rider relative to this point: `northOf` gives a position the
  // stated number of metres north of it.
  const firstStore = new LatLng(-17.83, 31.05);

  // The first three rows expect no chip for three different reasons, and the 850 m row pins the
  // rounding up to one decimal of a kilometre.
  it.each([
    ['no position fix yet', undefined, [store('a', 'Harare Fresh')], null],
    ['the rider at the store', firstStore, [store('a', 'Harare Fresh')], null],
    ['no store on the order', northOf(firstStore, 2400), [], null],
    ['the store 2.4 km away', northOf(firstStore, 2400), [store('a', 'Harare Fresh')], '2.4 km'],
    ['the store 850 m away', northOf(firstStore, 850), [store('a', 'Harare Fresh')], '0.9 km'],
  ])('with %s', (_name, at, points, distance) => {
    // `at &&` lets undefined through, so the first case really has no position instead of a
    // made-up one.
    putState(world.controller, {
      currentPosition: at && fakePosition(at.latitude, at.longitude),
    });
    sheetWith(order({ pickup_points: points }));
    // A null distance means the chip itself must be absent, not just empty.
    if (distance === null) expect(screen.queryByTestId('order-distance')).toBeNull();
    else expect(within(screen.getByTestId('order-distance')).getByText(distance)).toBeOnTheScreen();
  });
});

describe('earnings by vehicle', () => {
  // On $40, $2.00 is 5% and $2.80 is 7%, so the vehicles fall into two rates.
  it.each([
    ['bicycle', '$2.00'],
    ['runner', '$2.00'],
    ['motorbike', '$2.80'],
    ['car', '$2.80'],
  ])('a %s rider earns %s of a $40 order on the card and the accept button', (vehicle, earned) => {
    riderRides(world, vehicle);
    sheetWith(order({ total_amount: 40 }));
    expect(sheet().getByText(earned)).toBeOnTheScreen();
    openCard('Harare Fresh');
    // A string passed to `getByText` must match the full text, so this finds the "You Earn" figure
    // and not the button, whose text is longer. The button gets its own check below.
    expect(details().getByText(earned)).toBeOnTheScreen();
    expect(details().getByRole('button', { name: `Accept Order - ${earned}` })).toBeOnTheScreen();
  });
});

describe('order details sheet', () => {
  it('shows each store with its item lines, the customer and the figures', () => {
    // A car earns 7%, which makes the $100 order worth the $7.00 expected further down.
    riderRides(world, 'car');
    sheetWith(
      order({
        total_amount: 100,
        pickup_points: [
          store('a', 'Harare Fresh', 1, {
            pickup_address: '1 Samora Machel Ave',
            phone: '0242700100',
          }),
          store('b', 'Avondale Bakery', 2, { pickup_address: '9 King George Rd', phone: '' }),
        ],
        customer: customerJson({ fullNames: 'Nyasha Chari', mobile: '0772000001' }),
        delivery_address: '5 Second St',
      }),
    );
    openCard('2 Stores');
    // The pattern is anchored at both ends and the order has a real address, so it matches the
    // three card labels alone. Their sequence shows that the pickups come before the delivery.
    const cards = details().getAllByText(/^(Pickup|Delivery) Location$/);
    expect(cards.map((label) => label.props.children)).toEqual([
      'Pickup Location',
      'Pickup Location',
      'Delivery Location',
    ]);
    // Badges count pieces (two a line here), so they add up to "Items".
    expect(details().getByText('2 items')).toBeOnTheScreen();
    // The third argument of `store` is the number of item lines: one line gives 2 items and two
    // lines give 4, which add up to the 6 in the figures.
    expect(details().getByText('4 items')).toBeOnTheScreen();
    for (const text of ['Harare Fresh', '1 Samora Machel Ave', '0242700100']) {
      expect(details().getByText(text)).toBeOnTheScreen();
    }
    expect(details().getByText('Avondale Bakery')).toBeOnTheScreen();
    // The bakery's empty phone has no line: only the first store's and the customer's.
    expect(details().getAllByTestId('detail-phone')).toHaveLength(2);
    for (const text of ['Nyasha Chari', '5 Second St', '0772000001']) {
      expect(details().getByText(text)).toBeOnTheScreen();
    }
    expect(details().getByText('You Earn')).toBeOnTheScreen();
    expect(details().getByText('$7.00')).toBeOnTheScreen();
    expect(details().getByText('Items')).toBeOnTheScreen();
    expect(details().getByText('6')).toBeOnTheScreen();
    expect(details().getByText('Pickups')).toBeOnTheScreen();
    expect(details().getByText('2')).toBeOnTheScreen();
  });

  it('names the delivery place "Delivery Location" without an address, and drops an empty mobile', () => {
    sheetWith(order({ delivery_address: null, customer: customerJson({ mobile: '' }) }));
    openCard('Harare Fresh');
    // One match is the card's label and the other is the fallback standing in for the null
    // address.
    expect(details().getAllByText('Delivery Location')).toHaveLength(2);
    // Zero also shows that the default store's card has no phone line, not just the customer's.
    expect(details().queryAllByTestId('detail-phone')).toHaveLength(0);
  });

  it('closes on a tap beside it or a drag down, and stays on a short drag', () => {
    sheetWith(order());
    openCard('Harare Fresh');
    // The backdrop is outside the modal sheet, so hidden from screen readers.
    fireEvent.press(screen.getByTestId('details-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('order-details')).toBeNull();

    openCard('Harare Fresh');
    // Sends only the press and the release, since the handler compares just those two heights. The
    // handle is looked up on each call because the sheet may have been redrawn.
    const drag = (fromY: number, toY: number) => {
      const handle = screen.getByTestId('details-drag-handle');
      fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: fromY } });
      fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: toY } });
    };
    // Moves 40 units, under the limit of 80. The next drag moves 120, and starting again from 500
    // shows that the short one left nothing behind.
    drag(500, 540);
    expect(screen.getByTestId('order-details')).toBeOnTheScreen();
    drag(500, 620);
    expect(screen.queryByTestId('order-details')).toBeNull();
  });
});

describe('accepting', () => {
  // The wait for navigation may take up to 10 seconds by itself, longer than Jest's default of 5
  // seconds for a test.
  jest.setTimeout(20_000);

  it('closes the sheet, then takes the order and starts the delivery', async () => {
    const { riderId } = await signIn(sandbox, world.harness.storage);
    // What the controller's start would have read from the session.
    world.controller.userId = riderId;
    // The position has to be ready before `initializeLocation` asks the device for one.
    world.harness.device.willGivePositions(fakePosition(-17.8252, 31.0335));
    await world.controller.initializeLocation();
    const orderId = await createOrder(sandbox, { total_amount: 30 });
    await world.controller.loadAvailableOrders();
    // Finds the new order by its id, because the sandbox is shared and the list may hold others.
    // The state set next keeps this one alone, so a single card can match.
    const listed = world.controller.availableOrders.find((each) => each.orderId === orderId)!;
    putState(world.controller, { isOnline: true, availableOrders: [listed], showOrdersList: true });
    renderPanels(world);

    openCard(listed.storeName);
    fireEvent.press(details().getByRole('button', { name: /^Accept Order - \$/ }));
    // Checked before any waiting, which proves that the sheet closes without the accept having
    // finished.
    expect(screen.queryByTestId('order-details')).toBeNull();
    await waitFor(() => expect(world.controller.isNavigating).toBe(true), { timeout: 10_000 });
    expect(world.controller.selectedOrder?.orderId).toBe(orderId);
    // An empty async `act` lets pending updates reach the screen before the panels are checked.
    await act(async () => {});
    expect(screen.queryByTestId('orders-sheet')).toBeNull();
    expect(screen.getByTestId('navigation-card')).toBeOnTheScreen();
  });
});
