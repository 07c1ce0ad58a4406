import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { plainText } from './plainText.mjs';

// Harare, where the sandbox seeds its stores and customers.
const riderPosition = { latitude: -17.8252, longitude: 31.0335 };

function slug(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function isLocal(url) {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost';
}

async function newRiderContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    geolocation: riderPosition,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  // Nothing outside this machine is reachable: map tiles and the like fail at once.
  await context.route(
    (url) => !isLocal(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  context.setDefaultTimeout(15000);
  context.setDefaultNavigationTimeout(30000);
  return context;
}

async function runOne(browser, journey, env) {
  const started = Date.now();
  const context = await newRiderContext(browser);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  let timer;
  // A journey that rides a whole delivery may ask for longer than the rest.
  const timeoutMs = Math.max(env.timeoutMs, journey.timeoutMs ?? 0);
  try {
    await Promise.race([
      journey.run({ page, context, ...env }),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`did not finish within ${timeoutMs / 1000} s`)),
          timeoutMs,
        );
      }),
    ]);
    return { name: journey.name, ok: true, ms: Date.now() - started };
  } catch (error) {
    let screenshot = null;
    try {
      mkdirSync(env.screenshotDir, { recursive: true });
      screenshot = path.join(env.screenshotDir, `${slug(journey.name)}.png`);
      await page.screenshot({ path: screenshot, fullPage: true, timeout: 5000 });
    } catch {
      screenshot = null;
    }
    return {
      name: journey.name,
      ok: false,
      ms: Date.now() - started,
      error: plainText(error?.stack ?? String(error)),
      url: page.url(),
      problems: problems.slice(-15),
      screenshot,
    };
  } finally {
    clearTimeout(timer);
    // A route handler still answering a request when the journey ends would
    // fail on the closed context, outside any journey: its errors are dropped.
    await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
    await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
    await context.close().catch(() => {});
  }
}

/**
 * Runs each journey in a browser context of its own, `concurrency` at a time,
 * and reports each one as soon as it ends. The longest start first, so that
 * none of them is left running alone at the end: by how long each took last
 * time (`lastMs`, by name), and a journey not timed yet by the time it asks
 * for (`timeoutMs`, those that ride whole deliveries), which puts it early.
 */
export async function runJourneys(
  browser,
  journeys,
  { concurrency, lastMs = {}, onResult, ...env },
) {
  const results = new Array(journeys.length);
  const expectedMs = (journey) => lastMs[journey.name] ?? journey.timeoutMs ?? env.timeoutMs;
  const queue = journeys
    .map((_, index) => index)
    .sort((a, b) => expectedMs(journeys[b]) - expectedMs(journeys[a]));
  async function worker() {
    while (queue.length > 0) {
      const index = queue.shift();
      results[index] = await runOne(browser, journeys[index], env);
      onResult?.(results[index]);
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));
  return results;
}
