// Which store of how many, on the navigation card and the bottom sheet, and
// the store's checklist at the store, for an order with three stores and
// for one with a single store.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { itemJson } from '@/data/models/testing/orderJson';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';

import { navigating, order, panelWorld, store, type PanelWorld } from './testing/panelWorld';
import { renderPanels } from './testing/renderPanels';

/**
 * One sandbox serves the whole file, while the world is built before each test and closed after
 * it.
 */
let sandbox: Sandbox;
let world: PanelWorld;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  // Fake timers go in first, so that timers started while the world is built are already under the
  // test's control.
  jest.useFakeTimers();
  world = await panelWorld(sandbox);
});

afterEach(() => {
  // Pending timers run inside act, so the renders they cause are flushed, and before the world
  // closes; real timers come back last.
  act(() => jest.runOnlyPendingTimers());
  world.close();
  jest.useRealTimers();
});

/**
 * Only the second store is given its own items, two of them. The others keep the helper's
 * defaults, which the last test relies on: one item at the third store.
 */
const threeStores = () =>
  order({
    pickup_points: [
      store('a', 'Velmora Fresh Market'),
      store('b', 'Avondale Pharmacy', 0, {
        items: [
          itemJson({ item_id: 'b-1', product_name: 'Hand sanitiser', quantity: 2 }),
          itemJson({ item_id: 'b-2', product_name: 'Plasters', quantity: 1 }),
        ],
      }),
      store('c', 'Borrowdale Bakery'),
    ],
  });

/** The controller at the second store (index 1) in `stage`, moved there as the rider's steps move it. */
function atSecondStore(stage: DeliveryStatus): void {
  const { controller } = world;
  // Starts on the way to the first store. Arriving and then moving on leaves the rider on the way
  // to the second; one more arrival puts them at it. Any stage other than atPickup gives the same
  // result as accepted.
  navigating(controller, DeliveryStatus.accepted, 400, threeStores());
  controller.delivery.dispatch('arrivedAtStore');
  controller.delivery.dispatch('nextStore');
  if (stage === DeliveryStatus.atPickup) controller.delivery.dispatch('arrivedAtStore');
}

describe('store k of n', () => {
  it.each([
    [DeliveryStatus.accepted, false],
    [DeliveryStatus.atPickup, true],
  ])('in %s: the card and the sheet name the second of three stores', (stage, checklist) => {
    atSecondStore(stage);
    renderPanels(world);
    expect(
      within(screen.getByTestId('card-store-of')).getByText('Store 2 of 3 · Avondale Pharmacy'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('sheet-store-of')).getByText('Store 2 of 3 · Avondale Pharmacy'),
    ).toBeOnTheScreen();
    // queryByTestId gives null instead of throwing, so one line checks both presence and absence.
    expect(screen.queryByTestId('store-checklist') !== null).toBe(checklist);
  });

  it('a one-store order shows no store count, and its checklist at the store', () => {
    navigating(world.controller, DeliveryStatus.atPickup, 0, order());
    renderPanels(world);
    expect(screen.queryByTestId('card-store-of')).toBeNull();
    expect(screen.queryByTestId('sheet-store-of')).toBeNull();
    // With no "k of n" text the heading falls back to plain "Pickup". The pattern is anchored, so
    // "Pickup 1 of 1 · " would fail it.
    expect(within(screen.getByTestId('store-checklist')).getByText(/^Pickup · /)).toBeOnTheScreen();
  });

  it('shows no store count on the way to the customer', () => {
    // Three stores again, so it is the stage, not a single-store order, that hides the count.
    navigating(world.controller, DeliveryStatus.pickedUp, 400, threeStores());
    renderPanels(world);
    expect(screen.queryByTestId('card-store-of')).toBeNull();
    expect(screen.queryByTestId('store-checklist')).toBeNull();
  });
});

describe('the checklist at a store', () => {
  it("lists the store's items with their quantities, ticks them, and starts afresh at the next store", () => {
    atSecondStore(DeliveryStatus.atPickup);
    renderPanels(world);
    // A function, because the checklist is mounted anew for the next store: each call finds the
    // one now on screen.
    const list = () => within(screen.getByTestId('store-checklist'));
    expect(list().getByText('Pickup 2 of 3 · Avondale Pharmacy')).toBeOnTheScreen();
    expect(list().getByText('0 of 2 collected')).toBeOnTheScreen();
    expect(list().getByText('2 × Hand sanitiser')).toBeOnTheScreen();
    expect(list().getByText('1 × Plasters')).toBeOnTheScreen();

    fireEvent.press(list().getByLabelText('2 × Hand sanitiser'));
    expect(list().getByText('1 of 2 collected')).toBeOnTheScreen();
    expect(list().getByLabelText('2 × Hand sanitiser')).toBeChecked();
    // A second press takes the tick off again, so the count goes 0, 1, 0.
    fireEvent.press(list().getByLabelText('2 × Hand sanitiser'));
    expect(list().getByText('0 of 2 collected')).toBeOnTheScreen();
    // Leaves one tick behind before moving on. Were it carried over, the count at the third store
    // would read "1 of 1 collected".
    fireEvent.press(list().getByLabelText('1 × Plasters'));

    // On to the third store and at it: its own list, nothing ticked.
    act(() => {
      // These dispatches come from outside any press, so act is needed to flush the renders before
      // the checks.
      world.controller.delivery.dispatch('nextStore');
      world.controller.delivery.dispatch('arrivedAtStore');
    });
    expect(list().getByText(/^Pickup 3 of 3 · Borrowdale Bakery$/)).toBeOnTheScreen();
    expect(list().getByText('0 of 1 collected')).toBeOnTheScreen();
  });
});
