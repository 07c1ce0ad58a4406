import path from 'node:path';

import { fail, notSee, see } from '../support/appScreen.mjs';
import { sandboxApi } from '../support/sandboxApi.mjs';
import { rideShortLegs } from '../support/shortLegs.mjs';
import {
  confirmArrival,
  createOrder,
  dialog,
  goOnline,
  readyRider,
  rideCloseTo,
  stageShots,
} from './deliveryJourneys.mjs';

// Field faults of the delivery, in the browser: a card left open while the
// stage moved on, and the rider's double tap on the action button.

const noShot = async () => {};

/** Signs a new rider in and accepts a new order of `total` (a figure no other journey uses: the sandbox is shared). */
async function acceptOnly(page, origin, api, name, paymentMethod, total) {
  const rider = await readyRider(api, name, 50);
  const { data: order } = await createOrder(api, {
    store_ids: ['store-1'],
    customer_id: 'customer-1',
    total_amount: total,
    payment_method: paymentMethod,
  });
  await rideShortLegs(page);
  const ui = await goOnline(page, origin, rider);
  await ui.button('Show orders').click();
  // The rider's 7 %.
  const earning = `$${(total * 0.07).toFixed(2)}`;
  await page
    .getByRole('button', { name: new RegExp(`^Velmora Fresh Market, .*, \\${earning}$`) })
    .last()
    .click();
  await ui.button(`Accept Order - ${earning}`).click();
  await see(ui.text('Heading to Pickup'), 20000);
  return { ui, order };
}

async function orderStatus(api, orderId) {
  const { data: orders } = await api.operator('GET', '/api/v1/admin/orders');
  return orders.find((entry) => entry.order_id === orderId)?.status;
}

async function noCashHandOverFromTheCustomer({ page, origin, sandbox }) {
  const api = sandboxApi(sandbox.url);
  const { ui, order } = await acceptOnly(page, origin, api, 'Farai Leftover', 'cash', 23);
  await rideCloseTo(page);
  await confirmArrival(page, "🎯 You've Arrived!", noShot, 'store');
  await ui.button('Picked Up Order').click();
  await see(ui.text('Delivering to Customer'));
  await rideCloseTo(page);

  // The customer confirms while the rider has not answered the arrival card.
  const card = dialog(page, "🏠 You've Arrived!");
  await see(card, 15000);
  await api.operator('POST', `/api/v1/admin/orders/${order.order_id}/confirm-delivery`);
  const celebration = dialog(page, 'Delivery Confirmed! 🎉');
  await see(celebration, 15000);
  await celebration.getByRole('button', { name: 'Accept Next Order' }).click();
  await see(ui.text('Returning to Store'), 10000);

  // The card went with its stage: nothing is left to hand the cash over from here.
  await notSee(card);
  await page.waitForTimeout(1000);
  await notSee(ui.text('✅ Cash Handed Over'));
  await see(ui.text('Returning to Store'));
  const { data: events } = await api.operator(
    'GET',
    `/api/v1/admin/orders/${order.order_id}/events?event=riderCashDelivered`,
  );
  if (events.length > 0) fail('"riderCashDelivered" was sent from the customer');
}

async function doubleTapAdvancesOneStage({ page, origin, sandbox, screenshotDir }) {
  const api = sandboxApi(sandbox.url);
  const { ui, order } = await acceptOnly(page, origin, api, 'Tendai Twice', 'card', 27);
  await rideCloseTo(page);
  const storeCard = dialog(page, "🎯 You've Arrived!");
  await see(storeCard, 15000);
  await storeCard.getByRole('button', { name: 'Not yet' }).click();
  await notSee(storeCard);

  await ui.button('Arrived at Store').dblclick();
  await see(ui.button('Picked Up Order'));
  await page.waitForTimeout(1000);
  await see(ui.button('Picked Up Order'));
  const status = await orderStatus(api, order.order_id);
  if (status === 'shipping') fail('the double tap told the backend "shipping" at the store');

  await ui.button('Picked Up Order').click();
  await see(ui.text('Delivering to Customer'));
  await rideCloseTo(page);
  const customerCard = dialog(page, "🏠 You've Arrived!");
  await see(customerCard, 15000);
  await customerCard.getByRole('button', { name: 'Not yet' }).click();
  await notSee(customerCard);

  await ui.button('Arrived at Customer').dblclick();
  await see(ui.button('Complete Delivery'));
  await page.waitForTimeout(1000);
  await see(ui.button('Complete Delivery'));
  await notSee(ui.text('📦 Items Handed Over!'));

  // Going offline here stops new orders only: the delivery and its button stay.
  await page.getByRole('switch', { name: 'Go offline' }).last().click();
  await see(ui.text("You're offline · finishing this delivery"));
  await see(ui.button('Complete Delivery'));
  await stageShots(page, path.join(screenshotDir, 'field-stages'))('offline-finishing-delivery');
}

export const deliveryFieldJourneys = [
  {
    name: 'an arrival card left open under the celebration hands no cash over from the customer',
    run: noCashHandOverFromTheCustomer,
    timeoutMs: 180000,
  },
  {
    name: 'a double tap on each action button advances one stage',
    run: doubleTapAdvancesOneStage,
    timeoutMs: 180000,
  },
];
