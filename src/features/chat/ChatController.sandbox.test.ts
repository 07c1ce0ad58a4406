// The chat of one order against the real sandbox: REST history and read
// marks, the rider's messages and the customer's over the real socket.
import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { ApiClient } from '@/core/network/ApiClient';
import { SocketService } from '@/data/services/backend/SocketService';
import { assignedOrder, signIn, type SignedIn } from '@/data/services/backend/testing/sandboxWorld';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { ChatService } from '@/data/services/backend/ChatService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { ChatController } from './ChatController';

jest.setTimeout(20_000);

const savedBaseUrl = config.apiBaseUrl;
let sandbox: Sandbox;
let storage: SecureStorageService;
let socket: SocketService;
let rider: SignedIn;
let log: ReturnType<typeof captureLog>;
/**
 * Every controller made by chatOf goes in here, so that afterEach can close it even when the test
 * fails halfway.
 */
const controllers: ChatController[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ env: { SANDBOX_CUSTOMER_CHAT_DELAY_SECONDS: '0' } });
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  config.apiBaseUrl = sandbox.url;
  log = captureLog();
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  socket = new SocketService({ storage, network: new FakeNetwork(), baseUrl: sandbox.url });
  rider = await signIn(sandbox, storage);
  // Each order taken holds its $10 against the deposit: enough for this test's two.
  const credit = await sandbox.request('POST', `/api/v1/admin/riders/${rider.riderId}/deposit`, {
    amount: 20,
  });
  // A refused deposit fails here, and not later as an order that could not be assigned.
  expect(credit.status).toBe(200);
  await socket.connect();
  await waitFor(() => socket.isConnected, 'the link');
});

afterEach(() => {
  // splice(0) hands over the controllers and empties the array in one step, so none is closed
  // again after the next test. They close before the socket they use.
  for (const controller of controllers.splice(0)) controller.onClose();
  socket.onClose();
  log.stop();
  config.apiBaseUrl = savedBaseUrl;
});

/** An order of the rider, its room joined. */
async function riderOrder(): Promise<string> {
  const orderId = await assignedOrder(sandbox, rider);
  // Joined before any controller exists. A message written between this and chatOf therefore
  // reaches the chat through the history.
  socket.joinOrderRoom(orderId);
  return orderId;
}

/** The order's controller, started, with its history loaded. */
async function chatOf(orderId: string): Promise<ChatController> {
  const controller = new ChatController({
    orderId,
    customerName: 'Nyasha Chikomo',
    chat: new ChatService(new ApiClient({ storage, navigation: new FakeNavigation() })),
    socket,
    storage,
  });
  // Recorded before onInit, so a controller whose history never finishes loading is still closed.
  controllers.push(controller);
  controller.onInit();
  await waitFor(() => !controller.isLoading, 'the history');
  return controller;
}

const customerWrites = async (orderId: string, message: string) => {
  const reply = await sandbox.request('POST', `/api/v1/admin/orders/${orderId}/chat/messages`, {
    message,
  });
  expect(reply.status).toBe(201);
  // The id lets a test ask the server to deliver the same message again.
  return reply.data.data as { id: string };
};

const texts = (controller: ChatController) => controller.messages.map((m) => m.message);
/**
 * The placeholder has the same text as the stored message, so matching on text alone would pass
 * right after sendMessage. Only the copy that is no longer optimistic counts.
 */
const hasServerCopy = (controller: ChatController, text: string) =>
  controller.messages.some((m) => m.message === text && !m.isOptimistic);

it('loads the history in the server order and counts the unread customer messages', async () => {
  const orderId = await riderOrder();
  // Both messages exist before the controller does, so this test covers the REST history and not
  // the socket.
  await customerWrites(orderId, 'Hello?');
  await customerWrites(orderId, 'Ring the bell');
  const chat = await chatOf(orderId);
  expect(texts(chat)).toEqual(['Hello?', 'Ring the bell']);
  expect(chat.unreadCount).toBe(2);
  expect(chat.customerName).toBe('Nyasha Chikomo');
});

it("replaces the placeholder in place with the server's echo: the list does not grow", async () => {
  const orderId = await riderOrder();
  await customerWrites(orderId, 'Where are you?');
  const chat = await chatOf(orderId);
  // The outer spaces check the trimming: both the placeholder and the stored message must read 'On
  // my way!'.
  await chat.sendMessage('  On my way!  ');
  const placeholder = chat.messages[1]!;
  expect(placeholder).toMatchObject({ message: 'On my way!', isOptimistic: true, isRead: false });
  // Optimistic and not sent are different states: with the link up, the placeholder is merely
  // waiting for its echo.
  expect(chat.isNotSent(placeholder)).toBe(false);

  await waitFor(() => hasServerCopy(chat, 'On my way!'), 'the echo');
  // Still two entries, with the server's copy at index 1 where the placeholder was.
  expect(texts(chat)).toEqual(['Where are you?', 'On my way!']);
  expect(chat.messages[1]!.id).toMatch(/^msg-/);
  // The 1 is the customer's 'Where are you?'; the rider's own message adds nothing to the count.
  expect(chat.unreadCount).toBe(1);
});

it('does nothing for a text of spaces only', async () => {
  const chat = await chatOf(await riderOrder());
  await chat.sendMessage('   ');
  expect(chat.messages).toEqual([]);
});

it('adds a message delivered twice once, and counts it once', async () => {
  const orderId = await riderOrder();
  const chat = await chatOf(orderId);
  const { id } = await customerWrites(orderId, 'Hi');
  // The first delivery is on the list before the repeat is requested, so the repeat meets a
  // message that the chat already has.
  await waitFor(() => chat.messages.length === 1, 'the message');
  await sandbox.request('POST', `/api/v1/admin/orders/${orderId}/chat/messages/${id}/redeliver`);
  // The next message comes after the repeat on the same link: once it is here, so is the repeat.
  await customerWrites(orderId, 'Still there?');
  // With >= a wrongly added repeat also ends the wait, and then fails on the list of texts below,
  // where it can be seen, instead of as a timeout.
  await waitFor(() => chat.messages.length >= 2, 'the next message');
  expect(texts(chat)).toEqual(['Hi', 'Still there?']);
  expect(chat.unreadCount).toBe(2);
});

it("ignores another order's message and leaves the unread count alone", async () => {
  const orderId = await riderOrder();
  // Its room is joined on the same socket, so the other order's message can reach this client and
  // it is the chat that has to leave it out.
  const otherOrder = await riderOrder();
  const chat = await chatOf(orderId);
  // Written first, so that the message of this order, which the test waits for, comes after it.
  await customerWrites(otherOrder, 'For the other rider trip');
  await customerWrites(orderId, 'For this one');
  await waitFor(() => chat.messages.length >= 1, 'the message');
  expect(texts(chat)).toEqual(['For this one']);
  expect(chat.unreadCount).toBe(1);
});

it("marks the rider's messages read when the customer reads, leaving the customer's untouched", async () => {
  const orderId = await riderOrder();
  const chat = await chatOf(orderId);
  await customerWrites(orderId, 'Hi');
  await chat.sendMessage('Hello');
  // The rider's message must be stored before the customer reads, or there would be nothing on the
  // server to mark.
  await waitFor(() => hasServerCopy(chat, 'Hello'), 'the echo');

  await sandbox.request('POST', `/api/v1/admin/orders/${orderId}/chat/read`);
  await waitFor(() => chat.messages[1]!.isRead, 'the read mark');
  // The customer's reading concerns only what the rider wrote. 'Hi' stays unread until the rider
  // reads it, so the count stays at 1.
  expect(chat.messages[0]).toMatchObject({ message: 'Hi', isFromClient: true, isRead: false });
  expect(chat.unreadCount).toBe(1);
});

it("marks the customer's messages read on the server, and locally even when the server fails", async () => {
  const orderId = await riderOrder();
  await customerWrites(orderId, 'Hi');
  const chat = await chatOf(orderId);
  await chat.markRead();
  expect(chat.unreadCount).toBe(0);
  // Asked straight after markRead without polling: its promise covers the server call, not just
  // the local marks.
  const stored = await sandbox.request('GET', `/api/v1/chat/${orderId}`, undefined, rider.token);
  expect(stored.data.data[0].is_read).toBe(true);

  await customerWrites(orderId, 'Hello?');
  // The count goes from 0 to 1 before the failing call, so the 0 expected after it is the work of
  // that call.
  await waitFor(() => chat.unreadCount === 1, 'the new message');
  // From here the REST call cannot reach the sandbox, while the socket made earlier keeps its
  // link. afterEach puts the setting back.
  config.apiBaseUrl = 'http://127.0.0.1:1';
  await chat.markRead();
  expect(chat.unreadCount).toBe(0);
  expect(chat.messages.every((m) => m.isRead)).toBe(true);
  expect(log.lines.some((l) => l.startsWith('⚠️ markRead REST failed (non-critical): '))).toBe(
    true,
  );
});

it('keeps the list as it was when the history cannot be loaded', async () => {
  // An order of no rider: the sandbox refuses its history.
  const created = await sandbox.request('POST', '/api/v1/admin/orders', { total_amount: 5 });
  // chatOf returns only when isLoading is false, so getting past this line already shows that a
  // failed load ends the loading state.
  const chat = await chatOf(created.data.data.order_id);
  expect(chat.messages).toEqual([]);
  expect(chat.isLoading).toBe(false);
});

describe('a message written while the link is down', () => {
  async function linkDropped(): Promise<void> {
    const drop = await sandbox.request('POST', `/api/v1/admin/sockets/${rider.riderId}/drop`);
    expect(drop.data.data.dropped).toBe(1);
    // Without this wait, a message sent next could still go out on the old link instead of being
    // kept.
    await waitFor(() => !socket.isConnected, 'the drop');
  }

  it('is kept and marked as not sent, then sent once, in order, when the link is back', async () => {
    const orderId = await riderOrder();
    const chat = await chatOf(orderId);
    await linkDropped();

    await chat.sendMessage('First');
    await chat.sendMessage('Second');
    expect(texts(chat)).toEqual(['First', 'Second']);
    // Both texts are on the list right away although nothing could be sent; isNotSent is what
    // tells them from messages awaiting an echo.
    expect(chat.messages.map((m) => chat.isNotSent(m))).toEqual([true, true]);

    // The link reconnects by itself, 2 s later.
    await waitFor(
      () => hasServerCopy(chat, 'First') && hasServerCopy(chat, 'Second'),
      'the echoes',
    );
    // The kept messages went out in the order they were written, and each stored copy took the
    // place of its own placeholder.
    expect(texts(chat)).toEqual(['First', 'Second']);
    expect(chat.messages.some((m) => chat.isNotSent(m) || m.isOptimistic)).toBe(false);

    // Another reconnection sends nothing again.
    await linkDropped();
    await waitFor(() => socket.isConnected, 'the link');
    // A message from the customer serves as the end mark: once it has arrived, the chat has had a
    // working link again on which it could have sent something twice.
    await customerWrites(orderId, 'Got them');
    await waitFor(() => chat.messages.length >= 3, 'the customer');
    // The server's list is what counts here, since the chat could fold a repeated message into the
    // bubble it already shows.
    const stored = await sandbox.request('GET', `/api/v1/chat/${orderId}`, undefined, rider.token);
    expect(stored.data.data.map((m: { message: string }) => m.message)).toEqual([
      'First',
      'Second',
      'Got them',
    ]);
  });

  it('is dropped with the session: nothing of the last rider goes out', async () => {
    const orderId = await riderOrder();
    const chat = await chatOf(orderId);
    await linkDropped();
    await chat.sendMessage('Secret');
    // The checks follow without a wait: by the time clearAuthData resolves, the chat must have
    // dropped its messages, the unsent one included.
    await storage.clearAuthData();
    expect(chat.messages).toEqual([]);
    expect(chat.unreadCount).toBe(0);
    // With no session, a message is not even kept as unsent, so nothing is left that could go out
    // under the next rider's sign-in.
    await chat.sendMessage('After the logout');
    expect(chat.messages).toEqual([]);
  });
});
