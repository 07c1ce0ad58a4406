// The map screen over a real controller against the sandbox, with the test
// map surface: what the map view is given, and which overlay components
// redraw on a pulse tick, a position and an order load.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/Registry';
import { fakeMapSurface } from '@/platform/map/FakeMapSurface';
import { FeedbackPort } from '@/platform/feedback/types';
import { fakePosition } from '@/platform/location/FakeLocation';
import { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';
import { NavigationPort } from '@/platform/navigation/types';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { DemoRide } from './DemoRide';
import { MapController } from './MapController';
import { MapScreen } from './MapScreen';
import {
  createOrder,
  mapHarness,
  restoreConfig,
  signIn,
  type MapHarness,
} from './testing/mapHarness';

jest.mock('@/platform/map/MapSurface', () => require('@/platform/map/FakeMapSurface'));

jest.setTimeout(20_000);

let sandbox: Sandbox;
let world: MapHarness;
let controller: MapController;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  fakeMapSurface.reset();
  world = await mapHarness(sandbox);
  Registry.instance.put(FeedbackPort, world.feedback, { permanent: true });
  Registry.instance.put(NavigationPort, world.navigation, { permanent: true });
  controller = Registry.instance.put(MapController, new MapController(world.deps));
});

afterEach(() => {
  if (!controller.isClosed) controller.onClose();
  world.close();
  restoreConfig();
});

const here = fakePosition(-17.8252, 31.0335);
const statusBar = 24;

function showMap() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: statusBar, bottom: 0, left: 0, right: 0 },
      }}
    >
      <MapScreen />
    </SafeAreaProvider>,
  );
}

/** The active rider online, positioned, with the available orders loaded and drawn. */
async function onlineWithOrders(): Promise<void> {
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
    if (!controller.isOnline) controller.toggleOnlineStatus();
    await waitFor(() => controller.availableOrders.length > 0, 'the orders');
  });
}

async function acceptFirstOrder(): Promise<void> {
  await act(async () => {
    await controller.acceptAndNavigateToStore(controller.availableOrders[0]!);
    await waitFor(() => controller.circles.has('pulse_active'), 'the pulse');
  });
}

function renderedKinds(): string[] {
  return Object.keys(fakeMapSurface.allRenders()).sort();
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
    const target = fakePosition(-17.83, 31.04);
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
    act(() =>
      runInAction(() => {
        controller.isUICollapsed = collapsed;
        controller.isNavigating = navigating;
      }),
    );
    expect(fakeMapSurface.props?.padding).toEqual({ ...expected, left: 0, right: 0 });
  });

  describe('redraws only the overlays that changed', () => {
    it('an order load redraws the order markers and nothing else on the map', async () => {
      await onlineWithOrders();
      await act(() => createOrder(sandbox).then(() => undefined));
      fakeMapSurface.resetRenders();
      await act(() => controller.loadAvailableOrders());

      const orderMarkers = controller.availableOrders.map(
        (order) => `marker:order_${order.orderId}`,
      );
      expect(orderMarkers.length).toBeGreaterThanOrEqual(2);
      expect(renderedKinds()).toEqual([...orderMarkers].sort());
      expect(fakeMapSurface.renders('marker', 'rider')).toBe(0);
    });

    it('a position redraws the rider marker alone', async () => {
      await onlineWithOrders();
      await acceptFirstOrder();
      expect(controller.polylines.size).toBeGreaterThan(0);
      fakeMapSurface.resetRenders();
      // Between pulse ticks; the pulse's own redraws are counted apart.
      act(() => world.device.emit(fakePosition(-17.826, 31.034)));
      const { 'circle:pulse_active': _pulse, ...others } = fakeMapSurface.allRenders();
      expect(others).toEqual({ 'marker:rider': 1 });
    });

    it('a pulse tick redraws the pulse circle and no marker or line', async () => {
      await onlineWithOrders();
      await acceptFirstOrder();
      fakeMapSurface.resetRenders();
      await act(() => new Promise((resolve) => setTimeout(resolve, 180)));
      expect(fakeMapSurface.renders('circle', 'pulse_active')).toBeGreaterThanOrEqual(3);
      expect(renderedKinds()).toEqual(['circle:pulse_active']);
    });

    it('a change of map type or padding redraws no overlay', async () => {
      await onlineWithOrders();
      await acceptFirstOrder();
      fakeMapSurface.resetRenders();
      act(() => {
        controller.setMapType('satellite');
        controller.toggleUICollapse();
      });
      const { 'circle:pulse_active': _pulse, ...others } = fakeMapSurface.allRenders();
      expect(others).toEqual({});
      expect(fakeMapSurface.props?.mapType).toBe('satellite');
    });
  });

  it('offers the demo ride control only in demo mode, where it pauses the ride and steps its speed', () => {
    showMap();
    expect(screen.queryByRole('button', { name: 'Pause demo ride' })).toBeNull();
    screen.unmount();

    const provider = new SimulatedLocationProvider(here);
    const ride = Registry.instance.put(DemoRide, new DemoRide(controller, provider, 8));
    showMap();
    fireEvent.press(screen.getByRole('button', { name: 'Pause demo ride' }));
    expect(ride.paused).toBe(true);
    expect(screen.getByRole('button', { name: 'Resume demo ride' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Demo ride speed 1×' }));
    expect(ride.speedMetresPerSecond).toBe(16);
    expect(screen.getByRole('button', { name: 'Demo ride speed 2×' })).toBeOnTheScreen();
    ride.onClose();
    provider.stop();
  });
});
