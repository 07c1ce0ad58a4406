// The entry the push platform calls for a message received while the app is
// in the background. It may run with no screen and no start-up done, so it
// uses none of the app's services: it brings the push platform up and logs the
// message. The system shows the message's notification part by itself.
import { debugLog } from '@/lib/log';
import { createPushMessaging } from '@/platform/push';
import type { PushMessage, PushMessagingPort } from '@/platform/push/types';

const orNull = (value: string | undefined) => value ?? 'null';

export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  push: Pick<PushMessagingPort, 'initialize'> = createPushMessaging(),
): Promise<void> {
  await push.initialize();
  debugLog(`🔔 Background message: ${orNull(message.messageId)}`);
  debugLog(`Title: ${orNull(message.notification?.title)}`);
  debugLog(`Body: ${orNull(message.notification?.body)}`);
  debugLog(`Data: ${JSON.stringify(message.data)}`);
}
