import type { PushMessage, PushNotificationPart } from './types';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function notificationPart(value: unknown): PushNotificationPart | undefined {
  if (!isObject(value)) return undefined;
  const title = optionalText(value.title);
  const body = optionalText(value.body);
  return title === undefined && body === undefined ? undefined : { title, body };
}

/**
 * A message as the platform or the backend's socket hands it over, in the
 * app's shape. Anything malformed is dropped, never thrown: a message with
 * no usable data keeps an empty data map.
 */
export function toPushMessage(raw: unknown): PushMessage {
  if (!isObject(raw)) return { data: {} };
  return {
    messageId: optionalText(raw.messageId) ?? optionalText(raw.message_id),
    notification: notificationPart(raw.notification),
    data: isObject(raw.data) ? { ...raw.data } : {},
  };
}
