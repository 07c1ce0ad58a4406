import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from '../support/accessibilityAudit.mjs';
import {
  fail,
  logIn,
  notSee,
  onRoute,
  openApp,
  screen,
  see,
  seeInView,
} from '../support/appScreen.mjs';
import { demoPassword, freshMobile, sandboxApi } from '../support/sandboxApi.mjs';
import { screenSettled } from '../support/screenSettled.mjs';
import { rideShortLegs, shortLegMetres } from '../support/shortLegs.mjs';

// The web export runs in demo mode (see webExport.mjs): a simulated rider
// rides each leg of the delivery along its route, and the map's demo control
// steps the speed through 1×, 2×, 4× and 8× of 20 m/s.

/** A rider of this run: registered, verified with a motorcycle (a 7 % share), approved, with a deposit. */
export async function readyRider(api, fullNames, deposit) {
  const mobile = freshMobile();
  const { user } = await api.register(fullNames, mobile);
  const { accessToken } = await api.login(mobile);
  await api.submitProfile(accessToken, {
    license_number: `DL-${mobile}`,
    license_expiry: '2031-03-31',
    national_id: '63-123456C00',
    vehicle_type: 'motorcycle',
    vehicle_make: 'Honda',
    vehicle_model: 'CG125',
    vehicle_year: '2021',
    plate_number: 'AFX 2210',
    vehicle_color: 'Red',
    insurance_number: `INS-${mobile}`,
    insurance_expiry: '2031-01-31',
  });
  await api.operator('POST', `/api/v1/admin/profiles/${user.id}/approve`);
  if (deposit > 0) {
    await api.operator('POST', `/api/v1/admin/riders/${user.id}/deposit`, { amount: deposit });
  }
  return { mobile, id: user.id };
}

export function createOrder(api, order) {
  return api.operator('POST', '/api/v1/admin/orders', order);
}

/** Signs `rider` in and goes online; resolves once the map shows the rider online. */
export async function goOnline(page, origin, rider) {
  const ui = screen(page);
  await openApp(page, origin);
  await logIn(page, rider.mobile, demoPassword);
  await onRoute(page, '/home');
  await see(ui.text("YOU'RE OFFLINE"));
  await page.getByRole('switch', { name: 'Go online' }).last().click();
  await see(ui.text("YOU'RE ONLINE"));
  return ui;
}

/** Saves what the rider sees now as one numbered stage of the journey. */
export function stageShots(page, dir) {
  let shot = 0;
  mkdirSync(dir, { recursive: true });
  return async (name) => {
    // Snack bars, banners and cards fade and slide in over a few hundred ms.
    await screenSettled(page);
    shot += 1;
    const file = path.join(dir, `${String(shot).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
  };
}

/** Which order card, marker and button belong to `order`: the card reads "{title}, …, ${earning}". */
function orderCard(page, title, earning) {
  return page
    .getByRole('button', { name: new RegExp(`^${escape(title)}, .*, ${escape(earning)}$`) })
    .last();
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Fails when the two controls, both shown, cover any part of each other. */
async function apart(a, b, what) {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (!boxA || !boxB) fail(`${what}: one of them is not shown`);
  const overlap =
    boxA.x < boxB.x + boxB.width &&
    boxB.x < boxA.x + boxA.width &&
    boxA.y < boxB.y + boxB.height &&
    boxB.y < boxA.y + boxA.height;
  if (overlap) fail(`${what} overlap: ${JSON.stringify(boxA)} and ${JSON.stringify(boxB)}`);
}

const speedButton = (page) => page.getByRole('button', { name: /^Demo ride speed \d×$/ }).last();

/** Steps the demo ride's speed until it reads `step`× (1, 2, 4 or 8). */
async function setRideSpeed(page, step) {
  for (let tries = 0; tries < 4; tries += 1) {
    const label = await speedButton(page).getAttribute('aria-label');
    if (label === `Demo ride speed ${step}×`) return;
    await speedButton(page).click();
  }
  fail(`the demo ride speed did not reach ${step}×`);
}

/** The distance hint's second line in metres ("1.2 km away", "85 m away"); undefined when it is not shown. */
async function hintedDistance(page) {
  const line = page.getByText(/^[\d.]+ (m|km) away$/).last();
  if (!(await line.isVisible())) return undefined;
  const [, figure, unit] = /^([\d.]+) (m|km) away$/.exec((await line.textContent()) ?? '') ?? [];
  if (figure === undefined) return undefined;
  return Number(figure) * (unit === 'km' ? 1000 : 1);
}

/** True unless each leg starts within `metres` of its end (see shortLegs.mjs). */
function legsLongerThan(page, metres) {
  return !(shortLegMetres(page) <= metres);
}

/**
 * Rides the current leg fast until the rider is `slowFrom` metres from its
 * end (well before the 100 m banner, whose barrier would take the tap on the
 * speed button), then at 1× (20 m/s): the 50 m banner then shows for a
 * second before the arrival card covers it, long enough to be seen and shot.
 * A leg shorter than that is ridden at 1× from its start.
 */
export async function rideCloseTo(page, slowFrom = 300) {
  if (!legsLongerThan(page, slowFrom)) {
    await setRideSpeed(page, 1);
    return;
  }
  await setRideSpeed(page, 8);
  const deadline = Date.now() + 60000;
  for (;;) {
    const metres = await hintedDistance(page);
    if (metres !== undefined && metres <= slowFrom) break;
    if (Date.now() > deadline)
      fail(`the rider did not come within ${slowFrom} m (last ${metres} m)`);
    await page.waitForTimeout(100);
  }
  await setRideSpeed(page, 1);
}

const banner = (page, name) => page.getByRole('alert', { name, exact: true }).last();
export const dialog = (page, name) => page.getByRole('dialog', { name, exact: true }).last();

/**
 * Rides the current leg at the top speed until its arrival card `title`
 * shows, for a leg whose milestone banners the journey does not look at. A
 * short leg is over sooner than the taps on the speed control would take.
 */
export async function rideToTheEnd(page, title) {
  if (legsLongerThan(page, 300)) await setRideSpeed(page, 8);
  await see(dialog(page, title), 60000);
}

/** Sees the 100 m and 50 m banners of the leg to `word` ("pickup" or "delivery"), shooting each. */
async function seeMilestones(page, word, shoot) {
  await see(banner(page, `100m to ${word}`), 20000);
  await shoot(`milestone-100m-${word}`);
  await see(banner(page, `50m to ${word} - Almost there!`), 10000);
  await shoot(`milestone-50m-${word}`);
}

/** The arrival card `title` opens; shot, audited, then confirmed. */
export async function confirmArrival(page, title, shoot, name) {
  const card = dialog(page, title);
  await see(card, 15000);
  await shoot(name);
  await expectAccessible(page, `the arrival card (${name})`);
  await card.getByRole('button', { name: 'Confirm Arrival' }).click();
  await notSee(card);
}

/** The three stores of the journey's order, in leg order. */
const journeyStores = [
  ['store-1', 'Velmora Fresh Market'],
  ['store-2', 'Avondale Pharmacy'],
  ['store-3', 'Borrowdale Bakery'],
];

/**
 * A three-store cash order of `total` ridden store by store from acceptance
 * to the cash hand-over, its stages shot into `stagesDir`. Each run of it has
 * a total of its own, so that it finds its own card and marker among the others.
 */
export const threeStoreCashDelivery = (total, stagesDir) => (journey) =>
  threeStoreCashDeliveryIsRidden(journey, total, stagesDir);

async function threeStoreCashDeliveryIsRidden(
  { page, origin, sandbox, screenshotDir },
  total,
  stagesDir,
) {
  const api = sandboxApi(sandbox.url);
  const rider = await readyRider(api, 'Tapiwa Ride', 50);
  // The rider's 7 % share, as the card shows it.
  const earning = `$${(total * 0.07).toFixed(2)}`;
  const ourMarker = new RegExp(`^3 Stores, ${escape(earning)} • \\d+ items$`);
  const { data: order } = await createOrder(api, {
    store_ids: journeyStores.map(([id]) => id),
    customer_id: 'customer-1',
    total_amount: total,
    payment_method: 'cash',
  });
  const shoot = stageShots(page, path.join(screenshotDir, stagesDir));
  // What it looks at is each stage and what the sandbox records, not the
  // kilometres between the stores.
  await rideShortLegs(page);

  const ui = await goOnline(page, origin, rider);

  // The waiting orders are on the map, ours among them, and in the sheet.
  await see(page.getByRole('button', { name: ourMarker }).last());
  await shoot('online-orders-on-map');
  await ui.button('Show orders').click();
  await see(ui.text('Available Orders'));
  await see(page.getByText(/^\d+ orders near you$/).last());
  await shoot('orders-sheet');
  const sheetClose = ui.button('Close orders');
  await apart(
    ui.button('Map type'),
    sheetClose,
    "the map type button and the sheet's close button",
  );
  await apart(
    ui.button('Pause demo ride'),
    ui.text('Available Orders'),
    "the demo control and the sheet's title",
  );

  await orderCard(page, '3 Stores', earning).click();
  for (const [, name] of journeyStores) await see(ui.text(name));
  await see(ui.text('Nyasha Chikomo'));
  await shoot('order-details');
  await ui.button(`Accept Order - ${earning}`).click();

  // Store by store: its leg, its milestones, its arrival, its checklist, its pickup.
  await see(ui.text('Heading to Pickup'), 20000);
  await see(ui.text('To Pickup'));
  for (const [index, [, name]] of journeyStores.entries()) {
    const storeOf = `Store ${index + 1} of 3 · ${name}`;
    await see(page.getByTestId('card-store-of').getByText(storeOf, { exact: true }), 20000);
    await see(page.getByTestId('sheet-store-of').getByText(storeOf, { exact: true }));
    await see(ui.text('Keep heading to pickup'));
    await shoot(`heading-to-store-${index + 1}`);
    await rideCloseTo(page);
    await seeMilestones(page, 'pickup', shoot);
    const arrival = dialog(page, "🎯 You've Arrived!");
    await see(arrival.getByText(`You're at ${name}`, { exact: false }), 15000);
    await see(arrival.getByText(`Pickup ${index + 1} of 3`, { exact: false }));
    await confirmArrival(page, "🎯 You've Arrived!", shoot, `arrived-at-store-${index + 1}`);

    await see(ui.text('At Pickup Location'));
    const checklist = page.getByTestId('store-checklist');
    await see(checklist.getByText(`Pickup ${index + 1} of 3 · ${name}`, { exact: true }));
    await checklist.getByRole('checkbox').first().click();
    await see(checklist.getByText(/^1 of \d+ collected$/));
    await shoot(`checklist-store-${index + 1}`);
    await ui.button('Picked Up Order').click();
    if (index < journeyStores.length - 1) {
      await see(ui.text(`🏪 Picked up at ${name}`));
      await see(ui.text('Heading to Pickup'));
    }
  }

  // The customer leg, from the last store.
  await see(ui.text('📦 Order Picked Up'));
  await see(ui.text('Delivering to Customer'));
  await see(ui.text('Nyasha Chikomo'));
  await shoot('picked-up');
  await rideCloseTo(page);
  await seeMilestones(page, 'delivery', shoot);
  await confirmArrival(page, "🏠 You've Arrived!", shoot, 'arrived-at-customer');

  await see(ui.text('🏠 At Customer Location'));
  await see(ui.text('At Delivery Location'));
  await shoot('at-customer');
  await ui.button('Complete Delivery').click();
  await see(ui.text('📦 Items Handed Over!'));
  await see(ui.text('Waiting for customer to confirm receipt…'));
  await shoot('waiting-for-customer');

  // The simulated customer confirms a few seconds later.
  const celebration = dialog(page, 'Delivery Confirmed! 🎉');
  await see(celebration, 30000);
  await see(celebration.getByText('Return to the store to hand over the cash 💵'));
  // The counter reaches the earnings 300 ms + 1.5 s after the dialog opens.
  await see(celebration.getByText(`+${earning}`, { exact: true }), 5000);
  await shoot('celebration');
  await expectAccessible(page, 'the celebration');
  await celebration.getByRole('button', { name: 'Accept Next Order' }).click();
  await notSee(celebration);

  // Back to the first store with the cash.
  await see(ui.text('Returning to Store'), 10000);
  await see(ui.text('Keep heading to store'));
  await shoot('returning-with-cash');
  await rideToTheEnd(page, '🏦 Back at Store!');
  await confirmArrival(page, '🏦 Back at Store!', shoot, 'back-at-store');
  await see(ui.text('✅ Cash Handed Over'));

  // Idle again, the orders reloaded without ours; and the store's confirmation,
  // which may come before the reload has shown (its banner lasts 5 s): watched from now.
  const credited = see(ui.text('💰 Earnings Credited!'), 25000).then(() =>
    shoot('earnings-credited'),
  );
  credited.catch(() => undefined);
  await see(ui.text('Available Orders'), 15000);
  await notSee(page.getByRole('button', { name: ourMarker }).last());
  await credited;

  // The sandbox's record has each store's arrival and pickup, in leg order.
  const { data: events } = await api.operator(
    'GET',
    `/api/v1/admin/orders/${order.order_id}/events`,
  );
  const perStore = events
    .filter((entry) => entry.event === 'storeArrived' || entry.event === 'storePickedUp')
    .map((entry) => `${entry.event} ${entry.payload.store_id}`);
  const expected = journeyStores.flatMap(([id]) => [`storeArrived ${id}`, `storePickedUp ${id}`]);
  if (JSON.stringify(perStore) !== JSON.stringify(expected))
    fail(`the sandbox's record of the stores is ${JSON.stringify(perStore)}`);

  const { data: orders } = await api.operator('GET', '/api/v1/admin/orders');
  const done = orders.find((entry) => entry.order_id === order.order_id);
  if (done?.status !== 'delivered' || done?.rider_id !== rider.id)
    fail(
      `the sandbox has the order as ${JSON.stringify(done?.status)}, not delivered by this rider`,
    );
}

async function orderAboveTheDepositIsRefused({ page, origin, sandbox, screenshotDir }) {
  const api = sandboxApi(sandbox.url);
  const rider = await readyRider(api, 'Rutendo Short', 10);
  // 7 % of 64.00: $4.48, on an order above the rider's $10.00 deposit.
  await createOrder(api, {
    store_ids: ['store-3'],
    customer_id: 'customer-3',
    total_amount: 64,
    payment_method: 'card',
  });
  const shoot = stageShots(page, path.join(screenshotDir, 'deposit-stages'));
  const ui = await goOnline(page, origin, rider);

  await ui.button('Show orders').click();
  await orderCard(page, 'Borrowdale Bakery', '$4.48').click();
  await ui.button('Accept Order - $4.48').click();

  const refusal = dialog(page, 'Insufficient Security Deposit');
  await see(refusal, 15000);
  await shoot('insufficient-deposit');
  const shortfall = /Shortfall: USD (\d+\.\d\d)/.exec(await refusal.innerText())?.[1];
  await refusal.getByRole('button', { name: 'Top Up Wallet' }).click();
  await onRoute(page, '/payment');
  // The top-up form, with the dialog's shortfall filled in.
  const amount = ui.field('Amount');
  // The pager shows the DEPOSIT panel: its field is on the screen, not beside it.
  await seeInView(page, amount);
  if (!shortfall || (await amount.inputValue()) !== shortfall)
    fail(`the amount field holds "${await amount.inputValue()}", not the shortfall ${shortfall}`);
  await shoot('top-up-with-shortfall');
}

async function goingOfflineEmptiesTheMap({ page, origin, sandbox }) {
  const api = sandboxApi(sandbox.url);
  const rider = await readyRider(api, 'Kuda Offline', 50);
  const ui = await goOnline(page, origin, rider);
  const orderMarkers = page.getByRole('button', { name: / • \d+ items$/ });
  const riderMarker = page.getByRole('button', { name: 'Your Location', exact: true });
  await see(orderMarkers.first());
  await see(riderMarker);
  await see(ui.button('Show orders'));

  await page.getByRole('switch', { name: 'Go offline' }).last().click();
  await see(ui.text("YOU'RE OFFLINE"));
  await notSee(orderMarkers.first());
  await notSee(riderMarker);
  await notSee(ui.button('Show orders'));
  await notSee(page.getByText('Orders', { exact: true }).last());
  if ((await orderMarkers.count()) > 0) fail('order markers stayed on the map after going offline');
}

export const deliveryJourneys = [
  {
    name: 'a rider rides a three-store cash delivery store by store from acceptance to the cash hand-over',
    // 7 % of 31.40: the rider earns $2.20.
    run: threeStoreCashDelivery(31.4, 'delivery-stages'),
    timeoutMs: 360000,
  },
  {
    name: 'an order above the security deposit is refused and leads to the wallet',
    run: orderAboveTheDepositIsRefused,
  },
  { name: 'going offline empties the map', run: goingOfflineEmptiesTheMap },
];
