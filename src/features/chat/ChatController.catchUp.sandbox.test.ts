// The chat keeping up with a link that drops, against the real sandbox: what
// the customer wrote meanwhile comes back, a sent message whose echo was
// missed shows once, a refused message says why and goes on "Retry", and a
// message read on screen is not counted and is read on the server too.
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

// The tests talk to a real server and some wait for a reconnection, which can outlast jest's
// default limit of 5 s.
jest.setTimeout(30_000);

const savedBaseUrl = config.apiBaseUrl;
let sandbox: Sandbox;
let storage: SecureStorageService;
let socket: SocketService;
let rider: SignedIn;
let log: ReturnType<typeof captureLog>;
let chat: ChatController | undefined;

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
  // An order taken holds $10 of the deposit, so 10 covers the single order that openChat assigns
  // in each test.
  await sandbox.request('POST', `/api/v1/admin/riders/${rider.riderId}/deposit`, { amount: 10 });
  await socket.connect();
  await waitFor(() => socket.isConnected, 'the link');
});

afterEach(() => {
  // The chat closes before the socket it uses. Resetting the variable keeps a test that fails
  // before openChat from closing the previous test's chat a second time.
  chat?.onClose();
  chat = undefined;
  socket.onClose();
  log.stop();
  config.apiBaseUrl = savedBaseUrl;
});

async function openChat(): Promise<{ orderId: string; chat: ChatController }> {
  const orderId = await assignedOrder(sandbox, rider);
  // No test joins the room again after a drop, so what arrives after a reconnection does so
  // without help from the test.
  socket.joinOrderRoom(orderId);
  chat = new ChatController({
    orderId,
    customerName: 'Nyasha Chikomo',
    chat: new ChatService(new ApiClient({ storage, navigation: new FakeNavigation() })),
    socket,
    storage,
  });
  chat.onInit();
  // onInit is not awaited. Waiting for the load to end gives each test a settled list to start
  // from, which a late history answer can no longer change.
  await waitFor(() => !chat!.isLoading, 'the history');
  return { orderId, chat };
}

const customerWrites = async (orderId: string, message: string) => {
  // The customer's message enters through an admin route on the server, so it can be written even
  // while the rider's link is down.
  const reply = await sandbox.request('POST', `/api/v1/admin/orders/${orderId}/chat/messages`, {
    message,
  });
  expect(reply.status).toBe(201);
};

async function dropLink(): Promise<void> {
  const drop = await sandbox.request('POST', `/api/v1/admin/sockets/${rider.riderId}/drop`);
  // Exactly one, because the rider has a single socket open: the link that went down is the one
  // under test.
  expect(drop.data.data.dropped).toBe(1);
  // Returns only when the client has noticed the drop. Otherwise a caller's next wait for
  // isConnected could pass at once on the old link.
  await waitFor(() => !socket.isConnected, 'the drop');
}

const texts = (controller: ChatController) => controller.messages.map((m) => m.message);

it('shows what the customer wrote while the link was down, in order, after the reconnection', async () => {
  const { orderId, chat } = await openChat();
  await dropLink();
  // Written with the link down, so it has to be fetched after the reconnection, while 'After' is
  // written once the new link is up. Two ways into the list are why the order is checked.
  await customerWrites(orderId, 'While you were away');
  await waitFor(() => socket.isConnected, 'the reconnection');
  await customerWrites(orderId, 'After');
  await waitFor(() => chat.messages.length === 2, 'both messages');
  expect(texts(chat)).toEqual(['While you were away', 'After']);
  // The chat was never put on screen, so both messages count as unread.
  expect(chat.unreadCount).toBe(2);
});

it('shows a sent message once when its echo was missed and the history holds it', async () => {
  const { orderId, chat } = await openChat();
  // Returns a count of the connections logged so far, not an id. A rise above the value taken
  // before the drop proves that a new link was made.
  const riderSocketId = () =>
    log.lines.filter((line) => line.startsWith('✅ Socket connected: ')).length;
  const before = riderSocketId();
  await chat.sendMessage('Gate code?');
  // The link drops as the message goes: its echo may never reach this link.
  await dropLink();
  await waitFor(() => riderSocketId() > before, 'the reconnection');
  await sandbox.request('POST', `/api/v1/admin/orders/${orderId}/chat/read`);
  // All three conditions must hold together: a single bubble means no placeholder is left beside
  // the stored copy, and isRead shows that the bubble follows the server's state after the
  // customer's read.
  await waitFor(
    () => chat.messages.length === 1 && !chat.messages[0]!.isOptimistic && chat.messages[0]!.isRead,
    'one read bubble',
  );
  expect(texts(chat)).toEqual(['Gate code?']);
});

it('shows "Not sent" with the reason for a refused message, and sends it on "Retry"', async () => {
  const { chat } = await openChat();
  // More than the sandbox takes at once from one link.
  for (let i = 0; i < 25; i++) await chat.sendMessage(`Message ${i}`);
  // Which of the 25 gets refused is not fixed, so the message is looked up by having a reason and
  // not by its index.
  await waitFor(() => chat.messages.some((m) => chat.refusalOf(m) !== undefined), 'a refusal');
  const refused = chat.messages.find((m) => chat.refusalOf(m) !== undefined)!;
  expect(chat.isNotSent(refused)).toBe(true);
  expect(chat.refusalOf(refused)).toBe('Too many messages: wait a moment and try again');

  // The refusal asks for a moment's wait; a retry sent at once could be refused again.
  await new Promise((resolve) => setTimeout(resolve, 1200));
  chat.retry(refused);
  await waitFor(
    () => chat.messages.some((m) => m.message === refused.message && !m.isOptimistic),
    'the retried message stored',
  );
  // The texts run from 'Message 0' to 'Message 24' without repeats, so one match means that the
  // retry did not leave the refused bubble next to the stored one.
  expect(chat.messages.filter((m) => m.message === refused.message)).toHaveLength(1);
});

it('reads what arrives while the chat is on screen: no unread count, and read on the server', async () => {
  const { orderId, chat } = await openChat();
  // Set before the customer writes, so that the message arrives in a chat that is already being
  // looked at.
  chat.setOnScreen(true);
  await customerWrites(orderId, 'Gate code is 4711');
  await waitFor(() => chat.messages.length === 1, 'the message');
  expect(chat.unreadCount).toBe(0);
  // The read mark goes out after the arrival: ask the server until it has it.
  let readOnServer = false;
  // At most 50 tries with 50 ms between them, about 2.5 s plus the requests. The loop ends at the
  // first answer that has the mark.
  for (let tries = 0; tries < 50 && !readOnServer; tries++) {
    const stored = await sandbox.request('GET', `/api/v1/chat/${orderId}`, undefined, rider.token);
    readOnServer = stored.data.data[0]?.is_read === true;
    if (!readOnServer) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(readOnServer).toBe(true);

  // Counting starts again from 0 once the chat is off screen: the first message stays read and
  // only the second one counts, which gives 1.
  chat.setOnScreen(false);
  await customerWrites(orderId, 'Are you near?');
  await waitFor(() => chat.messages.length === 2, 'the second message');
  expect(chat.unreadCount).toBe(1);
});
