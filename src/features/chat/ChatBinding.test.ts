/*
 * Checks that the chat controller is registered, reused and replaced through the shared registry,
 * and that opening a chat pushes its route. Before each test, fresh storage, navigation, API
 * client and socket objects are put into the one Registry.instance, and the controller a test
 * registered is deleted after it. The tests never connect the socket, and HTTP goes to a stub with
 * an empty list as its answer.
 */
import { config } from '@/core/config';
import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { NavigationPort } from '@/core/routes/NavigationPort';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startStubServer, type StubServer } from '@test/support/startStubServer';

import { ChatBinding } from './ChatBinding';
import { ChatController } from './ChatController';

const savedBaseUrl = config.apiBaseUrl;
let http: StubServer;
let navigation: FakeNavigation;
let socket: SocketService;

beforeAll(async () => {
  http = await startStubServer(() => ({ status: 200, json: { success: true, data: [] } }));
});
afterAll(() => http.close());

beforeEach(async () => {
  config.apiBaseUrl = http.url;
  const registry = Registry.instance;
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  navigation = new FakeNavigation();
  socket = new SocketService({ storage, network: new FakeNetwork(), baseUrl: http.url });
  registry.put(SecureStorageService, storage, { permanent: true });
  registry.put(NavigationPort, navigation, { permanent: true });
  registry.put(ApiClient, new ApiClient({ storage, navigation }), { permanent: true });
  registry.put(SocketService, socket, { permanent: true });
});
afterEach(() => {
  // The registry outlives the test, so a chat left in it would be found by the next test's
  // chatFor.
  Registry.instance.delete(ChatController);
  config.apiBaseUrl = savedBaseUrl;
});

it("registers the order's chat and opens its screen", () => {
  ChatBinding.openChat('ORD 1', 'Nyasha');
  // The space in the id becomes %20 in the path only; the controller below keeps the raw 'ORD 1'.
  expect(navigation.calls).toEqual(['push /chat/ORD%201']);
  expect(Registry.instance.find(ChatController)).toMatchObject({
    orderId: 'ORD 1',
    customerName: 'Nyasha',
  });
});

it('reuses the chat of the same order, and replaces the chat of an earlier one', () => {
  const first = ChatBinding.chatFor('ORD-1', 'Nyasha');
  expect(ChatBinding.chatFor('ORD-1', 'Nyasha')).toBe(first);
  // Spied on before the second chatFor, which does not call onClose itself: the close has to come
  // from the registry when put replaces the controller.
  const closed = jest.spyOn(first, 'onClose');
  const next = ChatBinding.chatFor('ORD-2', 'Tatenda');
  expect(next).not.toBe(first);
  expect(closed).toHaveBeenCalledTimes(1);
  expect(Registry.instance.find(ChatController)).toBe(next);
});
