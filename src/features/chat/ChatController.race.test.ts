// The history-before-echo race, from stub servers (the sandbox cannot be made
// to answer in this order): the history already holds the rider's message,
// read by the customer, when the server's echo of it arrives. Also the
// history read again when the app comes back to the front.
import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { ChatService } from '@/data/services/backend/ChatService';
import { FakeAppState } from '@/platform/appState/FakeAppState';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startStubServer, type StubServer } from '@test/support/startStubServer';
import { startStubSocketServer, type StubSocketServer } from '@test/support/startStubSocketServer';
import { waitFor } from '@test/support/waitFor';

import { ChatController } from './ChatController';

const savedBaseUrl = config.apiBaseUrl;
/**
 * The stub reads this variable at each request, so a test changes the server's next answer by
 * assigning it.
 */
let history: unknown[] = [];
let http: StubServer;
let server: StubSocketServer;
let socket: SocketService;
let chat: ChatController;
let appState: FakeAppState;

beforeAll(async () => {
  http = await startStubServer(() => ({ status: 200, json: { success: true, data: history } }));
  server = await startStubSocketServer();
});
afterAll(async () => {
  await http.close();
  await server.stop();
});

beforeEach(async () => {
  history = [];
  config.apiBaseUrl = http.url;
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  await storage.saveAccessToken('token');
  // The same id is the sender_id of the message the first test puts in the history, which makes it
  // the rider's own.
  await storage.saveUserId('rider-1');
  socket = new SocketService({ storage, network: new FakeNetwork(), baseUrl: server.url });
  await socket.connect();
  // Waits for both ends. The tests address the link as clients()[0], so the server must hold
  // exactly one client, with none left from an earlier test.
  await waitFor(() => socket.isConnected && server.clients().length === 1, 'the link');
  chat = new ChatController({
    orderId: 'ORD-1',
    customerName: 'Nyasha',
    chat: new ChatService(new ApiClient({ storage, navigation: new FakeNavigation() })),
    socket,
    storage,
    appState: (appState = new FakeAppState()),
  });
  chat.onInit();
  // The history is still empty here, so each test starts with no messages.
  await waitFor(() => !chat.isLoading, 'the history');
});
afterEach(() => {
  chat.onClose();
  socket.onClose();
  config.apiBaseUrl = savedBaseUrl;
});

it('leaves one bubble, read, when the history holds the sent message before its echo arrives', async () => {
  await chat.sendMessage('Gate code?');
  await waitFor(() => server.received.some((e) => e.event === 'sendChatMessage'), 'the send');
  // The client_event_id that went out with the message comes back as client_id in the server's
  // copies, which ties them to the placeholder on screen.
  const sent = server.received.find((e) => e.event === 'sendChatMessage')!.args[0] as {
    client_event_id: string;
  };
  const copy = {
    id: 'msg-1',
    order_id: 'ORD-1',
    sender_id: 'rider-1',
    sender_role: 'rider',
    message: 'Gate code?',
    client_id: sent.client_event_id,
    createdAt: '2031-03-07T14:05:00Z',
  };
  // Assigned before the disconnect, because the request made on reconnection answers with whatever
  // the variable holds at that time.
  history = [{ ...copy, is_read: true }];
  // A reconnection reads the history again, before the echo comes.
  server.clients()[0]!.disconnect();
  // The id 'msg-1' can only come from the history at this point, as the echo is not sent until
  // below. This wait is what fixes the order of the race.
  await waitFor(() => chat.messages[0]?.id === 'msg-1', 'the history copy');
  await waitFor(() => socket.isConnected && server.clients().length === 1, 'the link again');
  // The echo carries an older state than the history: its is_read of false must not take back the
  // read mark already shown.
  server.clients()[0]!.emit('newChatMessage', { ...copy, is_read: false });
  // A correct chat shows no change here, so there is no condition to wait for. The pause gives the
  // echo time to arrive and be handled before the list is checked.
  await new Promise((resolve) => setTimeout(resolve, 200));

  expect(chat.messages.map((m) => [m.id, m.message, m.isRead])).toEqual([
    ['msg-1', 'Gate code?', true],
  ]);
});

it('reads the history again when the app comes back to the front, and stops listening once closed', async () => {
  const asked = () =>
    http.requests.filter((request) => request.path === '/api/v1/chat/ORD-1').length;
  // The load in beforeEach has already asked for this path, so the test compares with this
  // starting count and expects exactly one request more.
  const before = asked();
  history = [
    {
      id: 'msg-2',
      order_id: 'ORD-1',
      sender_id: 'customer-1',
      sender_role: 'client',
      message: 'Sent while the app was away',
      createdAt: '2031-03-07T14:05:00Z',
    },
  ];
  // The new history is in place before this call, since coming back to the front is what sets off
  // the request.
  appState.change('resumed');
  await waitFor(() => chat.messages.length === 1, 'the history again');
  expect(asked()).toBe(before + 1);
  expect(chat.unreadCount).toBe(1);
  chat.onClose();
  // Zero listeners shows that onClose gave back the app state subscription; one left over would
  // keep a closed chat reading the history.
  expect(appState.listenerCount).toBe(0);
});
