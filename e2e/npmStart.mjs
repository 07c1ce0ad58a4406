// `npm start` as a newcomer meets it, measured and ridden in the browser:
//   node e2e/npmStart.mjs
// Starts `node scripts/start.mjs` on free ports (SANDBOX_PORT and --port, so
// that nobody else's server is in the way) with a database of its own, and
// with nothing else set: the app runs with `npm start`'s own settings. Prints
// how long after the ready line the login screen showed (it must within 3 s),
// then logs in as the demo rider in a browser that shares no position, goes
// online, accepts an order and rides the demo ride to the first store; a
// second start on the same ports must refuse with a clear message.
// Ends with one line `npm start: N passed, N failed`. CHROMIUM_PATH as for the journeys.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { dialog, rideCloseTo } from './journeys/deliveryJourneys.mjs';
import { logIn, screen, see } from './support/appScreen.mjs';
import { startChild } from './support/childProcess.mjs';
import { chromiumHint, findChromium } from './support/findChromium.mjs';
import { freePort } from './support/freePort.mjs';
import { plainText } from './support/plainText.mjs';
import { demoPassword } from './support/sandboxApi.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'test-results', 'npm-start');
const loginWithinMs = 3000;
const readyWithinMs = 240000;

/** The ready line, or a failure when `npm start` ends or stays silent too long. */
function readyLineOf(proc, announced, lines) {
  let timer;
  return Promise.race([
    announced,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('no ready line')), readyWithinMs);
    }),
    proc.exited.then(({ code }) => {
      throw new Error(`npm start ended (code ${code}):\n${lines.slice(-30).join('\n')}`);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(chromiumHint);
    return { passed: 0, failed: 1 };
  }
  mkdirSync(outDir, { recursive: true });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-npm-start-'));
  const [sandboxPort, devPort] = [await freePort(), await freePort()];
  const lines = [];
  let announce;
  const announced = new Promise((resolve) => {
    announce = resolve;
  });
  const started = Date.now();
  const proc = startChild(process.execPath, ['scripts/start.mjs', '--port', String(devPort)], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_DB_PATH: path.join(dataDir, 'sandbox.db'),
      SANDBOX_UPLOAD_DIR: path.join(dataDir, 'uploads'),
    },
    onLine: (line) => {
      const text = plainText(line);
      lines.push(text);
      if (text.startsWith('✔ Velmora Rider is ready')) announce(text);
    },
  });
  const results = [];
  let browser;
  try {
    // The rider's browser is open before the ready line, as a desktop's is: its own
    // start-up is not the app's.
    browser = await chromium.launch({ executablePath });
    // A desktop browser that was never asked for its position.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.route(
      (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    const ui = screen(page);

    const readyLine = await readyLineOf(proc, announced, lines);
    const readyAt = Date.now();
    console.log(`  ready line after ${((readyAt - started) / 1000).toFixed(1)} s: ${readyLine}`);
    const appUrl = /open (http:\/\/\S+)/.exec(readyLine)?.[1];

    await page.goto(appUrl);
    // Checked at every frame, so the figure is the moment it showed, not the next poll.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="button"]')].some(
          (button) => button.textContent === 'Login' && button.getBoundingClientRect().width > 0,
        ),
      undefined,
      { polling: 'raf', timeout: 30000 },
    );
    const loginMs = Date.now() - readyAt;
    await page.screenshot({ path: path.join(outDir, '01-login.png') });
    const inTime = loginMs <= loginWithinMs;
    console.log(
      `  ${inTime ? '✓' : '✗'} the login screen showed ${(loginMs / 1000).toFixed(2)} s after the ready line (at most ${loginWithinMs / 1000} s)`,
    );
    results.push(inTime);

    try {
      await logIn(page, '0771000001', demoPassword);
      await see(ui.text("YOU'RE OFFLINE"), 20000);
      await page.getByRole('switch', { name: 'Go online' }).last().click();
      await see(ui.text("YOU'RE ONLINE"));
      await ui.button('Show orders').click();
      await see(ui.text('Available Orders'));
      await page.screenshot({ path: path.join(outDir, '02-orders.png') });
      await page
        .getByRole('button', { name: /^Avondale Pharmacy, / })
        .last()
        .click();
      await page
        .getByRole('button', { name: /^Accept Order - \$/ })
        .last()
        .click();
      await see(ui.text('Heading to Pickup'), 20000);
      await page.screenshot({ path: path.join(outDir, '03-heading-to-pickup.png') });
      await rideCloseTo(page, 150);
      await see(dialog(page, "🎯 You've Arrived!"), 60000);
      await page.screenshot({ path: path.join(outDir, '04-arrived-at-store.png') });
      console.log('  ✓ the demo rider went online, accepted an order and rode to its first store');
      results.push(true);
    } catch (error) {
      await page.screenshot({ path: path.join(outDir, 'failed.png') }).catch(() => {});
      console.log(`  ✗ the ride on npm start: ${error.message.split('\n')[0]}`);
      results.push(false);
    }

    // A second start on the same ports: the first still holds them.
    const second = [];
    const again = startChild(process.execPath, ['scripts/start.mjs', '--port', String(devPort)], {
      cwd: root,
      env: { ...process.env, SANDBOX_PORT: String(sandboxPort) },
      onLine: (line) => second.push(plainText(line)),
    });
    const timer = setTimeout(() => again.stop(), 20000);
    const { code } = await again.exited;
    clearTimeout(timer);
    const refused =
      code === 1 &&
      second.some((line) => line.includes(`Port ${devPort}, for the dev server, is already in use`)) &&
      !second.some((line) => line.includes('is ready'));
    console.log(
      `  ${refused ? '✓' : '✗'} a second npm start on the same ports refused: ${second.join(' | ') || `code ${code}`}`,
    );
    results.push(refused);
  } catch (error) {
    console.log(`  ✗ npm start: ${error.message}`);
    results.push(false);
  } finally {
    await browser?.close();
    await proc.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return { passed: results.filter(Boolean).length, failed: results.filter((ok) => !ok).length };
}

const summary = await main();
console.log(`npm start: ${summary.passed} passed, ${summary.failed} failed`);
process.exitCode = summary.failed > 0 ? 1 : 0;
