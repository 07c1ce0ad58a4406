/*
 * Checks the native location port with expo-location replaced by mocks, so each test decides what
 * the module answers and when. Time runs on Jest's fake clock, which lets the tests step to the
 * last millisecond before a limit and then over it. The tests cover one-off fixes and their
 * time-out, the merging of foreground and background permission into one value, the watch with its
 * repeating time limit, and opening the settings. Several tests end by counting pending timers,
 * since the port has to clear its own once a request or watch is over.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { deviceLocation } from './index.native';
import { expoFix, expoPermission } from './testing/expoLocationFixtures';
import { LocationTimeoutError, type DevicePosition } from './types';

// expo-location's calls, answered by the test.
jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const expo = jest.mocked(Location);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations, so an answer set with mockResolvedValue
  // outlives its test; a test that depends on an answer has to set it itself.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('phone location', () => {
  it('asks for a fix with the accuracy class and reads it', async () => {
    expo.getCurrentPositionAsync.mockResolvedValue(expoFix(-17.8252, 31.0335));
    const position = await deviceLocation.getCurrentPosition({
      accuracy: 'low',
      timeLimitMs: 5_000,
    });
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Low });
    expect(position).toEqual({
      latitude: -17.8252,
      longitude: 31.0335,
      heading: 90,
      timestamp: 1_900_000_000_000,
    });
    // The time limit's timer must go once the fix has arrived, or it would stay pending for the
    // rest of its 5 s.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up with a time-out when no fix comes within the limit', async () => {
    // A promise that never settles leaves the time limit as the one thing that can end the
    // request.
    expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const request = deviceLocation.getCurrentPosition({ accuracy: 'high', timeLimitMs: 10_000 });
    let failure: unknown;
    // Attached before the clock moves, so the rejection has a handler when it comes and its value
    // can be inspected between steps.
    request.catch((error: unknown) => (failure = error));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(LocationTimeoutError);
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('passes other failures through as they are', async () => {
    expo.getCurrentPositionAsync.mockRejectedValue(new Error('E_LOCATION_UNAVAILABLE'));
    await expect(
      deviceLocation.getCurrentPosition({ accuracy: 'high', timeLimitMs: 10_000 }),
    ).rejects.toThrow('E_LOCATION_UNAVAILABLE');
    expect(jest.getTimerCount()).toBe(0);
  });

  // The background answer matters only in the rows where the foreground is granted; in the others
  // canAskAgain decides.
  it.each([
    ['granted in the foreground only', expoPermission(true), expoPermission(false), 'whileInUse'],
    ['granted in the background too', expoPermission(true), expoPermission(true), 'always'],
    ['not asked yet or refused once', expoPermission(false, true), expoPermission(false), 'denied'],
    ['refused for good', expoPermission(false, false), expoPermission(false), 'deniedForever'],
  ])('reads a permission %s', async (_case, foreground, background, expected) => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(foreground);
    expo.requestForegroundPermissionsAsync.mockResolvedValue(foreground);
    expo.getBackgroundPermissionsAsync.mockResolvedValue(background);
    expect(await deviceLocation.checkPermission()).toBe(expected);
    expect(await deviceLocation.requestPermission()).toBe(expected);
  });

  it('counts a failing background check as foreground only', async () => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(expoPermission(true));
    expo.getBackgroundPermissionsAsync.mockRejectedValue(new Error('not declared'));
    expect(await deviceLocation.checkPermission()).toBe('whileInUse');
  });

  it('reads heading unknown as 0 and no last fix as none', async () => {
    expo.getLastKnownPositionAsync.mockResolvedValueOnce(expoFix(1, 2, -1));
    expect(await deviceLocation.getLastKnownPosition()).toMatchObject({ heading: 0 });
    expo.getLastKnownPositionAsync.mockResolvedValueOnce(null);
    expect(await deviceLocation.getLastKnownPosition()).toBeNull();
  });

  it('watches with the distance filter and reports each silent time limit without ending', async () => {
    const remove = jest.fn();
    let deliver!: (location: Location.LocationObject) => void;
    expo.watchPositionAsync.mockImplementation(async (_options, callback) => {
      // Keeps the port's callback so the test can hand it fixes at chosen moments, even after
      // removal.
      deliver = callback;
      return { remove };
    });
    const heard: DevicePosition[] = [];
    const errors: Error[] = [];
    const watch = await deviceLocation.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 10, timeLimitMs: 30_000 },
      (p) => heard.push(p),
      (e) => errors.push(e),
    );
    expect(expo.watchPositionAsync.mock.calls[0]![0]).toEqual({
      accuracy: Location.Accuracy.High,
      distanceInterval: 10,
    });

    // The fix at 20 s moves the deadline from 30 s to 50 s. The clock then stands at 49.999 s
    // without an error, reaches 50 s for the first and 80 s for the second, which shows the
    // watchdog rearming itself.
    await jest.advanceTimersByTimeAsync(20_000);
    deliver(expoFix(1, 1));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(errors).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBeInstanceOf(LocationTimeoutError);
    deliver(expoFix(2, 2));
    expect(heard.map((p) => p.latitude)).toEqual([1, 2]);

    await watch.remove();
    // The mocked remove does not silence the callback, so it is the port's own stopped flag that
    // has to drop this fix.
    deliver(expoFix(3, 3));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(heard).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs no watchdog for a watch without a time limit', async () => {
    expo.watchPositionAsync.mockResolvedValue({ remove: jest.fn() });
    await deviceLocation.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 2 },
      () => {},
      () => {},
    );
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['android', 'sendIntent'],
    ['ios', 'openSettings'],
  ] as const)('opens the location settings on %s', async (os, opener) => {
    const original = Platform.OS;
    // Stays configurable so that the finally block can put the real value back, also after a
    // failed expectation.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const open = jest.spyOn(Linking, opener).mockResolvedValue(undefined as never);
    try {
      expect(await deviceLocation.openLocationSettings()).toBe(true);
      if (opener === 'sendIntent')
        expect(open).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
      // The opener's rejection has to turn into false rather than reach the caller.
      open.mockRejectedValue(new Error('no activity'));
      expect(await deviceLocation.openLocationSettings()).toBe(false);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      open.mockRestore();
    }
  });
});
