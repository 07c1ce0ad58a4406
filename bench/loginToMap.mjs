// Login tap → interactive map in the browser: the exported app, from the tap
// on "Login" until the home screen's map has drawn a tile and its online
// switch is there, against a bare page that logs in with one request to the
// same sandbox and then shows Leaflet with the same tiles and a marker. Each
// repeat runs in a fresh browser context (nothing cached). Prints min, median
// and max of both and the ratio of the medians (goal: at most 1.5); it never
// fails the run.
//   node bench/loginToMap.mjs            (BENCH_REPEATS: repeats of each, 7;
//   BENCH_WEB_DIR: an export built against BENCH_SANDBOX_PORT, to compare builds)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { onRoute, openApp, screen } from '../e2e/support/appScreen.mjs';
import { chromiumHint, findChromium } from '../e2e/support/findChromium.mjs';
import { demoPassword } from '../e2e/support/sandboxApi.mjs';
import { startSandboxProcess } from '../e2e/support/sandboxProcess.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

import { figures, shown } from './support/figures.mjs';
import { servedAppExport } from './support/servedAppExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const goal = 1.5;
const repeats = Number(process.env.BENCH_REPEATS) || 7;
const rider = '0771000001';
const town = { latitude: -17.8252, longitude: 31.0335 };

/**
 * Notes the time of the first click anywhere (the tap on "Login") and of the
 * first animation frame after it at which `ready` holds; both land in
 * `window.__tapToMap` as milliseconds of the page's clock.
 */
function watchTapToMap(readySource) {
  const ready = new Function(`return (${readySource})();`);
  const times = {};
  window.__tapToMap = times;
  document.addEventListener(
    'click',
    () => {
      if (times.tap !== undefined) return;
      times.tap = performance.now();
      const poll = () => {
        if (ready()) times.map = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    { capture: true },
  );
}

// The app's map stands once a tile is drawn and the home screen's switch is there.
const appReady = `() =>
  document.querySelector('.leaflet-tile-loaded') !== null &&
  document.querySelector('[role="switch"][aria-label="Go online"]') !== null`;
const bareReady = `() =>
  document.querySelector('.leaflet-tile-loaded') !== null &&
  document.querySelector('.leaflet-marker-icon') !== null`;

async function tapToMapMs(page) {
  const handle = await page.waitForFunction(
    () => window.__tapToMap?.map !== undefined && window.__tapToMap,
    null,
    { timeout: 30000, polling: 50 },
  );
  const { tap, map } = await handle.jsonValue();
  return map - tap;
}

async function appOnce(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: town,
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTapToMap, appReady);
    await openApp(page, origin, '/');
    await onRoute(page, '/login');
    const ui = screen(page);
    await ui.field('Mobile Number').fill(rider);
    await ui.field('Password').fill(demoPassword);
    await ui.button('Login').click();
    return await tapToMapMs(page);
  } finally {
    await context.close();
  }
}

const barePage = (apiBaseUrl) => `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/leaflet.css">
<style>html, body, #map { margin: 0; height: 100%; } form { position: absolute; z-index: 1000; }</style>
<script src="/leaflet.js"></script></head>
<body><form id="login"><input id="mobile" aria-label="Mobile Number">
<input id="password" type="password" aria-label="Password"><button type="submit">Login</button></form>
<div id="map"></div>
<script>
  document.getElementById('login').addEventListener('submit', async (event) => {
    event.preventDefault();
    const reply = await fetch('${apiBaseUrl}/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        mobile: document.getElementById('mobile').value,
        password: document.getElementById('password').value,
      }),
    });
    if (!reply.ok) throw new Error('login refused: ' + reply.status);
    await reply.json();
    document.getElementById('login').remove();
    const map = L.map('map', { zoomControl: false }).setView([${town.latitude}, ${town.longitude}], 15);
    L.tileLayer('${apiBaseUrl}/tiles/normal/{z}/{x}/{y}.svg', { maxZoom: 20 }).addTo(map);
    L.marker([${town.latitude}, ${town.longitude}], {
      icon: L.divIcon({ html: '', className: '', iconSize: [30, 40] }),
    }).addTo(map);
  });
</script></body></html>`;

async function bareOnce(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTapToMap, bareReady);
    await page.goto(origin, { waitUntil: 'networkidle' });
    await page.getByLabel('Mobile Number').fill(rider);
    await page.getByLabel('Password').fill(demoPassword);
    await page.getByRole('button', { name: 'Login' }).click();
    return await tapToMapMs(page);
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`loginToMap: ${chromiumHint}`);
    return;
  }
  const cleanups = [];
  try {
    const { port, web } = await servedAppExport(root, cleanups);
    const apiBaseUrl = `http://127.0.0.1:${port}`;

    const bareDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-login-bare-'));
    cleanups.push(() => rmSync(bareDir, { recursive: true, force: true }));
    writeFileSync(path.join(bareDir, 'index.html'), barePage(apiBaseUrl));
    for (const file of ['leaflet.js', 'leaflet.css']) {
      writeFileSync(
        path.join(bareDir, file),
        readFileSync(path.join(root, 'node_modules/leaflet/dist', file)),
      );
    }
    const bareWeb = await serveStatic(bareDir);
    cleanups.push(() => bareWeb.close());

    const sandbox = await startSandboxProcess({
      root,
      port,
      corsOrigin: `${web.origin},${bareWeb.origin}`,
      logFile: path.join(os.tmpdir(), 'velmora-bench-login-sandbox.log'),
    });
    cleanups.push(() => sandbox.stop());
    const browser = await chromium.launch({ executablePath });
    cleanups.push(() => browser.close());

    // Taken in turns, so that a busy spell on the machine falls on both.
    const app = [];
    const bare = [];
    for (let i = 0; i < repeats; i += 1) {
      app.push(await appOnce(browser, web.origin));
      bare.push(await bareOnce(browser, bareWeb.origin));
    }
    const appFigures = figures(app);
    const bareFigures = figures(bare);
    const ratio = appFigures.median / Math.max(bareFigures.median, 1);
    console.log(`Login tap → interactive map (Chromium, 412×915, min/median/max of ${repeats}):`);
    console.log(`  app                 ${shown(appFigures)}`);
    console.log(`  bare login+Leaflet  ${shown(bareFigures)}`);
    console.log(
      `  ratio of medians    ${ratio.toFixed(2)}× (goal ≤ ${goal}× ${ratio <= goal ? 'met' : 'not met'})`,
    );
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((error) => {
  console.log(`loginToMap: could not measure: ${error.message}`);
});
