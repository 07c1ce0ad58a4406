/*
 * Drives the browser's push adapter through a hand-made socket channel, with no real connection.
 * The cases cover the fixed answers about permission and token, topics passed on to the channel,
 * payloads turned into push messages, and running without a channel.
 */
import { createPushMessaging } from './index.web';
import type { PushMessage, PushMessageChannel } from './types';

/** The socket link as the adapter sees it; `deliver` plays a "pushMessage" event. */
function channel() {
  const listeners = new Set<(payload: Record<string, unknown>) => void>();
  const topics: string[] = [];
  const link: PushMessageChannel = {
    onPushMessage(listener) {
      listeners.add(listener);
      // `Set.delete` returns a boolean, which a caller expecting no result can ignore.
      return () => listeners.delete(listener);
    },
    joinTopic: (topic) => topics.push(topic),
  };
  const deliver = (payload: unknown) => {
    // The cast lets a test send malformed payloads, such as a plain string, past the type checker.
    for (const listener of listeners) listener(payload as Record<string, unknown>);
  };
  return { link, topics, deliver };
}

describe('the browser’s push messaging', () => {
  it('has no push token, and joins topics over the socket', async () => {
    const { link, topics } = channel();
    const push = createPushMessaging(link);
    await push.initialize();
    expect(await push.requestPermission()).toBe('authorized');
    expect(await push.getToken()).toBeNull();
    await push.subscribeToTopic('riders');
    await push.subscribeToTopic('new_orders');
    expect(topics).toEqual(['riders', 'new_orders']);
    expect(await push.getInitialNotification()).toBeNull();
  });

  // Each row pairs a raw payload with the message expected from it. Malformed parts are dropped
  // rather than thrown on: a numeric title yields no notification, and a list as `data` becomes an
  // empty object.
  it.each([
    [
      'a message with a notification part',
      { messageId: 'm-1', notification: { title: 'New', body: 'Store 1' }, data: { type: 'x' } },
      { messageId: 'm-1', notification: { title: 'New', body: 'Store 1' }, data: { type: 'x' } },
    ],
    [
      'a data-only message',
      { messageId: 'm-2', data: { type: 'new_order_available', order_id: 'o-1' } },
      { messageId: 'm-2', data: { type: 'new_order_available', order_id: 'o-1' } },
    ],
    [
      'a notification part without texts and data that is a list',
      { notification: { title: 3 }, data: ['type'] },
      { data: {} },
    ],
    ['a payload that is not an object', 'hello', { data: {} }],
  ])('relays %s as a foreground message', (_case, payload, expected) => {
    const { link, deliver } = channel();
    const push = createPushMessaging(link);
    const received: PushMessage[] = [];
    const stop = push.onMessage((message) => received.push(message));
    deliver(payload);
    stop();
    // Sent after unsubscribing, so the single-element list expected below also proves that `stop`
    // works.
    deliver(payload);
    expect(received).toEqual([expect.objectContaining(expected)]);
    // `objectContaining` ignores extra fields, so an unwanted notification would pass the check
    // above; this one demands undefined where the row expects none.
    expect(received[0]!.notification).toEqual(
      (expected as { notification?: unknown }).notification,
    );
  });

  it('without a socket link hears nothing and fails at nothing', async () => {
    const push = createPushMessaging();
    // Calls the returned unsubscribe as well, so both subscribing and stopping are covered.
    expect(() => push.onMessage(() => {})()).not.toThrow();
    await expect(push.subscribeToTopic('riders')).resolves.toBeUndefined();
    await expect(push.deleteToken()).resolves.toBeUndefined();
  });
});
