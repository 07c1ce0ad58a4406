// The app's Android notification channels, which channel each push message
// type is shown on, and which types concern orders.
import type {
  NotificationChannel,
  NotificationImportance,
} from '@/platform/localNotifications/types';

export const newOrdersChannel: NotificationChannel = {
  id: 'new_orders_rider',
  name: 'New Orders Available',
  description: 'Notifications when new orders are ready for pickup',
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

export const deliveryUpdatesChannel: NotificationChannel = {
  id: 'delivery_updates',
  name: 'Delivery Updates',
  description: 'Notifications for your active deliveries',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

export const onlineStatusChannel: NotificationChannel = {
  id: 'rider_online_status',
  name: 'Online Status',
  description: 'Shown while you are online and accepting orders',
  importance: 'low',
  sound: false,
  vibration: false,
  lights: false,
  badge: false,
};

export const notificationChannels = [newOrdersChannel, deliveryUpdatesChannel, onlineStatusChannel];

const newOrderTypes: ReadonlySet<string> = new Set([
  'order_ready_for_pickup',
  'order_ready_for_rider',
  'new_order_available',
]);

const orderRelatedTypes: ReadonlySet<string> = new Set([
  ...newOrderTypes,
  'order_assigned',
  'order_cancelled',
  'delivery_reminder',
]);

export function isOrderRelatedType(type: string): boolean {
  return orderRelatedTypes.has(type);
}

/** The channel a push message of `type` is shown on, with the importance it is shown at. */
export function channelForType(type: string): {
  channel: NotificationChannel;
  importance: NotificationImportance;
} {
  return newOrderTypes.has(type)
    ? { channel: newOrdersChannel, importance: 'max' }
    : { channel: deliveryUpdatesChannel, importance: 'high' };
}
