/*
 * Checks the browser location port against a scripted geolocation object placed on the global
 * navigator. One-off requests take their outcomes from a queue filled beforehand, while open
 * watches receive fixes and errors when a test pushes them. The fake also records the options and
 * cleared ids it was given, so tests can check both what the port returns and what it asks of the
 * browser. A new fake and a granted permission are set up before each test, and the real navigator
 * is put back afterwards.
 */
import { deviceLocation } from './index.web';
import { LocationTimeoutError, type DevicePosition } from './types';

// A browser's geolocation driven by the test.
class FakeGeolocation {
  readonly requests: PositionOptions[] = [];
  readonly watchOptions: PositionOptions[] = [];
  readonly cleared: number[] = [];
  /**
   * Outcomes are used up first in, first out, one per getCurrentPosition call, so they must be
   * queued before the request is made.
   */
  private readonly _answers: (GeolocationPosition | { code: number; message: string })[] = [];
  private readonly _watches = new Map<
    number,
    { ok: PositionCallback; fail?: PositionErrorCallback | null }
  >();
  private _nextId = 1;

  answer(...outcomes: (GeolocationPosition | { code: number; message: string })[]): void {
    this._answers.push(...outcomes);
  }

  getCurrentPosition(
    ok: PositionCallback,
    fail?: PositionErrorCallback | null,
    options?: PositionOptions,
  ) {
    this.requests.push(options ?? {});
    // An empty queue fails with code 2 instead of leaving the request pending, so a forgotten
    // answer shows up as a rejection and not as a hanging test.
    const outcome = this._answers.shift() ?? { code: 2, message: 'no answer queued' };
    // Only a fix has coords, which is how the two kinds of queued outcome are told apart.
    if ('coords' in outcome) ok(outcome);
    else fail?.(outcome as GeolocationPositionError);
  }

  watchPosition(
    ok: PositionCallback,
    fail?: PositionErrorCallback | null,
    options?: PositionOptions,
  ) {
    this.watchOptions.push(options ?? {});
    const id = this._nextId++;
    this._watches.set(id, { ok, fail });
    return id;
  }

  clearWatch(id: number): void {
    this.cleared.push(id);
    this._watches.delete(id);
  }

  /**
   * Runs the callbacks synchronously, so a test can check what was heard right after pushing,
   * without awaiting anything.
   */
  push(fix: GeolocationPosition): void {
    for (const watch of this._watches.values()) watch.ok(fix);
  }

  /** How many open watches gave the browser an error callback. */
  get watchesHeardForErrors(): number {
    return [...this._watches.values()].filter((watch) => watch.fail).length;
  }

  pushError(code: number): void {
    for (const watch of this._watches.values()) {
      watch.fail?.({ code, message: '' } as GeolocationPositionError);
    }
  }
}

/**
 * The heading defaults to null, as for a device that does not know its direction; the timestamp is
 * constant so whole positions can be compared.
 */
function fix(
  latitude: number,
  longitude: number,
  heading: number | null = null,
): GeolocationPosition {
  return {
    coords: {
      latitude,
      longitude,
      heading,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
    },
    timestamp: 1_900_000_000_000,
  } as GeolocationPosition;
}

let geolocation: FakeGeolocation;
let permissionState: PermissionState | undefined;
/**
 * The property descriptor is kept, not the value, so that a getter would be restored as a getter.
 * It is undefined where the environment has no navigator of its own.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  geolocation = new FakeGeolocation();
  permissionState = 'granted';
  // Must stay configurable, because a test redefines the property and the cleanup redefines or
  // deletes it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation,
      // A getter, so a test can change permissionState after the setup has run and the port sees
      // the new value. Undefined stands for a browser without the Permissions API.
      get permissions() {
        return permissionState === undefined
          ? undefined
          : { query: async () => ({ state: permissionState }) };
      },
    },
  });
});

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('browser location', () => {
  it('hands accuracy and time limit to the browser and reads the fix', async () => {
    geolocation.answer(fix(-17.8252, 31.0335, 45));
    const position = await deviceLocation.getCurrentPosition({
      accuracy: 'high',
      timeLimitMs: 10_000,
    });
    expect(position).toEqual({
      latitude: -17.8252,
      longitude: 31.0335,
      heading: 45,
      timestamp: 1_900_000_000_000,
    });
    expect(geolocation.requests).toEqual([
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
    ]);

    // This fix has no heading, and the port must turn the null into 0.
    geolocation.answer(fix(1, 2));
    expect(
      (await deviceLocation.getCurrentPosition({ accuracy: 'low', timeLimitMs: 5_000 })).heading,
    ).toBe(0);
    expect(geolocation.requests[1]).toMatchObject({ enableHighAccuracy: false, timeout: 5_000 });
  });

  it.each([
    [3, LocationTimeoutError],
    [2, Error],
    [1, Error],
  ])('turns browser failure code %p into %p', async (code, kind) => {
    geolocation.answer({ code, message: 'nope' });
    const failure = deviceLocation.getCurrentPosition({ accuracy: 'high', timeLimitMs: 10_000 });
    await expect(failure).rejects.toBeInstanceOf(kind);
    // LocationTimeoutError extends Error, so the check above would accept a timeout for codes 2
    // and 1 too; this one rules that out.
    if (kind === Error) await expect(failure).rejects.not.toBeInstanceOf(LocationTimeoutError);
  });

  it('reads the last known fix from the browser cache without waiting', async () => {
    // Two calls, two outcomes: the first finds a cached fix, the second times out at once, which
    // must read as null and not as a rejection.
    geolocation.answer(fix(5, 6), { code: 3, message: 'Timeout expired' });
    expect(await deviceLocation.getLastKnownPosition()).toMatchObject({
      latitude: 5,
      longitude: 6,
    });
    expect(await deviceLocation.getLastKnownPosition()).toBeNull();
    expect(geolocation.requests[0]).toEqual({ maximumAge: Infinity, timeout: 0 });
  });

  // A prompt state maps to denied because the rider can still be asked. Without the Permissions
  // API the state is unknown and gets the same answer.
  it.each<[PermissionState | undefined, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('reads the permission %p as %p', async (state, expected) => {
    permissionState = state;
    expect(await deviceLocation.checkPermission()).toBe(expected);
  });

  // Only code 1 counts as a refusal. Code 2 means the position failed after the rider agreed, so
  // the permission still reads as whileInUse.
  it.each([
    ['a fix', fix(1, 1), 'whileInUse'],
    ['a refusal', { code: 1, message: 'User denied Geolocation' }, 'deniedForever'],
    ['no fix after consent', { code: 2, message: 'unavailable' }, 'whileInUse'],
  ] as const)('answers a permission request that ends in %s', async (_case, outcome, expected) => {
    geolocation.answer(outcome);
    expect(await deviceLocation.requestPermission()).toBe(expected);
  });

  it('filters a watch by distance, passes its time limit on and clears it on remove', async () => {
    const heard: DevicePosition[] = [];
    const errors: Error[] = [];
    const watch = await deviceLocation.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 10, timeLimitMs: 30_000 },
      (p) => heard.push(p),
      (e) => errors.push(e),
    );
    expect(geolocation.watchOptions).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 },
    ]);

    geolocation.push(fix(0, 0));
    geolocation.push(fix(0.00005, 0)); // ~5.6 m: dropped
    geolocation.push(fix(0.0001, 0)); // ~11.1 m from the last delivered
    geolocation.pushError(3);
    // About 5.6 m east of the last delivered position, so under the 10 m filter and dropped. The
    // error pushed just before must not reset the filter, or this fix would be heard as a third
    // one.
    geolocation.push(fix(0.0001, 0.00005));
    expect(heard.map((p) => p.latitude)).toEqual([0, 0.0001]);
    expect(errors[0]).toBeInstanceOf(LocationTimeoutError);

    await watch.remove();
    // Each fake numbers its watches from 1, so this is the id of the only watch opened here.
    expect(geolocation.cleared).toEqual([1]);
  });

  it('gives the browser no error callback for a watch that does not ask for errors', async () => {
    const heard: DevicePosition[] = [];
    await deviceLocation.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 10, timeLimitMs: 30_000 },
      (p) => heard.push(p),
    );
    // The second watch does pass an error callback, so the count below tells the two apart: one of
    // two open watches listens for errors.
    await deviceLocation.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 2 },
      () => {},
      () => {},
    );
    expect(geolocation.watchesHeardForErrors).toBe(1);

    geolocation.push(fix(0, 0));
    geolocation.pushError(2);
    // About 22 m from the first fix, so it passes the filter and shows that the watch without an
    // error callback carries on after the error.
    geolocation.push(fix(0.0002, 0));
    expect(heard.map((p) => p.latitude)).toEqual([0, 0.0002]);
  });

  it('leaves the time limit to the browser default when none is given', async () => {
    await deviceLocation.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 2 },
      () => {},
      () => {},
    );
    // The key itself has to be missing from the options, which is why the port spreads it in only
    // when a limit is set.
    expect(geolocation.watchOptions[0]).not.toHaveProperty('timeout');
  });

  it('knows when the browser has no geolocation', async () => {
    // Replaces the navigator from the setup with an empty one. The port's watchPosition is async,
    // so the error thrown while looking up geolocation arrives as a rejection.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    expect(await deviceLocation.isLocationServiceEnabled()).toBe(false);
    await expect(
      deviceLocation.watchPosition(
        { accuracy: 'high', distanceFilterMetres: 2 },
        () => {},
        () => {},
      ),
    ).rejects.toThrow('no geolocation');
    expect(await deviceLocation.openLocationSettings()).toBe(false);
  });
});
