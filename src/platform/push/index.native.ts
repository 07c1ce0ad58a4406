// Firebase Cloud Messaging on the phone. The default Firebase app is set up
// natively from google-services.json; `initialize` checks it is there.
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { toPushMessage } from './toPushMessage';
import type {
  BackgroundMessageHandler,
  PushMessageChannel,
  PushMessagingPort,
  PushPermission,
} from './types';

const permissions: Record<number, PushPermission> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'provisional',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
};

const messaging = () => getMessaging();

/** The phone's push messaging; the socket channel is the browser's and is not used here. */
export function createPushMessaging(_channel?: PushMessageChannel): PushMessagingPort {
  return {
    async initialize() {
      getApp();
    },
    async requestPermission() {
      return permissions[await requestPermission(messaging())] ?? 'denied';
    },
    getToken: () => getToken(messaging()),
    deleteToken: () => deleteToken(messaging()),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
    async getInitialNotification() {
      const message = await getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
  };
}

/** Registers the entry that runs for messages received while the app is in the background. */
export function setBackgroundHandler(handler: BackgroundMessageHandler): void {
  setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
}
