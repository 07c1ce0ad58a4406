// The browser has no push service of ours: it gets no push token, and the
// backend's test messages (to the signed-in rider, or to a topic the app
// subscribed to) arrive over the socket link as foreground messages. Nothing
// opens the app from a push, and there is no background entry.
import { toPushMessage } from './toPushMessage';
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessageChannel,
  PushMessagingPort,
} from './types';

export function createPushMessaging(channel?: PushMessageChannel): PushMessagingPort {
  return {
    async initialize() {},
    // Showing notifications is asked for by the local notifications, when first needed.
    requestPermission: async () => 'authorized',
    getToken: async () => null,
    async deleteToken() {},
    async subscribeToTopic(topic) {
      channel?.joinTopic(topic);
    },
    onTokenRefresh: () => () => {},
    onMessage(listener: (message: PushMessage) => void) {
      if (!channel) return () => {};
      return channel.onPushMessage((payload) => listener(toPushMessage(payload)));
    },
    onNotificationOpenedApp: () => () => {},
    getInitialNotification: async () => null,
  };
}

export function setBackgroundHandler(_handler: BackgroundMessageHandler): void {}
