// Orders as the backend sends them, for the record tests.
type Json = Record<string, unknown>;

/**
 * In all these builders the overrides come last and replace whole values.
 */
export function itemJson(overrides: Json = {}): Json {
  return { item_id: 'i1', status: 'ready', product_name: 'Bread', quantity: 2, ...overrides };
}

/**
 * Passing items replaces the list instead of adding to it, so an empty list gives a point with
 * nothing to collect.
 */
export function pointJson(overrides: Json = {}): Json {
  return {
    store_id: 's1',
    store_name: 'Harare Fresh',
    pickup_latitude: -17.83,
    pickup_longitude: 31.05,
    pickup_address: '1 Samora Machel Ave',
    phone: null,
    items: [itemJson()],
    ...overrides,
  };
}

export function customerJson(overrides: Json = {}): Json {
  return { user_id: 'c1', fullNames: 'Nyasha Chari', mobile: '0772000001', ...overrides };
}

/**
 * The nested point and customer are built anew on each call, so a test that changes one order does
 * not affect another.
 */
export function orderJson(overrides: Json = {}): Json {
  return {
    order_id: 'o1',
    user_id: 'u1',
    rider_id: null,
    total_amount: 12.5,
    status: 'ready_for_pickup',
    payment_method: 'cash',
    delivery_latitude: -17.8,
    delivery_longitude: 31.04,
    delivery_address: '5 Second St',
    notes: null,
    createdAt: '2025-03-01T09:15:00.000Z',
    pickup_points: [pointJson()],
    customer: customerJson(),
    ...overrides,
  };
}
