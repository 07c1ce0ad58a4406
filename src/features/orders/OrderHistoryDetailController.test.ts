/*
 * Tests how the detail controller finds its order and copies the id. The searches run through the
 * real client stack against a sandbox, which shows that orders beyond the first page are reached;
 * scripted orders stand in where the test must control a failure or prove that no request was
 * made. One sandbox and one login serve the whole file, while storage and client are new for each
 * test.
 */
import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { FakeClipboard } from '@/platform/clipboard/FakeClipboard';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';

import { OrderHistoryDetailController } from './OrderHistoryDetailController';
import { historyOrders, ScriptedOrders } from './testing/ScriptedOrders';
import { scriptedEarnings } from './testing/scriptedEarnings';

/**
 * The base URL lives on a shared config object, so it is restored after each test.
 */
const savedBaseUrl = config.apiBaseUrl;
let sandbox: Sandbox;
let tendai: string;
let storage: SecureStorageService;
let orderService: OrderApiService;

beforeAll(async () => {
  sandbox = await startSandbox();
  tendai = (await sandbox.login(demoRiders.active.mobile)).accessToken;
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  // The client is given this same storage, which is how its requests carry the rider's token.
  await storage.saveAccessToken(tendai);
  const api = new ApiClient({ storage, navigation: new FakeNavigation() });
  orderService = new OrderApiService(api);
  config.apiBaseUrl = sandbox.url;
});
afterEach(() => {
  config.apiBaseUrl = savedBaseUrl;
});

/** The ids of the rider's history, newest first, as the backend pages it. */
async function historyIds(): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page++) {
    const reply = await sandbox.request(
      'GET',
      `/api/v1/orders/my-rider-orders?page=${page}&limit=20`,
      undefined,
      tendai,
    );
    const orders: { order_id: string }[] = reply.data.data;
    ids.push(...orders.map((order) => order.order_id));
    // A short page ends the history, the same rule the controller's own search follows.
    if (orders.length < 20) return ids;
  }
}

/**
 * Builds a controller with fakes around the real order service. Overrides are spread last, so a
 * test replaces only what it cares about.
 */
function detail(
  overrides: Partial<ConstructorParameters<typeof OrderHistoryDetailController>[0]> = {},
) {
  const clipboard = new FakeClipboard();
  const feedback = new FakeFeedback();
  const controller = new OrderHistoryDetailController({
    // No list under the screen by default, which forces the search of the backend.
    cached: () => undefined,
    orders: orderService,
    clipboard,
    feedback,
    earnings: scriptedEarnings(),
    ...overrides,
  });
  return { controller, clipboard, feedback };
}

describe('finding the order of a reloaded detail route', () => {
  // The rows pick by position because the sandbox decides the ids. Index 25 is the 26th order, so
  // with pages of 20 it is the sixth on page 2; the row needs a history at least that long.
  it.each([
    ['the newest', (ids: string[]) => ids[0]!],
    ['one on the second page', (ids: string[]) => ids[25]!],
    ['the oldest, on the last page', (ids: string[]) => ids[ids.length - 1]!],
  ])("finds %s in the backend's history", async (_case, pick) => {
    const orderId = pick(await historyIds());
    const { controller } = detail();
    await controller.open(orderId);
    expect(controller.phase).toBe('shown');
    expect(controller.order?.orderId).toBe(orderId);
  });

  it("says it is missing when the history to its end has no such order, as for an order not the rider's", async () => {
    // Created but not assigned to the rider, so it exists in the backend and yet is in no page of
    // this history.
    const created = await sandbox.request('POST', '/api/v1/admin/orders', { total_amount: 12 });
    expect(created.status).toBe(201);
    const { controller } = detail();
    await controller.open(created.data.data.order_id);
    // "missing" and not "failed": the search reached a short page without an error.
    expect(controller.phase).toBe('missing');
    expect(controller.order).toBeNull();
  });

  it('takes the order from the list under it without asking the backend', async () => {
    const orders = new ScriptedOrders();
    const [listed] = historyOrders(1);
    // These scripted orders are never answered, so a controller that searched anyway would leave
    // its request in `asked`.
    const { controller } = detail({
      orders,
      cached: (orderId) => (orderId === listed!.orderId ? listed : undefined),
    });
    await controller.open(listed!.orderId);
    expect(controller.phase).toBe('shown');
    // The very object the list holds, not a copy; the field is observed by reference, which keeps
    // its identity.
    expect(controller.order).toBe(listed);
    expect(orders.asked).toEqual([]);
  });

  it('fails with a way to retry when the backend cannot be reached, then finds it', async () => {
    const orders = new ScriptedOrders();
    const { controller } = detail({ orders });
    // Kept without awaiting, because `open` cannot finish until the request is answered below.
    const opening = controller.open('o-3');
    expect(controller.phase).toBe('loading');
    await orders.answer(new Error('offline'));
    await opening;
    expect(controller.phase).toBe('failed');

    // The same id may be opened again because only the phase "shown" makes a repeated call do
    // nothing. The new search starts over from page 1.
    const retry = controller.open('o-3');
    await orders.answer(historyOrders(20));
    await retry;
    expect(controller.phase).toBe('shown');
    expect(orders.asked).toEqual(['1 all', '1 all']);
  });
});

describe('copying the order id', () => {
  // The second argument is the id's prefix, which gives "ab12cd34ef-1" for the first order.
  const [order] = historyOrders(1, 'ab12cd34ef');

  it('puts the full id on the clipboard and says so at the bottom for 2 s', async () => {
    const { controller, clipboard, feedback } = detail({ cached: () => order });
    // The order has to be shown first; without one, `copyOrderId` returns and copies nothing.
    await controller.open(order!.orderId);
    await controller.copyOrderId();
    expect(clipboard.text).toBe('ab12cd34ef-1');
    expect(feedback.snackBars).toEqual([
      expect.objectContaining({
        title: 'Copied',
        message: 'Order ID copied to clipboard',
        position: 'bottom',
        durationMs: 2000,
      }),
    ]);
  });

  it('says so when the clipboard refuses', async () => {
    const { controller, clipboard, feedback } = detail({ cached: () => order });
    // The controller learns of a refusal from the result of `setText`, not from an exception, and
    // swaps the success message for the error.
    clipboard.refuse = true;
    await controller.open(order!.orderId);
    await controller.copyOrderId();
    expect(feedback.lastSnackBar).toMatchObject({
      title: 'Error',
      message: 'Could not copy the order ID',
    });
  });
});
