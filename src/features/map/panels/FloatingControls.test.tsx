// The floating column and the map type picker: each control's look by state
// and what pressing it does to the controller and the map.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { LatLng } from '@/lib/geometry/LatLng';
import { customerJson } from '@/data/models/testing/orderJson';
import { fakePosition } from '@/platform/location/FakeLocation';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';

import { invalidatedObservers } from '../testing/invalidatedObservers';
import { navigating, order, panelWorld, putState, type PanelWorld } from './testing/panelWorld';
import { renderPanels } from './testing/renderPanels';

/**
 * Started once for the whole file because the tests only need a running sandbox. The world is
 * built anew for each test, so controller state, recorded haptics and camera commands do not carry
 * over.
 */
let sandbox: Sandbox;
let world: PanelWorld;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  // Fake timers go in before the world is built, so a timer set while building it is already under
  // the test's control.
  jest.useFakeTimers();
  world = await panelWorld(sandbox);
});

// The order matters: pending timers run while the world is still open, and inside act because they
// may redraw mounted panels. The real timers come back last.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  world.close();
  jest.useRealTimers();
});

/**
 * Looks the button up by its accessible name, so a press also checks the label and throws when no
 * such button is shown.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Finds the icon by its size of 24, so a column button's icon must keep that size for this helper
 * to work.
 */
const iconOf = (name: string) =>
  within(screen.getByRole('button', { name })).UNSAFE_getByProps({ size: 24 }).props;

describe('orders toggle', () => {
  it('carries the order count on green, turns into the blue close button, and back', () => {
    putState(world.controller, {
      isOnline: true,
      availableOrders: [
        order({ order_id: 'o1' }),
        order({ order_id: 'o2' }),
        order({ order_id: 'o3' }),
      ],
    });
    renderPanels(world);
    expect(screen.getByTestId('orders-toggle-badge')).toHaveTextContent('3');
    expect(screen.queryByTestId('orders-sheet')).toBeNull();

    const column = () => screen.getByTestId('floating-controls');
    expect(column()).toHaveStyle({ bottom: 180 });

    // The toggle's label names what a press will do, so the same button is found under a new name
    // after each press. The 236 expected below is 224 + 12 with a bottom inset of 0.
    press('Show orders');
    expect(world.controller.showOrdersList).toBe(true);
    expect(screen.getByTestId('orders-sheet')).toBeOnTheScreen();
    // Clear of the sheet's header: 12 above its 224 units.
    expect(column()).toHaveStyle({ bottom: 236 });
    expect(screen.queryByTestId('orders-toggle-badge')).toBeNull();
    expect(iconOf('Hide orders').name).toBe('close');

    press('Hide orders');
    expect(world.controller.showOrdersList).toBe(false);
    expect(screen.queryByTestId('orders-sheet')).toBeNull();
    expect(column()).toHaveStyle({ bottom: 180 });
    // One medium pulse for opening and one for closing.
    expect(world.harness.haptics.kinds).toEqual(['medium', 'medium']);
  });
});

describe('chat button', () => {
  const delivery = () =>
    order({ order_id: 'ord-7', customer: customerJson({ fullNames: 'Nyasha Chari' }) });
  // Only looks the chat up and never makes one, so the non-null assertion holds only once the
  // button has been shown or the test has called chatFor.
  const chat = () => world.rider.activeChat.of('ord-7')!;

  // The rows sit on the edges: 0 shows no badge at all, 1 takes the singular, 9 is the last count
  // written out and 10 the first to become "9+".
  it.each([
    [0, null, null],
    [1, '1', '1 unread message'],
    [7, '7', '7 unread messages'],
    [9, '9', '9 unread messages'],
    [10, '9+', '10 unread messages'],
    [12, '9+', '12 unread messages'],
  ])('with %i unread messages shows badge %s, read out as %s', (unread, badge, spoken) => {
    // The delivery is set before rendering because showing the button is what makes the chat whose
    // count is changed next.
    navigating(world.controller, DeliveryStatus.pickedUp, 400, delivery());
    renderPanels(world);
    // The action is for MobX, which batches the write, and act is for React, which redraws the
    // badge before the checks.
    act(() => runInAction(() => (chat().unreadCount = unread)));
    const shown = screen.queryByTestId('chat-button-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
    // A screen reader hears the whole count, as a status that speaks up when it changes.
    const status = screen.queryByRole('status');
    // The spoken text is checked apart from the visible one because they differ above 9: at 12 the
    // badge reads "9+" while the name is "12 unread messages".
    if (spoken === null) expect(status).toBeNull();
    else expect(status).toHaveAccessibleName(spoken);
  });

  it("redraws for the unread count, not for the conversation's history as it loads", async () => {
    navigating(world.controller, DeliveryStatus.pickedUp, 400, delivery());
    renderPanels(world);
    // A new array with the same messages is still a changed value to MobX, so an observer that
    // reads the list would be invalidated here.
    const history = await invalidatedObservers(() =>
      act(() => runInAction(() => (chat().messages = [...chat().messages]))),
    );
    // The result is keyed by component name, and undefined means that the chat button was not
    // among the observers invalidated.
    expect(history.OrderChatButton).toBeUndefined();
  });

  it("makes the order's chat when shown, and opens its screen with a medium pulse", () => {
    navigating(world.controller, DeliveryStatus.accepted, 400, delivery());
    renderPanels(world);
    expect(chat()).toMatchObject({ orderId: 'ord-7', customerName: 'Nyasha Chari' });
    // Kept so that the last check can compare by identity: opening the screen must use this chat
    // and not make a second one.
    const made = chat();

    press('Chat with customer');
    expect(world.harness.haptics.kinds).toEqual(['medium']);
    expect(world.harness.navigation.calls).toEqual(['push /chat/ord-7']);
    expect(chat()).toBe(made);
  });

  it('reuses a chat the order already has', () => {
    const existing = world.rider.activeChat.chatFor('ord-7', 'Nyasha Chari');
    navigating(world.controller, DeliveryStatus.accepted, 400, delivery());
    renderPanels(world);
    expect(chat()).toBe(existing);
  });

  it('is not there, and makes no chat, without a delivery under way', () => {
    // A selected order alone is not a delivery under way, so neither the button nor its side
    // effect of making a chat may appear.
    putState(world.controller, { isOnline: true, selectedOrder: delivery() });
    renderPanels(world);
    expect(screen.queryByRole('button', { name: 'Chat with customer' })).toBeNull();
    expect(world.rider.activeChat.of('ord-7')).toBeUndefined();
  });
});

describe('recenter button', () => {
  it('does nothing before the first position fix, then centres on the rider keeping the zoom', () => {
    // Hands the controller its camera, so the empty command list below is down to the missing
    // position and not to a missing map.
    world.controller.onMapCreated(world.camera);
    renderPanels(world);
    press('Recenter on my location');
    expect(world.camera.commands).toEqual([]);

    putState(world.controller, { currentPosition: fakePosition(-17.82, 31.04) });
    press('Recenter on my location');
    // An undefined zoom means that the move names no zoom level of its own, which is how the
    // present one is kept.
    expect(world.camera.commands).toEqual([
      { kind: 'moveTo', target: new LatLng(-17.82, 31.04), zoom: undefined },
    ]);
  });

  it('does nothing before the map exists', () => {
    // The position is known but onMapCreated is left out on purpose, the reverse of the test
    // above.
    putState(world.controller, { currentPosition: fakePosition(-17.82, 31.04) });
    renderPanels(world);
    expect(() => press('Recenter on my location')).not.toThrow();
    expect(world.camera.commands).toEqual([]);
  });
});

describe('traffic button', () => {
  it('switches the traffic layer, shown by a filled orange or an outlined grey icon', () => {
    renderPanels(world);
    expect(iconOf('Show traffic')).toMatchObject({
      name: 'traffic-light-outline',
      color: '#616161',
    });
    press('Show traffic');
    expect(world.controller.trafficEnabled).toBe(true);
    expect(iconOf('Hide traffic')).toMatchObject({ name: 'traffic-light', color: '#FF9800' });
    press('Hide traffic');
    expect(world.controller.trafficEnabled).toBe(false);
  });
});

describe('map type picker', () => {
  const tile = (label: string) => screen.getByRole('menuitem', { name: label });

  it('opens from the purple map type button with the current type highlighted', () => {
    renderPanels(world);
    expect(screen.queryByText('MAP TYPE')).toBeNull();
    expect(iconOf('Map type').color).toBe('#616161');

    // The button keeps the name "Map type" whether the picker is open or not, so only the icon's
    // colour tells the two states apart.
    press('Map type');
    expect(world.harness.haptics.kinds).toEqual(['light']);
    expect(iconOf('Map type').color).toBe('#9C27B0');
    expect(screen.getByText('MAP TYPE')).toBeOnTheScreen();
    const tiles = within(screen.getByTestId('map-type-picker')).getAllByRole('menuitem');
    // Compares the order as well as the names, so moving a tile fails here.
    expect(tiles.map((each) => each.props.accessibilityLabel)).toEqual([
      'Road',
      'Hybrid',
      'Satellite',
      'Terrain',
    ]);
    // The map starts as hybrid.
    expect(tile('Hybrid')).toBeSelected();
    expect(tile('Road')).not.toBeSelected();
  });

  it.each([
    ['Road', 'normal'],
    ['Hybrid', 'hybrid'],
    ['Satellite', 'satellite'],
    ['Terrain', 'terrain'],
  ] as const)('the %s tile sets the %s map and closes the picker', (label, mapType) => {
    // Opened through state and not by the button, so the tile's own pulse is the only one
    // recorded.
    putState(world.controller, { showMapTypePicker: true });
    renderPanels(world);
    fireEvent.press(tile(label));
    expect(world.controller.mapType).toBe(mapType);
    expect(world.controller.showMapTypePicker).toBe(false);
    expect(world.harness.haptics.kinds).toEqual(['selection']);
    expect(screen.queryByText('MAP TYPE')).toBeNull();
  });

  it('closes on a touch anywhere beneath it, which still reaches what was touched', () => {
    putState(world.controller, { showMapTypePicker: true, isOnline: true });
    renderPanels(world);
    // Calls the capture handler directly because its return value is what is under test: true
    // would claim the touch, false leaves it to whatever lies beneath.
    const touchBeneath = () =>
      screen.getByTestId('map-type-picker-closer').props.onStartShouldSetResponderCapture();
    // Not claiming the touch is what lets it go on to the map or button beneath.
    let claimed: boolean | undefined;
    act(() => {
      claimed = touchBeneath();
    });
    expect(claimed).toBe(false);
    expect(world.controller.showMapTypePicker).toBe(false);
    expect(screen.queryByText('MAP TYPE')).toBeNull();
    // The closer is still mounted after the picker has gone, so a second touch must leave the
    // picker closed and not toggle it open again.
    act(() => {
      claimed = touchBeneath();
    });
    expect(claimed).toBe(false);
    expect(world.controller.showMapTypePicker).toBe(false);
  });

  it('sits beside the floating column, which rises during a delivery', () => {
    putState(world.controller, { showMapTypePicker: true });
    renderPanels(world);
    const picker = () => screen.getByTestId('map-type-picker');
    // The column ends 16 from the right edge and is 48 wide, so it reaches 64, and 72 leaves a gap
    // of 8 beside it. The bottom follows the column's own, 180 at rest and 200 during a delivery.
    expect(picker()).toHaveStyle({ right: 72, bottom: 180 });
    act(() => putState(world.controller, { isNavigating: true }));
    expect(picker()).toHaveStyle({ right: 72, bottom: 200 });
  });
});
