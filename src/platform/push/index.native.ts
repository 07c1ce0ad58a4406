// Firebase Cloud Messaging on the phone. The Firebase modules are loaded by
// `initialize`, not when this file is: where the native part is missing (Expo
// Go, tests) loading fails there, and the app starts without push. The
// default Firebase app itself is set up natively from google-services.json.
import { toPushMessage } from './toPushMessage';
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessageChannel,
  PushMessagingPort,
  PushPermission,
} from './types';

type MessagingModule = typeof import('@react-native-firebase/messaging');

let loading: Promise<MessagingModule> | undefined;

function loadFirebase(): Promise<MessagingModule> {
  loading ??= (async () => {
    const app = await import('@react-native-firebase/app');
    app.getApp();
    return import('@react-native-firebase/messaging');
  })();
  return loading;
}

function permissionOf(fcm: MessagingModule, status: number): PushPermission {
  const { AuthorizationStatus } = fcm;
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.PROVISIONAL || status === AuthorizationStatus.EPHEMERAL)
    return 'provisional';
  return status === AuthorizationStatus.NOT_DETERMINED ? 'notDetermined' : 'denied';
}

/** The phone's push messaging; the socket channel is the browser's and is not used here. */
export function createPushMessaging(_channel?: PushMessageChannel): PushMessagingPort {
  let loaded: MessagingModule | undefined;
  const fcm = (): MessagingModule => {
    if (!loaded) throw new Error('Push messaging is not initialised');
    return loaded;
  };
  const messaging = () => fcm().getMessaging();
  const relay = (listener: (message: PushMessage) => void) => (message: unknown) =>
    listener(toPushMessage(message));

  return {
    async initialize() {
      loaded = await loadFirebase();
    },
    async requestPermission() {
      return permissionOf(fcm(), await fcm().requestPermission(messaging()));
    },
    getToken: () => fcm().getToken(messaging()),
    deleteToken: () => fcm().deleteToken(messaging()),
    subscribeToTopic: (topic) => fcm().subscribeToTopic(messaging(), topic),
    onTokenRefresh: (listener) => fcm().onTokenRefresh(messaging(), listener),
    onMessage: (listener) => fcm().onMessage(messaging(), relay(listener)),
    onNotificationOpenedApp: (listener) =>
      fcm().onNotificationOpenedApp(messaging(), relay(listener)),
    async getInitialNotification() {
      const message = await fcm().getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
  };
}

/**
 * Registers the entry for messages received while the app is in the
 * background, as soon as the Firebase modules are loaded; where they cannot
 * load there are no push messages to handle.
 */
export function setBackgroundHandler(handler: BackgroundMessageHandler): void {
  loadFirebase().then(
    (fcm) =>
      fcm.setBackgroundMessageHandler(fcm.getMessaging(), (message) =>
        handler(toPushMessage(message)),
      ),
    () => {},
  );
}
