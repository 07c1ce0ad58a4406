// Local notifications through expo-notifications, loaded by `initialize`
// (it announces itself on loading, and is needed only once notifications are
// allowed). The small icon and its colour are fixed when the app is built
// (the expo-notifications plugin in app.config.ts); Android shows no ticker
// text or time switch through it.
import { Platform } from 'react-native';

import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationImportance,
} from './types';

/**
 * A type-only import, erased when compiled, so naming the module here does not load it ahead of
 * `initialize`.
 */
type NotificationsModule = typeof import('expo-notifications');

/**
 * Milliseconds, pause and buzz in turn: no wait, buzz 250, rest 250, buzz 250.
 */
const vibrationPattern = [0, 250, 250, 250];

function createExpoLocalNotifications(): LocalNotificationsPort {
  let loaded: NotificationsModule | undefined;
  // Reaching the module before `initialize` has loaded it throws, which the async methods below
  // turn into a rejected promise.
  const expo = (): NotificationsModule => {
    if (!loaded) throw new Error('Local notifications are not initialised');
    return loaded;
  };

  // A function rather than a constant table, because the enum values can be read only once the
  // module is loaded.
  const importanceOf = (level: NotificationImportance) =>
    ({
      max: expo().AndroidImportance.MAX,
      high: expo().AndroidImportance.HIGH,
      low: expo().AndroidImportance.LOW,
    })[level];

  const priorityOf = (level: NotificationImportance) =>
    ({
      max: expo().AndroidNotificationPriority.MAX,
      high: expo().AndroidNotificationPriority.HIGH,
      low: expo().AndroidNotificationPriority.LOW,
    })[level];

  // The payload travels inside `data`, where the tap listener looks for it; without one, `data` is
  // an empty object and the tap reports undefined.
  const contentOf = (request: LocalNotificationRequest) => ({
    title: request.title,
    body: request.body,
    data: request.payload === undefined ? {} : { payload: request.payload },
    sound: request.sound ? 'default' : false,
    vibrate: request.vibration ? vibrationPattern : undefined,
    priority: priorityOf(request.importance),
    sticky: request.ongoing,
    autoDismiss: request.autoCancel,
  });

  return {
    async initialize({ onTap }) {
      loaded = await import('expo-notifications');
      // Shown while the app is in front too: the app decides what to show.
      loaded.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      // The subscription is not kept, so `initialize` is to be called once: a second call would
      // add another listener and a tap would be reported through both.
      loaded.addNotificationResponseReceivedListener((response) => {
        // `data` is untyped, so anything but a string reaches the handler as undefined.
        const payload = response.notification.request.content.data?.payload;
        onTap(typeof payload === 'string' ? payload : undefined);
      });
    },

    async createChannel(channel) {
      // Returns before `expo()`, so off Android this succeeds even ahead of `initialize`.
      if (Platform.OS !== 'android') return;
      await expo().setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel.importance),
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        vibrationPattern: channel.vibration ? vibrationPattern : null,
        enableLights: channel.lights,
        showBadge: channel.badge,
      });
    },

    async requestPermission() {
      const current = await expo().getPermissionsAsync();
      // The system prompt appears only while the answer is open: a refusal that cannot be asked
      // again gives false at once.
      if (current.granted || !current.canAskAgain) return current.granted;
      return (await expo().requestPermissionsAsync()).granted;
    },

    async show(request) {
      // The id as a string is the key shared with `cancel`: showing 7 twice replaces "7". A
      // trigger naming only a channel delivers immediately.
      await expo().scheduleNotificationAsync({
        identifier: String(request.id),
        content: contentOf(request),
        trigger: { channelId: request.channelId },
      });
    },

    async cancel(id) {
      await expo().dismissNotificationAsync(String(id));
    },
  };
}

export const localNotifications: LocalNotificationsPort = createExpoLocalNotifications();
