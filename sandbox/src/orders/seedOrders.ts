/*
 * Fills an empty order world with stores, customers, a set of waiting orders and a generated
 * history for one demo rider. The history is computed from each order's index alone, so every run
 * gives the same mix of baskets, methods and statuses; only the times move with the clock.
 * seedOrderWorld inserts stores and customers first, then passes every order through
 * OrderStore.create. The demo rider must already be in the users table, because the history is
 * left out when the lookup finds nobody.
 */
import type Database from 'better-sqlite3';

import { OrderStore } from './OrderStore';
import { seedCustomers, seedStores } from './orderWorldData';
import type { OrderStatus, PaymentMethod, PaymentStatus } from './orderTypes';

/** The active demo rider, whose history the seed fills. */
const HISTORY_RIDER_MOBILE = '0771000001';

/**
 * Times are relative to the moment of seeding, so a waiting order looks a few minutes old whenever
 * the sandbox is seeded.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

interface SeedOrder {
  /**
   * Pairs of a store id and its items, each item being a product name and a quantity.
   */
  stores: [string, [string, number][]][];
  customerId: string;
  /**
   * Written by hand, as items carry no prices; changing a quantity does not change the total.
   */
  total: number;
  method: PaymentMethod;
  ageMinutes: number;
  notes?: string;
  /**
   * Also decides the rider: an order with a status is given to the demo rider, one without gets no
   * rider and counts as waiting.
   */
  status?: OrderStatus;
  paymentStatus?: PaymentStatus;
  noAddress?: boolean;
}

// Waiting orders: single and multi-store, cash and not, one above the demo
// rider's 50.00 deposit.
const waiting: SeedOrder[] = [
  {
    stores: [
      [
        'store-1',
        [
          ['Fresh milk 2L', 2],
          ['Brown bread', 1],
        ],
      ],
    ],
    customerId: 'customer-1',
    total: 24.5,
    method: 'cash',
    ageMinutes: 25,
    notes: 'Gate code 1234',
  },
  {
    stores: [['store-2', [['Paracetamol 500mg', 1]]]],
    customerId: 'customer-2',
    total: 12,
    method: 'card',
    ageMinutes: 18,
  },
  {
    stores: [
      [
        'store-3',
        [
          ['Chocolate cake', 1],
          ['Scones (6)', 2],
        ],
      ],
    ],
    customerId: 'customer-3',
    total: 38.75,
    method: 'mobile_money',
    ageMinutes: 12,
  },
  {
    stores: [
      ['store-1', [['Eggs (dozen)', 1]]],
      ['store-2', [['Hand sanitiser', 2]]],
      ['store-3', [['Sourdough loaf', 1]]],
    ],
    customerId: 'customer-1',
    total: 45,
    method: 'cash',
    ageMinutes: 8,
    notes: 'Call on arrival',
  },
  {
    stores: [
      [
        'store-1',
        [
          ['Cooking oil 2L', 3],
          ['Tomatoes 1kg', 4],
        ],
      ],
    ],
    customerId: 'customer-2',
    total: 86.4,
    method: 'card',
    ageMinutes: 3,
  },
];

/** Baskets the demo rider's past orders cycle through: one, two and three stores. */
const pastBaskets: { stores: SeedOrder['stores']; total: number }[] = [
  { stores: [['store-2', [['Vitamin C tablets', 1]]]], total: 19.9 },
  {
    stores: [
      ['store-1', [['Brown bread', 2]]],
      ['store-3', [['Meat pie', 4]]],
    ],
    total: 32,
  },
  { stores: [['store-3', [['Scones (6)', 1]]]], total: 27 },
  {
    stores: [
      [
        'store-1',
        [
          ['Fresh milk 2L', 1],
          ['Eggs (dozen)', 2],
        ],
      ],
    ],
    total: 14.75,
  },
  {
    stores: [
      ['store-1', [['Tomatoes 1kg', 2]]],
      ['store-2', [['Plasters', 1]]],
      ['store-3', [['Sourdough loaf', 1]]],
    ],
    total: 41.2,
  },
  { stores: [['store-2', [['Paracetamol 500mg', 2]]]], total: 8.5 },
  {
    stores: [
      ['store-3', [['Chocolate cake', 1]]],
      ['store-2', [['Hand sanitiser', 3]]],
    ],
    total: 36.4,
  },
];

const PAST_ORDER_COUNT = 46;
/** The newest cash deliveries whose cash the store has not confirmed yet. */
const UNCONFIRMED_CASH_COUNT = 2;

/**
 * Index 0 is the newest order. The two newest are still under way; after them every fifth is
 * cancelled (3, 8, 13 up to 43), which leaves 35 of the 46 delivered.
 */
function pastStatus(index: number): OrderStatus {
  if (index === 0) return 'shipping';
  if (index === 1) return 'ready_for_pickup';
  return index % 5 === 3 ? 'cancelled' : 'delivered';
}

/**
 * The demo rider's history, newest first: more than two pages of 20, in
 * every status and payment method, some with notes and one without an address.
 */
function pastOrders(): SeedOrder[] {
  const methods: PaymentMethod[] = ['cash', 'card', 'mobile_money'];
  // Counts across the callback calls below. This works because Array.from visits the indexes in
  // rising order, so the newest matching orders are taken first.
  let unconfirmedCash = 0;
  // Ages grow with the index, which keeps the list newest first: 35 and 55 minutes, then 2 × 1380
  // + 2 × 17 = 2794 minutes for index 2, up to 62,100 minutes, about 43 days, for index 45.
  return Array.from({ length: PAST_ORDER_COUNT }, (_, index): SeedOrder => {
    const basket = pastBaskets[index % pastBaskets.length]!;
    // Three methods against seven baskets: the same pairing comes back only after 21 orders.
    const method = methods[index % methods.length]!;
    const status = pastStatus(index);
    // Cash falls on indexes 0, 3, 6, 9 and so on. Index 0 is shipping and 3 is cancelled, so 6 and
    // 9 become the two unpaid deliveries, and from 12 on the limit is reached.
    const cashPending =
      method === 'cash' && status === 'delivered' && unconfirmedCash < UNCONFIRMED_CASH_COUNT;
    if (cashPending) unconfirmedCash += 1;
    return {
      stores: basket.stores,
      customerId: seedCustomers[index % seedCustomers.length]!.user_id,
      total: basket.total,
      method,
      // Two recent ones within the hour, then about one order a day.
      ageMinutes: index < 2 ? 35 + index * 20 : index * 23 * 60 + (index % 5) * 17,
      notes: index % 4 === 2 ? 'Leave with the guard at the gate' : undefined,
      status,
      ...(cashPending ? { paymentStatus: 'unpaid' as const } : {}),
      ...(index % 11 === 7 ? { noAddress: true } : {}),
    };
  });
}

export function seedOrderWorld(db: Database.Database): void {
  const addStore = db.prepare(
    'INSERT INTO stores (id, name, latitude, longitude, address, phone) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const s of seedStores)
    addStore.run(s.id, s.name, s.latitude, s.longitude, s.address, s.phone);
  const addCustomer = db.prepare(
    'INSERT INTO customers (user_id, full_names, mobile, latitude, longitude, address) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const c of seedCustomers)
    addCustomer.run(c.user_id, c.full_names, c.mobile, c.latitude, c.longitude, c.address);

  const store = new OrderStore(db);
  // Gives undefined when no user has this mobile number, which is not treated as an error.
  const rider = db.prepare('SELECT id FROM users WHERE mobile = ?').get(HISTORY_RIDER_MOBILE) as
    { id: string } | undefined;
  // Insertion order is not time order: the history goes in newest first, then the more recent
  // waiting orders. The createdAt value is what places an order in time.
  const orders = rider ? [...pastOrders(), ...waiting] : waiting;
  for (const order of orders) {
    // The customer's own position and address become the delivery target. A customerId that is not
    // among the seeded customers would make the next statement throw.
    const customer = seedCustomers.find((c) => c.user_id === order.customerId)!;
    store.create({
      customerId: customer.user_id,
      stores: order.stores.map(([storeId, items]) => ({
        storeId,
        items: items.map(([productName, quantity]) => ({ productName, quantity })),
      })),
      totalAmount: order.total,
      paymentMethod: order.method,
      deliveryLatitude: customer.latitude,
      deliveryLongitude: customer.longitude,
      deliveryAddress: order.noAddress ? null : customer.address,
      notes: order.notes ?? null,
      status: order.status,
      paymentStatus: order.paymentStatus,
      riderId: order.status ? rider?.id : null,
      createdAt: minutesAgo(order.ageMinutes),
    });
  }
}
