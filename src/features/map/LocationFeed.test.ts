// The rider's position on the map, through the real location service over a
// fake device; the socket link is real but not connected, so its idle
// reports are read where they leave the app.
import { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { LatLng } from '@/lib/geometry/LatLng';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { orderJson } from '@/data/models/testing/orderJson';
import { LocationService } from '@/data/services/device/LocationService';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import type { PlainDialog } from '@/platform/feedback/types';
import { FakeLocation, fakePosition } from '@/platform/location/FakeLocation';
import type { DevicePosition } from '@/platform/location/types';
import { FakeMapCamera } from '@/platform/map/FakeMapCamera';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { LocationFeed } from './LocationFeed';
import { MapState } from './MapState';
import { putDelivery } from './testing/putDelivery';

/**
 * One fake device feeds both the map's feed and the live tracking, so a single `device.emit` can
 * reach both and `activeWatchCount` covers the two together.
 */
let device: FakeLocation;
let storage: SecureStorageService;
let socket: SocketService;
let tracking: LocationTrackingService;
let location: LocationService;
let feedback: FakeFeedback;
let camera: FakeMapCamera;
let state: MapState;
let loads: number;
let checked: DevicePosition[];
let idleReports: [string, number, number][];
let feed: LocationFeed;

/**
 * Lets promise callbacks that are already queued run. It relies on setImmediate being left out of
 * the fake timers; faked, it would wait until the test moved the clock.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  // The clock stands at 09:00:01 on 7 March 2031 (month 2 counts from 0) and moves only when a
  // test advances it, so the 2 and 10 second limits can be checked exactly.
  jest.useFakeTimers({
    now: new Date(2031, 2, 7, 9, 0, 1),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  device = new FakeLocation();
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  socket = new SocketService({
    storage,
    network: new FakeNetwork(),
    baseUrl: 'http://127.0.0.1:9',
  });
  idleReports = [];
  // Records the arguments of each report in order in place of sending them, so a test can compare
  // whole reports.
  jest
    .spyOn(socket, 'emitRiderIdleLocation')
    .mockImplementation((...report) => void idleReports.push(report));
  location = new LocationService(device);
  // Tracking gets the same LocationService as the feed. The tests for live tracking depend on
  // this: with a service of its own it could open a second device watch.
  tracking = new LocationTrackingService({
    socket,
    location: device,
    positions: location,
    session: storage,
  });
  feedback = new FakeFeedback();
  camera = new FakeMapCamera();
  state = new MapState();
  // Attached before the feed is built, so that every camera move the feed causes is recorded in
  // `camera.commands`.
  state.overlays.attachMap(camera);
  loads = 0;
  checked = [];
  // The two callbacks stand in for order loading and the proximity check: `loads` counts the calls
  // and `checked` keeps the positions handed over.
  feed = new LocationFeed(
    state,
    { location, storage, socket, feedback, tracking },
    {
      loadAvailableOrders: async () => {
        loads += 1;
      },
      checkProximity: (position) => void checked.push(position),
    },
  );
});

// Some tests close the feed themselves, so `close()` has to bear a second call. The real timers
// come back last, after everything that might hold a fake one has been told to stop.
afterEach(() => {
  feed.close();
  state.overlays.close();
  void tracking.stopTracking();
  jest.useRealTimers();
});

describe('initializeLocation', () => {
  it('takes the position, keeps it, centres on it, starts listening and loads when online', async () => {
    state.isOnline = true;
    device.willGivePositions(fakePosition(-17.83, 31.04));
    await feed.initializeLocation();
    expect(state.currentPosition).toMatchObject({ latitude: -17.83, longitude: 31.04 });
    expect(await storage.getLastLocation()).toEqual({ latitude: -17.83, longitude: 31.04 });
    // No zoom is passed, so centring on the rider states only where to look, not how close.
    expect(camera.commands).toEqual([
      { kind: 'moveTo', target: new LatLng(-17.83, 31.04), zoom: undefined },
    ]);
    expect(feed.isListening).toBe(true);
    expect(loads).toBe(1);
    expect(state.isLoading).toBe(false);
  });

  it('without a position, centres on the stored one and says so at the bottom; no listener', async () => {
    await storage.saveLastLocation(-17.8, 31.02);
    // An Error in place of a position makes the device's next answer a failure. The stored
    // position then serves to centre the map, and no listener is started.
    device.willGivePositions(new Error('no fix'));
    await feed.initializeLocation();
    expect(camera.commands).toEqual([
      { kind: 'moveTo', target: new LatLng(-17.8, 31.02), zoom: undefined },
    ]);
    expect(feedback.snackBars).toEqual([
      expect.objectContaining({
        title: 'Location Error',
        message: 'Could not get your location. Please check permissions.',
        position: 'bottom',
      }),
    ]);
    expect(feed.isListening).toBe(false);
    expect(state.isLoading).toBe(false);
  });

  it('with location services off, asks to open the settings and tries again 2 seconds later', async () => {
    device.serviceEnabled = false;
    await feed.initializeLocation();
    // The loading flag is cleared while the dialog is still open, so the map does not wait on the
    // rider's choice.
    expect(state.isLoading).toBe(false);
    expect(feedback.dialogs.at(-1)).toMatchObject({
      title: 'Location Services Disabled',
      message: 'Please enable location services to use the map and receive orders.',
    });
    expect((feedback.dialogs.at(-1) as PlainDialog).actions.map((action) => action.label)).toEqual([
      'Cancel',
      'Open Settings',
    ]);

    // Stands for the rider switching location on in the settings. It is set before the button is
    // pressed so that the retry finds the service running.
    device.serviceEnabled = true;
    device.willGivePositions(fakePosition(-17.83, 31.04));
    feedback.pressDialogAction('Open Settings');
    await settle();
    // One millisecond short of the 2 seconds nothing may have happened yet; the single millisecond
    // further down then sets off the retry.
    jest.advanceTimersByTime(1999);
    await settle();
    expect(state.currentPosition).toBeUndefined();
    jest.advanceTimersByTime(1);
    // The retry passes through several asynchronous steps, and one turn of the event loop may not
    // be enough for all of them.
    for (let i = 0; i < 5; i++) await settle();
    expect(state.currentPosition).toMatchObject({ latitude: -17.83 });
  });

  it('a failure on the way shows it at the bottom and clears the loading flag', async () => {
    device.willGivePositions(fakePosition(-17.83, 31.04));
    // The position itself arrives; only storing it fails. The message is therefore the general
    // error, not the "Location Error" shown when there is no fix.
    jest.spyOn(storage, 'saveLastLocation').mockRejectedValueOnce(new Error('store locked'));
    await feed.initializeLocation();
    expect(feedback.lastSnackBar).toMatchObject({
      title: 'Error',
      message: 'Failed to get location. Something went wrong. Please try again.',
      position: 'bottom',
    });
    expect(state.isLoading).toBe(false);
  });
});

describe('the position listener', () => {
  const order = MapOrderModel.fromJson(orderJson());

  // `startLocationTracking()` is not awaited, so the pause gives the device watch time to start
  // before a test emits a fix.
  async function listening(): Promise<void> {
    feed.startLocationTracking();
    await settle();
  }

  /** A fix now, `seconds` later on the test clock. */
  async function moveTo(latitude: number, longitude: number, seconds = 0): Promise<void> {
    jest.advanceTimersByTime(seconds * 1000);
    device.emit(fakePosition(latitude, longitude));
    await settle();
  }

  it('moves the blue rider pin, turned by the heading', async () => {
    await listening();
    // Emitted without a pause afterwards: the state and the pin must have changed by the time
    // `emit` returns.
    device.emit(fakePosition(-17.83, 31.04, { heading: 90 }));
    expect(state.currentPosition).toMatchObject({ latitude: -17.83, heading: 90 });
    expect(state.overlays.markers.get('rider')).toMatchObject({
      position: new LatLng(-17.83, 31.04),
      rotation: 90,
      title: 'Your Location',
    });
  });

  it('reports idle positions at most every 10 seconds while online, with the rider id', async () => {
    state.isOnline = true;
    state.userId = 'rider-1';
    await listening();
    // The fixes come at 0, 4 and 10 seconds. The one at 4 is too early and is dropped; the one at
    // 10 is sent, so a gap of exactly 10 seconds is enough.
    await moveTo(-17.83, 31.04);
    await moveTo(-17.831, 31.041, 4);
    await moveTo(-17.832, 31.042, 6);
    expect(idleReports).toEqual([
      ['rider-1', -17.83, 31.04],
      ['rider-1', -17.832, 31.042],
    ]);
  });

  // Each case breaks one condition only: the first is offline without navigating, the second
  // online but navigating. The rider id is set in both, so its absence cannot be the reason for
  // the silence.
  it.each([
    ['offline', false, false],
    ['navigating', true, true],
  ])('sends no idle report while %s', async (_case, online, navigating) => {
    Object.assign(state, { isOnline: online, userId: 'rider-1' });
    putDelivery(state.delivery, { isNavigating: navigating });
    await listening();
    await moveTo(-17.83, 31.04);
    expect(idleReports).toEqual([]);
  });

  it('hands each position to the proximity check only during a delivery', async () => {
    await listening();
    await moveTo(-17.83, 31.04);
    // Navigating without a selected order does not count as a delivery: the second fix goes
    // unchecked, and only the third, after an order is put in, reaches the check.
    putDelivery(state.delivery, { isNavigating: true });
    await moveTo(-17.831, 31.04, 1);
    putDelivery(state.delivery, { selectedOrder: order });
    await moveTo(-17.832, 31.04, 1);
    expect(checked.map((position) => position.latitude)).toEqual([-17.832]);
  });

  it('keeps the first position, then at most one every 10 s by the clock of the fixes', async () => {
    await listening();
    // Only the timestamps of the fixes move here; the test clock stays where it is. Second 7 is
    // stored as the first, 10 is 3 seconds later and skipped, and 17 is a full 10 seconds after 7
    // and stored.
    const at = (second: number) => ({ timestamp: new Date(2031, 2, 7, 9, 0, second).getTime() });
    device.emit(fakePosition(-17.81, 31.01, at(7)));
    await settle();
    expect(await storage.getLastLocation()).toEqual({ latitude: -17.81, longitude: 31.01 });
    // A whole-ten second 3 s later is too soon.
    device.emit(fakePosition(-17.82, 31.02, at(10)));
    await settle();
    expect(await storage.getLastLocation()).toEqual({ latitude: -17.81, longitude: 31.01 });
    device.emit(fakePosition(-17.83, 31.03, at(17)));
    await settle();
    expect(await storage.getLastLocation()).toEqual({ latitude: -17.83, longitude: 31.03 });
  });

  it('writes the last location once for a burst of positions in the same whole-ten second', async () => {
    await listening();
    const saved = jest.spyOn(storage, 'saveLastLocation');
    const second = new Date(2031, 2, 7, 9, 0, 30).getTime();
    // Twenty fixes 50 ms apart run from 30.000 to 30.950 with no pause between them, so the limit
    // has to take effect before the first write has finished. Only the first, at longitude 31.02,
    // is stored, then the one at second 40.
    for (let tick = 0; tick < 20; tick += 1) {
      device.emit(fakePosition(-17.82, 31.02 + tick / 10000, { timestamp: second + tick * 50 }));
    }
    device.emit(
      fakePosition(-17.83, 31.03, { timestamp: new Date(2031, 2, 7, 9, 0, 40).getTime() }),
    );
    await settle();
    expect(saved.mock.calls).toEqual([
      [-17.82, 31.02],
      [-17.83, 31.03],
    ]);
  });

  it('stops hearing positions once stopped, and the device watch ends with the last listener', async () => {
    await listening();
    feed.stopLocationTracking();
    // Gives the device watch time to end before the next fix is emitted.
    await settle();
    device.emit(fakePosition(-17.83, 31.04));
    expect(state.currentPosition).toBeUndefined();
    expect(device.activeWatchCount).toBe(0);
  });
});

describe('live tracking', () => {
  it('starts for the order with the rider id and stops again', async () => {
    state.userId = 'rider-1';
    await feed.startTracking('o1');
    expect([tracking.isTracking, tracking.orderId, tracking.riderId]).toEqual([
      true,
      'o1',
      'rider-1',
    ]);
    // Not awaited, so tracking is read only after the pause.
    feed.stopTracking();
    await settle();
    expect(tracking.isTracking).toBe(false);
  });

  it("listens to the map's one watch, fine while tracking and coarse again after", async () => {
    state.userId = 'rider-1';
    feed.startLocationTracking();
    await settle();
    await feed.startTracking('o1');
    await settle();
    expect(device.activeWatchCount).toBe(1);
    // The device keeps a list of the settings it was asked for: a 10 metre filter for the map
    // alone, then 2 metres once an order is tracked. The count of 1 shows that the finer watch
    // replaced the coarse one instead of running beside it.
    expect(device.watchSettings.map((settings) => settings.distanceFilterMetres)).toEqual([10, 2]);
    device.emit(fakePosition(-17.83, 31.04));
    // One fix reaches both the map's state and the tracking service.
    expect([state.currentPosition?.latitude, tracking.currentPosition?.latitude]).toEqual([
      -17.83, -17.83,
    ]);

    feed.stopTracking();
    await settle();
    // The map is still listening, so ending the tracking must leave one watch, back at 10 metres.
    expect(device.activeWatchCount).toBe(1);
    expect(device.watchSettings.at(-1)?.distanceFilterMetres).toBe(10);
  });

  it('does not start without a rider id, nor fail when tracking is refused', async () => {
    // No rider id is set at this point. The second call has one but is refused the permission, and
    // must still resolve instead of rejecting. The check at the end covers both.
    await feed.startTracking('o1');
    state.userId = 'rider-1';
    device.permission = 'deniedForever';
    await expect(feed.startTracking('o1')).resolves.toBeUndefined();
    expect(tracking.isTracking).toBe(false);
  });
});

describe('after close', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'the first fix arrives',
      async () => {
        device.willGivePositions(fakePosition(-17.83, 31.04));
        // Not awaited, so that `close()` falls while the first fix is still on its way.
        const starting = feed.initializeLocation();
        feed.close();
        await starting;
      },
    ],
    [
      'the retry after "Open Settings" runs',
      async () => {
        device.serviceEnabled = false;
        await feed.initializeLocation();
        // Service and position are both ready, so only the `close()` before the 2 seconds are over
        // can keep the retry from starting a listener.
        device.serviceEnabled = true;
        device.willGivePositions(fakePosition(-17.83, 31.04));
        feedback.pressDialogAction('Open Settings');
        feed.close();
        await settle();
        jest.advanceTimersByTime(2000);
        for (let i = 0; i < 5; i++) await settle();
      },
    ],
  ])('nothing listens when %s', async (_, run) => {
    await run();
    // The flag alone is not enough: a device watch left open would go on running after the map has
    // closed.
    expect(feed.isListening).toBe(false);
    expect(device.activeWatchCount).toBe(0);
  });
});
