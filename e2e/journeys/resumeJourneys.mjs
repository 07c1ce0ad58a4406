import path from 'node:path';

import { fail, notSee, onRoute, screen, see } from '../support/appScreen.mjs';
import { sandboxApi } from '../support/sandboxApi.mjs';
import { rideShortLegs } from '../support/shortLegs.mjs';
import {
  confirmArrival,
  createOrder,
  dialog,
  goOnline,
  readyRider,
  rideToTheEnd,
  stageShots,
} from './deliveryJourneys.mjs';

/** The page reloaded as a browser restart would: the app starts again from its stored session. */
async function reload(page) {
  await page.reload();
  await onRoute(page, '/home', 20000);
  await see(screen(page).text('🔁 Delivery Resumed'), 20000);
}

/** The navigation card's hand-off opens Google Maps in a new tab; the app's tab stays as it was. */
async function handOffToGoogleMaps(page) {
  const context = page.context();
  // No internet here: the maps page is answered locally, its address is what counts.
  await context.route('https://www.google.com/maps/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
  );
  const [maps] = await Promise.all([
    context.waitForEvent('page'),
    screen(page).button('Open in Google Maps').click(),
  ]);
  await maps.waitForURL(
    /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?[\d.]+,-?[\d.]+&travelmode=driving$/,
  );
  await maps.close();
  await page.bringToFront();
}

async function reloadedDeliveryCarriesOn({ page, origin, sandbox, screenshotDir }) {
  const api = sandboxApi(sandbox.url);
  const rider = await readyRider(api, 'Tonderai Reload', 50);
  // 7 % of 20.00: the rider earns $1.40.
  await createOrder(api, {
    store_ids: ['store-1'],
    customer_id: 'customer-2',
    total_amount: 20,
    payment_method: 'cash',
  });
  const shoot = stageShots(page, path.join(screenshotDir, 'resume-stages'));
  await rideShortLegs(page);
  const ui = await goOnline(page, origin, rider);

  await ui.button('Show orders').click();
  await page
    .getByRole('button', { name: /^Velmora Fresh Market, .*, \$1\.40$/ })
    .last()
    .click();
  await ui.button('Accept Order - $1.40').click();
  await see(ui.text('Heading to Pickup'), 20000);
  await rideToTheEnd(page, "🎯 You've Arrived!");
  await confirmArrival(page, "🎯 You've Arrived!", shoot, 'arrived-at-store');
  await ui.button('Picked Up Order').click();
  await see(ui.text('Delivering to Customer'));

  // Gone mid-delivery: back at the same stage, the customer leg on the map.
  await reload(page);
  await see(ui.text('Delivering to Customer'));
  await shoot('resumed-towards-customer');
  await handOffToGoogleMaps(page);
  await see(ui.text('Delivering to Customer'));
  await rideToTheEnd(page, "🏠 You've Arrived!");
  await confirmArrival(page, "🏠 You've Arrived!", shoot, 'arrived-at-customer');
  await ui.button('Complete Delivery').click();

  const celebration = dialog(page, 'Delivery Confirmed! 🎉');
  await see(celebration, 30000);
  await celebration.getByRole('button', { name: 'Accept Next Order' }).click();
  await see(ui.text('Returning to Store'), 10000);

  // Gone again on the way back: the cash is still to be handed over.
  await reload(page);
  await see(ui.text('Returning to Store'));
  await shoot('resumed-returning-with-cash');
  await rideToTheEnd(page, '🏦 Back at Store!');
  await confirmArrival(page, '🏦 Back at Store!', shoot, 'back-at-store');
  await see(ui.text('✅ Cash Handed Over'));
  await see(ui.text('💰 Earnings Credited!'), 20000);
}

/** "Stop navigation" leaves the order assigned: the map offers it, and "Resume" carries it to the end. */
async function stoppedDeliveryIsResumed({ page, origin, sandbox, screenshotDir }) {
  const api = sandboxApi(sandbox.url);
  const rider = await readyRider(api, 'Kudzai Stop', 50);
  // 7 % of 30.00: the rider earns $2.10.
  const { data: order } = await createOrder(api, {
    store_ids: ['store-1', 'store-2'],
    customer_id: 'customer-1',
    total_amount: 30,
    payment_method: 'card',
  });
  const shoot = stageShots(page, path.join(screenshotDir, 'unfinished-stages'));
  // Long enough that the rider is still on the way to the first store when
  // navigation is stopped; ridden at the top speed after the resume.
  await rideShortLegs(page, 600);
  const ui = await goOnline(page, origin, rider);

  await ui.button('Show orders').click();
  await page
    .getByRole('button', { name: /^2 Stores, .*, \$2\.10$/ })
    .last()
    .click();
  await ui.button('Accept Order - $2.10').click();
  await see(ui.text('Heading to Pickup'), 20000);

  // Stopped: the dialog says plainly the order stays the rider's.
  await ui.button('Stop navigation').click();
  const stop = dialog(page, 'Stop navigating this order?');
  await see(
    stop.getByText('The order stays assigned to you. You can resume it from the top of the map.'),
  );
  await shoot('stop-dialog');
  await stop.getByRole('button', { name: 'Stop' }).click();

  const resume = ui.button(`Unfinished delivery #${order.order_id} — Resume`);
  await see(resume, 15000);
  await see(ui.text(`#${order.order_id}`));
  await shoot('unfinished-offered');
  await resume.click();
  await see(ui.text('🔁 Delivery Resumed'), 20000);
  await see(ui.text('Heading to Pickup'));
  await notSee(resume);
  await shoot('resumed-towards-store-1');

  // On to the end, store by store.
  for (const name of ['Velmora Fresh Market', 'Avondale Pharmacy']) {
    await rideToTheEnd(page, "🎯 You've Arrived!");
    await see(dialog(page, "🎯 You've Arrived!").getByText(`You're at ${name}`, { exact: false }));
    await confirmArrival(page, "🎯 You've Arrived!", shoot, `arrived-at-${name}`);
    await ui.button('Picked Up Order').click();
  }
  await see(ui.text('Delivering to Customer'));
  await rideToTheEnd(page, "🏠 You've Arrived!");
  await confirmArrival(page, "🏠 You've Arrived!", shoot, 'arrived-at-customer');
  await ui.button('Complete Delivery').click();
  const celebration = dialog(page, 'Delivery Confirmed! 🎉');
  await see(celebration, 30000);
  await celebration.getByRole('button', { name: 'Accept Next Order' }).click();
  await notSee(celebration);
  await notSee(ui.button(`Unfinished delivery #${order.order_id} — Resume`));

  const { data: orders } = await api.operator('GET', '/api/v1/admin/orders');
  const done = orders.find((entry) => entry.order_id === order.order_id);
  if (done?.status !== 'delivered' || done?.rider_id !== rider.id)
    fail(`the sandbox has the order as ${JSON.stringify(done?.status)}, not delivered`);
}

export const resumeJourneys = [
  {
    name: 'a delivery reloaded mid-way carries on to the cash hand-over',
    run: reloadedDeliveryCarriesOn,
    timeoutMs: 240000,
  },
  {
    name: 'a stopped delivery is offered at the top of the map and resumed to its end',
    run: stoppedDeliveryIsResumed,
    timeoutMs: 240000,
  },
];
