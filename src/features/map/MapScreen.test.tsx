// The map screen over a real controller against the sandbox, with the test
// map surface: what the map view is given, and which overlay components
// redraw on a pulse tick, a position and an order load.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LatLng } from '@/lib/geometry/LatLng';
import { fakeMapSurface } from '@/platform/map/FakeMapSurface';
import { fakePosition } from '@/platform/location/FakeLocation';
import { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';
import { ServicesProvider } from '@/components/ServicesContext';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { DemoRide } from './DemoRide';
import { MapController } from './MapController';
import { MapControllerContext } from './MapControllerContext';
import { MapScreen } from './MapScreen';
import { invalidatedObservers } from './testing/invalidatedObservers';
import {
  createOrder,
  mapHarness,
  restoreConfig,
  signIn,
  type MapHarness,
} from './testing/mapHarness';
import { putDelivery } from './testing/putDelivery';

// Jest hoists this call above the imports, so MapScreen is built on the fake surface. The fake is
// loaded through the same module registry as the import above, which makes `fakeMapSurface` here
// the very object the screen renders into.
jest.mock('@/platform/map/MapSurface', () => jest.requireActual('@/platform/map/FakeMapSurface'));

jest.setTimeout(20_000);

let sandbox: Sandbox;
let world: MapHarness;
let controller: MapController;

// One sandbox serves the whole file, while the harness and controller are rebuilt before each
// case, so no observable state of a controller carries over to the next.
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  fakeMapSurface.reset();
  world = await mapHarness(sandbox);
  controller = new MapController(world.deps);
});

// The chat is cleared and the controller closed while the harness they use is still open; the
// harness goes after them. A case that has already closed its controller is not closed twice.
afterEach(() => {
  world.services.rider.services?.activeChat.clear();
  if (!controller.isClosed) controller.onClose();
  world.close();
  restoreConfig();
});

const here = fakePosition(-17.8252, 31.0335);
/**
 * Reaches `mapPadding` as the top inset: the top padding is 24 + 200 = 224 with the panels
 * expanded and 24 + 70 = 94 when collapsed.
 */
const statusBar = 24;

// The chat button makes the order's chat over the harness's link.
function showMap(demoRide?: DemoRide) {
  // The initial metrics give the safe area its insets at once; without them the provider waits for
  // a native measurement and renders no children.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: statusBar, bottom: 0, left: 0, right: 0 },
      }}
    >
      <ServicesProvider services={world.services}>
        <MapControllerContext.Provider value={{ controller, demoRide }}>
          <MapScreen />
        </MapControllerContext.Provider>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
}

/** The active rider online, positioned, with the available orders loaded and drawn. */
async function onlineWithOrders(): Promise<void> {
  // The sign-in, the positions, the socket and one order are all in place before `onInit`, so the
  // controller finds them when it starts.
  await signIn(sandbox, world.storage, demoRiders.active);
  world.device.willGivePositions(here, here);
  await world.socket.connect();
  await createOrder(sandbox);
  controller.onInit();
  showMap();
  await act(async () => {
    await waitFor(
      () => controller.currentPosition !== undefined && !controller.isLoading,
      'a position',
    );
    // The method is a toggle, so it is called only while the rider is offline. The wait after it
    // guarantees that `availableOrders[0]` exists for `acceptFirstOrder`.
    if (!controller.isOnline) controller.toggleOnlineStatus();
    await waitFor(() => controller.availableOrders.length > 0, 'the orders');
  });
}

async function acceptFirstOrder(): Promise<void> {
  await act(async () => {
    await controller.acceptAndNavigateToStore(controller.availableOrders[0]!);
    // `pulse_active` appears only with the first tick, 50 ms after the pulse starts. Waiting for
    // it rather than `pulse_base` means later ticks replace an existing entry and do not add an
    // id, which would redraw the overlay list as well.
    await waitFor(() => controller.circles.has('pulse_active'), 'the pulse');
  });
}

describe('MapScreen', () => {
  it('opens the map on the town with the map type and traffic of the controller, and hands it the camera', async () => {
    showMap();
    expect(fakeMapSurface.props).toMatchObject({
      initialCamera: { target: { latitude: -17.8252, longitude: 31.0335 }, zoom: 14 },
      mapType: 'hybrid',
      trafficEnabled: false,
    });
    act(() => controller.toggleTraffic());
    act(() => controller.setMapType('terrain'));
    expect(fakeMapSurface.props).toMatchObject({ mapType: 'terrain', trafficEnabled: true });

    // The camera arrived through onMapCreated: a move now reaches the map.
    const target = new LatLng(-17.83, 31.04);
    // A command issued before the camera is attached is dropped silently, so the one recorded
    // command proves the attachment. The undefined zoom means the current one is kept.
    await act(() => controller.overlays.moveTo(target));
    expect(fakeMapSurface.camera.commands).toEqual([{ kind: 'moveTo', target, zoom: undefined }]);
  });

  it.each([
    ['expanded, idle', false, false, { top: statusBar + 200, bottom: 150 }],
    ['collapsed, idle', true, false, { top: statusBar + 70, bottom: 150 }],
    ['expanded, navigating', false, true, { top: statusBar + 200, bottom: 200 }],
    ['collapsed, navigating', true, true, { top: statusBar + 70, bottom: 200 }],
  ])('keeps the camera clear of the panels: %s', (_case, collapsed, navigating, expected) => {
    showMap();
    // Both writes land in one MobX action, so the map layer sees the new pair together, and `act`
    // flushes the redraw before the padding is read.
    act(() =>
      runInAction(() => {
        controller.isUICollapsed = collapsed;
        putDelivery(controller.delivery, { isNavigating: navigating });
      }),
    );
    expect(fakeMapSurface.props?.padding).toEqual({ ...expected, left: 0, right: 0 });
  });

  // Counted twice: the test surface counts each overlay component's renders,
  // and `invalidatedObservers` names every observer component a change redrew.
  describe('redraws only what reads the change', () => {
    // A load deletes every `order_` marker and puts new descriptors with new `onPress` closures,
    // so each marker redraws even if its order is unchanged. The deletion and the puts share one
    // action, hence a count of 1 for each.
    it('an order load: the order markers, the marker list, and the figures and sheet that show the orders', async () => {
      await onlineWithOrders();
      const newOrder = await createOrder(sandbox);
      // The new order's announcement reloads the list by itself; the load counted is the next one.
      await act(() =>
        waitFor(
          () => controller.availableOrders.some((order) => order.orderId === newOrder),
          'the announced order',
        ),
      );
      fakeMapSurface.resetRenders();
      const redrawn = await invalidatedObservers(() => act(() => controller.loadAvailableOrders()));

      const orderMarkers = controller.availableOrders.map(
        (order) => `marker:order_${order.orderId}`,
      );
      // One order comes from `onlineWithOrders` and one from this case; the bound is a minimum, so
      // further orders in the sandbox do no harm.
      expect(orderMarkers.length).toBeGreaterThanOrEqual(2);
      // The comparison is exact: a redraw of the rider's marker, or a second one of an order
      // marker, would fail it.
      expect(fakeMapSurface.allRenders()).toEqual(
        Object.fromEntries(orderMarkers.map((id) => [id, 1])),
      );
      expect(redrawn).toEqual({
        OverlayListView: 1, // the markers' ids were replaced
        MarkerItem: orderMarkers.length,
        Figure: 1, // the stats card's "Orders"
        OrdersToggle: 1, // its count badge
        BottomArea: 1, // whether the orders sheet shows
      });
    });

    it('a position: the rider marker and the distance figures of the delivery', async () => {
      await onlineWithOrders();
      await acceptFirstOrder();
      // This first move happens before counting starts, so the measured step is purely from
      // latitude -17.827 to -17.826, about 111 m, with the delivery already under way.
      act(() => world.device.emit(fakePosition(-17.827, 31.034)));
      fakeMapSurface.resetRenders();
      const redrawn = await invalidatedObservers(() =>
        act(() => world.device.emit(fakePosition(-17.826, 31.034))),
      );
      // The pulse ticks on its own meanwhile; its redraws are another case's.
      const { CircleItem: _pulse, ...others } = redrawn;
      expect(others).toEqual({
        MarkerItem: 1,
        DistanceFigure: 1, // the navigation card's "Distance"
        NavigationBottomSheet: 1, // whether the distance hint shows
        DistanceHintCard: 1,
        DeliveryActionButton: 1, // shown or not by the distance
      });
      // The rider's descriptor is replaced on each position, while the delivery's markers and
      // lines must not appear here at all.
      const { 'circle:pulse_active': _tick, ...overlays } = fakeMapSurface.allRenders();
      expect(overlays).toEqual({ 'marker:rider': 1 });
    });

    it('a pulse tick: the pulse circle alone; a change of map type or padding: no overlay', async () => {
      await onlineWithOrders();
      await acceptFirstOrder();
      fakeMapSurface.resetRenders();
      // Real time passes here: with a tick every 50 ms, 180 ms holds at least three. A slow
      // machine can shift the exact number, so only a minimum is asserted.
      const ticks = await invalidatedObservers(() =>
        act(() => new Promise((resolve) => setTimeout(resolve, 180))),
      );
      expect(Object.keys(ticks)).toEqual(['CircleItem']);
      expect(ticks.CircleItem).toBeGreaterThanOrEqual(3);
      // The component count cannot tell one circle from another; the ids on the surface show that
      // `pulse_base` stayed still.
      expect(Object.keys(fakeMapSurface.allRenders())).toEqual(['circle:pulse_active']);

      fakeMapSurface.resetRenders();
      const { CircleItem: _pulse, ...frame } = await invalidatedObservers(() =>
        act(() => {
          // Two separate controller calls inside one `act`: the map layer reads both values but is
          // expected to count only once.
          controller.setMapType('satellite');
          controller.toggleUICollapse();
        }),
      );
      expect(fakeMapSurface.props).toMatchObject({
        mapType: 'satellite',
        padding: { top: statusBar + 70 },
      });
      expect(frame.MapLayer).toBe(1);
      expect(frame.MarkerItem).toBeUndefined();
      expect(frame.OverlayListView).toBeUndefined();
      // The pulse may tick during this window too, so circles are left out, and any marker or line
      // would still show up.
      expect(
        Object.keys(fakeMapSurface.allRenders()).filter((id) => !id.startsWith('circle:')),
      ).toEqual([]);
    });
  });

  it('offers the demo ride control only in demo mode, where it pauses the ride and steps its speed', () => {
    showMap();
    expect(screen.queryByRole('button', { name: 'Pause demo ride' })).toBeNull();
    // The first screen has to go before the second is shown, so that the queries below look at one
    // tree only.
    screen.unmount();

    const provider = new SimulatedLocationProvider(here);
    // The ride starts at 8 metres per second, labelled 1×; one press on the speed button gives 2×,
    // so 16.
    const ride = new DemoRide(controller, provider, 8);
    ride.onInit();
    showMap(ride);
    fireEvent.press(screen.getByRole('button', { name: 'Pause demo ride' }));
    expect(ride.paused).toBe(true);
    expect(screen.getByRole('button', { name: 'Resume demo ride' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Demo ride speed 1×' }));
    expect(ride.speedMetresPerSecond).toBe(16);
    expect(screen.getByRole('button', { name: 'Demo ride speed 2×' })).toBeOnTheScreen();
    // The ride and its provider are made in this case and are unknown to `afterEach`, so they are
    // stopped here.
    ride.onClose();
    provider.stop();
  });
});
