// The home route's map controller, built from the app's services over fakes
// of the device (and a link to nowhere), as the route mounts and leaves.
import { act, render } from '@testing-library/react-native';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';

import { config } from '@/core/config';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { LatLng } from '@/lib/geometry/LatLng';
import { RouteDirections } from '@/data/models/RouteDirections';
import {
  NotificationService,
  onlineNotificationId,
} from '@/data/services/device/NotificationService';
import { FakeLocalNotifications } from '@/platform/localNotifications/FakeLocalNotifications';
import { FakeLocation } from '@/platform/location/FakeLocation';
import { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import type { AppServices, RiderServiceSet } from '@/startup/AppServices';
import { ServicesProvider } from '@/components/ServicesContext';
import { testRiderServices } from '@/startup/testing/testRiderServices';
import { testServices } from '@/startup/testing/testServices';

import type { DemoRide } from './DemoRide';
import * as mapControllerModule from './MapController';
import { MapController } from './MapController';
import { useDemoRide, useMapController } from './MapControllerContext';
import { MapControllerProvider, prepareMapRoute } from './MapControllerProvider';
import { putDelivery } from './testing/putDelivery';

/**
 * The config object is shared by every module that imports it, so the address that beforeEach
 * overwrites is kept here for afterEach to put back.
 */
const savedBaseUrl = config.apiBaseUrl;
let app: AppServices;
let rider: RiderServiceSet;
/**
 * The position source under the rider's services. Its list of position requests shows whether a
 * controller was started, because building one asks for nothing.
 */
let device: FakeLocation;
/** What the screen under the provider was given, at its latest commit. */
let seen: { controller: MapController; demoRide: DemoRide | undefined } | undefined;

/**
 * Writes what the two hooks return into `seen` after each of its commits, since the layout effect
 * has no dependency list. The provider renders its children only once the route is set, so a
 * filled `seen` also means the controller was started. Nothing clears it on unmount, which lets a
 * test still ask a departed controller whether it is closed.
 */
function Probe() {
  const controller = useMapController();
  const demoRide = useDemoRide();
  useLayoutEffect(() => {
    seen = { controller, demoRide };
  });
  return null;
}

/**
 * Makes a new app and a new rider set, and puts the set where `prepareMapRoute` looks for it. A
 * second call in one test replaces both objects, so a route built ahead for the first pair no
 * longer matches. `choices` overrides single services, such as the simulated rider for demo mode.
 */
async function riderServices(choices: Partial<RiderServiceSet> = {}): Promise<void> {
  const navigation = new FakeNavigation();
  app = await testServices({ navigation });
  device = new FakeLocation();
  rider = testRiderServices(app, { device, ...choices });
  app.rider.services = rider;
}

/**
 * `wrap` goes inside the services but around the controller's provider, so that StrictMode covers
 * the provider's effect.
 */
function openRoute(wrap: (route: ReactNode) => ReactNode = (route) => route) {
  return render(
    <ServicesProvider services={app}>
      {wrap(
        <MapControllerProvider>
          <Probe />
        </MapControllerProvider>,
      )}
    </ServicesProvider>,
  );
}

/**
 * An immediate fires after the promise callbacks already queued, so work the controller began
 * without being awaited gets to run, and `act` applies the state updates it causes.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

beforeEach(() => {
  // Whatever the started controller asks the backend meets a closed port at once.
  config.apiBaseUrl = 'http://127.0.0.1:9';
  // Without this a test whose probe never rendered would read the controller of the test before
  // it.
  seen = undefined;
});
afterEach(() => {
  config.apiBaseUrl = savedBaseUrl;
  // Puts the real constructor back after `watchBuilds`, so later tests do not count or build
  // through the spy.
  jest.restoreAllMocks();
});

/** Counts the controllers built from now on, keeping what each is. */
function watchBuilds() {
  // Read before the spy replaces the export; looked up inside the mock it would be the mock itself
  // and call itself without end. Because the mock returns an object, `new` yields that real
  // controller, which is also what the recorded results hold.
  const Original = MapController;
  return jest
    .spyOn(mapControllerModule, 'MapController')
    .mockImplementation((deps) => new Original(deps));
}

describe('MapControllerProvider', () => {
  it("builds the route's controller over the rider's services, started, and closes it when the route leaves", async () => {
    await riderServices();
    const route = openRoute();
    // Filled already: the layout effect, the state it sets and the probe's commit all run within
    // the render's `act`.
    const { controller, demoRide } = seen!;
    expect(controller).toBeInstanceOf(MapController);
    expect(demoRide).toBeUndefined();
    // Started: it asks the rider's position source for the first fix at once.
    await settle();
    expect(device.positionRequests).toHaveLength(1);
    expect(controller.isClosed).toBe(false);

    route.unmount();
    expect(controller.isClosed).toBe(true);
  });

  it("builds one controller per visit: the next visit's is a new one", async () => {
    await riderServices();
    openRoute().unmount();
    // The first route has left by now, but `seen` still holds its controller.
    const first = seen!.controller;
    openRoute();
    expect(seen!.controller).not.toBe(first);
    expect(seen!.controller.isClosed).toBe(false);
  });

  it("lets the order's chat go with the delivery", async () => {
    await riderServices();
    openRoute();
    // Opened through the same `activeChat` that the provider's `onDeliveryCleared` clears, so
    // `clearNavigation` reaches this chat.
    const chat = rider.activeChat.chatFor('order-1', 'Ana Banda');
    act(() => seen!.controller.clearNavigation());
    expect(chat.isClosed).toBe(true);
    expect(rider.activeChat.of('order-1')).toBeUndefined();
  });

  it('opens the route on the controller built ahead, started only then; the next visit builds its own', async () => {
    await riderServices();
    const built = watchBuilds();
    prepareMapRoute(app);
    expect(built).toHaveBeenCalledTimes(1);
    const ahead = built.mock.results[0]?.value;
    // Built, not started: no position asked for, nothing closed.
    await settle();
    expect(device.positionRequests).toHaveLength(0);

    const route = openRoute();
    expect(seen!.controller).toBe(ahead);
    expect(built).toHaveBeenCalledTimes(1);
    await settle();
    expect(device.positionRequests).toHaveLength(1);
    route.unmount();
    expect(seen!.controller.isClosed).toBe(true);

    // The first visit emptied the slot of the route built ahead, so this one has to build: two
    // constructor calls in all.
    openRoute();
    expect(built).toHaveBeenCalledTimes(2);
    expect(seen!.controller).not.toBe(ahead);
    expect(seen!.controller.isClosed).toBe(false);
  });

  it('builds its own when the one built ahead was for other services', async () => {
    await riderServices();
    const built = watchBuilds();
    prepareMapRoute(app);
    const ahead = built.mock.results[0]?.value;
    // The rider's services made again (another page start) before the route opens.
    await riderServices();
    // The slot is compared by identity with both the app and the rider set, and both are new here.
    // Taking from it empties it even without a match, so nothing is left over for a later test.
    openRoute();
    expect(built).toHaveBeenCalledTimes(2);
    expect(seen!.controller).not.toBe(ahead);
    expect(seen!.controller.isClosed).toBe(false);
  });

  it('under StrictMode keeps one started controller while shown and closes every one it started', async () => {
    await riderServices();
    // Both spies call through to the real methods, so the controllers truly start and close while
    // being counted.
    const started = jest.spyOn(MapController.prototype, 'onInit');
    const closed = jest.spyOn(MapController.prototype, 'onClose');
    // The difference of one holds either way: two starts and one close when React repeats the
    // effect, one start and no close when it does not.
    const route = openRoute((inner) => <StrictMode>{inner}</StrictMode>);
    // Where React runs the effect twice, the first run's controller is closed by its clean-up.
    expect(started.mock.calls.length - closed.mock.calls.length).toBe(1);
    expect(seen!.controller.isClosed).toBe(false);

    route.unmount();
    expect(closed.mock.calls.length).toBe(started.mock.calls.length);
    expect(seen!.controller.isClosed).toBe(true);
    started.mockRestore();
    closed.mockRestore();
  });

  it("in demo mode rides the delivery's legs with the simulated rider, and stops when the route leaves", async () => {
    const simulated = new SimulatedLocationProvider({ latitude: -17.8252, longitude: 31.0335 });
    await riderServices({ simulated });
    const route = openRoute();
    const { controller, demoRide } = seen!;
    expect(demoRide?.speedMetresPerSecond).toBe(config.demoSpeedMetresPerSecond);
    expect(simulated.isRiding).toBe(false);

    const leg = [new LatLng(-17.8252, 31.0335), new LatLng(-17.83, 31.04)];
    // The ride begins as a reaction to the delivery's state, so no timer has to run before it can
    // be checked.
    act(() =>
      putDelivery(controller.delivery, {
        isNavigating: true,
        currentRoute: new RouteDirections('1 km', '3 mins', leg, leg[0]!, leg[1]!),
      }),
    );
    expect(simulated.isRiding).toBe(true);

    route.unmount();
    expect(simulated.isRiding).toBe(false);
    simulated.stop();
  });

  it("hands the push service's parts to the controller when there is one", async () => {
    await riderServices();
    const tray = new FakeLocalNotifications();
    const push = new NotificationService({
      push: new FakePushMessaging(),
      local: tray,
      storage: app.storage,
      api: () => app.api,
      navigation: app.navigation,
      sessionRoute: async () => '/home',
    });
    await push.initialize();
    // Must be set before the route opens: the provider reads the notification service once, while
    // building the controller.
    app.rider.notifications = push;
    openRoute();
    await settle();

    act(() => seen!.controller.toggleOnlineStatus());
    await settle();
    expect(tray.showing.get(onlineNotificationId)?.title).toBe('🟢 You are Online');
  });
});
