// Payloads the sandbox never sends, from stub servers: a real Socket.IO link
// and real HTTP on loopback.
import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { ChatService } from '@/data/services/backend/ChatService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startStubServer, type StubServer } from '@test/support/startStubServer';
import { startStubSocketServer, type StubSocketServer } from '@test/support/startStubSocketServer';
import { waitFor } from '@test/support/waitFor';

import { ChatController } from './ChatController';

/**
 * `config` is one object for the whole module graph, so its address is kept here and put back
 * after each test.
 */
const savedBaseUrl = config.apiBaseUrl;
let http: StubServer;
let server: StubSocketServer;
let socket: SocketService;
let chat: ChatController;

beforeAll(async () => {
  // Every REST call gets the same successful answer with null data, whatever its path, so the
  // history comes back empty.
  http = await startStubServer(() => ({ status: 200, json: { success: true, data: null } }));
  server = await startStubSocketServer();
});
afterAll(async () => {
  await http.close();
  await server.stop();
});

// The token and rider id are stored before `connect` and `onInit`: the controller reads the rider
// id once, at `onInit`.
beforeEach(async () => {
  config.apiBaseUrl = http.url;
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  await storage.saveAccessToken('token');
  await storage.saveUserId('rider-1');
  socket = new SocketService({ storage, network: new FakeNetwork(), baseUrl: server.url });
  await socket.connect();
  // Both ends must agree before a test pushes: `push` takes the first entry of the server's list,
  // and a count of exactly 1 cannot pass while an earlier test's link is still listed.
  await waitFor(() => socket.isConnected && server.clients().length === 1, 'the link');
  chat = new ChatController({
    orderId: 'ORD-1',
    customerName: 'Nyasha',
    chat: new ChatService(new ApiClient({ storage, navigation: new FakeNavigation() })),
    socket,
    storage,
  });
  chat.onInit();
  // `onInit` sets `isLoading` before it returns, because the list is empty, so this wait cannot
  // pass before the history has been asked for.
  await waitFor(() => !chat.isLoading, 'the history');
});
afterEach(() => {
  // Closing twice is harmless: the first call empties the list of stop functions, so the second
  // has none left to run.
  chat.onClose();
  socket.onClose();
  config.apiBaseUrl = savedBaseUrl;
});

const push = (event: string, payload: unknown) => server.clients()[0]!.emit(event, payload);
/**
 * `createdAt` and `is_read` are left out on purpose; `extra` is spread last, so a test can add or
 * replace a field.
 */
const client = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  order_id: 'ORD-1',
  sender_id: 'customer-1',
  sender_role: 'client',
  message: `Message ${id}`,
  ...extra,
});

it('starts with an empty conversation when the history holds no data', () => {
  expect(chat.messages).toEqual([]);
  expect(chat.unreadCount).toBe(0);
});

it('stamps a message without createdAt with the time it arrived', async () => {
  const before = Date.now();
  push('newChatMessage', client('m1'));
  await waitFor(() => chat.messages.length === 1, 'the message');
  const stamp = chat.messages[0]!.createdAt.getTime();
  expect(stamp).toBeGreaterThanOrEqual(before);
  expect(stamp).toBeLessThanOrEqual(Date.now());
});

// The text 'yes' for `is_read` makes `fromJson` throw, and the handler returns before it touches
// the list or the count. Events keep their order on one link, so once m2 is in, the bad one has
// been handled.
it('drops a message that does not parse, and takes the next', async () => {
  push('newChatMessage', client('bad', { is_read: 'yes' }));
  push('newChatMessage', client('m2'));
  await waitFor(() => chat.messages.length === 1, 'the message');
  expect(chat.messages[0]!.id).toBe('m2');
  expect(chat.unreadCount).toBe(1);
});

it('hears nothing once closed', async () => {
  chat.onClose();
  // A second controller on the same link hears the events, so the first one has had its chance.
  const next = new ChatController({
    orderId: 'ORD-1',
    customerName: 'Nyasha',
    chat: { getHistory: async () => [], markRead: async () => {} },
    socket,
    storage: { getUserId: async () => 'rider-1', onSession: () => () => {} },
  });
  // The listeners are registered before `onInit` returns, so the push can follow at once.
  next.onInit();
  push('newChatMessage', client('late'));
  await waitFor(() => next.messages.length === 1, 'the second controller');
  next.onClose();
  expect(chat.messages).toEqual([]);
  expect(chat.unreadCount).toBe(0);
});
