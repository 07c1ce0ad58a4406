/*
 * Drives live tracking on a fake clock, with a recording link, a hand-fired session and a fake
 * device around the real LocationService. Positions go in through the device, pass through the
 * shared stream into the tracking, and come out in the link's list when the clock moves on by a
 * broadcast interval. The fakes and the service are rebuilt before each test. A start has to be
 * awaited before a position is emitted, since the stream listener is attached inside it. Many
 * tests also count open watches and pending timers, so that a start or stop which leaves one
 * behind fails.
 */
import { captureLog } from '@/lib/log';
import type { SessionEvent, SessionListener } from '@/core/storage/SecureStorageService';
import { FakeLocation, fakePosition } from '@/platform/location/FakeLocation';

import {
  broadcastIntervalMs,
  LocationTrackingService,
  type LocationBroadcastLink,
  type SessionSignal,
} from './LocationTrackingService';
import { LocationService } from './LocationService';

/**
 * Records each send with its arguments in order, so one comparison checks the order, the rider and
 * the unrounded coordinates. The connected flag is writable so that a test can drop the link
 * between ticks.
 */
class FakeLink implements LocationBroadcastLink {
  isConnected = true;
  readonly sent: [string, string, number, number][] = [];
  emitRiderLocation(orderId: string, riderId: string, latitude: number, longitude: number): void {
    this.sent.push([orderId, riderId, latitude, longitude]);
  }
}

/**
 * Lets a test fire session events by hand. The returned function removes the listener again, and
 * the listener count shows whether the service called it on close.
 */
class FakeSession implements SessionSignal {
  private readonly _listeners = new Set<SessionListener>();
  onSession(listener: SessionListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  announce(event: SessionEvent): void {
    for (const listener of this._listeners) listener(event);
  }
  get listenerCount(): number {
    return this._listeners.size;
  }
}

let device: FakeLocation;
let link: FakeLink;
let session: FakeSession;
let tracking: LocationTrackingService;

beforeEach(() => {
  // The clock is replaced before any tracking starts, so the broadcast interval is created on the
  // fake clock, where it can be advanced and counted.
  jest.useFakeTimers();
  device = new FakeLocation();
  link = new FakeLink();
  session = new FakeSession();
  tracking = new LocationTrackingService({
    socket: link,
    location: device,
    positions: new LocationService(device),
    session,
  });
  tracking.onInit();
});

afterEach(() => {
  // Closed while the fake clock is still in place, so the interval is cleared on the clock that
  // created it.
  tracking.onClose();
  jest.useRealTimers();
});

/**
 * Moves the clock by one broadcast interval. The async variant also lets pending promise callbacks
 * run, which the plain one would not.
 */
const tick = () => jest.advanceTimersByTimeAsync(broadcastIntervalMs);

describe('LocationTrackingService', () => {
  it('opens a fine watch and sends the latest position every 2 seconds, moved or not', async () => {
    const log = captureLog();
    await tracking.startTracking('order-1', 'rider-7');

    expect(tracking.isTracking).toBe(true);
    expect(device.watchSettings).toEqual([{ accuracy: 'high', distanceFilterMetres: 2 }]);
    // The timer already runs here, but without a position the broadcast returns early, so this
    // first tick sends nothing.
    await tick();
    expect(link.sent).toEqual([]);

    device.emit(fakePosition(-17.8252, 31.0335));
    expect(tracking.currentPosition).toMatchObject({ latitude: -17.8252, longitude: 31.0335 });
    await tick();
    await tick();
    device.emit(fakePosition(-17.82531234, 31.03361239));
    // Ticks fall at 2000, 4000, 6000 and 8000 ms. The first had no position and the next two sent
    // the old one, so at 7999 ms there are two sends, and the last millisecond brings the third
    // with the new position.
    await jest.advanceTimersByTimeAsync(broadcastIntervalMs - 1);
    expect(link.sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    log.stop();

    expect(link.sent).toEqual([
      ['order-1', 'rider-7', -17.8252, 31.0335],
      ['order-1', 'rider-7', -17.8252, 31.0335],
      ['order-1', 'rider-7', -17.82531234, 31.03361239],
    ]);
    // The log rounds to six decimals while the link gets the full value: -17.82531234 is sent as
    // it is and logged as -17.825312.
    expect(log.lines).toEqual([
      '🗺️ Starting location tracking for order: order-1',
      'Position updated: -17.825200, 31.033500',
      '📡 Location broadcast: -17.825200, 31.033500',
      '📡 Location broadcast: -17.825200, 31.033500',
      'Position updated: -17.825312, 31.033612',
      '📡 Location broadcast: -17.825312, 31.033612',
    ]);
  });

  it('skips ticks while the socket is disconnected and resumes on the next one after', async () => {
    await tracking.startTracking('order-1', 'rider-7');
    device.emit(fakePosition(1, 2));
    // Ticks without a link are dropped, not queued: three ticks pass in this test and the single
    // connected one produces the single send.
    link.isConnected = false;
    await tick();
    await tick();
    expect(link.sent).toEqual([]);
    link.isConnected = true;
    await tick();
    expect(link.sent).toEqual([['order-1', 'rider-7', 1, 2]]);
  });

  it('keeps the last position through stream errors and emit failures', async () => {
    await tracking.startTracking('order-1', 'rider-7');
    device.emit(fakePosition(1, 2));
    device.emitError(new Error('no fix'));
    // Throws for one call only, and that call records nothing. The broadcast swallows the error
    // and the interval lives on, so the next tick sends the same position again.
    const emit = jest.spyOn(link, 'emitRiderLocation').mockImplementationOnce(() => {
      throw new Error('link broke');
    });
    await tick();
    emit.mockRestore();
    await tick();
    expect(link.sent).toEqual([['order-1', 'rider-7', 1, 2]]);
    expect(tracking.isTracking).toBe(true);
  });

  it('asks for a denied permission once and tracks when granted', async () => {
    device.permission = 'denied';
    // The fake's answer to the request. Tracking accepts whatever is neither "denied" nor
    // "deniedForever", so a permission limited to use of the app is enough.
    device.permissionAfterRequest = 'whileInUse';
    await tracking.startTracking('order-1', 'rider-7');
    expect(device.permissionRequestCount).toBe(1);
    expect(tracking.isTracking).toBe(true);
  });

  // The last two cases make a check fail instead of answering no. The permission step catches that
  // and treats it as a refusal, so startTracking resolves rather than rejects.
  it.each<[string, (d: FakeLocation) => void]>([
    ['the location service is off', (d) => (d.serviceEnabled = false)],
    ['the permission is denied forever', (d) => (d.permission = 'deniedForever')],
    [
      'the rider refuses when asked',
      (d) => {
        d.permission = 'denied';
        d.permissionAfterRequest = 'denied';
      },
    ],
    ['the permission check fails', (d) => d.failOn('checkPermission')],
    ['the service check fails', (d) => d.failOn('isLocationServiceEnabled')],
  ])('does not start when %s', async (_case, arrange) => {
    arrange(device);
    await tracking.startTracking('order-1', 'rider-7');
    expect(tracking.isTracking).toBe(false);
    expect(device.watchSettings).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cleans up when the watch cannot start', async () => {
    // The permission passes here, so the failure comes after the order id was set. The start's own
    // error path has to run a full stop, which is why the order id is checked as well.
    device.failOn('watchPosition');
    await tracking.startTracking('order-1', 'rider-7');
    expect(tracking.isTracking).toBe(false);
    expect(tracking.orderId).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops the first tracking when a second order starts', async () => {
    await tracking.startTracking('order-1', 'rider-7');
    device.emit(fakePosition(1, 1));
    await tracking.startTracking('order-2', 'rider-7');
    expect(device.activeWatchCount).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
    // The first order's position must go with it. Otherwise the next tick could send (1, 1) to
    // order-2 before the device reports anything for it.
    expect(tracking.currentPosition).toBeUndefined();

    device.emit(fakePosition(2, 2));
    await tick();
    expect(link.sent).toEqual([['order-2', 'rider-7', 2, 2]]);
  });

  it('runs one tracking when a second start overtakes one still asking for permission', async () => {
    device.permission = 'denied';
    let answer!: (granted: 'whileInUse') => void;
    // Holds the first start at its permission question until the test answers. The replacement
    // serves one call, so the second start gets the fake's normal reply and runs through.
    jest
      .spyOn(device, 'requestPermission')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = tracking.startTracking('order-1', 'rider-7');
    await tracking.startTracking('order-2', 'rider-7');
    // The first start is run 1 and the second has made the counter 2. When the answer arrives the
    // first one sees the difference and returns before it opens a watch or a timer.
    answer('whileInUse');
    await first;

    expect(device.activeWatchCount).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
    device.emit(fakePosition(3, 3));
    await tick();
    expect(link.sent).toEqual([['order-2', 'rider-7', 3, 3]]);
  });

  it('leaves no watch or timer once stopped, and forgets the order', async () => {
    await tracking.startTracking('order-1', 'rider-7');
    device.emit(fakePosition(1, 1));
    await tracking.stopTracking();

    expect(jest.getTimerCount()).toBe(0);
    expect(device.activeWatchCount).toBe(0);
    expect(tracking).toMatchObject({
      isTracking: false,
      currentPosition: undefined,
      orderId: undefined,
      riderId: undefined,
    });
    // A surviving interval would fire within this tick. Position and ids are cleared too, so the
    // timer count above is the check that catches a leftover timer.
    await tick();
    expect(link.sent).toEqual([]);
  });

  it('abandons a start that a stop overtakes', async () => {
    const starting = tracking.startTracking('order-1', 'rider-7');
    // The start is still waiting for its first check. The stop raises the run counter from 1 to 2,
    // so the start finds itself outdated when it resumes.
    await tracking.stopTracking();
    await starting;
    expect(tracking.isTracking).toBe(false);
    expect(device.activeWatchCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Both kinds of event must stop the tracking. The listener does not look at the event, so a
  // login by another rider counts as much as a logout.
  it.each<SessionEvent>([{ type: 'ended' }, { type: 'started', userId: 'rider-8' }])(
    'stops when the session changes: %p',
    async (event) => {
      await tracking.startTracking('order-1', 'rider-7');
      session.announce(event);
      // The session listener does not hand back the promise of its stop, so there is nothing to
      // await. Advancing by zero lets pending callbacks run without reaching a broadcast.
      await jest.advanceTimersByTimeAsync(0);
      expect(tracking.isTracking).toBe(false);
      expect(device.activeWatchCount).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('stops and stops listening to the session on close', async () => {
    await tracking.startTracking('order-1', 'rider-7');
    tracking.onClose();
    await jest.advanceTimersByTimeAsync(0);
    expect(tracking.isTracking).toBe(false);
    expect(device.activeWatchCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(session.listenerCount).toBe(0);
  });
});
