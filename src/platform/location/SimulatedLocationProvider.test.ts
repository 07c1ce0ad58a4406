/*
 * Sends a simulated rider along a short L-shaped path under Jest's fake timers and checks the
 * positions that watches receive. Before each test a new provider is set to 10 m/s with a tick
 * every 1000 ms, and a watch with no distance filter collects into `heard`. Advancing the clock by
 * one second therefore moves the rider 10 m and adds one position. Expected distances come from
 * GeofencingHelper or from speed multiplied by time.
 */
import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';

import { SimulatedLocationProvider } from './SimulatedLocationProvider';
import type { DevicePosition } from './types';

// An L-shaped ride near the equator: ~111.19 m north, then ~111.19 m east.
const start = { latitude: 0, longitude: 0 };
const corner = { latitude: 0.001, longitude: 0 };
const end = { latitude: 0.001, longitude: 0.001 };
const legMetres = GeofencingHelper.calculateDistance(start, corner);

let provider: SimulatedLocationProvider;
let heard: DevicePosition[];

beforeEach(async () => {
  // The fake clock is installed before the provider exists, so its ticks and its timestamps both
  // follow advanceTimersByTime.
  jest.useFakeTimers({ now: new Date('2031-03-07T14:05:00Z') });
  provider = new SimulatedLocationProvider(start, { speedMetresPerSecond: 10, tickMs: 1000 });
  heard = [];
  await provider.watchPosition({ accuracy: 'high', distanceFilterMetres: 0 }, (p) => heard.push(p));
});

afterEach(() => {
  provider.stop();
  jest.useRealTimers();
});

/**
 * Measures directly from the start, which equals the distance ridden only on the first leg; beyond
 * the corner, measure from the corner instead.
 */
const ridden = (p: DevicePosition) => GeofencingHelper.calculateDistance(start, p);

describe('SimulatedLocationProvider', () => {
  it('rides the path at its speed with the heading of each segment and the clock as timestamps', () => {
    provider.ride([start, corner, end]);
    // The starting point is reported inside ride itself, before the clock moves.
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ latitude: 0, longitude: 0, heading: 0 });

    jest.advanceTimersByTime(5000);
    // One position at the start plus one for each of five ticks; the last, at index 5, is 5 × 10 =
    // 50 m out.
    expect(heard).toHaveLength(6);
    expect(ridden(heard[5]!)).toBeCloseTo(50, 6);
    expect(heard[5]!.heading).toBeCloseTo(0, 6);
    expect(heard[5]!.timestamp).toBe(Date.parse('2031-03-07T14:05:05Z'));

    // Past the corner the rider heads east, the overshoot carried onto the next leg.
    jest.advanceTimersByTime(7000);
    const afterCorner = heard[heard.length - 1]!;
    expect(afterCorner.heading).toBeCloseTo(90, 3);
    // Twelve seconds at 10 m/s make 120 m; less the first leg of about 111.19 m, some 8.81 m lie
    // east of the corner.
    expect(GeofencingHelper.calculateDistance(corner, afterCorner)).toBeCloseTo(120 - legMetres, 3);
  });

  it('stops at the last point and leaves no timer behind', () => {
    provider.ride([start, corner, end]);
    // Both legs come to about 222 m, which takes 23 ticks, so a minute is ample.
    jest.advanceTimersByTime(60_000);
    const last = heard[heard.length - 1]!;
    expect(last).toMatchObject({ latitude: end.latitude, longitude: end.longitude });
    expect(provider.hasArrived).toBe(true);
    expect(provider.isRiding).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('holds still while paused and goes on from there when resumed', () => {
    provider.ride([start, corner]);
    jest.advanceTimersByTime(3000);
    provider.pause();
    expect(jest.getTimerCount()).toBe(0);
    const count = heard.length;
    jest.advanceTimersByTime(10_000);
    expect(heard).toHaveLength(count);

    provider.resume();
    jest.advanceTimersByTime(2000);
    // 30 m before the pause and 20 m after it; the ten paused seconds add nothing.
    expect(ridden(heard[heard.length - 1]!)).toBeCloseTo(50, 6);
  });

  it('changes speed from the next tick on', () => {
    provider.ride([start, corner]);
    jest.advanceTimersByTime(2000);
    provider.setSpeed(2.5);
    jest.advanceTimersByTime(4000);
    // Two seconds at 10 m/s and four at 2.5 m/s: 20 + 10 = 30 m.
    expect(ridden(heard[heard.length - 1]!)).toBeCloseTo(30, 6);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the speed %p', (speed) => {
    expect(() => provider.setSpeed(speed)).toThrow('Speed');
    expect(provider.speedMetresPerSecond).toBe(10);
  });

  it('refuses an empty path and keeps its place', () => {
    expect(() => provider.ride([])).toThrow('at least one point');
    expect(provider.position).toMatchObject(start);
  });

  it('applies each watch its own distance filter and stops a removed watch', async () => {
    const coarse: DevicePosition[] = [];
    const watch = await provider.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 25 },
      (p) => coarse.push(p),
    );
    provider.ride([start, corner]);
    jest.advanceTimersByTime(6000);
    // Every 10 m for the fine watch; the coarse one at 0, 30 and 60 m.
    expect(heard).toHaveLength(7);
    // The filter counts from the last position delivered: 10 and 20 m fall short of 25, 30 passes,
    // then 40 and 50 are too close to 30 and 60 passes.
    expect(coarse.map((p) => Math.round(ridden(p)))).toEqual([0, 30, 60]);

    await watch.remove();
    jest.advanceTimersByTime(3000);
    // By now the rider is at 90 m, 30 m past the last delivery, so a watch still open would have
    // heard a fourth position.
    expect(coarse).toHaveLength(3);
  });

  it('answers one-off requests with where it is, always permitted', async () => {
    provider.ride([start, corner]);
    jest.advanceTimersByTime(4000);
    const here = await provider.getCurrentPosition();
    expect(ridden(here)).toBeCloseTo(40, 6);
    expect(await provider.checkPermission()).toBe('whileInUse');
    expect(await provider.isLocationServiceEnabled()).toBe(true);
  });

  it('skips repeated points without losing its heading', () => {
    // A repeated point makes a segment of no length, which has no direction of its own and must
    // use up no riding time.
    provider.ride([start, start, corner, corner, end]);
    jest.advanceTimersByTime(3000);
    expect(heard[heard.length - 1]!.heading).toBeCloseTo(0, 6);
    expect(ridden(heard[heard.length - 1]!)).toBeCloseTo(30, 6);
    jest.advanceTimersByTime(60_000);
    expect(heard[heard.length - 1]).toMatchObject(end);
  });

  it('with reportOnWatch, tells a new watch where it is at once, as a device does, and only once', async () => {
    const reporting = new SimulatedLocationProvider(corner, { reportOnWatch: true });
    const first: DevicePosition[] = [];
    await reporting.watchPosition({ accuracy: 'high', distanceFilterMetres: 10 }, (p) =>
      first.push(p),
    );
    expect(first).toHaveLength(0);
    // Advancing by zero runs timers that are already due: the first report arrives just after
    // watchPosition returns, not during it.
    jest.advanceTimersByTime(0);
    expect(first).toEqual([
      expect.objectContaining({ latitude: corner.latitude, longitude: corner.longitude }),
    ]);
    jest.advanceTimersByTime(5000);
    expect(first).toHaveLength(1);

    // Without it (the default) a watch hears nothing until the rider moves.
    jest.advanceTimersByTime(1000);
    // `heard` belongs to the shared provider, which was built without the option and has not
    // ridden in this test.
    expect(heard).toHaveLength(0);
    // afterEach stops only the shared provider.
    reporting.stop();
  });
});
