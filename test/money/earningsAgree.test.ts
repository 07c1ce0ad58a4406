// One earnings figure to the cent on every screen that shows it, against a
// sandbox backend: the offer (order card, accept button and marker), the
// celebration, the order history and the ledger's credit. First every
// delivered order of the seed, then a table of totals and rates delivered
// here, the half cents among them.
import http from 'node:http';

import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { PaymentRepository } from '@/data/repositories/PaymentRepository';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { deliveryFeePercentage } from '@/features/map/deliveryFee';
import { MapOverlays } from '@/features/map/MapOverlays';
import { orderEarnings } from '@/features/map/panels/orderTexts';
import { deliveryOrder, deliveryWorld } from '@/features/map/testing/deliveryWorld';
import { OrderEarnings } from '@/features/orders/OrderEarnings';
import type { Dialog } from '@/platform/feedback/types';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';

// Applies to the hooks as well as the tests: startSandbox alone may wait up to 20 seconds for its
// child process, beyond Jest's default of 5.
jest.setTimeout(60_000);

let sandbox: Sandbox;
/**
 * Read while the module loads, before beforeAll overwrites the shared config object, so that
 * afterAll can put the original address back.
 */
const savedBaseUrl = config.apiBaseUrl;

beforeAll(async () => {
  sandbox = await startSandbox();
  // riderOf gives its ApiClient no address, so this has to be set before the first rider is built.
  config.apiBaseUrl = sandbox.url;
});
afterAll(async () => {
  config.apiBaseUrl = savedBaseUrl;
  await sandbox.stop();
});

interface Rider {
  id: string;
  token: string;
  vehicleType: string;
  /** The history's earnings, over the app's own client and repository. */
  history: OrderEarnings;
}

/**
 * Logs in over the sandbox helper and puts both tokens into a fresh fake store, so the app's own
 * client calls the backend as this rider. The vehicle type is taken on the caller's word, not read
 * from the profile, and it selects the rate in figuresOf, so it must match the rider's vehicle in
 * the backend. The returned history is not loaded yet; the tests await `history.load()` before
 * reading figures.
 */
async function riderOf(account: { id: string; mobile: string }, vehicleType: string) {
  const login = await sandbox.login(account.mobile);
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  await storage.saveAccessToken(login.accessToken);
  await storage.saveRefreshToken(login.refreshToken);
  const payments = new PaymentRepository(
    new PaymentService(new ApiClient({ storage, navigation: new FakeNavigation() })),
  );
  const history = new OrderEarnings({
    vehicleType: async () => vehicleType,
    creditedFees: () => payments.getCreditedDeliveryFees(account.id),
  });
  return { id: account.id, token: login.accessToken, vehicleType, history } satisfies Rider;
}

/** The rider's orders as the history lists them, every page. */
async function historyOrders(rider: Rider): Promise<MapOrderModel[]> {
  const orders: MapOrderModel[] = [];
  for (let page = 1; ; page++) {
    const reply = await sandbox.request(
      'GET',
      `/api/v1/orders/my-rider-orders?page=${page}&limit=20`,
      undefined,
      rider.token,
    );
    const batch = (reply.data.data as unknown[]).map((json) => MapOrderModel.fromJson(json));
    orders.push(...batch);
    // A page shorter than the limit is the last one, so this 20 must stay equal to the `limit` in
    // the URL. With exactly 40 orders, pages 1 and 2 are full and an empty page 3 ends the loop.
    if (batch.length < 20) return orders;
  }
}

/** What the ledger credited for each order (its DELIVERY_FEE line), read straight from the backend. */
async function ledgerCredits(rider: Rider): Promise<Map<string, number>> {
  const credits = new Map<string, number>();
  for (let page = 1; ; page++) {
    const reply = await sandbox.request(
      'GET',
      `/api/v1/balance/rider/${rider.id}/history?walletType=RIDER_EARNINGS&page=${page}&limit=100`,
      undefined,
      rider.token,
    );
    const lines = reply.data.data.transactions as {
      payable_type: string;
      payable_id: string;
      amount: number;
    }[];
    for (const line of lines) {
      // Other kinds of line are skipped, and an order without a fee line stays absent from the
      // map, which figuresOf reports as "not credited". Should an order have two such lines, the
      // one read last counts.
      if (line.payable_type === 'DELIVERY_FEE') credits.set(line.payable_id, line.amount);
    }
    // Same stop rule as in historyOrders, here tied to the limit of 100.
    if (lines.length < 100) return credits;
  }
}

/** The offer as the rider sees it: card and accept button, and the marker's info text. */
function offerFigures(order: MapOrderModel, rate: number): string[] {
  const overlays = new MapOverlays();
  overlays.addOrderMarkers([order], rate, () => {});
  const snippet = overlays.markers.get(`order_${order.orderId}`)?.snippet ?? '';
  overlays.close();
  // The marker's snippet carries its figure before the first " • ". A missing marker gives an
  // empty string here, which then fails the comparison instead of throwing.
  return [`$${orderEarnings(order, rate).toFixed(2)}`, snippet.split(' • ')[0]!];
}

/** The celebration's figure when the customer confirms `order`. */
async function celebrationFigure(order: MapOrderModel, rate: number): Promise<string> {
  const world = deliveryWorld(order);
  // Set before the confirmation, so that the celebration is worked out at this rider's rate.
  world.feeRate = rate;
  try {
    await world.stages.onDeliveryConfirmedByCustomer();
    const shown = world.feedback.dialogs.find(
      (dialog): dialog is Extract<Dialog, { kind: 'celebration' }> =>
        'kind' in dialog && dialog.kind === 'celebration',
    );
    // Without a celebration dialog `shown` is undefined and this line throws, which fails the
    // test; the finally still closes the world.
    return `$${shown!.earnings.toFixed(2)}`;
  } finally {
    world.close();
  }
}

/** Offer (twice), celebration, history and ledger, as the rider reads each. */
async function figuresOf(order: MapOrderModel, rider: Rider, credits: Map<string, number>) {
  // The rate comes from the app's own table, not from the backend, so a rate that differs between
  // the two shows up as a mismatch with the ledger's figure.
  const rate = deliveryFeePercentage(rider.vehicleType);
  const credited = credits.get(order.orderId);
  // The order matters to both callers: four figures from the app first, the ledger's credit last,
  // at index 4.
  return [
    ...offerFigures(order, rate),
    await celebrationFigure(order, rate),
    `$${rider.history.of(order).toFixed(2)}`,
    credited === undefined ? 'not credited' : `$${credited.toFixed(2)}`,
  ];
}

it('shows every seeded delivered order at the figure the ledger credited', async () => {
  const rider = await riderOf(demoRiders.active, 'motorcycle');
  await rider.history.load();
  const credits = await ledgerCredits(rider);
  const delivered = (await historyOrders(rider)).filter((order) => order.status === 'delivered');
  // Keeps the loop below from passing on an empty list. More than 30 orders also means that
  // historyOrders had to read past its first page of 20.
  expect(delivered.length).toBeGreaterThan(30);
  for (const order of delivered) {
    const figures = await figuresOf(order, rider, credits);
    // The ledger's figure is the reference for all five places. An uncredited order fails too,
    // since "not credited" never equals a dollar amount. The order id is on both sides only so
    // that a failure names the order.
    expect({ order: order.orderId, figures }).toEqual({
      order: order.orderId,
      figures: Array(5).fill(figures[4]),
    });
  }
});

/** A multipart form of text fields, sent as the app's profile form is. */
function postForm(path: string, token: string, fields: Record<string, string>): Promise<number> {
  // Must not occur in any field value, as the values are written into the body unescaped.
  const boundary = 'velmora-test-boundary';
  const body = Object.entries(fields)
    .map(
      ([key, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
    )
    .join('')
    .concat(`--${boundary}--\r\n`);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${sandbox.url}${path}`,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (reply) => {
        // Drains the unread body; without this "end" would not fire and the promise would stay
        // pending.
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Kept between the table's rows, so the profile, approval and deposit are done once for the three
 * runner rows.
 */
let runnerRider: Rider | undefined;

/** Chipo, new in the seed, becomes a runner (5 %) with a deposit that covers the table. */
async function runner(): Promise<Rider> {
  if (runnerRider) return runnerRider;
  const account = demoRiders.new;
  const { accessToken } = await sandbox.login(account.mobile);
  const status = await postForm('/api/v1/rider-profiles/me', accessToken, {
    license_number: 'DL-55555',
    license_expiry: '2031-01-01',
    national_id: '63-555555E55',
    vehicle_type: 'runner',
  });
  expect(status).toBe(200);
  await sandbox.request('POST', `/api/v1/admin/profiles/${account.id}/approve`);
  await sandbox.request('POST', `/api/v1/admin/riders/${account.id}/deposit`, { amount: 500 });
  runnerRider = await riderOf(account, 'runner');
  return runnerRider;
}

// At 5 %, 21.50 gives 1.075 and so $1.08, and 10.10 gives 0.505 and so $0.51; at 7 %, 12.50 gives
// 0.875 and so $0.88. The totals 45, 27 and 41.20 come out at whole cents.
it.each([
  // total, vehicle, the rider's earnings (half a cent goes up)
  [21.5, 'runner', '$1.08'],
  [12.5, 'motorcycle', '$0.88'],
  [45, 'motorcycle', '$3.15'],
  [27, 'motorcycle', '$1.89'],
  [41.2, 'runner', '$2.06'],
  [10.1, 'runner', '$0.51'],
  [0.07, 'motorcycle', 'not credited'],
])(
  'delivers %p for a rider on a %s, and every screen reads %s',
  async (total, vehicle, earning) => {
    const rider =
      vehicle === 'runner' ? await runner() : await riderOf(demoRiders.active, 'motorcycle');
    const created = await sandbox.request('POST', '/api/v1/admin/orders', {
      store_ids: ['store-1'],
      total_amount: total,
      payment_method: 'card',
    });
    const offered = MapOrderModel.fromJson(created.data.data);
    // Sent one after the other, because the order needs its rider before that rider's token moves
    // it to shipping.
    for (const [method, path, body] of [
      ['POST', `/api/v1/orders/assign-rider/${offered.orderId}`, { rider_id: rider.id }],
      ['PATCH', `/api/v1/orders/update-status/${offered.orderId}/status`, { status: 'shipping' }],
    ] as const) {
      expect((await sandbox.request(method, path, body, rider.token)).status).toBe(200);
    }
    const confirmed = await sandbox.request(
      'POST',
      `/api/v1/admin/orders/${offered.orderId}/confirm-delivery`,
    );
    expect(confirmed.status).toBe(200);
    // Loaded again after the confirmation, since the runner's history is shared between rows and
    // was last loaded before this order was credited.
    await rider.history.load();
    const credits = await ledgerCredits(rider);
    // Taken from the history instead of reusing `offered`, which was parsed before the delivery.
    const listed = (await historyOrders(rider)).find((order) => order.orderId === offered.orderId)!;
    const figures = await figuresOf(listed, rider, credits);
    // Nothing to credit on a 0.07 order at 7 %: every screen says $0.00 and the ledger has no line.
    const shown = earning === 'not credited' ? '$0.00' : earning;
    expect(figures).toEqual([shown, shown, shown, shown, earning]);
  },
);

it('sums "Total Today" from the rounded earnings: four 12.50 orders at 7 % make $3.52, as credited', async () => {
  let today = 0;
  for (let delivery = 1; delivery <= 4; delivery++) {
    const world = deliveryWorld(deliveryOrder({ order_id: `ORD-${delivery}`, total_amount: 12.5 }));
    // Each delivery has a world of its own, so the running total is carried over by hand.
    world.state.todayEarnings = today;
    await world.stages.onDeliveryConfirmedByCustomer();
    today = world.state.todayEarnings;
    const celebration = world.feedback.dialogs.at(-1) as { message: string };
    world.close();
    if (delivery === 4) {
      // Each order earns 0.875, rounded to 0.88, and four of those make 3.52; adding first and
      // rounding afterwards would give 3.50.
      expect(celebration.message).toBe('Customer received their order\nTotal Today: $3.52');
    }
  }
});
