// Push messages and the app's own notifications: permission, the channels,
// the device's push token and its registration with the backend for the
// signed-in rider, topics, a local notification for each message that
// arrives while the app is in front, the "orders changed" signal the map loads on,
// taps, the "online" notice and the proximity alert. Every operation keeps
// its failures to itself: without push the app works on.

import { debugLog } from '@/lib/log';
import type { ApiClient } from '@/core/network/ApiClient';
import { RequestFailure } from '@/core/network/RequestFailure';
import type { SessionRoute } from '@/core/routes/AppPages';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import type { LocalNotificationsPort } from '@/platform/localNotifications/types';
import type { NavigationPort } from '@/core/routes/NavigationPort';
import type { PushMessage, PushMessagingPort } from '@/platform/push/types';

import {
  channelForType,
  deliveryUpdatesChannel,
  isOrderRelatedType,
  notificationChannels,
  onlineStatusChannel,
} from './notificationChannels';

/** A push message said the available orders changed: its type and the order it names. */
export interface OrdersChanged {
  readonly type: string;
  readonly orderId: string | undefined;
}

export interface NotificationServiceDeps {
  push: PushMessagingPort;
  local: LocalNotificationsPort;
  storage: Pick<SecureStorageService, 'getUserId' | 'onSession'>;
  /** The registered API client; undefined when there is none. */
  api: () => ApiClient | undefined;
  navigation: NavigationPort;
  /** Where the stored session belongs: a tap opens the home screen only for a signed-in rider. */
  sessionRoute: () => Promise<SessionRoute>;
}

export const onlineNotificationId = 8888;
export const proximityAlertId = 9001;

const platform = 'android';
/** The broadcast topics of every signed-in rider. */
const riderTopics = ['riders', 'new_orders'] as const;
const registerPath = '/api/v1/notification/register-token';
const deactivatePath = '/api/v1/notification/deactivate-token';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A 31-based hash of `text` as a positive 31-bit number. */
function hashOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

export class NotificationService {
  fcmToken: string | undefined = undefined;
  /** The topics the current token is subscribed to (or being subscribed to). */
  private readonly _topics = new Set<string>();

  private _permitted = false;
  /** Tells successive messages with the same notification part apart. */
  private _shownCount = 0;
  /** Whoever loads the orders (the open map); none while no map is open, and nothing is kept for later. */
  private readonly _ordersListeners = new Set<(change: OrdersChanged) => void>();

  constructor(private readonly _deps: NotificationServiceDeps) {}

  /** Called for each push message about orders; returns the unsubscribe. */
  onOrdersChanged(listener: (change: OrdersChanged) => void): () => void {
    this._ordersListeners.add(listener);
    return () => this._ordersListeners.delete(listener);
  }

  async initialize(): Promise<this> {
    const { push } = this._deps;
    await push.initialize();
    const permission = await push.requestPermission();
    this._permitted = permission === 'authorized' || permission === 'provisional';
    if (!this._permitted) {
      debugLog('⚠️ Notification permission denied');
      return this;
    }
    await this._initializeLocalNotifications();
    await this._createNotificationChannels();
    await this._getFCMToken();
    push.onMessage((message) => this._handleForegroundMessage(message));
    // The notice says this rider is online: it goes with the session, own logout or forced.
    this._deps.storage.onSession((event) => {
      if (event.type === 'ended') void this.dismissOnlineNotification();
    });
    push.onNotificationOpenedApp((message) => void this._handleNotificationTap(message));
    const initial = await push.getInitialNotification().catch(() => null);
    if (initial) void this._handleNotificationTap(initial);
    push.onTokenRefresh((token) => {
      this.fcmToken = token;
      debugLog('🔄 FCM token refreshed');
      void this._updateTokenOnBackend(token);
    });
    return this;
  }

  /**
   * The push token to register for a rider who signs in: the one held, or,
   * after a logout gave it up, the one the push service hands out now, so
   * the next rider on this phone gets it even when no refresh is announced.
   */
  async currentToken(): Promise<string | undefined> {
    if (!this.fcmToken && this._permitted) await this._getFCMToken();
    return this.fcmToken;
  }

  async registerTokenWithBackend(token: string, userId: string): Promise<boolean> {
    const api = this._deps.api();
    if (!api) return false;
    debugLog(`   User ID: ${userId}`);
    debugLog(`   Platform: ${platform}`);
    try {
      const reply = await api.post(registerPath, {
        user_id: userId,
        token,
        platform,
        device_type: platform,
        user_type: 'rider',
      });
      if (reply.statusCode === 200 || reply.statusCode === 201) {
        // A new or renewed token holds no topics: the rider's broadcasts follow the session.
        for (const topic of riderTopics) await this.subscribeToTopic(topic);
        return true;
      }
      debugLog(`⚠️ Failed to register token: ${reply.statusCode}`);
      return false;
    } catch (error) {
      const status = error instanceof RequestFailure ? error.reply?.statusCode : undefined;
      if (status !== undefined) debugLog(`⚠️ Failed to register token: ${status}`);
      return false;
    }
  }

  async deactivateToken(): Promise<boolean> {
    const token = this.fcmToken;
    if (!token) return false;
    try {
      const api = this._deps.api();
      if (!api) return false;
      const reply = await api.post(deactivatePath, { token });
      if (reply.statusCode !== 200) return false;
      await this._deps.push.deleteToken();
      this.fcmToken = undefined;
      // The push service drops a deleted token's topics.
      this._topics.clear();
      return true;
    } catch {
      return false;
    }
  }

  /** Once per token: a topic already subscribed is not asked for again. */
  async subscribeToTopic(topic: string): Promise<void> {
    if (this._topics.has(topic)) return;
    try {
      this._topics.add(topic);
      await this._deps.push.subscribeToTopic(topic);
      debugLog(`✅ Subscribed to topic: ${topic}`);
    } catch {
      this._topics.delete(topic);
      // The rider still gets messages sent to their own token.
    }
  }

  async showOnlineNotification(): Promise<void> {
    if (!this._permitted) return;
    const { local } = this._deps;
    try {
      if (!(await local.requestPermission())) return;
      await local.show({
        id: onlineNotificationId,
        channelId: onlineStatusChannel.id,
        channelName: onlineStatusChannel.name,
        channelDescription: onlineStatusChannel.description,
        title: '🟢 You are Online',
        body: 'Location tracking active — accepting new orders',
        importance: 'low',
        sound: false,
        vibration: false,
        ongoing: true,
        autoCancel: false,
        showWhen: false,
      });
    } catch (error) {
      debugLog(`⚠️ Could not show the online notification: ${errorText(error)}`);
    }
  }

  async dismissOnlineNotification(): Promise<void> {
    if (!this._permitted) return;
    try {
      await this._deps.local.cancel(onlineNotificationId);
    } catch {
      // Nothing to take away.
    }
  }

  async showProximityAlert(message: string): Promise<void> {
    if (!this._permitted) return;
    const title = '📍 Almost There!';
    try {
      await this._deps.local.show({
        id: proximityAlertId,
        channelId: deliveryUpdatesChannel.id,
        channelName: deliveryUpdatesChannel.name,
        channelDescription: deliveryUpdatesChannel.description,
        title,
        body: message,
        importance: 'max',
        sound: true,
        vibration: true,
        ongoing: false,
        autoCancel: true,
        showWhen: true,
        ticker: 'Proximity Alert',
      });
      debugLog(`📍 Proximity alert fired: ${title}`);
    } catch (error) {
      debugLog(`⚠️ Could not show the proximity alert: ${errorText(error)}`);
    }
  }

  private async _initializeLocalNotifications(): Promise<void> {
    await this._deps.local.initialize({
      onTap: (payload) => void this._onLocalNotificationTap(payload),
    });
  }

  private async _createNotificationChannels(): Promise<void> {
    for (const channel of notificationChannels) await this._deps.local.createChannel(channel);
  }

  private async _getFCMToken(): Promise<void> {
    try {
      this.fcmToken = (await this._deps.push.getToken()) ?? undefined;
    } catch (error) {
      debugLog(`⚠️ Could not get the FCM token: ${errorText(error)}`);
    }
  }

  private async _updateTokenOnBackend(token: string): Promise<void> {
    try {
      const userId = await this._deps.storage.getUserId();
      if (userId) await this.registerTokenWithBackend(token, userId);
    } catch {
      // The next login or start registers it.
    }
  }

  private _handleForegroundMessage(message: PushMessage): void {
    const { notification, data } = message;
    debugLog(`   Title: ${notification?.title}`);
    debugLog(`   Body: ${notification?.body}`);
    debugLog(`   Data: ${JSON.stringify(data)}`);
    const type = typeof data.type === 'string' ? data.type : '';
    if (isOrderRelatedType(type)) {
      const orderId = typeof data.order_id === 'string' ? data.order_id : undefined;
      this._ordersChanged({ type, orderId });
    }
    void this._showLocalNotification(message, type);
  }

  private _ordersChanged(change: OrdersChanged): void {
    for (const listener of [...this._ordersListeners]) {
      try {
        listener(change);
      } catch (error) {
        debugLog(`⚠️ Could not handle an orders change: ${errorText(error)}`);
      }
    }
  }

  private async _showLocalNotification(message: PushMessage, type: string): Promise<void> {
    const part = message.notification;
    if (!part) return;
    const { channel, importance } = channelForType(type);
    try {
      await this._deps.local.show({
        id: hashOf(`${message.messageId ?? ''}|${part.title}|${part.body}|${this._shownCount++}`),
        channelId: channel.id,
        channelName: channel.name,
        channelDescription: 'Rider notifications',
        title: part.title ?? '',
        body: part.body ?? '',
        importance,
        sound: true,
        vibration: true,
        ongoing: false,
        autoCancel: true,
        showWhen: true,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      debugLog(`⚠️ Could not show the notification: ${errorText(error)}`);
    }
  }

  private async _handleNotificationTap(message: PushMessage): Promise<void> {
    debugLog(`🔔 Notification tapped: ${JSON.stringify(message.data)}`);
    await this._openHome();
  }

  private async _onLocalNotificationTap(payload: string | undefined): Promise<void> {
    if (payload === undefined) return;
    try {
      JSON.parse(payload);
    } catch {
      return;
    }
    await this._openHome();
  }

  /**
   * The home screen in front, for a rider whose session belongs
   * there; any other session (none after a logout, or one awaiting
   * approval) gets its own screen instead, as at start-up.
   */
  private async _openHome(): Promise<void> {
    const route = await this._deps.sessionRoute();
    // The home already open comes to the front: a second map would take the camera from the first.
    if (route === '/home') this._deps.navigation.bringToFront('/home');
    else this._deps.navigation.replaceAll(route);
  }
}
