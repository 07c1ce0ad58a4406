// Web bundle size: exports the app for the web, and in the same run a bare
// Expo Router app with one screen built from the same node_modules, gzips the
// JavaScript of each and prints the sizes and their ratios. The app's routes
// are bundles of their own, fetched when opened, so two figures: the JS a
// rider waits for at start (what a browser asks for from opening "/" until
// the login screen stands, measured in Chromium; what it asks for after that
// is printed apart) and the whole export. The goal (at most 1.3) is on the
// start figure. It reports; it never fails the run.
//   node bench/bundleSize.mjs
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumHint, findChromium } from '../e2e/support/findChromium.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';
import { exportApp, writeBareApp } from './support/bareApp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const goal = 1.3;

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

function sizes(files) {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, raw, gzipped };
}

/**
 * Before the page loads: notes the moment the login form's "Mobile Number"
 * field is first in the page, so that a fetch is counted by when it began
 * against that moment, not by when the test noticed the field.
 */
function noteWhenLoginStands() {
  const check = () => {
    if (window.loginStoodAt !== undefined) return;
    if (document.querySelector('[aria-label="Mobile Number"], [placeholder="Mobile Number"]')) {
      window.loginStoodAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

/**
 * The export's JavaScript files a browser asks for from opening "/" until it
 * stands on "/login" (no session is stored, so the splash sends it there),
 * and those it asks for after that until nothing more comes: code fetched
 * ahead, at idle. Each is placed by the start time of its fetch.
 */
async function filesFetchedAtStart(outDir) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHint);
  const web = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.addInitScript(noteWhenLoginStands);
    await page.goto(`${web.origin}/`);
    await page.waitForURL('**/login', { timeout: 30_000 });
    await page.getByLabel('Mobile Number').last().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const { stoodAt, fetches } = await page.evaluate(() => ({
      stoodAt: window.loginStoodAt,
      fetches: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, startTime: entry.startTime })),
    }));
    if (stoodAt === undefined) throw new Error('the login field was never seen in the page');
    const before = new Set();
    const after = new Set();
    for (const { url, startTime } of fetches) {
      const { pathname } = new URL(url);
      if (!pathname.endsWith('.js')) continue;
      (startTime < stoodAt ? before : after).add(path.join(outDir, pathname));
    }
    return { before: [...before], after: [...after].filter((file) => !before.has(file)) };
  } finally {
    await browser.close();
    await web.close();
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function describe(label, figures) {
  return `  ${label.padEnd(26)}${kib(figures.gzipped)} gzipped, ${kib(figures.raw)} raw, ${figures.files} file(s)`;
}

function verdict(ratio) {
  return `${ratio.toFixed(2)}× (goal ≤ ${goal}× ${ratio <= goal ? 'met' : 'not met'})`;
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-bundle-'));
  try {
    const bareDir = path.join(work, 'bare');
    writeBareApp(root, bareDir);
    const appOut = path.join(work, 'app-web');
    const bareOut = path.join(work, 'bare-web');
    // One after the other: each export wants every core.
    await exportApp(root, appOut, 'web');
    await exportApp(bareDir, bareOut, 'web');
    const total = sizes(jsFiles(appOut));
    const bare = sizes(jsFiles(bareOut));
    let start;
    let later;
    try {
      const fetched = await filesFetchedAtStart(appOut);
      start = sizes(fetched.before);
      later = sizes(fetched.after);
    } catch (error) {
      console.log(`(JS at start not measured: ${error.message})`);
    }
    console.log('Web bundle size (JavaScript, gzip -9)');
    if (start) console.log(describe('app, until login stands:', start));
    if (later) console.log(describe('app, after, at idle:', later));
    console.log(describe('app, whole export:', total));
    console.log(describe('bare Expo Router:', bare));
    if (start) console.log(`  ratio at start:           ${verdict(start.gzipped / bare.gzipped)}`);
    console.log(
      `  ratio of the whole:       ${(total.gzipped / bare.gzipped).toFixed(2)}× (every route, the map and the delivery overlays included)`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  console.log(`(bundle size not measured: ${error.message})`);
}
