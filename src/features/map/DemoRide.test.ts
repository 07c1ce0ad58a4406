
/*
 * Runs DemoRide against a real MapState and a real simulated provider, with fake timers in place
 * of waiting. A test puts a leg into the delivery, the ride's reaction hands its points to the
 * provider, and advancing the clock makes positions arrive in `heard`. Distances measured from the
 * last position then show how far the rider got. Everything is built anew for each test.
 */
import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';
import { LatLng } from '@/lib/geometry/LatLng';
import { RouteDirections } from '@/data/models/RouteDirections';
import { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';
import type { DevicePosition } from '@/platform/location/types';

import { DemoRide } from './DemoRide';
import { MapState } from './MapState';
import { putDelivery } from './testing/putDelivery';

// Two legs near the town: 111 m north to the store, then 111 m east to the customer.
const rider = new LatLng(-17.8252, 31.0335);
const store = new LatLng(-17.8242, 31.0335);
/**
 * A degree of longitude is shorter than one of latitude here, by the cosine of 17.8°, about 0.95.
 * So 0.00105° east covers the same 111 m as 0.001° north.
 */
const customer = new LatLng(-17.8242, 31.03455);
const toStore = new RouteDirections('111 m', '1 min', [rider, store], rider, store);
const toCustomer = new RouteDirections('111 m', '1 min', [store, customer], store, customer);

let provider: SimulatedLocationProvider;
let state: MapState;
let ride: DemoRide;
let heard: DevicePosition[];

const last = () => heard[heard.length - 1]!;
const metresFrom = (point: LatLng) => GeofencingHelper.calculateDistance(point, last());

beforeEach(async () => {
  // Fake timers come first, so that the timers the provider sets are already under the test's
  // control.
  jest.useFakeTimers();
  provider = new SimulatedLocationProvider(rider, { tickMs: 1000 });
  heard = [];
  await provider.watchPosition({ accuracy: 'high', distanceFilterMetres: 0 }, (p) => heard.push(p));
  state = new MapState();
  // At 10 m/s, each 1000 ms tick moves the rider 10 m.
  ride = new DemoRide(state, provider, 10);
  ride.onInit();
});

afterEach(() => {
  ride.onClose();
  provider.stop();
  jest.useRealTimers();
});

describe('DemoRide', () => {
  it('stays put while no leg is current, then rides each leg as it becomes current', () => {
    jest.advanceTimersByTime(5000);
    expect(heard).toHaveLength(0);

    putDelivery(state.delivery, { currentRoute: toStore });
    jest.advanceTimersByTime(5000);
    expect(GeofencingHelper.calculateDistance(rider, last())).toBeCloseTo(50, 0);
    // Ten seconds would cover 100 m, but only about 61 m of the leg are left, so the rider waits
    // at its end.
    jest.advanceTimersByTime(10_000);
    expect(metresFrom(store)).toBeLessThan(0.01);

    putDelivery(state.delivery, { currentRoute: toCustomer });
    jest.advanceTimersByTime(3000);
    expect(GeofencingHelper.calculateDistance(store, last())).toBeCloseTo(30, 0);
    expect(last().heading).toBeCloseTo(90, 0);
  });

  it('holds still while paused, also across a change of leg, and rides on when resumed', () => {
    putDelivery(state.delivery, { currentRoute: toStore });
    jest.advanceTimersByTime(2000);
    ride.togglePause();
    const count = heard.length;
    jest.advanceTimersByTime(10_000);
    expect(heard).toHaveLength(count);

    // `_rideLeg` hands over the new leg and pauses again at once, so the rider stands at its
    // start, the store.
    putDelivery(state.delivery, { currentRoute: toCustomer });
    jest.advanceTimersByTime(10_000);
    expect(metresFrom(store)).toBeLessThan(0.01);

    ride.togglePause();
    expect(ride.paused).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(metresFrom(store)).toBeCloseTo(20, 0);
  });

  it('steps through the speeds, back to the first after the fastest', () => {
    putDelivery(state.delivery, { currentRoute: toStore });
    const seen = [ride.speedMetresPerSecond];
    for (let i = 0; i < 4; i++) {
      ride.nextSpeed();
      seen.push(ride.speedMetresPerSecond);
    }
    // The fourth step wraps from index 3 to 0, back to the base speed.
    expect(seen).toEqual([10, 20, 40, 80, 10]);
    ride.nextSpeed(); // 20 m/s
    jest.advanceTimersByTime(2000);
    expect(GeofencingHelper.calculateDistance(rider, last())).toBeCloseTo(40, 0);
  });

  it('stops riding when the delivery ends and after closing', () => {
    putDelivery(state.delivery, { currentRoute: toStore });
    jest.advanceTimersByTime(1000);
    putDelivery(state.delivery, { currentRoute: undefined });
    const count = heard.length;
    jest.advanceTimersByTime(5000);
    expect(heard).toHaveLength(count);

    // Closing ends the reaction, so the leg put in next never reaches the provider.
    ride.onClose();
    putDelivery(state.delivery, { currentRoute: toCustomer });
    jest.advanceTimersByTime(5000);
    expect(heard).toHaveLength(count);
  });
});
