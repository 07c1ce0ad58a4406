// What the offer says before the rider takes an order (the order card and
// its details, for a cash and a card order), the phone numbers that dial,
// and the navigation card's order number, cash to collect and call button.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { LatLng } from '@/lib/geometry/LatLng';
import { customerJson, itemJson } from '@/data/models/testing/orderJson';
import type { FakeLinking } from '@/platform/linking/FakeLinking';
import { fakePosition } from '@/platform/location/FakeLocation';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';

import { northOf } from '../testing/deliveryWorld';
import {
  navigating,
  order,
  panelWorld,
  putState,
  riderRides,
  store,
  type PanelWorld,
} from './testing/panelWorld';
import { renderPanels } from './testing/renderPanels';

// The device's dialler, as the panels reach it through the linking port.
jest.mock('@/platform/linking', () => {
  // Loaded inside the factory because Jest hoists jest.mock above the imports, where a class
  // imported at the top of the file could not be used yet.
  const { FakeLinking: Fake } = jest.requireActual('@/platform/linking/FakeLinking');
  // A single fake for the whole file, able to open tel links only. Its lists and its set of
  // schemes carry over from test to test unless they are put back.
  return { linking: new Fake(new Set(['tel'])) };
});
/**
 * The same instance that the panels import, so what they dial can be read here.
 */
const dialler = jest.requireMock<{ linking: FakeLinking }>('@/platform/linking').linking;

/**
 * Started once and shared by the tests, whereas the world is built anew for each one.
 */
let sandbox: Sandbox;
let world: PanelWorld;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  // Emptied in place, since the panels hold this same fake. The tests compare the whole list with
  // toEqual, so a call left over from an earlier test would make them fail.
  dialler.opened.length = 0;
  dialler.refused.length = 0;
  world = await panelWorld(sandbox);
  riderRides(world, 'car');
});

afterEach(() => {
  world.close();
});

// The store of the order fixtures, and the rider 2.4 km north of it: the
// whole trip is 2.4 km to the store and 3.5 km on to the customer.
const harareFresh = new LatLng(-17.83, 31.05);

/**
 * Carries all that the offer can show: cash, a note, and a phone number for both store and
 * customer. The numbers contain spaces on purpose: they are displayed as written but dialled
 * without them.
 */
const cashOrder = () =>
  order({
    order_id: 'ORD-1001',
    total_amount: 40,
    payment_method: 'cash',
    notes: 'Gate code 1234',
    pickup_points: [store('a', 'Harare Fresh', 1, { phone: '0242 700 100' })],
    customer: customerJson({ fullNames: 'Nyasha Chari', mobile: '+263 77 200 0001' }),
  });

/**
 * The counterpart without cash or note; the store is the same, so the trip figures match the cash
 * order's.
 */
const cardOrder = () =>
  order({
    order_id: 'ORD-1002',
    total_amount: 25,
    payment_method: 'card',
    notes: null,
    pickup_points: [store('a', 'Harare Fresh', 1, { phone: '0242 700 100' })],
  });

/**
 * Puts the state in place before rendering, with the rider 2,400 m north of the store. That fixes
 * the trip at 2.4 + 3.5 = 5.9 km.
 */
function offering(...orders: ReturnType<typeof order>[]) {
  const rider = northOf(harareFresh, 2400);
  putState(world.controller, {
    isOnline: true,
    availableOrders: orders,
    showOrdersList: true,
    currentPosition: fakePosition(rider.latitude, rider.longitude),
  });
  renderPanels(world);
}

/**
 * These helpers are functions so that each use searches the current screen; a stored result could
 * point at a view that has since been replaced. They throw if the panel is not open.
 */
const sheet = () => within(screen.getByTestId('orders-sheet'));
const details = () => within(screen.getByTestId('order-details'));
const summary = () => within(screen.getByTestId('offer-summary'));
/**
 * The comma before and the dot after the number bound it, so that ORD-100 would not also match
 * ORD-1001.
 */
const openDetails = (orderNumber: string) =>
  fireEvent.press(sheet().getByRole('button', { name: new RegExp(`, #${orderNumber} · `) }));

describe('the offer', () => {
  it('a cash order: number, payment, value, the cash to collect and where it goes, the note, the trip', () => {
    offering(cashOrder());
    expect(sheet().getByText('#ORD-1001 · Cash · $40.00')).toBeOnTheScreen();

    openDetails('ORD-1001');
    for (const text of [
      'Order #ORD-1001',
      'Cash',
      'Order value',
      '$40.00',
      'Collect $40.00 at the door',
      'The cash goes back to Harare Fresh',
      'Customer note',
      'Gate code 1234',
      'Whole trip',
      '≈ 5.9 km · 12 mins',
      'Store to customer',
      '≈ 3.5 km',
    ]) {
      // A string must match a whole text, and getByText throws on two matches. "$40.00" thus finds
      // the order value alone and not the line about collecting it.
      expect(summary().getByText(text)).toBeOnTheScreen();
    }
    // The earnings still come from the one rule: 7 % of $40.
    expect(details().getByRole('button', { name: 'Accept Order - $2.80' })).toBeOnTheScreen();
  });

  it('a card order: no cash to collect and no note box', () => {
    offering(cardOrder());
    expect(sheet().getByText('#ORD-1002 · Card · $25.00')).toBeOnTheScreen();

    openDetails('ORD-1002');
    for (const text of ['Order #ORD-1002', 'Card', '$25.00', '≈ 5.9 km · 12 mins', '≈ 3.5 km']) {
      expect(summary().getByText(text)).toBeOnTheScreen();
    }
    // Searched on the whole screen, so the boxes may not turn up outside the summary either.
    expect(screen.queryByTestId('offer-cash')).toBeNull();
    expect(screen.queryByTestId('offer-note')).toBeNull();
    expect(summary().queryByText(/Collect|cash goes back/)).toBeNull();
  });

  // A method with a known name gets a readable label; an unknown one, such as voucher, is shown as
  // it came.
  it.each([
    ['mobile_money', 'Mobile money'],
    ['voucher', 'voucher'],
  ])('names a %s payment "%s"', (method, text) => {
    offering(order({ order_id: 'ORD-1003', payment_method: method }));
    expect(sheet().getByText(`#ORD-1003 · ${text} · $12.50`)).toBeOnTheScreen();
  });

  it('has no whole-trip figure before the first position fix, and still the last leg', () => {
    // Bypasses offering(), which would set a position. The last leg runs from store to customer
    // and does not need the rider.
    putState(world.controller, {
      isOnline: true,
      availableOrders: [cardOrder()],
      showOrdersList: true,
    });
    renderPanels(world);
    openDetails('ORD-1002');
    expect(summary().queryByText('Whole trip')).toBeNull();
    expect(summary().getByText('≈ 3.5 km')).toBeOnTheScreen();
  });

  // The second and third stores lie 0.01 degrees of latitude north of the first, about 1.1 km, and
  // at the same spot as each other. The trip is then 2.4 + 1.1 + 0 + 2.5 = 6.0 km. The badges
  // count quantities, not lines: 1 + 3 = 4, then 2 and 1, which add up to 7.
  it('three stores: the trip runs through each, the last store to the customer, badges add up to Items', () => {
    offering(
      order({
        order_id: 'ORD-1004',
        pickup_points: [
          store('a', 'Harare Fresh', 0, {
            items: [
              itemJson({ item_id: 'a1', quantity: 1 }),
              itemJson({ item_id: 'a2', quantity: 3 }),
            ],
          }),
          store('b', 'Avondale Bakery', 0, {
            pickup_latitude: -17.82,
            items: [itemJson({ item_id: 'b1', quantity: 2 })],
          }),
          store('c', 'Mbare Market', 0, {
            pickup_latitude: -17.82,
            items: [itemJson({ item_id: 'c1', quantity: 1 })],
          }),
        ],
      }),
    );
    openDetails('ORD-1004');
    expect(summary().getByText('≈ 6.0 km · 12 mins')).toBeOnTheScreen();
    expect(summary().getByText('≈ 2.5 km')).toBeOnTheScreen();
    expect(details().getByText('4 items')).toBeOnTheScreen();
    expect(details().getByText('2 items')).toBeOnTheScreen();
    expect(details().getByText('1 item')).toBeOnTheScreen();
    expect(details().getByText('7')).toBeOnTheScreen();
  });
});

describe('calling from the details', () => {
  it.each([
    ['the store', 'Call Harare Fresh, 0242 700 100', 'tel:0242700100'],
    ['the customer', 'Call Nyasha Chari, +263 77 200 0001', 'tel:+263772000001'],
  ])('%s: its number dials through the linking port', async (_who, label, url) => {
    offering(cashOrder());
    openDetails('ORD-1001');
    fireEvent.press(details().getByRole('button', { name: label }));
    // Dialling is asynchronous, so the list is polled instead of being read straight after the
    // press.
    await waitFor(() => expect(dialler.opened).toEqual([url]));
    // Calling leaves the offer open.
    expect(screen.getByTestId('order-details')).toBeOnTheScreen();
  });
});

describe('navigation card', () => {
  const card = () => within(screen.getByTestId('navigation-card'));

  // Call target and cash line are separate columns because they do not change together: in
  // delivered the customer can still be called, but there is no longer anything to collect.
  it.each([
    [DeliveryStatus.accepted, 'Call Harare Fresh', 'tel:0242700100', false],
    [DeliveryStatus.atPickup, 'Call Harare Fresh', 'tel:0242700100', false],
    [DeliveryStatus.pickedUp, 'Call Nyasha Chari', 'tel:+263772000001', true],
    [DeliveryStatus.atDelivery, 'Call Nyasha Chari', 'tel:+263772000001', true],
    [DeliveryStatus.delivered, 'Call Nyasha Chari', 'tel:+263772000001', false],
    [DeliveryStatus.returningToStore, 'Call Harare Fresh', 'tel:0242700100', false],
  ])(
    'in %s: the order number, a call to the current target, the cash only on the customer leg',
    async (stage, label, url, collects) => {
      navigating(world.controller, stage, 120, cashOrder());
      renderPanels(world);
      expect(card().getByText('Order #ORD-1001')).toBeOnTheScreen();
      if (collects) expect(card().getByText('Collect $40.00 at the door')).toBeOnTheScreen();
      else expect(screen.queryByTestId('navigation-collect')).toBeNull();

      fireEvent.press(card().getByRole('button', { name: label }));
      await waitFor(() => expect(dialler.opened).toEqual([url]));
    },
  );

  it('a card order collects nothing at the door', () => {
    // The stage is one where a cash order does show the line, so its absence here comes from the
    // payment method.
    navigating(world.controller, DeliveryStatus.pickedUp, 120, cardOrder());
    renderPanels(world);
    expect(card().getByText('Order #ORD-1002')).toBeOnTheScreen();
    expect(screen.queryByTestId('navigation-collect')).toBeNull();
  });

  it('has no call button for a target without a number', () => {
    navigating(
      world.controller,
      DeliveryStatus.accepted,
      120,
      order({ pickup_points: [store('a', 'Harare Fresh', 1, { phone: null })] }),
    );
    renderPanels(world);
    // Matches a call button for whatever name, so a fallback to another target would fail the test
    // too.
    expect(card().queryByRole('button', { name: /^Call / })).toBeNull();
  });

  it('says so when the phone cannot dial', async () => {
    // The cast is for the compiler only; the set is the shared fake's own, and removing tel makes
    // it refuse the call.
    const schemes = dialler.handled as Set<string>;
    schemes.delete('tel');
    try {
      navigating(world.controller, DeliveryStatus.pickedUp, 120, cashOrder());
      renderPanels(world);
      fireEvent.press(card().getByRole('button', { name: 'Call Nyasha Chari' }));
      await waitFor(() => expect(dialler.refused).toEqual(['tel:+263772000001']));
      // The refusal is recorded before the card has dealt with the result. This lets the remaining
      // promise steps run inside act, so that the snack bar is rendered before the check.
      await act(async () => {});
      expect(screen.getByText('Could not call Nyasha Chari')).toBeOnTheScreen();
    } finally {
      // In finally, so that a failed expectation does not leave the shared dialler refusing calls
      // in later tests.
      schemes.add('tel');
    }
  });
});
