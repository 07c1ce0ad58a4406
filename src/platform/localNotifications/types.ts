// Notifications the app itself shows on the device: Android channels, one
// notification by number, and the rider's tap on one.

export type NotificationImportance = 'max' | 'high' | 'low';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotificationRequest {
  /** Showing a number again replaces the notification under it. */
  id: number;
  channelId: string;
  channelName: string;
  channelDescription?: string;
  title: string;
  body: string;
  /** Importance and priority both. */
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  /** The rider cannot swipe it away. */
  ongoing: boolean;
  /** Removed when tapped. */
  autoCancel: boolean;
  showWhen: boolean;
  ticker?: string;
  /** Handed back to the tap handler. */
  payload?: string;
}

export interface LocalNotificationsSetup {
  /** The rider tapped a notification; its payload, when it has one. */
  onTap(payload: string | undefined): void;
}

export interface LocalNotificationsPort {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Asks the rider to allow notifications where that has not been decided
   * yet; true when they are allowed.
   */
  requestPermission(): Promise<boolean>;
  /** Shows nothing, without failing, where notifications are not allowed. */
  show(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
}
