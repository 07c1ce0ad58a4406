// Local notifications through expo-notifications. The small icon and its
// colour are fixed when the app is built (the expo-notifications plugin in
// app.config.ts); Android shows no ticker text or time switch through it.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationImportance,
} from './types';

const importance: Record<NotificationImportance, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  low: Notifications.AndroidImportance.LOW,
};

const priority: Record<NotificationImportance, Notifications.AndroidNotificationPriority> = {
  max: Notifications.AndroidNotificationPriority.MAX,
  high: Notifications.AndroidNotificationPriority.HIGH,
  low: Notifications.AndroidNotificationPriority.LOW,
};

const vibrationPattern = [0, 250, 250, 250];

function contentOf(request: LocalNotificationRequest): Notifications.NotificationContentInput {
  return {
    title: request.title,
    body: request.body,
    data: request.payload === undefined ? {} : { payload: request.payload },
    sound: request.sound ? 'default' : false,
    vibrate: request.vibration ? vibrationPattern : undefined,
    priority: priority[request.importance],
    sticky: request.ongoing,
    autoDismiss: request.autoCancel,
  };
}

export const localNotifications: LocalNotificationsPort = {
  async initialize({ onTap }) {
    // Shown while the app is in front too: the app decides what to show.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },

  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      vibrationPattern: channel.vibration ? vibrationPattern : null,
      enableLights: channel.lights,
      showBadge: channel.badge,
    });
  },

  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  },

  async show(request) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: contentOf(request),
      trigger: { channelId: request.channelId },
    });
  },

  async cancel(id) {
    await Notifications.dismissNotificationAsync(String(id));
  },
};
