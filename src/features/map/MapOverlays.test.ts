/*
 * Checks how the map's markers, lines, circles and camera commands change as a delivery moves on,
 * with fake timers and a fake camera in place of a real map. Records built from the wire format go
 * through `deliveryOverlays` into an overlay set, which `MapOverlays` compares with what it
 * already shows. MobX reactions count how often each entry is read again, so a test sees both what
 * is drawn and what was left untouched. The pulse moves only when a test advances the clock. Each
 * test starts with a new, unclosed `MapOverlays`, which is closed afterwards while the fake timers
 * are still in place.
 */
import { autorun, type IReactionDisposer } from 'mobx';

import { captureLog } from '@/lib/log';
import { MarkerGenerator } from './MarkerGenerator';
import { LatLng } from '@/lib/geometry/LatLng';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { MarkerType } from './MarkerType';
import { RouteDirections } from '@/data/models/RouteDirections';
import { FakeMapCamera } from '@/platform/map/FakeMapCamera';
import { MapPlatformError } from '@/platform/map/types';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { deliveryOverlays, type DeliveryOverlaySet } from './deliveryOverlays';
import { DeliveryStore } from './DeliveryStore';
import { MapOverlays } from './MapOverlays';

/**
 * One item per number in `quantities`, so [2, 1] makes two items with three pieces together, and
 * the marker texts count pieces. Item ids start at i0 in each store and so repeat between stores.
 */
function store(storeId: string, latitude: number, longitude: number, quantities: number[]) {
  return {
    store_id: storeId,
    store_name: `Store ${storeId}`,
    pickup_latitude: latitude,
    pickup_longitude: longitude,
    pickup_address: 'Addr',
    items: quantities.map((quantity, index) => ({
      item_id: `i${index}`,
      status: 'ready',
      product_name: `Item ${index}`,
      quantity,
    })),
  };
}

// Built from the wire format, which is steadier than the records' constructors.
function order(orderId: string, stores: ReturnType<typeof store>[], totalAmount = 12.5) {
  // Every order made here is delivered to the same point, -17.8, 31.04, which the tests with a
  // customer marker rely on.
  return MapOrderModel.fromJson({
    order_id: orderId,
    user_id: 'u1',
    total_amount: totalAmount,
    status: 'ready_for_pickup',
    payment_method: 'cash',
    delivery_latitude: -17.8,
    delivery_longitude: 31.04,
    createdAt: '2025-03-01T09:15:00.000Z',
    pickup_points: stores,
    customer: { user_id: 'c1', fullNames: 'Nyasha Chari', mobile: '0772000001' },
  });
}

/**
 * Points are given as latitude, longitude. At least one is needed, as the first and the last
 * become the leg's ends.
 */
function leg(...points: [number, number][]) {
  const positions = points.map(([lat, lng]) => new LatLng(lat, lng));
  return new RouteDirections('1 km', '2 mins', positions, positions[0]!, positions.at(-1)!);
}

const here = new LatLng(-17.82, 31.03);

/** What the delivery draws for `order` at `stage`, its legs shown. */
function drawn(
  orderShown: MapOrderModel,
  stage: DeliveryStatus,
  routeSegments: RouteDirections[] = [],
  storeIndex = 0,
): DeliveryOverlaySet {
  // `storeIndex` is the store the rider is heading for; stores before it are no longer drawn.
  return deliveryOverlays({
    stage,
    selectedOrder: orderShown,
    routeSegments,
    cashReturnStore: undefined,
    legsShown: true,
    storeIndex,
  });
}

/**
 * Applying this takes away the delivery's markers and lines and ends the pulse, while the rider
 * and the listed orders stay.
 */
const noOverlays: DeliveryOverlaySet = { markers: [], polylines: [], pulseTarget: undefined };

let overlays: MapOverlays;
const disposers: IReactionDisposer[] = [];

/** Counts the runs of a reaction reading `read` (the first run included). */
function runsOf(read: () => unknown): { count: number } {
  // An autorun runs once at creation, so a count of 1 means nothing it read has changed since. It
  // also follows a key that is not in the map yet and runs again when that key is added.
  const runs = { count: 0 };
  disposers.push(
    autorun(() => {
      read();
      runs.count += 1;
    }),
  );
  return runs;
}

beforeEach(() => {
  // Has to come before any pulse starts, otherwise its timer would be a real one that the tests
  // cannot advance or count.
  jest.useFakeTimers();
  overlays = new MapOverlays();
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so the next test starts
  // with no readers.
  disposers.splice(0).forEach((dispose) => dispose());
  // Comes before the return to real timers, so that a running pulse is cleared on the same fake
  // clock that started it.
  overlays.close();
  jest.useRealTimers();
});

describe('change notification', () => {
  it('re-runs only the reader of the replaced marker, and the id list only on add and remove', () => {
    overlays.updateRiderMarker(here, 0);
    overlays.applyDelivery(drawn(order('o1', []), DeliveryStatus.pickedUp));
    const riderReads = runsOf(() => overlays.markers.get('rider'));
    const customerReads = runsOf(() => overlays.markers.get('customer'));
    const idReads = runsOf(() => Array.from(overlays.markers.keys()));

    // Replacing the value under an existing key wakes only that key's reader. The list of ids is
    // unchanged, so its reader stays at 1.
    overlays.updateRiderMarker(new LatLng(-17.83, 31.04), 90);
    expect([riderReads.count, customerReads.count, idReads.count]).toEqual([2, 1, 1]);

    overlays.addOrderMarkers([order('o2', [store('s1', -17.81, 31.02, [1])])], 0.07, () => {});
    expect([riderReads.count, customerReads.count, idReads.count]).toEqual([2, 1, 2]);

    // The customer goes, which wakes its own reader and the id list (2 to 3); the rider's reader
    // is not involved.
    overlays.applyDelivery(noOverlays);
    expect([riderReads.count, customerReads.count, idReads.count]).toEqual([2, 2, 3]);
  });

  it('lets a pulse tick touch only the growing circle', () => {
    overlays.updateRiderMarker(here, 0);
    const oneStore = order('o1', [store('s1', -17.82, 31.03, [1])]);
    overlays.applyDelivery(
      drawn(oneStore, DeliveryStatus.accepted, [leg([-17.82, 31.03], [-17.81, 31.02])]),
    );
    const markerReads = runsOf(() => Array.from(overlays.markers.values()));
    const lineReads = runsOf(() => Array.from(overlays.polylines.values()));
    const baseReads = runsOf(() => overlays.circles.get('pulse_base'));
    const activeReads = runsOf(() => overlays.circles.get('pulse_active'));

    // Ten ticks of 50 ms. The reader of the growing circle ran once while the circle was missing
    // and once per tick, hence 11.
    jest.advanceTimersByTime(10 * 50);

    expect([markerReads.count, lineReads.count, baseReads.count]).toEqual([1, 1, 1]);
    expect(activeReads.count).toBe(11);
  });
});

describe('markers', () => {
  // Seven pieces over two stores: 2 + 1 + 4. At a rate of 0.07 the default total of 12.5 earns
  // 0.875, shown as $0.88.
  const twoStores = order('o1', [
    store('s1', -17.81, 31.02, [2, 1]),
    store('s2', -17.8, 31.0, [4]),
  ]);

  it('puts one order marker at the first store of each order that has one', () => {
    const selected: MapOrderModel[] = [];
    // The second order has no store and therefore no position to put a marker at, so only the
    // first gets one.
    overlays.addOrderMarkers([twoStores, order('o2', [])], 0.07, (o) => selected.push(o));

    expect(Array.from(overlays.markers.keys())).toEqual(['order_o1']);
    const marker = overlays.markers.get('order_o1')!;
    expect(marker).toMatchObject({
      position: new LatLng(-17.81, 31.02),
      icon: {
        kind: 'image',
        image: MarkerGenerator.createCustomMarkerBitmap(false, MarkerType.order),
      },
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
      title: '2 Stores',
      snippet: '$0.88 • 7 items',
    });
    marker.onPress!();
    expect(selected).toEqual([twoStores]);
  });

  it('leaves exactly one marker per order after two loads, and keeps the rider', () => {
    overlays.updateRiderMarker(here, 0);
    const first = [
      order('o1', [store('s1', -17.81, 31.02, [1])]),
      order('o2', [store('s2', -17.8, 31.0, [1])]),
    ];
    overlays.addOrderMarkers(first, 0.07, () => {});
    // A load replaces the whole earlier list: o1 disappears, and o2 shows the new figures, 20 ×
    // 0.05 = $1.00 for three pieces. The rider's marker is not part of the list.
    overlays.addOrderMarkers([order('o2', [store('s2', -17.8, 31.0, [3])], 20)], 0.05, () => {});

    expect(Array.from(overlays.markers.keys()).sort()).toEqual(['order_o2', 'rider']);
    expect(overlays.markers.get('order_o2')!.snippet).toBe('$1.00 • 3 items');
  });

  it('turns the blue rider pin by the heading', () => {
    // The heading is used as the rotation unchanged. With the anchor at the bottom centre, the pin
    // turns about the point that marks the position.
    overlays.updateRiderMarker(here, 135);
    expect(overlays.markers.get('rider')).toMatchObject({
      position: here,
      icon: { kind: 'defaultPin', hue: 240 },
      rotation: 135,
      anchor: { x: 0.5, y: 1 },
      title: 'Your Location',
      snippet: undefined,
    });
  });

  it('removes a taken order marker alone', () => {
    overlays.addOrderMarkers([twoStores], 0.07, () => {});
    overlays.applyDelivery(drawn(twoStores, DeliveryStatus.pickedUp));
    // The order's list marker and the delivery's customer marker have separate ids, so taking the
    // order off the list leaves its delivery drawn. An id that was never listed is ignored.
    overlays.removeOrderMarker('o1');
    overlays.removeOrderMarker('never-listed');
    expect(Array.from(overlays.markers.keys())).toEqual(['customer']);
  });
});

describe('pulse', () => {
  // Undefined until the first tick, because the growing circle is not there when the pulse starts.
  const radius = () => overlays.circles.get('pulse_active')?.radius;

  it('starts with the base circle alone and one timer', () => {
    overlays.startPulsingEffect(here);
    expect(Array.from(overlays.circles.values())).toEqual([
      {
        id: 'pulse_base',
        center: here,
        radius: 30,
        fillColor: '#2196F3',
        fillOpacity: 0.2,
        strokeColor: '#2196F3',
        strokeWidth: 1,
      },
    ]);
    expect(jest.getTimerCount()).toBe(1);
  });

  // The radius goes from 30 to 100 m in steps of 2 and back, so it peaks after 35 ticks and is at
  // 30 again after 70. The opacity is 0.5 less the growth over 140: at 98 m that is 0.5 - 68 /
  // 140, and at 100 m it is 0.
  it.each([
    [1, 32, 0.5 - 2 / 140],
    [2, 34, 0.5 - 4 / 140],
    [35, 100, 0],
    [36, 98, 0.5 - 68 / 140],
    [69, 32, 0.5 - 2 / 140],
    [70, 30, 0.5],
    [71, 32, 0.5 - 2 / 140],
    [105, 100, 0],
  ])('after %i ticks the growing circle is %i m at opacity %f', (ticks, expected, opacity) => {
    overlays.startPulsingEffect(here);
    jest.advanceTimersByTime(ticks * 50);
    expect(overlays.circles.get('pulse_active')).toMatchObject({
      center: here,
      radius: expected,
      strokeWidth: 0,
    });
    // Compared with a tolerance, since the fractions of 140 have no exact binary value.
    expect(overlays.circles.get('pulse_active')!.fillOpacity).toBeCloseTo(opacity, 10);
  });

  it('steps by 2 m between 30 and 100 m, a full cycle every 70 ticks', () => {
    overlays.startPulsingEffect(here);
    const radii: number[] = [];
    // 140 ticks are two full cycles, so the second half must repeat the first.
    for (let tick = 0; tick < 140; tick += 1) {
      jest.advanceTimersByTime(50);
      radii.push(radius()!);
    }
    // The first radius has no predecessor and is measured against the starting 30 m.
    expect(radii.every((r, i) => Math.abs(r - (radii[i - 1] ?? 30)) === 2)).toBe(true);
    expect(Math.min(...radii)).toBe(30);
    expect(Math.max(...radii)).toBe(100);
    expect(radii.slice(70)).toEqual(radii.slice(0, 70));
  });

  it('restarts from 30 m at a new target with a single timer', () => {
    overlays.startPulsingEffect(here);
    jest.advanceTimersByTime(10 * 50);
    const target = new LatLng(-17.9, 31.1);
    // The circle had grown to 50 m at the old target. It is removed at once and comes back at 32 m
    // with the next tick, so no growth carries over and the old timer does not run beside the new
    // one.
    overlays.startPulsingEffect(target);

    expect(jest.getTimerCount()).toBe(1);
    expect(overlays.circles.has('pulse_active')).toBe(false);
    jest.advanceTimersByTime(50);
    expect(overlays.circles.get('pulse_active')).toMatchObject({ center: target, radius: 32 });
    expect(overlays.circles.get('pulse_base')!.center).toBe(target);
  });

  // The number is how many circles remain: stopping or applying no target removes both, while
  // closing only ends the timer and leaves the last picture in place.
  it.each([
    ['stop', (o: MapOverlays) => o.stopPulsingEffect(), 0],
    ['applying no target', (o: MapOverlays) => o.applyDelivery(noOverlays), 0],
    ['close', (o: MapOverlays) => o.close(), 2],
  ])('%s leaves no timer running', (_name, end, circlesLeft) => {
    overlays.startPulsingEffect(here);
    jest.advanceTimersByTime(3 * 50);
    end(overlays);

    expect(jest.getTimerCount()).toBe(0);
    expect(overlays.circles.size).toBe(circlesLeft);
    // After three ticks this is 36 m for the closed map and undefined for the other two; ten more
    // tick lengths must not change it.
    const before = radius();
    jest.advanceTimersByTime(10 * 50);
    expect(radius()).toBe(before);
  });

  it('starts no pulse once closed, for work that ends after the map went away', () => {
    overlays.close();
    overlays.startPulsingEffect(here);
    expect(jest.getTimerCount()).toBe(0);
    expect(overlays.circles.size).toBe(0);
  });
});

describe("the delivery's overlays", () => {
  const threeStores = order('o1', [
    store('s1', -17.81, 31.02, [1]),
    store('s2', -17.8, 31.0, [2, 1]),
    store('s3', -17.79, 30.99, [1]),
  ]);
  // Each leg begins where the one before ends: from the rider through the three stores to the
  // customer, four lines in all.
  const legs = [
    leg([-17.83, 31.03], [-17.81, 31.02]),
    leg([-17.81, 31.02], [-17.8, 31.0]),
    leg([-17.8, 31.0], [-17.79, 30.99]),
    leg([-17.79, 30.99], [-17.8, 31.04]),
  ];

  it('puts an equal set again without touching an entry or restarting the pulse', () => {
    overlays.applyDelivery(drawn(threeStores, DeliveryStatus.accepted, legs));
    jest.advanceTimersByTime(5 * 50);
    const storeReads = runsOf(() => overlays.markers.get('store_s1'));
    const lineReads = runsOf(() => overlays.polylines.get('route_segment_0'));
    const idReads = runsOf(() => [...overlays.markers.keys(), ...overlays.polylines.keys()]);

    // Built afresh, equal in every field.
    overlays.applyDelivery(drawn(threeStores, DeliveryStatus.atPickup, legs));

    expect([storeReads.count, lineReads.count, idReads.count]).toEqual([1, 1, 1]);
    // Five ticks from 30 m. A restarted pulse would have removed this circle until the next tick.
    expect(overlays.circles.get('pulse_active')!.radius).toBe(40);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('removes what is no longer wanted and changes only the entries that differ', () => {
    overlays.updateRiderMarker(here, 0);
    overlays.addOrderMarkers([order('o2', [store('s9', -17.7, 31.0, [1])])], 0.07, () => {});
    overlays.applyDelivery(drawn(threeStores, DeliveryStatus.accepted, legs));
    const customerReads = runsOf(() => overlays.markers.get('customer'));
    const s3Reads = runsOf(() => overlays.markers.get('store_s3'));

    // With the second store as the next stop, the marker of s1 goes and the pulse moves to s2. The
    // customer and s3 come out equal to before and are not replaced.
    overlays.applyDelivery(drawn(threeStores, DeliveryStatus.accepted, legs, 1));

    expect([...overlays.markers.keys()].sort()).toEqual([
      'customer',
      'order_o2',
      'rider',
      'store_s2',
      'store_s3',
    ]);
    expect([customerReads.count, s3Reads.count]).toEqual([1, 1]);
    expect(overlays.circles.get('pulse_base')!.center).toEqual(new LatLng(-17.8, 31.0));

    overlays.applyDelivery(noOverlays);
    expect([...overlays.markers.keys()].sort()).toEqual(['order_o2', 'rider']);
    expect([overlays.polylines.size, overlays.circles.size, jest.getTimerCount()]).toEqual([
      0, 0, 0,
    ]);
  });

  it('follows the delivery through one reaction that re-adds nothing on a stage change with the same overlays', () => {
    const delivery = new DeliveryStore();
    // The function is read inside a reaction, so each dispatch that changes something it uses
    // brings the overlays up to date without a further call.
    overlays.followDelivery(() => deliveryOverlays(delivery));
    delivery.dispatch('accepted', { selectedOrder: threeStores, routeSegments: legs });
    // The order and its legs are in the store already, but nothing is drawn until `legsShown` is
    // set by the next dispatch.
    expect(overlays.markers.size).toBe(0);

    delivery.dispatch('routed', { legsShown: true });
    expect([...overlays.markers.keys()]).toEqual(['store_s1', 'store_s2', 'store_s3', 'customer']);
    const markerReads = runsOf(() => [...overlays.markers.values()]);
    const lineReads = runsOf(() => [...overlays.polylines.values()]);
    const baseReads = runsOf(() => overlays.circles.get('pulse_base'));

    delivery.dispatch('arrivedAtStore');
    expect([markerReads.count, lineReads.count, baseReads.count]).toEqual([1, 1, 1]);

    // The first store and its leg are done: four lines become three, and the base circle is
    // replaced because the target moved.
    delivery.dispatch('nextStore');
    expect(overlays.markers.has('store_s1')).toBe(false);
    expect(overlays.polylines.size).toBe(3);
    expect(baseReads.count).toBe(2);

    overlays.close();
    // Closing ended the reaction, so this stop is not followed and s2, s3 and the customer remain.
    delivery.dispatch('stopped');
    // Closed: the map as it was is left alone.
    expect(overlays.markers.size).toBe(3);
  });
});

describe('camera', () => {
  let camera: FakeMapCamera;
  beforeEach(() => {
    camera = new FakeMapCamera();
  });

  it('drops commands issued before a map is attached, without error', async () => {
    await expect(overlays.moveTo(here)).resolves.toBeUndefined();
    // Commands without a map are dropped, not queued: attaching the camera afterwards replays none
    // of them.
    await overlays.fitCameraToBounds(here, new LatLng(-17.7, 31.1));
    overlays.attachMap(camera);
    expect(camera.commands).toEqual([]);

    await overlays.moveTo(here);
    expect(camera.commands).toEqual([{ kind: 'moveTo', target: here, zoom: undefined }]);
  });

  it('fits two points from south-west to north-east, whatever their order, with 100 px padding', async () => {
    overlays.attachMap(camera);
    // These are the north-west and south-east points, so each corner of the bounds mixes the two:
    // the south-west takes its latitude from the second and its longitude from the first.
    await overlays.fitCameraToBounds(new LatLng(-17.7, 31.0), new LatLng(-17.9, 31.2));
    expect(camera.commands).toEqual([
      {
        kind: 'fitBounds',
        bounds: {
          southwest: { latitude: -17.9, longitude: 31.0 },
          northeast: { latitude: -17.7, longitude: 31.2 },
        },
        padding: 100,
      },
    ]);
  });

  it('fits the rider, every store and the customer', async () => {
    overlays.attachMap(camera);
    const stores = [store('s1', -17.85, 31.06, [1]), store('s2', -17.79, 30.99, [1])];
    // The corners come from different stores: s1 gives the south and east edges, s2 the north and
    // west ones.
    await overlays.fitCameraToAllPickupPoints(order('o1', stores), new LatLng(-17.83, 31.05));
    expect(camera.commands).toEqual([
      {
        kind: 'fitBounds',
        bounds: {
          southwest: { latitude: -17.85, longitude: 30.99 },
          northeast: { latitude: -17.79, longitude: 31.06 },
        },
        padding: 100,
      },
    ]);
  });

  // A platform failure is logged with its message alone, any other error as its full string, which
  // is why that line reads "Error: boom".
  it.each([
    [
      'a platform',
      new MapPlatformError('channel closed'),
      '⚠️ Platform exception animating camera: channel closed',
    ],
    ['any other', new Error('boom'), '⚠️ Error animating camera: Error: boom'],
  ])('never fails the caller on %s failure, only logs it', async (_kind, failure, line) => {
    const log = captureLog();
    camera.failWith = failure;
    overlays.attachMap(camera);

    await expect(overlays.moveTo(here, 16)).resolves.toBeUndefined();
    // Both commands meet the same failure and still resolve, each leaving one line in the log.
    await expect(overlays.fitCameraToBounds(here, here)).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual([line, line]);
  });

  it.each([
    ['detachMap', (o: MapOverlays) => o.detachMap()],
    ['close', (o: MapOverlays) => o.close()],
  ])('sends nothing after %s', async (_name, release) => {
    overlays.attachMap(camera);
    release(overlays);
    // The call itself still succeeds, so work that finishes after the map has gone needs no check
    // of its own.
    await overlays.moveTo(here);
    expect(camera.commands).toEqual([]);
  });
});
