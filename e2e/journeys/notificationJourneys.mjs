import { fail, logIn, onRoute, openApp, screen, see } from '../support/appScreen.mjs';
import { demoPassword, sandboxApi } from '../support/sandboxApi.mjs';

const activeRider = { mobile: '0771000001', id: 'rider-0001' };

/**
 * The browser's Notification API as the app meets it: the rider allows
 * notifications when first asked, and every notification the page shows or
 * closes is kept in `window.__notifications`.
 */
function installNotificationStub() {
  const record = { permissionRequests: 0, shown: [] };
  window.__notifications = record;
  class StubNotification {
    static permission = 'default';
    static async requestPermission() {
      record.permissionRequests += 1;
      StubNotification.permission = 'granted';
      return 'granted';
    }
    constructor(title, options = {}) {
      this.title = title;
      this.body = options.body;
      this.tag = options.tag;
      this.requireInteraction = Boolean(options.requireInteraction);
      this.open = true;
      this.onclick = null;
      this.onclose = null;
      record.shown.push(this);
    }
    close() {
      this.open = false;
      this.onclose?.();
    }
  }
  window.Notification = StubNotification;
}

/** The notifications the page has open now, as plain data. */
function openNotifications(page) {
  return page.evaluate(() =>
    window.__notifications.shown
      .filter((shown) => shown.open)
      .map(({ title, body, tag, requireInteraction }) => ({
        title,
        body,
        tag,
        requireInteraction,
      })),
  );
}

async function waitForNotification(page, check, what, argument) {
  try {
    await page.waitForFunction(check, argument, { timeout: 10000 });
  } catch {
    fail(`${what}; open notifications: ${JSON.stringify(await openNotifications(page))}`);
  }
}

async function onlineRiderGetsPushedNewOrder({ page, origin, sandbox }) {
  const ui = screen(page);
  const onlineSwitch = (name) =>
    page.getByRole('switch', { name, exact: true }).filter({ visible: true }).last();
  const api = sandboxApi(sandbox.url);
  await page.addInitScript(installNotificationStub);
  await openApp(page, origin);
  await logIn(page, activeRider.mobile, demoPassword);
  await onRoute(page, '/home');

  // Going online asks for notifications once and shows the ongoing notice.
  await onlineSwitch('Go online').click();
  await see(onlineSwitch('Go offline'));
  await waitForNotification(
    page,
    () =>
      window.__notifications.shown.some(
        (shown) =>
          shown.open &&
          shown.tag === '8888' &&
          shown.title === '🟢 You are Online' &&
          shown.requireInteraction,
      ),
    'the online notice was not shown',
  );
  const asked = await page.evaluate(() => window.__notifications.permissionRequests);
  if (asked !== 1) fail(`notifications were asked for ${asked} times, not once`);

  // A new order, and the push message the operator sends to the "new_orders" topic.
  const order = (
    await api.operator('POST', '/api/v1/admin/orders', {
      store_ids: ['store-2'],
      total_amount: 91.3,
      payment_method: 'card',
    })
  ).data;
  const sent = (
    await api.operator('POST', '/api/v1/admin/push/send', {
      topic: 'new_orders',
      type: 'new_order_available',
      title: '🆕 New Order Available',
      body: `Order ${order.order_id} is ready for pickup`,
      data: { order_id: order.order_id },
    })
  ).data;
  if (sent.target !== 'new_orders') fail(`the push went to ${sent.target}`);

  await see(ui.text('🆕 New Order Available!'));
  await see(ui.text('Tap to view new orders on the map'));
  // 7 % of $91.30 for the demo rider's motorbike.
  await see(page.getByRole('button', { name: /, \$6\.39 • \d+ items?$/ }).last());
  // Only a push message is shown as a browser notification.
  await waitForNotification(
    page,
    (orderId) =>
      window.__notifications.shown.some(
        (shown) =>
          shown.title === '🆕 New Order Available' &&
          shown.body === `Order ${orderId} is ready for pickup`,
      ),
    'the pushed message was not shown as a notification',
    order.order_id,
  );

  // Going offline takes the notice away.
  await onlineSwitch('Go offline').click();
  await see(onlineSwitch('Go online'));
  await waitForNotification(
    page,
    () => !window.__notifications.shown.some((shown) => shown.open && shown.tag === '8888'),
    'the online notice is still shown after going offline',
  );
}

export const notificationJourneys = [
  {
    name: 'an online rider gets a pushed new order: notice while online, banner and marker',
    run: onlineRiderGetsPushedNewOrder,
  },
];
