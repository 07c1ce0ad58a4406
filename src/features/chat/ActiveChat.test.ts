// The one live chat over the real chat and order services, against a stub
// backend whose order pages each test fills.
import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { customerJson, orderJson } from '@/data/models/testing/orderJson';
import { ChatService } from '@/data/services/backend/ChatService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { SocketService } from '@/data/services/backend/SocketService';
import { FakeAppState } from '@/platform/appState/FakeAppState';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startStubServer, type StubServer } from '@test/support/startStubServer';

import { ActiveChat } from './ActiveChat';

/**
 * Read when the module loads, before any test points the config at the stub, so that `afterEach`
 * can put it back.
 */
const savedBaseUrl = config.apiBaseUrl;
let http: StubServer;
/** The rider's order pages as the backend answers them, from page 1; `undefined`: a failure. */
let orderPages: (Record<string, unknown>[] | undefined)[];
let navigation: FakeNavigation;
let active: ActiveChat;

beforeAll(async () => {
  // Reads `orderPages` at each request, so a test can fill the pages after the server has started.
  http = await startStubServer((request) => {
    // Any other path, such as one the chat itself asks for, gets an empty success.
    if (!request.path.startsWith('/api/v1/orders/my-rider-orders')) {
      return { status: 200, json: { success: true, data: [] } };
    }
    // `request.path` carries the query but no host, so it needs a base to be parsed.
    const page = Number(new URL(request.path, http.url).searchParams.get('page'));
    // The length check keeps two cases apart: a page past the end is an empty list, while an
    // `undefined` entry within the list becomes the 500 below. With one page filled, page 2
    // answers [].
    const orders = page <= orderPages.length ? orderPages[page - 1] : [];
    return orders === undefined
      ? { status: 500, json: { success: false, message: 'Down' } }
      : { status: 200, json: { success: true, data: orders } };
  });
});
afterAll(() => http.close());

// Builds a new `ActiveChat` for each test, so no live chat carries over. The server is shared, and
// its list of requests keeps growing across tests.
beforeEach(async () => {
  config.apiBaseUrl = http.url;
  orderPages = [];
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  navigation = new FakeNavigation();
  const api = new ApiClient({ storage, navigation });
  active = new ActiveChat({
    chat: new ChatService(api),
    socket: new SocketService({ storage, network: new FakeNetwork(), baseUrl: http.url }),
    storage,
    orders: new OrderApiService(api),
    navigation,
    appState: new FakeAppState(),
  });
});
afterEach(() => {
  // Closes a chat the test left live, so that it does not run on into the next one.
  active.clear();
  config.apiBaseUrl = savedBaseUrl;
});

// The id has a space to show that the route gets it encoded, as "ORD%201", while `of` is asked
// with the plain id.
it("makes the order's chat and opens its screen", () => {
  active.openChat('ORD 1', 'Nyasha');
  expect(navigation.calls).toEqual(['push /chat/ORD%201']);
  expect(active.of('ORD 1')).toMatchObject({
    orderId: 'ORD 1',
    customerName: 'Nyasha',
    isClosed: false,
  });
});

// At most one chat is live: asking for ORD-2 closes the chat of ORD-1, and the old id then finds
// nothing.
it('reuses the chat of the same order, and closes and replaces the chat of an earlier one', () => {
  const first = active.chatFor('ORD-1', 'Nyasha');
  expect(active.chatFor('ORD-1', 'Nyasha')).toBe(first);
  const next = active.chatFor('ORD-2', 'Tatenda');
  expect(next).not.toBe(first);
  expect(first.isClosed).toBe(true);
  expect(active.of('ORD-1')).toBeUndefined();
  expect(active.of('ORD-2')).toBe(next);
});

it('closes and lets go of the chat when the delivery ends; the next one is new', () => {
  const chat = active.chatFor('ORD-1', 'Nyasha');
  active.clear();
  expect(chat.isClosed).toBe(true);
  expect(active.of('ORD-1')).toBeUndefined();
  // The same order id gets a new, open chat, because a closed one is not brought back.
  const again = active.chatFor('ORD-1', 'Nyasha');
  expect(again).not.toBe(chat);
  expect(again.isClosed).toBe(false);
});

describe('the chat page opened on its own', () => {
  // The customer is named differently from the "Nyasha" of the other tests, so the name shows that
  // it was read from the order.
  const riderOrder = (id: string, status: string) =>
    orderJson({ order_id: id, status, customer: customerJson({ fullNames: 'Rudo Dube' }) });

  it('gets the live chat there is without asking the backend', async () => {
    const live = active.chatFor('ORD-1', 'Nyasha');
    // Requests of earlier tests are still in the list, so only the growth from here counts.
    const before = http.requests.length;
    await expect(active.chatForPage('ORD-1')).resolves.toBe(live);
    expect(http.requests).toHaveLength(before);
  });

  // Each row holds a description, whether the chat is read-only, and the order pages. The
  // third-page row shows that the search goes on past pages without the order.
  it.each([
    ['ready for pickup, on the first page', false, [[riderOrder('ORD-1', 'ready_for_pickup')]]],
    [
      'on its way, on the third page',
      false,
      [
        [riderOrder('A', 'delivered')],
        [riderOrder('B', 'delivered')],
        [riderOrder('ORD-1', 'shipping')],
      ],
    ],
    ['delivered', true, [[riderOrder('ORD-1', 'delivered')]]],
  ])('an order %s: read-only %p', async (_case, readOnly, pages) => {
    orderPages = pages;
    const chat = await active.chatForPage('ORD-1');
    expect(chat).toMatchObject({ orderId: 'ORD-1', customerName: 'Rudo Dube', isClosed: readOnly });
    // Only the live chat is kept; a history belongs to its page.
    expect(active.of('ORD-1')).toBe(readOnly ? undefined : chat);
    // A read-only chat is not held by `active`, so the `clear()` after each test would not reach
    // it.
    chat.onClose();
  });

  it('an order not among the recent pages: its history, without a name', async () => {
    // Six filled pages, so the search cannot end on an empty one: it stops at its own limit of
    // five.
    orderPages = Array.from({ length: 6 }, (_, page) => [riderOrder(`other-${page}`, 'shipping')]);
    const before = http.requests.length;
    const chat = await active.chatForPage('ORD-1');
    expect(chat).toMatchObject({ customerName: '', isClosed: true });
    // Five pages searched, no more.
    const searched = http.requests.slice(before).filter((r) => r.path.includes('my-rider-orders'));
    expect(searched).toHaveLength(5);
    chat.onClose();
  });

  it('fails when the orders cannot be read', async () => {
    // A failed read must not pass for an order that was not found, which would open a nameless
    // history instead.
    orderPages = [undefined];
    await expect(active.chatForPage('ORD-1')).rejects.toThrow();
    expect(active.of('ORD-1')).toBeUndefined();
  });
});
