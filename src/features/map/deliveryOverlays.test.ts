/*
 * Hands deliveryOverlays a three-store cash delivery at each stage and checks which markers, lines
 * and pulse target come back. Each row of the table names only what differs from a base state, the
 * ride to the first store with all four legs routed. The result is cut down to a short summary so
 * that a row can state it whole. What the summary leaves out, such as icons and anchors, is
 * checked in the second group, along with the colours of a longer route. The function under test
 * works from its argument alone, so the cases can run in any order.
 */
import { MarkerGenerator } from './MarkerGenerator';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { LatLng } from '@/lib/geometry/LatLng';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { MarkerType } from './MarkerType';
import { RouteDirections } from '@/data/models/RouteDirections';

import { deliveryOverlays, type DeliveryOverlayState } from './deliveryOverlays';

/**
 * Makes one item per entry of quantities. The marker's snippet counts the items and not their
 * quantities: [2, 1] gives "2 items" and [4] gives "1 item".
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

// A cash order, built from the wire format.
function cashOrder(stores: ReturnType<typeof store>[]) {
  return MapOrderModel.fromJson({
    order_id: 'o1',
    user_id: 'u1',
    total_amount: 42,
    status: 'ready_for_pickup',
    payment_method: 'cash',
    delivery_latitude: -17.8,
    delivery_longitude: 31.04,
    createdAt: '2025-03-01T09:15:00.000Z',
    pickup_points: stores,
    customer: { user_id: 'c1', fullNames: 'Nyasha Chari', mobile: '0772000001' },
  });
}

const order = cashOrder([
  store('s1', -17.81, 31.02, [2, 1]),
  store('s2', -17.82, 31.0, [4]),
  store('s3', -17.83, 30.98, [1, 1, 1]),
]);
/**
 * The cast only tells the type checker that three stores are there; nothing is checked at run
 * time.
 */
const [s1, s2, s3] = order.pickupPoints as [
  (typeof order.pickupPoints)[0],
  (typeof order.pickupPoints)[0],
  (typeof order.pickupPoints)[0],
];

function leg(from: LatLng, to: LatLng) {
  // The distance and duration texts are the same for every leg, so legs are told apart by their
  // points.
  return new RouteDirections('1 km', '2 mins', [from, to], from, to);
}

const start = new LatLng(-17.79, 31.05);
const customer = order.deliveryLocation;
// Rider to each store and on to the customer, as accepting routes them.
const legs = [
  leg(start, s1.location),
  leg(s1.location, s2.location),
  leg(s2.location, s3.location),
  leg(s3.location, customer),
];
/**
 * Has the same points as the last of the legs above but is an object of its own, as in a route
 * worked out again on a resume.
 */
const customerLeg = leg(s3.location, customer);
const wayBack = leg(customer, s1.location);

/**
 * With no changes this is the ride to store 1. A change given as undefined still overrides the
 * base, which is how the idle rows take the order away.
 */
const delivery = (changes: Partial<DeliveryOverlayState>): DeliveryOverlayState => ({
  stage: DeliveryStatus.accepted,
  selectedOrder: order,
  routeSegments: legs,
  cashReturnStore: undefined,
  legsShown: true,
  storeIndex: 0,
  ...changes,
});

/**
 * Colour, width and dash pattern, in the order the summary lists them. The values are written out
 * and not read from mapColours, so a changed theme colour fails here.
 */
const blue = ['#2196F3', 6, undefined];
const green = ['#4CAF50', 6, undefined];
const orange = ['#FF9800', 6, undefined];
const dashedPurple = ['#9C27B0', 6, [20, 10]];

/** What a drawn set comes to: markers by id and title, lines by id, look and points, the pulse. */
function summary(state: DeliveryOverlayState) {
  // Markers and lines stay in the order they were drawn, so the comparison covers that order as
  // well.
  const drawn = deliveryOverlays(state);
  return {
    markers: drawn.markers.map((m) => [m.id, m.title, m.snippet]),
    lines: drawn.polylines.map((l) => [l.id, [l.color, l.width, l.dashPattern], l.points]),
    pulse: drawn.pulseTarget,
  };
}

/**
 * The numbers in the titles are places in the whole order: with store 1 visited, store 2 is still
 * "Pickup 2". The rows can therefore slice this list instead of numbering it again.
 */
const pickupMarkers = [
  ['store_s1', '🏪 Pickup 1: Store s1', '2 items'],
  ['store_s2', '🏪 Pickup 2: Store s2', '1 item'],
  ['store_s3', '🏪 Pickup 3: Store s3', '3 items'],
];
const customerMarker = ['customer', 'Home', '0772000001'];
const nothing = { markers: [], lines: [], pulse: undefined };

// A cash return store that is set before the returning stage clears the markers and lines but
// keeps the pulse of the current stage: store 2 when the rider is on the way there, the customer
// once delivered.
describe('what the map shows at each stage of a three-store cash delivery', () => {
  // The legs still to ride are counted from the end. At store index 1 with four legs, the first
  // one kept is 4 - 1 - (3 - 1) = 1, so legs 1 to 3 remain, and their ids and colours start over
  // at 0 and blue. Resumed at store index 2 with two legs, it is 2 - 1 - (3 - 2) = 0, so both
  // remain.
  it.each([
    [
      'the idle map',
      { stage: DeliveryStatus.idle, selectedOrder: undefined, routeSegments: [] },
      nothing,
    ],
    ['the idle map with an order looked at', { stage: DeliveryStatus.idle }, nothing],
    ['accepted, legs still being routed', { legsShown: false }, nothing],
    [
      'riding to store 1',
      {},
      {
        markers: [...pickupMarkers, customerMarker],
        lines: [
          ['route_segment_0', blue, legs[0]!.points],
          ['route_segment_1', green, legs[1]!.points],
          ['route_segment_2', orange, legs[2]!.points],
          ['route_segment_3', dashedPurple, legs[3]!.points],
        ],
        pulse: s1.location,
      },
    ],
    [
      'at store 2 (after store 1)',
      { stage: DeliveryStatus.atPickup, storeIndex: 1 },
      {
        markers: [...pickupMarkers.slice(1), customerMarker],
        lines: [
          ['route_segment_0', blue, legs[1]!.points],
          ['route_segment_1', green, legs[2]!.points],
          ['route_segment_2', dashedPurple, legs[3]!.points],
        ],
        pulse: s2.location,
      },
    ],
    [
      'riding to store 3',
      { storeIndex: 2 },
      {
        markers: [...pickupMarkers.slice(2), customerMarker],
        lines: [
          ['route_segment_0', blue, legs[2]!.points],
          ['route_segment_1', dashedPurple, legs[3]!.points],
        ],
        pulse: s3.location,
      },
    ],
    [
      'resumed before store 3 (legs routed from the rider on)',
      { storeIndex: 2, routeSegments: [leg(start, s3.location), customerLeg] },
      {
        markers: [...pickupMarkers.slice(2), customerMarker],
        lines: [
          ['route_segment_0', blue, [start, s3.location]],
          ['route_segment_1', dashedPurple, customerLeg.points],
        ],
        pulse: s3.location,
      },
    ],
    [
      'resumed at a store with no legs routed',
      { storeIndex: 1, routeSegments: [] },
      { markers: [...pickupMarkers.slice(1), customerMarker], lines: [], pulse: s2.location },
    ],
    ...[DeliveryStatus.pickedUp, DeliveryStatus.atDelivery, DeliveryStatus.delivered].map(
      (stage) =>
        [
          `the customer leg (${stage})`,
          { stage, storeIndex: 2 },
          {
            markers: [customerMarker],
            lines: [['active_delivery_route', ['#9C27B0', 7, undefined], legs[3]!.points]],
            pulse: customer,
          },
        ] as const,
    ),
    [
      'confirmed, the way back being routed',
      { stage: DeliveryStatus.delivered, cashReturnStore: s1, routeSegments: [] },
      { markers: [], lines: [], pulse: customer },
    ],
    [
      'confirmed by the customer while riding to store 2, the way back being routed',
      { storeIndex: 1, cashReturnStore: s1, routeSegments: [] },
      { markers: [], lines: [], pulse: s2.location },
    ],
    [
      'taking the cash back to store 1',
      { stage: DeliveryStatus.returningToStore, cashReturnStore: s1, routeSegments: [wayBack] },
      {
        markers: [['store_s1', '💵 Return Cash Here', 'Store s1']],
        lines: [['cash_return_route', ['#2E7D32', 6, [20, 10]], wayBack.points]],
        pulse: s1.location,
      },
    ],
    [
      'stopped (back on the idle map)',
      { stage: DeliveryStatus.idle, selectedOrder: undefined, routeSegments: [], legsShown: false },
      nothing,
    ],
  ] as [string, Partial<DeliveryOverlayState>, ReturnType<typeof summary>][])(
    '%s',
    (_name, changes, expected) => {
      expect(summary(delivery(changes))).toEqual(expected);
    },
  );
});

describe('looks', () => {
  it('draws stores and the customer as raised images above the map, not tappable', () => {
    const { markers } = deliveryOverlays(delivery({}));
    // Compares only the fields listed. The anchor puts the middle of the image's lower edge on the
    // store's position.
    expect(markers.find((m) => m.id === 'store_s2')).toMatchObject({
      position: s2.location,
      icon: {
        kind: 'image',
        image: MarkerGenerator.createCustomMarkerBitmap(false, MarkerType.pickup),
      },
      anchor: { x: 0.5, y: 1 },
      rotation: 0,
      zIndex: 10,
      onPress: undefined,
    });
    // The position is written out, which ties the marker to the coordinates in the order's JSON.
    expect(markers.find((m) => m.id === 'customer')).toMatchObject({
      position: new LatLng(-17.8, 31.04),
      icon: {
        kind: 'image',
        image: MarkerGenerator.createCustomMarkerBitmap(false, MarkerType.delivery),
      },
      zIndex: 10,
    });
  });

  it('gives six legs the store colours in turn and the last one dashed purple', () => {
    // Five stores need six legs, one to each store and one to the customer. The first leg kept is
    // 6 - 1 - (5 - 0) = 0, so none is dropped.
    const six = Array.from({ length: 6 }, (_, i) => leg(new LatLng(i, 0), new LatLng(i + 1, 0)));
    const stores = Array.from({ length: 5 }, (_, i) => store(`x${i}`, i, 0, [1]));
    const fiveStores = cashOrder(stores);
    const { polylines } = deliveryOverlays(
      delivery({ selectedOrder: fiveStores, routeSegments: six }),
    );
    // There are four store colours, so the fifth leg (index 4) wraps round to blue. The last leg
    // would get green by the same count (5 % 4 = 1), but being last it takes the customer's look
    // instead.
    expect(polylines.map((l) => [l.color, l.dashPattern])).toEqual([
      ['#2196F3', undefined],
      ['#4CAF50', undefined],
      ['#FF9800', undefined],
      ['#E91E63', undefined],
      ['#2196F3', undefined],
      ['#9C27B0', [20, 10]],
    ]);
  });
});
