// The browser journeys: one web export, one sandbox, one Chromium, a context per journey.
//   node e2e/run.mjs [name filter…]
// Settings: CHROMIUM_PATH; E2E_WEB_DIR and E2E_SANDBOX_PORT (an export already built
// against that port, handed over by the test command); E2E_RESULTS_FILE;
// E2E_CONCURRENCY; E2E_JOURNEY_TIMEOUT_MS.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { journeys as allJourneys } from './journeys/index.mjs';
import { chromiumHint, findChromium } from './support/findChromium.mjs';
import { freePort } from './support/freePort.mjs';
import { runJourneys } from './support/runJourneys.mjs';
import { startSandboxProcess } from './support/sandboxProcess.mjs';
import { serveStatic } from './support/staticServer.mjs';
import { buildWebExport } from './support/webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'test-results', 'e2e');
const resultsFile = process.env.E2E_RESULTS_FILE || path.join(outDir, 'results.json');
// How long each journey took when it last passed, so that the longest start first.
const durationsFile = path.join(root, 'test-results', 'journey-durations.json');

function lastDurations() {
  try {
    return JSON.parse(readFileSync(durationsFile, 'utf8'));
  } catch {
    return {};
  }
}

function keepDurations(known, results) {
  const durations = { ...known };
  for (const result of results) if (result.ok) durations[result.name] = result.ms;
  writeFileSync(durationsFile, `${JSON.stringify(durations, null, 2)}\n`);
}

/**
 * Journeys mostly wait on the app and the sandbox, but each drives a page of
 * its own in Chromium, which draws the map at every position: three at a time
 * for every five cores.
 */
function defaultConcurrency(count) {
  return Math.min(count, Math.max(2, Math.round(os.availableParallelism() * 0.6)));
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/**
 * A setup error counts as one failure on top of the failed journeys: an empty list with an error
 * gives 0 passed, 1 failed.
 */
function writeResults(results, setupError) {
  const failed = results.filter((r) => !r.ok).length + (setupError ? 1 : 0);
  const summary = {
    passed: results.filter((r) => r.ok).length,
    failed,
    setupError: setupError ?? null,
    journeys: results,
  };
  // E2E_RESULTS_FILE may point outside outDir, so the file's own parent is created here.
  mkdirSync(path.dirname(resultsFile), { recursive: true });
  writeFileSync(resultsFile, `${JSON.stringify(summary, null, 2)}\n`);
  return summary;
}

function printResult(result) {
  if (result.ok) {
    console.log(`  ✓ ${result.name} (${seconds(result.ms)})`);
    return;
  }
  // The fields read from here on exist only on failed results, hence the early return above.
  console.log(`  ✗ ${result.name} (${seconds(result.ms)}) at ${result.url}`);
  console.log(`      ${result.error.split('\n').join('\n      ')}`);
  for (const problem of result.problems) console.log(`      ${problem}`);
  if (result.screenshot) console.log(`      screenshot: ${path.relative(root, result.screenshot)}`);
}

async function main() {
  const filters = process.argv.slice(2).map((f) => f.toLowerCase());
  const journeys = filters.length
    ? allJourneys.filter((j) => filters.some((f) => j.name.toLowerCase().includes(f)))
    : allJourneys;
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  const executablePath = findChromium();
  if (!executablePath) {
    console.log(chromiumHint);
    return writeResults([], chromiumHint);
  }

  const cleanups = [];
  try {
    const port = Number(process.env.E2E_SANDBOX_PORT) || (await freePort());
    const apiBaseUrl = `http://127.0.0.1:${port}`;
    let webDir = process.env.E2E_WEB_DIR;
    if (!webDir) {
      webDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
      cleanups.push(() => rmSync(webDir, { recursive: true, force: true }));
      const started = Date.now();
      await buildWebExport({ root, outDir: webDir, apiBaseUrl });
      console.log(`  web export built in ${seconds(Date.now() - started)}`);
    }

    const web = await serveStatic(webDir);
    cleanups.push(() => web.close());
    const sandbox = await startSandboxProcess({
      root,
      port,
      corsOrigin: web.origin,
      logFile: path.join(outDir, 'sandbox.log'),
    });
    cleanups.push(() => sandbox.stop());
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    cleanups.push(() => browser.close());

    const known = lastDurations();
    const results = await runJourneys(browser, journeys, {
      concurrency: Number(process.env.E2E_CONCURRENCY) || defaultConcurrency(journeys.length),
      lastMs: known,
      timeoutMs: Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 90000,
      screenshotDir: outDir,
      origin: web.origin,
      sandbox,
      onResult: printResult,
    });
    keepDurations(known, results);
    return writeResults(results);
  } catch (error) {
    const message = error?.message ?? String(error);
    console.log(`  ✗ the journeys could not run: ${message}`);
    return writeResults([], message);
  } finally {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch {
        // best effort: the rest must still be released
      }
    }
  }
}

const summary = await main();
console.log(`journeys: ${summary.passed} passed, ${summary.failed} failed`);
// Everything this run started is closed above; a handle some library keeps
// open (a journey's socket, a keep-alive agent) must not hold the test command.
process.exit(summary.failed > 0 || summary.passed === 0 ? 1 : 0);
