// The link keeping its own session alive against a sandbox whose access
// tokens live 2 s: a rider who makes no REST call keeps the link, every
// position and the customer's message; a session that cannot be renewed
// ends in the login screen.
import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { ApiClient } from '@/core/network/ApiClient';
import { TokenRenewal } from '@/core/network/TokenRenewal';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { SocketService } from './SocketService';
import type { SocketPayload } from './socketPayload';
import { assignedOrder, signIn, type SignedIn } from './testing/sandboxWorld';

// The first test alone pauses 30 times for 2 s, a full minute, far beyond Jest's default limit of
// 5 s for one test.
jest.setTimeout(120_000);

const savedBaseUrl = config.apiBaseUrl;
let sandbox: Sandbox;
let storage: SecureStorageService;
let navigation: FakeNavigation;
let api: ApiClient;
let renewal: TokenRenewal | undefined;
let service: SocketService;
let rider: SignedIn;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  sandbox = await startSandbox({
    env: { SANDBOX_ACCESS_TOKEN_TTL_SECONDS: '2', SANDBOX_CUSTOMER_CHAT_DELAY_SECONDS: '0' },
  });
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  // The shared config object is changed for the whole module registry, so afterEach has to put the
  // saved address back.
  config.apiBaseUrl = sandbox.url;
  log = captureLog();
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  navigation = new FakeNavigation();
  api = new ApiClient({ storage, navigation });
  // The same ApiClient is the renewer here and for TokenRenewal in the first test, and all of them
  // work on one storage, so a token renewed by either side ends up where the others read it.
  service = new SocketService({
    storage,
    network: new FakeNetwork(),
    baseUrl: sandbox.url,
    renewer: api,
  });
  rider = await signIn(sandbox, storage);
});

afterEach(() => {
  renewal?.stop();
  renewal = undefined;
  service.onClose();
  log.stop();
  config.apiBaseUrl = savedBaseUrl;
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('keeps the link for 60 s of 2 s tokens without a REST call: every position, the message at 30 s, no logout', async () => {
  const orderId = await assignedOrder(sandbox, rider);
  // Just this test runs a TokenRenewal beside the link; in the other two the service has nothing
  // but its own renewer.
  renewal = new TokenRenewal({ storage, renewer: api });
  renewal.start();
  const chat: SocketPayload[] = [];
  service.on('newChatMessage', (payload) => chat.push(payload));
  await service.connect();
  await waitFor(() => service.isConnected, 'the link');
  service.joinOrderRoom(orderId);

  const sent: number[] = [];
  // The loop runs 30 rounds, from second 0 to 58, and each pause lasts as long as one access token
  // lives.
  for (let second = 0; second < 60; second += 2) {
    if (second === 30) {
      const reply = await sandbox.request('POST', `/api/v1/admin/orders/${orderId}/chat/messages`, {
        message: 'Gate code is 4711',
      });
      expect(reply.status).toBe(201);
    }
    // Each round gets its own latitude, for example -17.803 at second 30, so a lost, repeated or
    // reordered position would break the comparison with the recorded list.
    const latitude = -17.8 - second / 10_000;
    service.emitRiderLocation(orderId, rider.riderId, latitude, 31.03);
    sent.push(latitude);
    await pause(2000);
  }

  const events = await sandbox.request(
    'GET',
    `/api/v1/admin/orders/${orderId}/events?event=riderLocation`,
  );
  const recorded = (events.data.data as { payload: { latitude: number } }[]).map(
    (event) => event.payload.latitude,
  );
  expect(recorded).toEqual(sent);
  expect(chat.map((payload) => payload.message)).toEqual(['Gate code is 4711']);
  expect(navigation.calls).toEqual([]);
  expect(await storage.getAccessToken()).not.toBe(rider.token);
  // Each renewed token went to the open link: it never had to connect again.
  expect(log.lines.filter((line) => line.startsWith('✅ Socket connected: '))).toHaveLength(1);
});

it('renews at once when an event is refused for its expired token, and reconnects with the new one', async () => {
  const orderId = await assignedOrder(sandbox, rider);
  await service.connect();
  await waitFor(() => service.isConnected, 'the link');
  service.joinOrderRoom(orderId);
  // Three seconds outlast the 2 s token, so the position sent next meets a server that regards the
  // token as expired.
  await pause(3000);

  service.emitRiderLocation(orderId, rider.riderId, -17.81, 31.03);
  // The log line is awaited before isConnected, because the old link may still count as connected
  // and would satisfy that check before any renewal began.
  await waitFor(
    () => log.lines.includes('🔁 Socket token refused: renewing the session'),
    'the renewal',
  );
  await waitFor(() => service.isConnected, 'the reconnection');
  expect(await storage.getAccessToken()).not.toBe(rider.token);
  expect(navigation.calls).toEqual([]);
});

it('ends in the login screen when the session can no longer be renewed', async () => {
  await service.connect();
  await waitFor(() => service.isConnected, 'the link');
  // The logout goes straight to the sandbox and not through the ApiClient, so local storage still
  // holds both tokens and the service has to find out by itself that the session is over.
  const logout = await sandbox.request('POST', '/api/v1/auth/logout', {
    refreshToken: await storage.getRefreshToken(),
  });
  expect(logout.status).toBe(200);

  await waitFor(() => navigation.calls.includes('replaceAll /login'), 'the forced logout', 30_000);
  // Reaching the login screen is not enough: the stored access token must be gone too.
  expect(await storage.getAccessToken()).toBeNull();
});
