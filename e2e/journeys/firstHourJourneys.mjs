import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { fail, logIn, notSee, onRoute, openApp, screen, see } from '../support/appScreen.mjs';
import { demoPassword, freshMobile, sandboxApi } from '../support/sandboxApi.mjs';
import { serveStatic } from '../support/staticServer.mjs';
import { buildWebExport } from '../support/webExport.mjs';
import { readyRider } from './deliveryJourneys.mjs';

// What a new rider meets in the first hour: an account whose password is
// older than the registration rules, the login after a registration, the
// browser's back button, and the map's word on a refused or far position
// (ridden on a build with the browser's own position instead of the demo ride).

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** One export with the real position for the run, built when a journey first asks. */
let realLocationBuild;
function realLocationOrigin(sandbox) {
  realLocationBuild ??= (async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-real-location-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    await buildWebExport({
      root,
      outDir: dir,
      apiBaseUrl: sandbox.url,
      env: { ...process.env, EXPO_PUBLIC_DEMO_MODE: 'false' },
    });
    const server = await serveStatic(dir);
    process.once('exit', () => server.close());
    return server.origin;
  })();
  return realLocationBuild;
}

/** The page's own origin (which the sandbox lets in) answers from the real-position build. */
async function serveRealLocationBuild({ context, origin, sandbox }) {
  const real = await realLocationOrigin(sandbox);
  await context.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    try {
      await route.fulfill({ response: await route.fetch({ url: `${real}${url.pathname}` }) });
    } catch {
      // The page went (a reload, the journey's end) while its file was fetched:
      // the request fails, which a journey still on it would see.
      await route.abort().catch(() => {});
    }
  });
}

async function olderPasswordLogsIn({ page, origin, sandbox }) {
  const ui = screen(page);
  const mobile = freshMobile();
  // Made before the rules asked for capitals and digits.
  await sandboxApi(sandbox.url).register('Tariro Old', mobile, 'oldpass');
  await openApp(page, origin);
  await logIn(page, mobile, 'oldpass');
  await see(ui.text('Welcome Tariro Old!'));
  await onRoute(page, '/pending-approval');
}

async function internationalNumberLogsIn({ page, origin }) {
  const ui = screen(page);
  await openApp(page, origin);
  await logIn(page, '+263771000001', demoPassword);
  await see(ui.text('Welcome Tendai Moyo!'));
  await onRoute(page, '/home');
}

async function registrationLeadsToAFilledLogin({ page, origin }) {
  const ui = screen(page);
  const mobile = freshMobile();
  await openApp(page, origin);
  await ui.button('Register').click();
  await onRoute(page, '/register');
  await ui.field('Full Names').fill('Kuda Register');
  await ui.field('Mobile Number').fill(mobile);
  await ui.field('Password').fill(demoPassword);
  await ui.field('Confirm Password').fill(demoPassword);
  await ui.checkbox('I have read and agree to the Terms & Conditions').click();
  await ui.button('Register').click();
  await see(ui.text('Registration successful! Please login.'));
  await onRoute(page, '/login');
  const typed = await ui.field('Mobile Number').inputValue();
  if (typed !== mobile) fail(`the login form holds "${typed}", not the registered ${mobile}`);
  await ui.field('Password').fill(demoPassword);
  await ui.button('Login').click();
  await see(ui.text('Welcome Kuda Register!'));
  await onRoute(page, '/pending-approval');
}

async function backStaysInTheApp({ page, origin, sandbox }) {
  const rider = await readyRider(sandboxApi(sandbox.url), 'Rufaro Back', 50);
  const ui = screen(page);
  await openApp(page, origin);
  await logIn(page, rider.mobile, demoPassword);
  await onRoute(page, '/home');
  await page.getByRole('switch', { name: 'Go online' }).last().click();
  await see(ui.text("YOU'RE ONLINE"));

  // An open sheet closes first.
  await ui.button('Show orders').click();
  await see(ui.text('Available Orders'));
  await page.goBack();
  await notSee(ui.text('Available Orders'));
  await onRoute(page, '/home');

  // An open drawer too.
  await ui.button('Open menu').click();
  await see(ui.button('Logout'));
  await page.goBack();
  await notSee(ui.button('Logout'));
  await onRoute(page, '/home');

  // Nothing open: the map stays.
  await page.goBack();
  await onRoute(page, '/home');
  await see(ui.text("YOU'RE ONLINE"));

  // An open dialog closes first too.
  await ui.button('Open menu').click();
  await ui.button('Logout').click();
  await see(ui.text('Are you sure you want to logout?'));
  await page.goBack();
  await notSee(page.getByText('Are you sure you want to logout?'));
  await onRoute(page, '/home');

  // After logout, back stays on the login screen.
  await ui.button('Open menu').click();
  await ui.button('Logout').click();
  await see(ui.text('Are you sure you want to logout?'));
  await ui.button('Logout').click();
  await onRoute(page, '/login');
  await page.goBack();
  await onRoute(page, '/login');
  await see(ui.button('Login'));

  // Two backs at once, faster than any guard can be laid again, land on the
  // signed-in map's old entry: without a session it sends the rider to login.
  await page.evaluate(() => history.go(-2));
  await onRoute(page, '/login');
  await see(ui.button('Login'));
}

async function refusedLocationIsSaid(journey) {
  const { page, context, origin, sandbox } = journey;
  await serveRealLocationBuild(journey);
  // No position; the page, served from the other build, may still reach the sandbox on this machine.
  await context.clearPermissions();
  await context.grantPermissions(['local-network-access']);
  const rider = await readyRider(sandboxApi(sandbox.url), 'Chido Refused', 50);
  const ui = screen(page);
  await openApp(page, origin);
  await logIn(page, rider.mobile, demoPassword);
  await onRoute(page, '/home');
  await page.getByRole('switch', { name: 'Go online' }).last().click();
  await see(ui.text('Location is not allowed'), 20000);
  await page.screenshot({ path: path.join(journey.screenshotDir, 'location-refused.png') });

  // Allowed in the browser, then asked again from the map.
  await context.grantPermissions(['geolocation', 'local-network-access']);
  await page
    .getByRole('button', { name: /^(Allow location|Try again)$/ })
    .last()
    .click();
  await notSee(ui.text('Location is not allowed'), 20000);
  // The position is had, and with it the orders near the rider.
  await see(ui.button('Show orders'), 20000);
}

async function farPositionIsSaid(journey) {
  const { page, context, origin, sandbox } = journey;
  await serveRealLocationBuild(journey);
  await context.grantPermissions(['geolocation', 'local-network-access']);
  // London: thousands of kilometres from the town's orders.
  await context.setGeolocation({ latitude: 51.5074, longitude: -0.1278 });
  const rider = await readyRider(sandboxApi(sandbox.url), 'Chido Far', 50);
  const ui = screen(page);
  await openApp(page, origin);
  await logIn(page, rider.mobile, demoPassword);
  await onRoute(page, '/home');
  await page.getByRole('switch', { name: 'Go online' }).last().click();
  await see(page.getByText(/^You are [\d.]+ km away$/).last(), 20000);
  await page.screenshot({ path: path.join(journey.screenshotDir, 'location-far.png') });
  await ui.button('Show service area').click();
  // The camera flies to the orders: their markers come onto the screen.
  const markerShown = await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('.leaflet-marker-pane [role="button"]')].some((marker) => {
          const box = marker.getBoundingClientRect();
          return (
            box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight
          );
        }),
      undefined,
      { timeout: 15000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!markerShown) fail('no order marker came onto the screen after "Show service area"');
  await page.screenshot({
    path: path.join(journey.screenshotDir, 'location-far-service-area.png'),
  });
}

export const firstHourJourneys = [
  { name: 'first hour: a password older than the rules still logs in', run: olderPasswordLogsIn },
  {
    name: 'first hour: the demo number in its international form logs in',
    run: internationalNumberLogsIn,
  },
  {
    name: 'first hour: after registering, the login form holds the number and logs in',
    run: registrationLeadsToAFilledLogin,
  },
  {
    name: 'first hour: browser back closes what is open and stays in the app',
    run: backStaysInTheApp,
  },
  {
    name: 'first hour: a refused position is said on the map and can be allowed from there',
    run: refusedLocationIsSaid,
    timeoutMs: 180000,
  },
  {
    name: 'first hour: a position far from every order says how far and shows the service area',
    run: farPositionIsSaid,
    timeoutMs: 180000,
  },
];
