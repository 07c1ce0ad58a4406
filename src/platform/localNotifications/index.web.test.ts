/*
 * Runs the browser notifications against a stub of the global `Notification`. The code under test
 * constructs the notifications itself, so the stub records them, the permission and the prompt
 * count in static fields, where the tests can read them. Those fields outlive a test and are reset
 * before each one. The global is looked up on every call, so a test can set the permission or
 * remove the global before it acts.
 */
import { createWebLocalNotifications } from './index.web';
import type { LocalNotificationRequest } from './types';

/** The browser's Notification API: what the page shows, and the rider's answer to the prompt. */
class StubNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static prompts = 0;
  static open: StubNotification[] = [];

  static async requestPermission(): Promise<NotificationPermission> {
    StubNotification.prompts += 1;
    // Remembered as a browser would, so a second request finds the question already decided.
    StubNotification.permission = StubNotification.answer;
    return StubNotification.answer;
  }

  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    StubNotification.open.push(this);
  }

  close(): void {
    // Puts a new array in place of the old one, so tests read `StubNotification.open` afresh after
    // each step instead of holding on to it.
    StubNotification.open = StubNotification.open.filter((shown) => shown !== this);
    // Runs synchronously, so the port's `onclose` handler finishes before its own `close` goes on
    // to delete the map entry, which is then already gone.
    this.onclose?.();
  }
}

/**
 * `changes` is spread last, so it overrides any default, the id included.
 */
const request = (id: number, changes: Partial<LocalNotificationRequest> = {}) => ({
  id,
  channelId: 'delivery_updates',
  channelName: 'Delivery Updates',
  title: `title ${id}`,
  body: `body ${id}`,
  importance: 'high' as const,
  sound: true,
  vibration: true,
  ongoing: false,
  autoCancel: true,
  showWhen: true,
  ...changes,
});

beforeEach(() => {
  StubNotification.permission = 'default';
  StubNotification.answer = 'granted';
  StubNotification.prompts = 0;
  StubNotification.open = [];
  (globalThis as { Notification?: unknown }).Notification = StubNotification;
});

afterEach(() => {
  // Removed entirely rather than set to undefined, so the global does not leak into whatever runs
  // next.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('the browser’s local notifications', () => {
  it('shows nothing and asks nothing until the app asks for permission', async () => {
    const local = createWebLocalNotifications();
    await local.initialize({ onTap: () => {} });
    // The permission is still 'default', which `show` treats like a refusal: it returns without
    // prompting.
    await local.show(request(1));
    expect(StubNotification.open).toEqual([]);
    expect(StubNotification.prompts).toBe(0);
  });

  it.each([
    ['granted', true, 1],
    ['denied', false, 0],
  ] as const)('asks once; answered %s, it shows %s', async (answer, allowed, shownCount) => {
    StubNotification.answer = answer;
    const local = createWebLocalNotifications();
    await local.initialize({ onTap: () => {} });
    expect(await local.requestPermission()).toBe(allowed);
    // The second answer comes from the stored permission, so the prompt count below stays at 1 for
    // a refusal as well.
    expect(await local.requestPermission()).toBe(allowed);
    expect(StubNotification.prompts).toBe(1);
    await local.show(request(8888, { ongoing: true, sound: false, autoCancel: false }));
    expect(StubNotification.open).toHaveLength(shownCount);
  });

  it('keeps an ongoing notice until cancelled, and replaces a notification shown under the same id', async () => {
    StubNotification.permission = 'granted';
    const local = createWebLocalNotifications();
    await local.initialize({ onTap: () => {} });
    await local.show(request(8888, { ongoing: true, sound: false }));
    expect(StubNotification.open[0]!.options).toMatchObject({
      body: 'body 8888',
      tag: '8888',
      requireInteraction: true,
      silent: true,
    });
    await local.show(request(8888, { ongoing: true, title: 'again' }));
    // The stub ignores `tag`, so only the port's own closing of the earlier notification keeps
    // 'title 8888' out of this list.
    expect(StubNotification.open.map((shown) => shown.title)).toEqual(['again']);
    await local.cancel(8888);
    expect(StubNotification.open).toEqual([]);
  });

  it('hands the payload of a clicked notification to the tap handler and closes it', async () => {
    StubNotification.permission = 'granted';
    const taps: (string | undefined)[] = [];
    const local = createWebLocalNotifications();
    await local.initialize({ onTap: (payload) => taps.push(payload) });
    await local.show(request(5, { payload: '{"type":"order_assigned"}' }));
    // Clicks by calling the handler the port attached; `autoCancel` is true by default here, which
    // is why the notification also closes.
    StubNotification.open[0]!.onclick!();
    expect(taps).toEqual(['{"type":"order_assigned"}']);
    expect(StubNotification.open).toEqual([]);
  });

  it('does nothing, without failing, in a browser without notifications', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    const local = createWebLocalNotifications();
    await local.initialize({ onTap: () => {} });
    expect(await local.requestPermission()).toBe(false);
    await expect(local.show(request(1))).resolves.toBeUndefined();
    await expect(local.cancel(1)).resolves.toBeUndefined();
  });
});
