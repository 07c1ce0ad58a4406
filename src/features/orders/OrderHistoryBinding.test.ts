/*
 * Checks how the two history bindings create, share and release their controllers through the
 * global registry. The setup registers a real order service aimed at a local port with no
 * listener, so a failed load proves that a controller went through that service. The first group
 * follows the list's controller over two route scopes; the second opens an order's detail with and
 * without a list beneath it. Where an order must actually arrive, ScriptedOrders replaces the
 * service and records each request.
 */
import { config } from '@/core/config';
import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { freePort } from '@test/support/freePort';
import { waitFor } from '@test/support/waitFor';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FeedbackPort } from '@/platform/feedback/types';

import { OrderHistoryBinding } from './OrderHistoryBinding';
import { OrderHistoryController } from './OrderHistoryController';
import { OrderHistoryDetailBinding } from './OrderHistoryDetailBinding';
import { OrderHistoryDetailController } from './OrderHistoryDetailController';
import { historyOrders, ScriptedOrders } from './testing/ScriptedOrders';
import { scriptedEarnings } from './testing/scriptedEarnings';

/**
 * config is shared by the whole module graph, so the address changed in each setup is put back
 * after every test.
 */
const savedBaseUrl = config.apiBaseUrl;
afterEach(() => {
  config.apiBaseUrl = savedBaseUrl;
});

beforeEach(async () => {
  // Nothing listens where the order service asks: every request fails at once.
  config.apiBaseUrl = `http://127.0.0.1:${await freePort()}`;
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  const api = new ApiClient({ storage, navigation: new FakeNavigation() });
  Registry.instance.put(OrderApiService, new OrderApiService(api), { permanent: true });
  Registry.instance.put(FeedbackPort, new FakeFeedback(), { permanent: true });
});

describe('OrderHistoryBinding', () => {
  it('builds a controller on first lookup, releases it with the route, and builds a new one next time', async () => {
    const registry = Registry.instance;
    // `scoped` hands back the function that releases what the callback registered, standing in for
    // the route being closed.
    const release = registry.scoped(() => OrderHistoryBinding.dependencies());
    const first = registry.find(OrderHistoryController);
    expect(registry.find(OrderHistoryController)).toBe(first);
    // It started loading through the registered order service, which fails here.
    const feedback = registry.find(FeedbackPort) as FakeFeedback;
    // The request fails asynchronously, so the message can only be checked once the snack bar has
    // appeared.
    await waitFor(() => feedback.lastSnackBar !== undefined, 'the load failure');
    expect(feedback.lastSnackBar?.message).toBe('Failed to load order history. Please try again.');
    // The spy has to be in place before the release, which is what triggers onClose.
    const close = jest.spyOn(first, 'onClose');

    release();
    expect(close).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(OrderHistoryController)).toBe(false);

    registry.scoped(() => OrderHistoryBinding.dependencies());
    expect(registry.find(OrderHistoryController)).not.toBe(first);
  });
});

describe('OrderHistoryDetailBinding', () => {
  it('takes the order from the list while the list is open under it', async () => {
    const registry = Registry.instance;
    const orders = new ScriptedOrders();
    const list = registry.put(
      OrderHistoryController,
      new OrderHistoryController({
        orders,
        feedback: new FakeFeedback(),
        earnings: scriptedEarnings(),
      }),
    );
    // The list must hold its orders before the detail opens; o-2 is then the second of three, at
    // index 1.
    await orders.answer(historyOrders(3));

    registry.scoped(() => OrderHistoryDetailBinding.dependencies());
    const detail = registry.find(OrderHistoryDetailController);
    await detail.open('o-2');
    expect(detail.phase).toBe('shown');
    // `toBe` compares identity: the detail shows the list's own object, not an equal copy.
    expect(detail.order).toBe(list.orders[1]);
    // The single entry is the list's own first request; a second one would mean that the detail
    // had asked again.
    expect(orders.asked).toEqual(['1 all']);
  });

  it('asks the registered order service when no list is open, and is released with its route', async () => {
    const registry = Registry.instance;
    const release = registry.scoped(() => OrderHistoryDetailBinding.dependencies());
    const detail = registry.find(OrderHistoryDetailController);
    await detail.open('o-2');
    // With no list to take the order from, the detail asks the service, and the dead port turns
    // that into a failure.
    expect(detail.phase).toBe('failed');
    // Looking for an open list must not build one as a side effect.
    expect(registry.isRegistered(OrderHistoryController)).toBe(false);

    release();
    expect(registry.isRegistered(OrderHistoryDetailController)).toBe(false);
  });
});
