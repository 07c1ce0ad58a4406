// Push messaging as the app sees it: permission, the device's push token,
// topics, and the messages that arrive while the app runs, open it, or
// launched it. The platform is Firebase Cloud Messaging on the phone; the
// browser has no push token and hears the backend's test messages instead.

/** The notification part of a push message; data-only messages have none. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  /** The message's data keys (`type`, `order_id`, …). */
  data: Record<string, unknown>;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessagingPort {
  /** Starts the push platform (its default app); before anything else, and in the background entry. */
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; null where the platform issues none (the browser). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Each listener returns the function that removes it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A push notification tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The push notification whose tap launched the app, once; null otherwise. */
  getInitialNotification(): Promise<PushMessage | null>;
}

/**
 * The backend's socket link as the browser's adapter needs it: the test
 * messages sent to the rider or to a topic arrive as "pushMessage" events.
 */
export interface PushMessageChannel {
  onPushMessage(listener: (payload: Record<string, unknown>) => void): () => void;
  /** Joins the topic's room now and after every reconnection. */
  joinTopic(topic: string): void;
}

/** Runs for messages that arrive while the app is in the background. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
