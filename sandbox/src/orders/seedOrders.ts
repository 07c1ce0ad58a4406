import type Database from 'better-sqlite3';

import { OrderStore } from './OrderStore';
import { seedCustomers, seedStores } from './orderWorldData';
import type { OrderStatus, PaymentMethod } from './orderTypes';

/** The active demo rider, whose history the seed fills. */
const HISTORY_RIDER_MOBILE = '0771000001';

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

interface SeedOrder {
  stores: [string, [string, number][]][];
  customerId: string;
  total: number;
  method: PaymentMethod;
  ageMinutes: number;
  notes?: string;
  status?: OrderStatus;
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

const history: SeedOrder[] = [
  {
    stores: [['store-2', [['Vitamin C tablets', 1]]]],
    customerId: 'customer-3',
    total: 19.9,
    method: 'cash',
    ageMinutes: 3 * 24 * 60,
    status: 'delivered',
  },
  {
    stores: [
      ['store-1', [['Brown bread', 2]]],
      ['store-3', [['Meat pie', 4]]],
    ],
    customerId: 'customer-2',
    total: 32,
    method: 'card',
    ageMinutes: 2 * 24 * 60,
    status: 'delivered',
  },
  {
    stores: [['store-3', [['Scones (6)', 1]]]],
    customerId: 'customer-1',
    total: 27,
    method: 'mobile_money',
    ageMinutes: 26 * 60,
    status: 'cancelled',
  },
  {
    stores: [['store-2', [['Plasters', 2]]]],
    customerId: 'customer-3',
    total: 15.5,
    method: 'card',
    ageMinutes: 40,
    status: 'shipping',
  },
];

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
  const rider = db.prepare('SELECT id FROM users WHERE mobile = ?').get(HISTORY_RIDER_MOBILE) as
    { id: string } | undefined;
  const orders = rider ? [...history, ...waiting] : waiting;
  for (const order of orders) {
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
      deliveryAddress: customer.address,
      notes: order.notes ?? null,
      status: order.status,
      riderId: order.status ? rider?.id : null,
      createdAt: minutesAgo(order.ageMinutes),
    });
  }
}
