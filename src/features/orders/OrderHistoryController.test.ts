/*
 * Tests the history controller at three depths. The sandbox group runs the real client stack
 * against a working backend and compares the result with the same history read over plain HTTP.
 * The stub group fixes the exact request paths. The last group scripts the order service, so each
 * answer can be held back, failed or delivered out of order, which is how the races between
 * filters, refreshes and pages are reached.
 */
import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { startStubServer, type StubServer } from '@test/support/startStubServer';
import { waitFor } from '@test/support/waitFor';

import { OrderHistoryController } from './OrderHistoryController';
import { historyOrders, ScriptedOrders } from './testing/ScriptedOrders';
import { scriptedEarnings } from './testing/scriptedEarnings';

/**
 * `backendAt` overwrites the base URL on the shared config object, so the value is saved here and
 * put back after each test; otherwise later tests would call a server that has stopped.
 */
const savedBaseUrl = config.apiBaseUrl;
let storage: SecureStorageService;
let orderService: OrderApiService;

/** The real client stack, pointed at `url`: API client, order service, repository. */
async function backendAt(url: string): Promise<void> {
  // Each call builds a fresh storage over an empty fake store, so an access token has to be saved
  // after this function, not before.
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  const api = new ApiClient({ storage, navigation: new FakeNavigation() });
  orderService = new OrderApiService(api);
  config.apiBaseUrl = url;
}
afterEach(() => {
  config.apiBaseUrl = savedBaseUrl;
});

/**
 * Waits on the flags because `onInit` and `setStatusFilter` start their load without returning a
 * promise. Both raise `isLoading` before they return, so this cannot pass too early on a load that
 * has not begun.
 */
const settled = (controller: OrderHistoryController) =>
  waitFor(() => !controller.isLoading && !controller.isLoadingMore, 'the history to load');

/**
 * The ids in list order, so comparing them checks order and duplicates as well as content.
 */
const ids = (controller: OrderHistoryController) => controller.orders.map((order) => order.orderId);

describe('against the sandbox', () => {
  let sandbox: Sandbox;
  let tendai: string;
  let faraiOrder: string;

  beforeAll(async () => {
    sandbox = await startSandbox();
    tendai = (await sandbox.login(demoRiders.active.mobile)).accessToken;
    // A second rider with an order of their own, in progress.
    const farai = demoRiders.pending;
    await sandbox.request('POST', `/api/v1/admin/profiles/${farai.id}/approve`);
    await sandbox.request('POST', `/api/v1/admin/riders/${farai.id}/deposit`, { amount: 100 });
    const faraiToken = (await sandbox.login(farai.mobile)).accessToken;
    const created = await sandbox.request('POST', '/api/v1/admin/orders', {
      total_amount: 10,
      payment_method: 'cash',
    });
    faraiOrder = created.data.data.order_id;
    // `as const` keeps each row a typed tuple of method, path and body. The rows run in turn,
    // since the order has to be assigned before it moves to shipping.
    for (const [method, path, body] of [
      ['POST', `/api/v1/orders/assign-rider/${faraiOrder}`, { rider_id: farai.id }],
      ['PATCH', `/api/v1/orders/update-status/${faraiOrder}/status`, { status: 'shipping' }],
    ] as const) {
      // Checked even though this is set-up: if the assignment failed unnoticed, the later test
      // that this order is absent from the other rider's list would pass for the wrong reason.
      expect((await sandbox.request(method, path, body, faraiToken)).status).toBe(200);
    }
  });
  afterAll(() => sandbox.stop());

  beforeEach(async () => {
    await backendAt(sandbox.url);
    // Has to follow `backendAt`, which has just replaced the storage with an empty one.
    await storage.saveAccessToken(tendai);
  });

  /** Every order id of the rider's history as the backend pages it, read over plain HTTP. */
  async function backendIds(status?: string): Promise<string[]> {
    const found: string[] = [];
    // The loop has no upper bound of its own; it ends through the return on a short page.
    for (let page = 1; ; page++) {
      const query = `page=${page}&limit=20${status ? `&status=${status}` : ''}`;
      const reply = await sandbox.request(
        'GET',
        `/api/v1/orders/my-rider-orders?${query}`,
        undefined,
        tendai,
      );
      const orders: { order_id: string }[] = reply.data.data;
      found.push(...orders.map((order) => order.order_id));
      // A page under 20 is the last one. A history of exactly 40 takes three requests, 20, 20 and
      // 0, and the controller walks it in the same way.
      if (orders.length < 20) return found;
    }
  }

  function started(): OrderHistoryController {
    const controller = new OrderHistoryController({
      orders: orderService,
      feedback: new FakeFeedback(),
      earnings: scriptedEarnings(),
    });
    controller.onInit();
    return controller;
  }

  // For "all", setting the filter is a no-op because it is the starting value, so that case pages
  // through the list `onInit` loaded. The other three restart from page 1.
  it.each(['all', 'delivered', 'shipping', 'cancelled'])(
    'with the filter "%s", pages to the end, each order once, never another rider\'s, then back to all',
    async (filter) => {
      const controller = started();
      await settled(controller);
      controller.setStatusFilter(filter);
      await settled(controller);
      // Only one page may be held at this point. More than 20 would mean the orders of the earlier
      // filter stayed in the list.
      expect(controller.orders.length).toBeLessThanOrEqual(20);

      // Starts at 1 because the first page is already loaded.
      let pages = 1;
      while (controller.hasMore) {
        await controller.loadMore();
        pages += 1;
        // A ceiling that turns a `hasMore` stuck at true into a failed test rather than an endless
        // loop.
        expect(pages).toBeLessThan(10);
      }

      const expected = await backendIds(filter === 'all' ? undefined : filter);
      expect(ids(controller)).toEqual(expected);
      // One page for each full 20, plus the short one that ends the list: 45 orders take 3 pages,
      // 40 also take 3 with the last one empty, and 0 take 1.
      expect(pages).toBe(Math.floor(expected.length / 20) + 1);
      expect(ids(controller)).not.toContain(faraiOrder);
      if (filter !== 'all') {
        // Checks the orders themselves, since `expected` comes from the same backend filter and
        // would share its mistakes.
        expect(controller.orders.every((order) => order.status === filter)).toBe(true);
      }

      // Back to the start: the "All" chip, or a pull to refresh where it is chosen already.
      if (filter === 'all') await controller.loadOrders({ refresh: true });
      else controller.setStatusFilter('all');
      await settled(controller);
      // The list must be back to its first page alone, with nothing left over from the paging
      // above.
      expect(ids(controller)).toEqual((await backendIds()).slice(0, 20));
      // Holds only while the demo rider has at least 20 orders in all, because a shorter first
      // page would clear `hasMore`.
      expect(controller.hasMore).toBe(true);
    },
  );

  it('shows the load error at the bottom when the backend refuses, and empties the list', async () => {
    const feedback = new FakeFeedback();
    const controller = new OrderHistoryController({
      orders: orderService,
      feedback,
      earnings: scriptedEarnings(),
    });
    controller.onInit();
    await settled(controller);
    // A full list first, so that the empty one below is known to come from the switch of filter.
    expect(controller.orders).toHaveLength(20);

    // A status the backend does not know is refused with a 400.
    controller.setStatusFilter('returned');
    await settled(controller);

    // The switch clears the list before the request goes out, and a failed load appends nothing,
    // so the old orders do not come back under the new filter.
    expect(controller.orders).toEqual([]);
    expect(feedback.snackBars).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Failed to load order history. Please try again.',
        backgroundColor: '#F44336',
        position: 'bottom',
      }),
    ]);
  });
});

// Here only the request matters. The stub gives the same reply whatever page or status is asked
// for, so the orders that end up in the list mean nothing.
describe('the history request', () => {
  let stub: StubServer;

  beforeAll(async () => {
    // Exactly 20 rows, a full page, keep `hasMore` true. With 19, `loadMore` would return without
    // a request and the cases that ask for page 2 would fail.
    const page = historyOrders(20).map((order) => ({
      order_id: order.orderId,
      user_id: 'u1',
      rider_id: 'r1',
      total_amount: 10,
      status: 'delivered',
      payment_method: 'card',
      delivery_latitude: -17.8,
      delivery_longitude: 31.04,
      createdAt: '2025-03-01T09:15:00.000Z',
      pickup_points: [],
      customer: { user_id: 'c1', fullNames: 'Nyasha Chari', mobile: '0772000001' },
    }));
    stub = await startStubServer(() => ({ status: 200, json: { success: true, data: page } }));
  });
  afterAll(() => stub.close());
  beforeEach(async () => {
    // The server is shared by all the cases, so its log is emptied before each; setting the length
    // clears the array in place.
    stub.requests.length = 0;
    await backendAt(stub.url);
  });

  // Each row holds a name, what to do once page 1 has loaded, and every query expected since
  // `onInit`. That is why each list begins with the request for page 1.
  it.each<[string, (controller: OrderHistoryController) => Promise<void>, string[]]>([
    ['the first page', async () => {}, ['page=1&limit=20']],
    ['the next page', (c) => c.loadMore(), ['page=1&limit=20', 'page=2&limit=20']],
    [
      'a filter',
      async (c) => {
        c.setStatusFilter('delivered');
        // Keeps the case open until the filtered page is in, as `setStatusFilter` itself gives
        // nothing to await.
        await settled(c);
      },
      ['page=1&limit=20', 'page=1&limit=20&status=delivered'],
    ],
    [
      'the next page of a filter',
      async (c) => {
        c.setStatusFilter('cancelled');
        // Without this wait `loadMore` would find `isLoading` set and return at once, and page 2
        // of the filter would not be requested.
        await settled(c);
        await c.loadMore();
      },
      ['page=1&limit=20', 'page=1&limit=20&status=cancelled', 'page=2&limit=20&status=cancelled'],
    ],
    [
      'a refresh after two pages',
      async (c) => {
        await c.loadMore();
        // The refresh resets the page counter, so the third request is for page 1 again and not
        // for page 2 or 3.
        await c.loadOrders({ refresh: true });
      },
      ['page=1&limit=20', 'page=2&limit=20', 'page=1&limit=20'],
    ],
  ])('for %s', async (_case, act, queries) => {
    const controller = new OrderHistoryController({
      orders: orderService,
      feedback: new FakeFeedback(),
      earnings: scriptedEarnings(),
    });
    controller.onInit();
    await settled(controller);
    await act(controller);
    // Compares whole paths, query included, so the order of the parameters counts, and so does the
    // absence of `status` for the filter "all".
    expect(stub.requests.map((request) => request.path)).toEqual(
      queries.map((query) => `/api/v1/orders/my-rider-orders?${query}`),
    );
  });
});

// Requests stay open until the test answers them. Each entry of `asked` reads as page and filter,
// so "2 all" is page 2 without a status.
describe('paging and filtering', () => {
  let orders: ScriptedOrders;
  let feedback: FakeFeedback;
  let controller: OrderHistoryController;

  beforeEach(() => {
    orders = new ScriptedOrders();
    feedback = new FakeFeedback();
    controller = new OrderHistoryController({ orders, feedback, earnings: scriptedEarnings() });
    // Starts the first request, so every test below begins with "1 all" asked and unanswered.
    controller.onInit();
  });

  it('starts with page 1 of all, loading', () => {
    // No await is needed: the load runs up to its call of the order service before `onInit`
    // returns.
    expect(orders.asked).toEqual(['1 all']);
    expect(controller.isLoading).toBe(true);
    expect(controller.statusFilter).toBe('all');
  });

  // Page sizes, then `hasMore` after each page. A page of 20 promises more even when nothing
  // follows, so a list of exactly 20 needs an empty second page to learn its end.
  it.each([
    [
      [20, 0],
      [true, false],
    ],
    [
      [20, 20, 5],
      [true, true, false],
    ],
    [[19], [false]],
    [[0], [false]],
  ])('pages of %j leave "more" at %j', async (sizes, more) => {
    const seen: boolean[] = [];
    for (const [index, size] of sizes.entries()) {
      // The first page was asked for by `onInit`; only the later ones need a call.
      if (index > 0) void controller.loadMore();
      await orders.answer(historyOrders(size, `p${index + 1}`));
      seen.push(controller.hasMore);
    }
    expect(seen).toEqual(more);
    expect(controller.orders).toHaveLength(sizes.reduce((a, b) => a + b, 0));
    expect(orders.asked).toEqual(sizes.map((_, i) => `${i + 1} all`));
  });

  it('asks for nothing more once a page came back short', async () => {
    await orders.answer(historyOrders(7));
    await controller.loadMore();
    expect(orders.asked).toEqual(['1 all']);
  });

  // `isLoading` stops all three. Even the refresh gives way, and it returns before it would
  // restart the list.
  it('ignores a second load, a refresh and a next page while the first page loads', async () => {
    void controller.loadOrders();
    void controller.loadOrders({ refresh: true });
    void controller.loadMore();
    expect(orders.asked).toEqual(['1 all']);
  });

  // The first call raises `isLoadingMore` before it waits for the backend, so the second one, made
  // right after it, already sees the flag.
  it('loads one next page at a time', async () => {
    await orders.answer(historyOrders(20));
    void controller.loadMore();
    void controller.loadMore();
    expect(orders.asked).toEqual(['1 all', '2 all']);
    expect(controller.isLoadingMore).toBe(true);
  });

  it('does nothing when the chip already chosen is chosen again', async () => {
    await orders.answer(historyOrders(20));
    controller.setStatusFilter('all');
    expect(orders.asked).toEqual(['1 all']);
    expect(controller.orders).toHaveLength(20);
  });

  // The page counter goes up to 2 before the request and back to 1 on failure. The retry therefore
  // asks for page 2 again; without the step back it would ask for page 3 and leave a gap of 20
  // orders.
  it('fails a next page silently and asks for the same page on the next scroll', async () => {
    await orders.answer(historyOrders(20));
    void controller.loadMore();
    await orders.answer(new Error('offline'));
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.hasMore).toBe(true);
    expect(feedback.snackBars).toEqual([]);

    void controller.loadMore();
    await orders.answer(historyOrders(3, 'again'));
    expect(orders.asked).toEqual(['1 all', '2 all', '2 all']);
    // 20 from the first page and 3 from the retry; the failed attempt added none.
    expect(controller.orders).toHaveLength(23);
  });

  it('keeps the orders it holds when a plain reload fails, and empties them on a failed refresh', async () => {
    await orders.answer(historyOrders(20));
    void controller.loadOrders();
    await orders.answer(new Error('offline'));
    expect(controller.orders).toHaveLength(20);
    expect(feedback.snackBars).toHaveLength(1);

    void controller.loadOrders({ refresh: true });
    // Already empty before the answer, because a refresh clears the list before it sends its
    // request. The plain reload above left it alone.
    expect(controller.orders).toEqual([]);
    await orders.answer(new Error('offline'));
    expect(controller.orders).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(feedback.snackBars).toHaveLength(2);
  });

  // The switch does not wait for the running load but raises the generation, from 0 to 1 here. The
  // answer for "all" still carries 0 and is dropped when it arrives.
  it('drops the first page of the old filter when the filter changes while it loads', async () => {
    controller.setStatusFilter('delivered');
    expect(orders.asked).toEqual(['1 all', '1 delivered']);
    // The second argument is the index of the request in `asked`, so the newer request is answered
    // first and the older one last.
    await orders.answer(historyOrders(2, 'delivered'), 1);
    await orders.answer(historyOrders(20, 'all'), 0);
    expect(controller.orders.map((order) => order.orderId)).toEqual(['delivered-1', 'delivered-2']);
    // Two orders are a short page. Had the late page of 20 been taken in, this would be true.
    expect(controller.hasMore).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it('drops a next page of the old filter that arrives after the switch', async () => {
    await orders.answer(historyOrders(20, 'all'));
    void controller.loadMore();
    controller.setStatusFilter('cancelled');
    // Index 2 is page 1 of "cancelled"; index 1, answered after it, is the abandoned page 2 of
    // "all".
    await orders.answer(historyOrders(20, 'cancelled'), 2);
    await orders.answer(historyOrders(20, 'late'), 1);
    expect(controller.orders.map((order) => order.orderId)).toEqual(
      historyOrders(20, 'cancelled').map((order) => order.orderId),
    );
    // Cleared by the switch itself. The late load leaves the flag alone, since by then it could
    // belong to a next page of the new filter.
    expect(controller.isLoadingMore).toBe(false);

    // The switch reset the paging: the next page of the new filter is page 2.
    void controller.loadMore();
    expect(orders.asked).toEqual(['1 all', '2 all', '1 cancelled', '2 cancelled']);
  });

  it('takes in nothing and shows nothing after it closes', async () => {
    // Closing raises the generation too, so the failure below is treated like that of an abandoned
    // list and returns before the snack bar.
    controller.onClose();
    await orders.answer(new Error('offline'));
    expect(feedback.snackBars).toEqual([]);
    expect(controller.orders).toEqual([]);
  });
});
