/*
 * Checks how `LocationService` turns platform answers, failures and time-outs into fallbacks, a
 * one-off fix and one shared watch. Each test gets a new fake device and service, scripts the
 * device, calls the service and then reads what the device recorded. Stream tests keep to an
 * order: listen, settle, then emit, because the watch opens a microtask after the call and a
 * position emitted earlier would find no watch. Settling is also needed before counting active
 * watches after a stop, since removal waits for the watch's promise.
 */
import { captureLog } from '@/lib/log';
import { FakeLocation, fakePosition } from '@/platform/location/FakeLocation';
import { LocationTimeoutError, type DevicePosition } from '@/platform/location/types';

import { LocationService } from './LocationService';

let device: FakeLocation;
let service: LocationService;

beforeEach(() => {
  device = new FakeLocation();
  service = new LocationService(device);
});

// Lets the platform watch start (it is opened a microtask after the call).
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocationService platform answers', () => {
  // `as const` keeps the method names as literal types, so `service[operation]` below type-checks.
  // A failure gives the most restrictive answer, which callers can treat as a plain refusal.
  it.each([
    ['isLocationServiceEnabled', false],
    ['checkPermission', 'denied'],
    ['requestPermission', 'denied'],
    ['openLocationSettings', false],
  ] as const)('%s answers %p when the platform fails', async (operation, fallback) => {
    device.failOn(operation);
    await expect(service[operation]()).resolves.toBe(fallback);
  });

  it('passes the platform answers through', async () => {
    // `always` and `true` differ from the fallbacks `denied` and `false`, so a swallowed failure
    // could not pass for a real answer.
    device.permission = 'always';
    device.settingsOpen = true;
    expect(await service.isLocationServiceEnabled()).toBe(true);
    expect(await service.checkPermission()).toBe('always');
    expect(await service.openLocationSettings()).toBe(true);
  });
});

describe('LocationService.getCurrentPosition', () => {
  // Three separate objects, one for each place a position can come from: the first fix, the last
  // known position and the low-accuracy fix. The tests compare with `toBe`, so identity shows
  // which one answered.
  const here = fakePosition(-17.8252, 31.0335);
  const cached = fakePosition(-17.83, 31.04);
  const coarse = fakePosition(-17.9, 31.1);

  it('asks for a high-accuracy fix within 10 seconds and logs it', async () => {
    device.willGivePositions(here);
    const log = captureLog();
    expect(await service.getCurrentPosition()).toBe(here);
    log.stop();
    expect(device.positionRequests).toEqual([{ accuracy: 'high', timeLimitMs: 10_000 }]);
    expect(log.lines).toContain('✅ Got position: -17.8252, 31.0335');
  });

  // Columns: the case, how the device is set up, the position expected and the number of
  // permission requests. In the row with the failing check, the error becomes `denied`, which
  // leads to one request, and its answer lets the fix go ahead.
  it.each<[string, (d: FakeLocation) => void, DevicePosition | null, number]>([
    ['service off', (d) => (d.serviceEnabled = false), null, 0],
    ['denied forever: not even asked', (d) => (d.permission = 'deniedForever'), null, 0],
    [
      'denied, then refused when asked',
      (d) => {
        d.permission = 'denied';
        d.permissionAfterRequest = 'denied';
      },
      null,
      1,
    ],
    [
      'denied, then denied forever when asked',
      (d) => {
        d.permission = 'denied';
        d.permissionAfterRequest = 'deniedForever';
      },
      null,
      1,
    ],
    [
      'denied, then granted when asked',
      (d) => {
        d.permission = 'denied';
        d.permissionAfterRequest = 'whileInUse';
      },
      here,
      1,
    ],
    ['the permission check failing counts as denied', (d) => d.failOn('checkPermission'), here, 1],
    ['always granted', (d) => (d.permission = 'always'), here, 0],
  ])('%s', async (_case, arrange, expected, requests) => {
    arrange(device);
    // A fix is ready in every row, so a null result comes from the service or permission checks.
    device.willGivePositions(here);
    expect(await service.getCurrentPosition()).toBe(expected);
    expect(device.permissionRequestCount).toBe(requests);
    // Refused cases must return before the device is asked for a position.
    if (expected === null) expect(device.positionRequests).toEqual([]);
  });

  it('takes the last known position when the first fix times out', async () => {
    device.lastKnown = cached;
    // `coarse` is queued as a second answer, so a needless fallback fix would show up both in the
    // result and in the request count.
    device.willGivePositions(new LocationTimeoutError(10_000), coarse);
    expect(await service.getCurrentPosition()).toBe(cached);
    expect(device.positionRequests).toHaveLength(1);
  });

  it('falls back to a low-accuracy fix within 5 seconds when nothing is known', async () => {
    // `lastKnown` is left unset here, so the `??` in the service moves on to the second,
    // low-accuracy request.
    device.willGivePositions(new LocationTimeoutError(10_000), coarse);
    expect(await service.getCurrentPosition()).toBe(coarse);
    expect(device.positionRequests).toEqual([
      { accuracy: 'high', timeLimitMs: 10_000 },
      { accuracy: 'low', timeLimitMs: 5_000 },
    ]);
  });

  it.each<[string, (d: FakeLocation) => void]>([
    [
      'the fallback fix fails too',
      (d) => d.willGivePositions(new LocationTimeoutError(10_000), new LocationTimeoutError(5_000)),
    ],
    [
      'the last known position cannot be read',
      (d) => {
        // A throw is not the same as having no last known position: it skips the `??` and lands in
        // the catch, so the low-accuracy fix is not tried.
        d.failOn('getLastKnownPosition');
        d.willGivePositions(new LocationTimeoutError(10_000));
      },
    ],
  ])('gives none when %s', async (_case, arrange) => {
    arrange(device);
    expect(await service.getCurrentPosition()).toBeNull();
  });

  it('gives none on any other failure, without a fallback', async () => {
    device.lastKnown = cached;
    // Only a `LocationTimeoutError` leads to the fallbacks. Both a cached and a coarse position
    // are available here, and neither may be used.
    device.willGivePositions(new Error('provider gone'), coarse);
    expect(await service.getCurrentPosition()).toBeNull();
    expect(device.positionRequests).toHaveLength(1);
  });
});

describe('LocationService.getPositionStream', () => {
  const a = fakePosition(1, 1);
  const b = fakePosition(2, 2);

  it('feeds every listener from one platform watch with the shared settings', async () => {
    const first: DevicePosition[] = [];
    const second: DevicePosition[] = [];
    service.getPositionStream().listen((p) => first.push(p));
    // The first call has already set `_platformWatch`, though the watch is not open yet, so this
    // one starts no second watch.
    service.getPositionStream().listen((p) => second.push(p));
    await settle();

    expect(device.watchSettings).toEqual([
      { accuracy: 'high', distanceFilterMetres: 10, timeLimitMs: 30_000 },
    ]);
    device.emit(a);
    // An error between two positions, here the 30-second limit, must not end the watch: `b` still
    // arrives.
    device.emitError(new LocationTimeoutError(30_000));
    device.emit(b);
    expect(first).toEqual([a, b]);
    expect(second).toEqual([a, b]);
  });

  it('keeps forwarding to the others when one listener throws', async () => {
    const heard: DevicePosition[] = [];
    // Registered before the healthy listener, so an error that escaped would cut off the one after
    // it.
    service.getPositionStream().listen(() => {
      throw new Error('listener bug');
    });
    service.getPositionStream().listen((p) => heard.push(p));
    await settle();
    device.emit(a);
    expect(heard).toEqual([a]);
  });

  it('stops the platform watch when the last listener leaves and starts it again on the next call', async () => {
    const one = service.getPositionStream().listen(() => {});
    const two = service.getPositionStream().listen(() => {});
    await settle();
    one.cancel();
    expect(device.activeWatchCount).toBe(1);
    two.cancel();
    // Cancelling twice must be harmless.
    two.cancel();
    await settle();
    expect(device.activeWatchCount).toBe(0);

    const heard: DevicePosition[] = [];
    service.getPositionStream().listen((p) => heard.push(p));
    await settle();
    // `watchSettings` gains an entry for each watch opened, so 2 means the first was not reused.
    expect(device.watchSettings).toHaveLength(2);
    device.emit(a);
    expect(heard).toEqual([a]);
  });

  it('stays silent when the watch cannot start, and tries again on the next call', async () => {
    // The failed start clears `_platformWatch`, which is what lets a later `getPositionStream`
    // call try again.
    device.failOn('watchPosition');
    const heard: DevicePosition[] = [];
    const stream = service.getPositionStream();
    stream.listen((p) => heard.push(p));
    await settle();
    expect(device.activeWatchCount).toBe(0);

    device.recoverOn('watchPosition');
    // This call does two things: it triggers the new start, and it shows that the stream is the
    // same object, so the earlier listener hears `a` without listening again.
    expect(service.getPositionStream()).toBe(stream);
    await settle();
    expect(device.activeWatchCount).toBe(1);
    device.emit(a);
    expect(heard).toEqual([a]);
  });

  // The cancel comes in the same tick as the listen, while the watch is still pending. The stop
  // removes it once it has started: one watch opened, none active.
  it('removes a watch that finishes starting after the last listener left', async () => {
    service
      .getPositionStream()
      .listen(() => {})
      .cancel();
    await settle();
    expect(device.watchSettings).toHaveLength(1);
    expect(device.activeWatchCount).toBe(0);
  });

  it('stops the watch when the service is released', async () => {
    service.getPositionStream().listen(() => {});
    await settle();
    service.onClose();
    await settle();
    expect(device.activeWatchCount).toBe(0);
  });
});

describe('LocationService precision', () => {
  // These repeat the service's own settings table, which is not exported, so a change there has to
  // be made here too.
  const idle = { accuracy: 'high', distanceFilterMetres: 10, timeLimitMs: 30_000 };
  const delivering = { accuracy: 'high', distanceFilterMetres: 2 };

  it('runs one watch: fine while delivering, coarse again after, its listeners kept', async () => {
    const heard: DevicePosition[] = [];
    const map = service.getPositionStream().listen((position) => heard.push(position));
    await settle();
    service.setPrecision('delivering');
    // The restart is still waiting for the current task to end, so this call gets the shared
    // stream with the old watch behind it; after settling both listeners are on the new one.
    const tracking = service.getPositionStream().listen(() => {});
    await settle();
    expect(device.activeWatchCount).toBe(1);
    expect(device.watchSettings).toEqual([idle, delivering]);
    device.emit(fakePosition(1, 2));

    tracking.cancel();
    service.setPrecision('idle');
    await settle();
    expect(device.activeWatchCount).toBe(1);
    expect(device.watchSettings.at(-1)).toEqual(idle);
    device.emit(fakePosition(3, 4));
    // Latitude 1 came from the fine watch and 3 from the coarse one that replaced it, so `map` was
    // kept across the restarts.
    expect(heard.map((position) => position.latitude)).toEqual([1, 3]);
    map.cancel();
  });

  it('starts no watch for a precision change alone, nor again for a stream left meanwhile', async () => {
    // With no watch running, the precision is only stored; the first listener below then starts
    // directly with the delivering settings.
    service.setPrecision('delivering');
    await settle();
    expect(device.watchSettings).toEqual([]);

    const only = service.getPositionStream().listen(() => {});
    await settle();
    service.setPrecision('idle');
    // Leaves before the scheduled restart runs. The restart finds that `_platformWatch` is no
    // longer the watch it was meant for and does nothing, so the idle settings do not appear.
    only.cancel();
    await settle();
    expect(device.activeWatchCount).toBe(0);
    expect(device.watchSettings).toEqual([delivering]);
  });
});
