// The browser's Notification API. The page asks for permission only when
// the app first needs it (going online), never by itself; without it every
// notification is quietly left out. Channels are an Android matter.
import type { LocalNotificationRequest, LocalNotificationsPort } from './types';

/**
 * `typeof` is the one test that does not throw where the global is undeclared. Looking it up per
 * call also picks up the current permission.
 */
function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export function createWebLocalNotifications(): LocalNotificationsPort {
  // Does nothing until `initialize` supplies the handler, so an early click is harmless.
  let onTap: (payload: string | undefined) => void = () => {};
  const open = new Map<number, Notification>();

  // An id that is not open passes through without effect.
  const close = (id: number) => {
    open.get(id)?.close();
    open.delete(id);
  };

  return {
    async initialize(setup) {
      onTap = setup.onTap;
    },
    async createChannel() {},
    async requestPermission() {
      const browser = api();
      if (!browser) return false;
      // Only 'default' prompts; after a refusal the answer is false without asking again.
      if (browser.permission === 'default')
        return (await browser.requestPermission()) === 'granted';
      return browser.permission === 'granted';
    },
    async show(request: LocalNotificationRequest) {
      const browser = api();
      if (!browser || browser.permission !== 'granted') return;
      // Closed before its map entry is overwritten, while the handle is still at hand.
      close(request.id);
      const notification = new browser(request.title, {
        body: request.body,
        tag: String(request.id),
        requireInteraction: request.ongoing,
        silent: !request.sound,
      });
      notification.onclick = () => {
        if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
        if (request.autoCancel) close(request.id);
        onTap(request.payload);
      };
      notification.onclose = () => {
        // A browser may report the close late. If 5 was shown again meanwhile, the old
        // notification's event must not drop the new one, or `cancel(5)` could no longer find it.
        if (open.get(request.id) === notification) open.delete(request.id);
      };
      open.set(request.id, notification);
    },
    async cancel(id) {
      close(id);
    },
  };
}

export const localNotifications: LocalNotificationsPort = createWebLocalNotifications();
