// Main-thread time per injected position in the browser: the exported app
// with the whole map screen mounted (online, orders on the map), against a
// bare Leaflet page that only moves one marker per position. Positions come
// through the browser's geolocation, as a device's would. The two are
// measured in turns, BENCH_REPEATS (5) times each, so that both meet the
// machine in the same moods; prints min/median/max of both and the ratio of
// the medians (goal: at most 2); it never fails the run.
//   node bench/mapPosition.mjs          (BENCH_WEB_DIR: an export built against BENCH_SANDBOX_PORT)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { logIn, openApp, onRoute } from '../e2e/support/appScreen.mjs';
import { findChromium, chromiumHint } from '../e2e/support/findChromium.mjs';
import { startSandboxProcess } from '../e2e/support/sandboxProcess.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

import { figures, shown } from './support/figures.mjs';
import { servedAppExport } from './support/servedAppExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const goal = 2;
const repeats = Number(process.env.BENCH_REPEATS) || 5;
const positions = 120;
const spacingMs = 50;
const town = { latitude: -17.8252, longitude: 31.0335 };
// About 22 m a step to the north-east: past the app's 10 m distance filter.
const stepDegrees = 0.00014;

function positionAt(i) {
  return { latitude: town.latitude + i * stepDegrees, longitude: town.longitude + i * stepDegrees };
}

/** Main-thread task time in milliseconds, as Chromium counts it. */
async function taskMs(session) {
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/**
 * Main-thread milliseconds per position: the task time while `positions`
 * positions arrive, less what the page spends in as long a quiet spell. Every
 * call rides the same path out of the town.
 */
async function costPerPosition(context, page) {
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  const quietMs = positions * spacingMs + 500;
  const quietStart = await taskMs(session);
  await page.waitForTimeout(quietMs);
  const quiet = (await taskMs(session)) - quietStart;

  const start = await taskMs(session);
  for (let i = 1; i <= positions; i += 1) {
    await context.setGeolocation(positionAt(i));
    await page.waitForTimeout(spacingMs);
  }
  await page.waitForTimeout(500);
  const busy = (await taskMs(session)) - start;
  await session.detach();
  return Math.max(0, busy - quiet) / positions;
}

/**
 * Before the app loads: a stand-in for React's developer-tools hook that
 * keeps the last committed tree and, while `window.renderCount` is set, adds
 * up the components (not host elements) that rendered in each commit.
 */
function countRenders() {
  const seen = new WeakMap();
  const rendered = (fiber) => {
    const before = seen.get(fiber) ?? (fiber.alternate ? seen.get(fiber.alternate) : undefined);
    const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
    seen.set(fiber, now);
    if (fiber.alternate) seen.set(fiber.alternate, now);
    return before !== undefined && (before.props !== now.props || before.state !== now.state);
  };
  const walk = (first, count) => {
    let renders = 0;
    for (let fiber = first; fiber; fiber = fiber.sibling) {
      const component = fiber.type && typeof fiber.type !== 'string';
      if (rendered(fiber) && component && count) renders += 1;
      if (fiber.child) renders += walk(fiber.child, count);
    }
    return renders;
  };
  let root;
  window.renders = 0;
  window.startCountingRenders = () => {
    if (root) walk(root.current.child, false);
    window.renderCount = true;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, committed) {
      root = committed;
      if (window.renderCount) window.renders += walk(committed.current.child, true);
    },
  };
}

/** Components rendered per position, over `count` more positions (timed apart from the figure). */
async function rendersPerPosition(context, page, count) {
  await page.evaluate(() => window.startCountingRenders());
  for (let i = positions + 1; i <= positions + count; i += 1) {
    await context.setGeolocation(positionAt(i));
    await page.waitForTimeout(spacingMs);
  }
  await page.waitForTimeout(500);
  return (await page.evaluate(() => window.renders)) / count;
}

const barePage = () => `<!doctype html><html><head><meta charset="utf-8">
<style>${readFileSync(path.join(root, 'node_modules/leaflet/dist/leaflet.css'), 'utf8')}
html, body, #map { margin: 0; height: 100%; }</style></head>
<body><div id="map"></div>
<script>${readFileSync(path.join(root, 'node_modules/leaflet/dist/leaflet.js'), 'utf8')}</script>
<script>
  const map = L.map('map', { zoomControl: false }).setView([${town.latitude}, ${town.longitude}], 14);
  const marker = L.marker([${town.latitude}, ${town.longitude}], {
    icon: L.divIcon({ html: '', className: '', iconSize: [30, 40] }),
  }).addTo(map);
  window.moved = 0;
  navigator.geolocation.watchPosition((p) => {
    marker.setLatLng([p.coords.latitude, p.coords.longitude]);
    window.moved += 1;
  });
</script></body></html>`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`mapPosition: ${chromiumHint}`);
    return;
  }
  const cleanups = [];
  try {
    const { port, web } = await servedAppExport(root, cleanups);
    const sandbox = await startSandboxProcess({
      root,
      port,
      corsOrigin: web.origin,
      logFile: path.join(os.tmpdir(), 'velmora-bench-sandbox.log'),
    });
    cleanups.push(() => sandbox.stop());
    const browser = await chromium.launch({ executablePath });
    cleanups.push(() => browser.close());
    const contextOptions = {
      viewport: { width: 412, height: 915 },
      geolocation: town,
      permissions: ['geolocation'],
    };

    // The whole screen: signed in, online, the orders drawn.
    const appContext = await browser.newContext(contextOptions);
    await appContext.addInitScript(countRenders);
    const app = await appContext.newPage();
    await openApp(app, web.origin, '/');
    await logIn(app, '0771000001', 'Velmora2026');
    await onRoute(app, '/home', 20000);
    await app.getByRole('switch', { name: 'Go online' }).last().click();
    await app.locator('.leaflet-marker-icon[aria-label*="items"]').first().waitFor();
    await app.waitForTimeout(2000);

    // Served like the app (geolocation needs a secure origin such as loopback).
    const bareDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-bare-'));
    cleanups.push(() => rmSync(bareDir, { recursive: true, force: true }));
    writeFileSync(path.join(bareDir, 'index.html'), barePage());
    const bareWeb = await serveStatic(bareDir);
    cleanups.push(() => bareWeb.close());
    const bareContext = await browser.newContext(contextOptions);
    const bare = await bareContext.newPage();
    await bare.goto(bareWeb.origin);
    await bare.waitForFunction(() => window.moved > 0);

    const screen = [];
    const reference = [];
    for (let round = 0; round < repeats; round += 1) {
      screen.push(await costPerPosition(appContext, app));
      reference.push(await costPerPosition(bareContext, bare));
    }
    const renders = await rendersPerPosition(appContext, app, 40);
    const riderAt = await app
      .locator('.leaflet-marker-icon[aria-label="Your Location"]')
      .evaluate((element) => element.style.transform);
    const bareMoves = await bare.evaluate(() => window.moved);

    const screenFigures = figures(screen);
    const bareFigures = figures(reference);
    console.log(
      `Map screen, main-thread time per position (Chromium, 412×915, min/median/max of ${repeats}):`,
    );
    console.log(`  whole map screen  ${shown(screenFigures, 3)}  (rider pin at ${riderAt})`);
    console.log(
      `  components rendered per position: ${renders.toFixed(2)} (0 while idle: the pin moves in Leaflet, outside React)`,
    );
    console.log(`  bare Leaflet      ${shown(bareFigures, 3)}  (${bareMoves} positions heard)`);
    const ratio = screenFigures.median / Math.max(bareFigures.median, 0.001);
    console.log(
      `  ratio of medians  ${ratio.toFixed(2)}× (goal ≤ ${goal}× ${ratio <= goal ? 'met' : 'not met'})`,
    );
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((error) => {
  console.log(`mapPosition: could not measure: ${error.message}`);
});
