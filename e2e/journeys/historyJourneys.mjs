import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { fail, logIn, onRoute, openApp, reloadApp, screen, see } from '../support/appScreen.mjs';
import { demoPassword, sandboxApi } from '../support/sandboxApi.mjs';

const activeRider = { mobile: '0771000001' };
const shotsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'test-results',
  'e2e',
);

/** "#" and the id upper-cased, cut to 8 characters when longer, as the cards show it. */
const orderNumber = (orderId) => {
  const upper = orderId.toUpperCase();
  return `#${upper.length >= 9 ? upper.slice(0, 8) : upper}`;
};

/** What the backend's ledger credited for the order (its DELIVERY_FEE line), as "$x.xx". */
async function creditedFee(base, token, riderId, orderId) {
  const reply = await fetch(
    `${base}/api/v1/balance/rider/${riderId}/history?walletType=RIDER_EARNINGS&page=1&limit=100`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const { data } = await reply.json();
  const line = data.transactions.find(
    (entry) => entry.payable_type === 'DELIVERY_FEE' && entry.payable_id === orderId,
  );
  if (!line) fail(`the ledger credited nothing for ${orderId}`);
  return `$${line.amount.toFixed(2)}`;
}

/** The rider's whole history as the backend pages it, optionally of one status. */
async function backendHistory(base, token, status) {
  const orders = [];
  for (let page = 1; ; page++) {
    const query = `page=${page}&limit=20${status ? `&status=${status}` : ''}`;
    const reply = await fetch(`${base}/api/v1/orders/my-rider-orders?${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!reply.ok) fail(`the history request answered ${reply.status}`);
    const { data } = await reply.json();
    orders.push(...data);
    if (data.length < 20) return orders;
  }
}

const cards = (page) => page.getByRole('button', { name: /^Order #/ }).filter({ visible: true });

/** The order numbers of the cards shown, top to bottom. */
async function shownNumbers(page) {
  const labels = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label')),
  );
  return labels.map((label) => label.replace(/^Order /, ''));
}

/** Waits until the list shows `count` cards at least. */
async function seeCards(page, count) {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[aria-label^="Order #"]')].filter(
        (node) => node.checkVisibility?.() ?? true,
      ).length >= wanted,
    count,
    { timeout: 15000 },
  );
}

/** Scrolls the list down to its end, which asks for the next page. */
async function scrollToEnd(page) {
  const list = page.getByTestId('order-history-list').filter({ visible: true }).last();
  await list.hover();
  await page.mouse.wheel(0, 20000);
}

/**
 * Checks that the cards shown are the backend's orders of that filter, each
 * once, with the filter's badge; others may add orders meanwhile, so the
 * backend's list is read after the app's and the cards need only be in it.
 */
async function expectCardsOf(page, backend, { status, badge }) {
  const numbers = await shownNumbers(page);
  if (new Set(numbers).size !== numbers.length) fail(`an order shows twice: ${numbers}`);
  const known = new Set((await backend(status)).map((order) => orderNumber(order.order_id)));
  const strangers = numbers.filter((number) => !known.has(number));
  if (strangers.length > 0) fail(`cards not in the ${status ?? 'whole'} history: ${strangers}`);
  if (badge) {
    for (const card of await cards(page).all()) {
      const text = await card.innerText();
      if (!text.includes(badge)) fail(`a card under "${badge}" reads: ${text}`);
    }
  }
  return numbers;
}

async function riderBrowsesHistoryAndCopiesACashOrder({ page, context, origin, sandbox }) {
  const ui = screen(page);
  const { accessToken, user } = await sandboxApi(sandbox.url).login(activeRider.mobile);
  const backend = (status) => backendHistory(sandbox.url, accessToken, status);

  await openApp(page, origin);
  await logIn(page, activeRider.mobile, demoPassword);
  await onRoute(page, '/home');
  await ui.button('Open menu').click();
  await page
    .getByRole('button', { name: /My Deliveries/ })
    .last()
    .click();
  await onRoute(page, '/orders/history');
  await see(ui.text('MY DELIVERIES'));

  // All, a page of 20, then the next page on scrolling to the end.
  await seeCards(page, 20);
  const firstPage = await expectCardsOf(page, backend, {});
  if (firstPage.length !== 20) fail(`the first page shows ${firstPage.length} cards, not 20`);
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, 'history-list.png') });
  await scrollToEnd(page);
  await seeCards(page, 40);
  await scrollToEnd(page);
  await seeCards(page, 41);
  await expectCardsOf(page, backend, {});

  for (const [label, status] of [
    ['Delivered', 'delivered'],
    ['In Progress', 'shipping'],
    ['Cancelled', 'cancelled'],
  ]) {
    await page
      .getByRole('button', { name: label, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const expected = Math.min(20, (await backend(status)).length);
    await seeCards(page, expected);
    await page.waitForFunction(
      ([badge, count]) =>
        [...document.querySelectorAll('[aria-label^="Order #"]')]
          .filter((node) => node.checkVisibility?.() ?? true)
          .every((node) => node.innerText.includes(badge)) &&
        document.querySelectorAll('[aria-label^="Order #"]').length >= count,
      [label, expected],
    );
    await expectCardsOf(page, backend, { status, badge: label });
  }
  // The delivered history has more than a page: it pages too.
  await ui.button('Delivered').click();
  await seeCards(page, 20);
  await scrollToEnd(page);
  await seeCards(page, 21);
  await expectCardsOf(page, backend, { status: 'delivered', badge: 'Delivered' });

  // Back to all, and into a cash order.
  await ui.button('All').click();
  await seeCards(page, 20);
  const shown = new Set(await shownNumbers(page));
  const cash = (await backend()).find(
    (order) =>
      order.payment_method === 'cash' &&
      order.status === 'delivered' &&
      shown.has(orderNumber(order.order_id)),
  );
  if (!cash) fail('no delivered cash order on the first page');
  // The card, the detail and the ledger read one figure: the fee credited for the order.
  const fee = await creditedFee(sandbox.url, accessToken, user.id, cash.order_id);
  await see(
    page
      .getByRole('button', { name: `Order ${orderNumber(cash.order_id)}`, exact: true })
      .filter({ visible: true })
      .getByText(`Fee: ${fee}`, { exact: true }),
  );
  await page
    .getByRole('button', { name: `Order ${orderNumber(cash.order_id)}`, exact: true })
    .filter({ visible: true })
    .click();
  const detailRoute = `/orders/history/${cash.order_id}`;
  await onRoute(page, detailRoute);
  await see(ui.text('ORDER DETAILS'));
  await see(ui.text('Cash on Delivery'));
  await see(ui.text('Cash Status'));
  await see(ui.text(cash.customer.fullNames));
  await see(ui.text('Delivery Fee (your earnings)'));
  await see(ui.text(fee));
  await page.screenshot({ path: path.join(shotsDir, 'history-detail.png') });

  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await ui.button('Copy order ID').click();
  await see(ui.text('Order ID copied to clipboard'));
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  if (copied !== cash.order_id) fail(`the clipboard holds "${copied}", not ${cash.order_id}`);

  // A reload of the detail route finds the order again, from the backend this time.
  await reloadApp(page);
  await onRoute(page, detailRoute);
  await see(ui.text('ORDER DETAILS'));
  await see(ui.text(orderNumber(cash.order_id)));
  await see(ui.text('Cash on Delivery'));
  await see(ui.text(cash.customer.fullNames));
  await see(ui.text(fee));

  // Alone on the stack, back goes to the home screen.
  await ui.button('Back').click();
  await onRoute(page, '/home');
}

export const historyJourneys = [
  {
    name: 'history: the rider browses each filter, pages on, copies a cash order id and reloads its detail',
    run: riderBrowsesHistoryAndCopiesACashOrder,
  },
];
