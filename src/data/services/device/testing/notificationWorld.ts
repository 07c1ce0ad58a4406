// A NotificationService over the fakes of the push platform and the tray,
// with a real API client and session store pointed at `baseUrl` (the sandbox
// or a stub server), a fake navigation and a listener that records each
// "orders changed" signal, as the open map would take it.
import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { sessionStartRoute } from '@/features/home/sessionStartRoute';
import { FakeLocalNotifications } from '@/platform/localNotifications/FakeLocalNotifications';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import type { Sandbox } from '@test/support/startSandbox';

import { NotificationService, type OrdersChanged } from '@/data/services/device/NotificationService';

export interface NotificationWorld {
  push: FakePushMessaging;
  local: FakeLocalNotifications;
  store: FakeSecureStore;
  storage: SecureStorageService;
  navigation: FakeNavigation;
  /** The "orders changed" signals raised, in order. */
  ordersChanged: OrdersChanged[];
  api: ApiClient;
  service: NotificationService;
}

export interface NotificationWorldOptions {
  /** Secure store keys as stored ("access_token", "user_id", …). */
  stored?: Record<string, string>;
  /** Adjusts the fakes before the service is built. */
  prepare?: (world: Pick<NotificationWorld, 'push' | 'local'>) => void;
  /** When false, no API client is registered. */
  withApi?: boolean;
}

/** A signed-in session as the store holds it after a login. */
export function storedSession(userId: string, accessToken: string): Record<string, string> {
  return { access_token: accessToken, user_id: userId, is_logged_in: 'true' };
}

export async function startNotificationWorld(
  baseUrl: string,
  { stored = {}, prepare, withApi = true }: NotificationWorldOptions = {},
): Promise<NotificationWorld> {
  config.apiBaseUrl = baseUrl;
  const push = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  prepare?.({ push, local });
  const store = new FakeSecureStore(stored);
  const storage = new SecureStorageService(store);
  await storage.init();
  const navigation = new FakeNavigation();
  const api = new ApiClient({ storage, navigation });
  const ordersChanged: OrdersChanged[] = [];
  const world = { push, local, store, storage, navigation, ordersChanged, api } as NotificationWorld;
  world.service = new NotificationService({
    push,
    local,
    storage,
    api: () => (withApi ? api : undefined),
    navigation,
    sessionRoute: () => sessionStartRoute(() => storage),
  });
  world.service.onOrdersChanged((change) => ordersChanged.push(change));
  return world;
}

export interface PushTokenRecord {
  token: string;
  user_id: string;
  active: boolean;
}

/** The sandbox's record of the push token `token`, if it has one. */
export async function pushTokenRecord(
  sandbox: Sandbox,
  token: string,
): Promise<PushTokenRecord | undefined> {
  const reply = await sandbox.request('GET', '/api/v1/admin/push/tokens');
  return (reply.data.data as PushTokenRecord[]).find((record) => record.token === token);
}
