/*
 * Checks that the console's live map shows a rider on a delivery and moves the marker when the
 * rider does. The rider never opens the app: the rider is set up and takes an order over HTTP,
 * then reports a route and positions through a socket, while the browser shows only the console.
 * The marker's place on screen is measured before and after a second position is sent.
 */
import { io } from 'socket.io-client';

import { fail, see } from '../support/appScreen.mjs';
import { freshMobile, operatorKey, sandboxApi } from '../support/sandboxApi.mjs';

/** A new approved rider with a deposit, so that no other journey's rider is touched. */
async function newRider(api, fullNames) {
  const mobile = freshMobile();
  const { user } = await api.register(fullNames, mobile);
  const { accessToken } = await api.login(mobile);
  await api.submitProfile(accessToken, {
    license_number: `DL-${mobile}`,
    license_expiry: '2031-03-31',
    national_id: '63-222333D00',
    vehicle_type: 'runner',
  });
  await api.operator('POST', `/api/v1/admin/profiles/${user.id}/approve`);
  // Well above the $12 order taken later, as an order above a rider's deposit is refused.
  await api.operator('POST', `/api/v1/admin/riders/${user.id}/deposit`, { amount: 100 });
  return { id: user.id, token: (await api.login(mobile)).accessToken };
}

/** The rider's socket, as the app opens it. */
function riderSocket(url, token) {
  return new Promise((resolve, reject) => {
    // Without reconnection a failed connect rejects at once instead of being retried. The caller
    // has to close the socket.
    const socket = io(url, { auth: { token }, transports: ['websocket'], reconnection: false });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => reject(error));
  });
}

async function takeOrder(sandboxUrl, rider, api) {
  const created = await api.operator('POST', '/api/v1/admin/orders', {
    store_ids: ['store-1'],
    total_amount: 12,
    payment_method: 'card',
  });
  const orderId = created.data.order_id;
  const reply = await fetch(`${sandboxUrl}/api/v1/orders/assign-rider/${orderId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${rider.token}` },
    body: JSON.stringify({ rider_id: rider.id }),
  });
  // `fetch` resolves on error statuses too, so a refusal has to be caught here.
  if (!reply.ok) fail(`the rider could not take ${orderId}: ${reply.status} ${await reply.text()}`);
  return created.data;
}

async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) fail('the rider marker is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function riderIsFollowedOnTheMap({ page, sandbox }) {
  const api = sandboxApi(sandbox.url);
  const name = 'Rufaro Mapped';
  const rider = await newRider(api, name);
  const order = await takeOrder(sandbox.url, rider, api);
  const store = order.pickup_points[0];
  const socket = await riderSocket(sandbox.url, rider.token);
  try {
    // 0.004 degrees south and west of the store, some 440 m each way. The later step of 0.0065
    // ends 0.0025 degrees beyond the store, to its north-east.
    const start = {
      latitude: store.pickup_latitude - 0.004,
      longitude: store.pickup_longitude - 0.004,
    };
    // Route and first position go out before the console opens, so the page has to get them from
    // the sandbox.
    socket.emit('riderRoute', {
      order_id: order.order_id,
      segments: [
        [
          { lat: start.latitude, lng: start.longitude },
          { lat: store.pickup_latitude, lng: store.pickup_longitude },
        ],
        [
          { lat: store.pickup_latitude, lng: store.pickup_longitude },
          { lat: order.delivery_latitude, lng: order.delivery_longitude },
        ],
      ],
    });
    socket.emit('riderLocation', { order_id: order.order_id, rider_id: rider.id, ...start });

    await page.goto(`${sandbox.url}/console?key=${encodeURIComponent(operatorKey)}`, {
      waitUntil: 'domcontentloaded',
    });
    const marker = page.locator(
      `#live-map .leaflet-marker-icon[title="${name} delivering ${order.order_id}"]`,
    );
    await see(marker);
    await see(page.locator('#live-map .leaflet-tile-loaded').first());
    const routeLines = page.locator('#live-map path[stroke="#FF6B35"]');
    await see(routeLines.first());
    // Has to be read before the next position is sent, or the marker might already have moved.
    const before = await centreOf(marker);

    // A kilometre north-east: the marker follows on the next look at the sandbox.
    socket.emit('riderLocation', {
      order_id: order.order_id,
      rider_id: rider.id,
      latitude: start.latitude + 0.0065,
      longitude: start.longitude + 0.0065,
    });
    // The function runs in the page and sees no variables from here, so the selector and the old
    // centre are passed in.
    await page.waitForFunction(
      ([selector, x, y]) => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        // Screen y grows downwards, so north means a smaller y. From (200, 300) a centre at (209,
        // 291) passes, while (208, 292) keeps waiting, as does a missing marker.
        return box && box.left + box.width / 2 - x > 8 && y - (box.top + box.height / 2) > 8;
      },
      [
        `#live-map .leaflet-marker-icon[title="${name} delivering ${order.order_id}"]`,
        before.x,
        before.y,
      ],
      { timeout: 10000 },
    );
    const after = await centreOf(marker);
    if (after.x <= before.x || after.y >= before.y)
      fail(
        `the marker went from ${JSON.stringify(before)} to ${JSON.stringify(after)}, not north-east`,
      );
    // Takes any count, since other riders may be delivering in the same sandbox.
    await see(page.locator('#live-map-summary', { hasText: /\d+ delivering/ }));
  } finally {
    // Also runs when a check fails; an open socket would keep the Node process alive.
    socket.close();
  }
}

export const consoleMapJourneys = [
  { name: 'console map: follows a rider riding a delivery', run: riderIsFollowedOnTheMap },
];
