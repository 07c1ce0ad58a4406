/*
 * Checks the parsing of a whole order, including its nested customer, pickup points and items, and
 * then the values the model derives from them. Each case starts from a valid order made by the
 * shared builders and overrides only what it is about. Bad input anywhere in the tree must throw a
 * JsonParseError rather than yield a partial order, whereas an unknown status is accepted and kept
 * as text.
 */
import { JsonParseError } from '@/lib/json/jsonFields';

import { MapOrderModel } from './MapOrderModel';
import { itemJson as item, orderJson as order, pointJson as point } from './testing/orderJson';

describe('MapOrderModel.fromJson', () => {
  it('reads every field of a full order', () => {
    const parsed = MapOrderModel.fromJson(order({ payment_status: 'paid', notes: 'Gate 2' }));
    expect(parsed).toMatchObject({
      orderId: 'o1',
      totalAmount: 12.5,
      status: 'ready_for_pickup',
      paymentMethod: 'cash',
      deliveryLatitude: -17.8,
      deliveryLongitude: 31.04,
      deliveryAddress: '5 Second St',
      notes: 'Gate 2',
      paymentStatus: 'paid',
      customer: { fullNames: 'Nyasha Chari', mobile: '0772000001' },
    });
    // The phone is expected to be undefined, so a pickup point without one still parses.
    expect(parsed.pickupPoints[0]).toMatchObject({
      storeId: 's1',
      storeName: 'Harare Fresh',
      pickupAddress: '1 Samora Machel Ave',
      phone: undefined,
      items: [{ productName: 'Bread', quantity: 2 }],
    });
  });

  // Amounts may arrive as numbers or as decimal text; "25.00" must come out as the number 25,
  // since toBe would reject the text.
  it.each([
    ['a JSON number', 12, 12],
    ['a fractional number', 12.5, 12.5],
    ['numeric text', '25.00', 25],
  ])('accepts total_amount as %s', (_, value, expected) => {
    expect(MapOrderModel.fromJson(order({ total_amount: value })).totalAmount).toBe(expected);
  });

  it('accepts coordinates given as numeric text', () => {
    const parsed = MapOrderModel.fromJson(
      order({
        delivery_latitude: '-17.81',
        pickup_points: [point({ pickup_latitude: '-17.9', pickup_longitude: '31.1' })],
      }),
    );
    expect(parsed.deliveryLatitude).toBe(-17.81);
    // The location is built from the parsed fields, so this also shows that the text became
    // numbers before it reached LatLng.
    expect(parsed.firstPickupLocation).toMatchObject({ latitude: -17.9, longitude: 31.1 });
  });

  // Each row breaks one thing in an otherwise valid order; undefined stands for a missing key. The
  // hexadecimal row matters because JavaScript's own Number("0x10") gives 16, so a plain
  // conversion would let it through. Quantities are stricter than amounts: the text "2" fails
  // here, although a total may be text.
  it.each<[string, Record<string, unknown>]>([
    ['null total', { total_amount: null }],
    ['missing total', { total_amount: undefined }],
    ['non-numeric total', { total_amount: 'twelve' }],
    ['hexadecimal text total', { total_amount: '0x10' }],
    ['missing order id', { order_id: undefined }],
    ['numeric order id', { order_id: 7 }],
    ['user id that is not text', { user_id: 3 }],
    ['rider id that is not text', { rider_id: 3 }],
    ['createdAt that is no date-time', { createdAt: 'yesterday' }],
    ['null pickup points', { pickup_points: null }],
    ['pickup points that are no list', { pickup_points: { a: 1 } }],
    ['missing customer', { customer: undefined }],
    ['customer without user id', { customer: { fullNames: 'A', mobile: '1' } }],
    ['a quantity given as text', { pickup_points: [point({ items: [item({ quantity: '2' })] })] }],
    ['a fractional quantity', { pickup_points: [point({ items: [item({ quantity: 1.5 })] })] }],
    [
      'an item without item_id',
      { pickup_points: [point({ items: [item({ item_id: undefined })] })] },
    ],
    [
      'one bad pickup point among good ones',
      { pickup_points: [point(), point({ store_name: null }), point()] },
    ],
    ['a pickup point that is no object', { pickup_points: [point(), 'store'] }],
    ['a pickup point with null items', { pickup_points: [point({ items: null })] }],
  ])('fails the whole order on %s', (_, overrides) => {
    expect(() => MapOrderModel.fromJson(order(overrides))).toThrow(JsonParseError);
  });

  it('fails on a value that is not an object', () => {
    // The order inside the list is valid, so the failure comes from the list around it; `typeof`
    // alone would call a list an object too.
    expect(() => MapOrderModel.fromJson([order()])).toThrow(JsonParseError);
  });

  // All three rows name the same instant: 11:15 at two hours ahead of UTC is 09:15 UTC. Months
  // count from 0 in Date.UTC, so 2 is March.
  it.each([
    ['Z', '2025-03-01T09:15:00.000Z', Date.UTC(2025, 2, 1, 9, 15)],
    ['an offset', '2025-03-01T11:15:00+02:00', Date.UTC(2025, 2, 1, 9, 15)],
    ['an offset without colon', '2025-03-01T11:15:00+0200', Date.UTC(2025, 2, 1, 9, 15)],
  ])('reads createdAt with %s as that UTC instant', (_, text, instant) => {
    expect(MapOrderModel.fromJson(order({ createdAt: text })).createdAt.getTime()).toBe(instant);
  });

  // Matching is exact and case-sensitive: "Delivered" becomes "other" although "delivered" is
  // known. The original text survives in statusText, so an unknown status can still be shown.
  it.each([
    ['ready_for_pickup', 'ready_for_pickup'],
    ['shipping', 'shipping'],
    ['delivered', 'delivered'],
    ['cancelled', 'cancelled'],
    ['awaiting_store', 'other'],
    ['Delivered', 'other'],
  ])('reads status %p as %p and keeps its text', (text, status) => {
    const parsed = MapOrderModel.fromJson(order({ status: text }));
    expect(parsed.status).toBe(status);
    expect(parsed.statusText).toBe(text);
  });

  it('reads createdAt without a zone as local time', () => {
    const parsed = MapOrderModel.fromJson(order({ createdAt: '2025-03-01T09:15:00' }));
    // Both sides use the machine's own time zone, so the test holds wherever it runs.
    expect(parsed.createdAt.getTime()).toBe(new Date(2025, 2, 1, 9, 15).getTime());
  });
});

describe('MapOrderModel derived values', () => {
  it.each([
    [0, 'Unknown Store'],
    [1, 'Harare Fresh'],
    [2, '2 Stores'],
    [3, '3 Stores'],
  ])('storeName for %i stores is %s', (count, expected) => {
    // Builds as many stores as the row asks for, with ids s0, s1 and so on; a count of 0 gives an
    // empty list, which leads to the "Unknown Store" name.
    const points = Array.from({ length: count }, (_, i) => point({ store_id: `s${i}` }));
    expect(MapOrderModel.fromJson(order({ pickup_points: points })).storeName).toBe(expected);
  });

  it('an order without pickup points has no first location and no items', () => {
    const parsed = MapOrderModel.fromJson(order({ pickup_points: [] }));
    expect(parsed.firstPickupLocation).toBeUndefined();
    // The sum starts from 0; without that start value, reduce would throw on an empty list.
    expect(parsed.totalItemsCount).toBe(0);
  });

  it('totalItemsCount adds every quantity of every store; locations follow the fields', () => {
    const parsed = MapOrderModel.fromJson(
      order({
        pickup_points: [
          point({ pickup_latitude: -17.7, items: [item({ quantity: 2 }), item({ quantity: 3 })] }),
          point({ pickup_latitude: -17.9, items: [] }),
          point({ items: [item({ quantity: 4 })] }),
        ],
      }),
    );
    // 2 + 3 from the first store, 0 from the second and 4 from the third make 9.
    expect(parsed.totalItemsCount).toBe(9);
    // Each store counts its own pieces, and the stores add up to the order.
    expect(parsed.pickupPoints.map((each) => each.itemsCount)).toEqual([5, 0, 4]);
    // The first location follows the order of the list, so the store at index 0 is the one to
    // visit first.
    expect(parsed.firstPickupLocation?.latitude).toBe(-17.7);
    expect(parsed.pickupPoints[1]?.location.latitude).toBe(-17.9);
    expect(parsed.deliveryLocation).toMatchObject({ latitude: -17.8, longitude: 31.04 });
  });
});
