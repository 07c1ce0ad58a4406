/*
 * Runs the background handler over a fake push platform while the log is captured, once for a
 * message with every part and once for one carrying data alone.
 */
import { captureLog } from '@/lib/log';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';

import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';

describe('firebaseMessagingBackgroundHandler', () => {
  it.each([
    [
      'a message with a notification part',
      {
        messageId: 'm-1',
        notification: { title: 'New order', body: 'Store 1' },
        data: { type: 'x' },
      },
      ['🔔 Background message: m-1', 'Title: New order', 'Body: Store 1', 'Data: {"type":"x"}'],
    ],
    [
      'a data-only message without an id',
      { data: { type: 'new_order_available' } },
      [
        '🔔 Background message: null',
        'Title: null',
        'Body: null',
        'Data: {"type":"new_order_available"}',
      ],
    ],
  ])('brings the push platform up first, then logs %s', async (_case, message, lines) => {
    const push = new FakePushMessaging();
    const log = captureLog();
    await firebaseMessagingBackgroundHandler(message, push);
    log.stop();
    expect(push.calls).toEqual(['initialize']);
    // Comparing the whole array pins the order and number of lines: an absent id, title or body
    // becomes the word null, while the data is written as JSON.
    expect(log.lines).toEqual(lines);
  });
});
