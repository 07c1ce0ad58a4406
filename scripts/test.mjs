// `npm test`: lint, typecheck, the Android prebuild check, Jest and the browser
// journeys, in parallel where they do not depend on each other. Ends with one
// line "N passed, N failed" (Jest cases + journeys; a failing lint or typecheck
// counts as one failure).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startChild } from '../e2e/support/childProcess.mjs';
import { freePort } from '../e2e/support/freePort.mjs';
import { plainText } from '../e2e/support/plainText.mjs';
import { buildWebExport } from '../e2e/support/webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logDir = path.join(root, 'test-results', 'logs');
const node = process.execPath;
const bin = {
  eslint: path.join(root, 'node_modules/eslint/bin/eslint.js'),
  tsc: path.join(root, 'node_modules/typescript/bin/tsc'),
  jest: path.join(root, 'node_modules/jest/bin/jest.js'),
};

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** Runs a command to its end, keeping its output; never rejects. */
async function run(args, env = process.env) {
  const lines = [];
  const { exited } = startChild(node, args, {
    cwd: root,
    env,
    onLine: (line) => lines.push(plainText(line)),
  });
  const { code, error } = await exited;
  if (error) lines.push(String(error));
  return { ok: code === 0, lines };
}

/** Runs one named step and prints its outcome (and its output when it failed) as it ends. */
async function step(name, work, { showOutput = false } = {}) {
  const started = Date.now();
  const outcome = await work();
  writeFileSync(path.join(logDir, `${name}.log`), `${outcome.lines.join('\n')}\n`);
  const mark = outcome.ok ? '✓' : '✗';
  const detail = outcome.summary ? `, ${outcome.summary}` : '';
  console.log(`${mark} ${name} (${seconds(Date.now() - started)}${detail})`);
  if (showOutput || !outcome.ok) {
    const all = outcome.shown ?? outcome.lines;
    const shown = all.slice(-200);
    if (outcome.shown || shown.length < all.length) {
      console.log(`  (the whole output is in test-results/logs/${name}.log)`);
    }
    for (const line of shown) console.log(`  ${line}`);
  }
  return outcome;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// In two halves side by side: a single ESLint is the longest step on a busy machine.
async function lint() {
  return run([bin.eslint, '.', '--max-warnings', '0', '--concurrency', '2']);
}

// The app twice: as the phone build resolves it, and with the `.web` files
// first, as the browser build does (its lines marked, as most repeat).
async function typecheck() {
  const [app, web, sandbox] = await Promise.all([
    run([bin.tsc, '--noEmit']),
    run([bin.tsc, '--noEmit', '-p', 'tsconfig.web.json']),
    run([bin.tsc, '--noEmit', '-p', 'sandbox']),
  ]);
  return {
    ok: app.ok && web.ok && sandbox.ok,
    lines: [...app.lines, ...web.lines.map((line) => `[web] ${line}`), ...sandbox.lines],
  };
}

/** The failed cases and the suites that could not run, each with the start of its message. */
function jestFailures(report) {
  const lines = [];
  for (const suite of report.testResults ?? []) {
    const file = path.relative(root, suite.name);
    const failedCases = (suite.assertionResults ?? []).filter((c) => c.status === 'failed');
    if (suite.status === 'failed' && failedCases.length === 0) {
      lines.push(
        `✗ ${file}: the suite did not run`,
        ...plainText(suite.message ?? '')
          .split('\n')
          .slice(0, 20),
      );
    }
    for (const failedCase of failedCases) {
      lines.push(`✗ ${file} › ${failedCase.fullName}`);
      const message = plainText(failedCase.failureMessages?.join('\n') ?? '');
      lines.push(
        ...message
          .split('\n')
          .slice(0, 20)
          .map((line) => `    ${line}`),
      );
    }
  }
  return lines;
}

// The generated Android project is checked in a step of its own, beside the others.
const nativeTests = 'test/native/';

async function jest(resultsFile, paths = ['--testPathIgnorePatterns', nativeTests]) {
  const outcome = await run([bin.jest, '--ci', '--json', `--outputFile=${resultsFile}`, ...paths]);
  const report = readJson(resultsFile);
  if (!report) return { ...outcome, ok: false, passed: 0, failed: 1, summary: 'no results' };
  // A suite that fails to load has no failed cases of its own: count it.
  const failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
  const passed = report.numPassedTests;
  return {
    ...outcome,
    ok: outcome.ok && failed === 0,
    passed,
    failed: failed || (outcome.ok ? 0 : 1),
    summary: `${passed} passed, ${failed} failed`,
    shown: failed ? jestFailures(report) : undefined,
  };
}

async function webExport(outDir, apiBaseUrl) {
  try {
    const lines = await buildWebExport({ root, outDir, apiBaseUrl });
    return { ok: true, lines };
  } catch (error) {
    return { ok: false, lines: error.lines ?? [String(error.message ?? error)] };
  }
}

async function journeys(built, webDir, port, resultsFile) {
  if (!built.ok) {
    return {
      ok: false,
      passed: 0,
      failed: 1,
      lines: ['the web export failed'],
      summary: 'not run',
    };
  }
  const outcome = await run([path.join(root, 'e2e/run.mjs')], {
    ...process.env,
    E2E_WEB_DIR: webDir,
    E2E_SANDBOX_PORT: String(port),
    E2E_RESULTS_FILE: resultsFile,
  });
  const report = readJson(resultsFile);
  const passed = report?.passed ?? 0;
  const failed = report ? report.failed : 1;
  return {
    ...outcome,
    ok: outcome.ok && failed === 0,
    passed,
    failed: failed || (outcome.ok ? 0 : 1),
    summary: `${passed} passed, ${failed} failed`,
  };
}

async function main() {
  const started = Date.now();
  mkdirSync(logDir, { recursive: true });
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  try {
    const port = await freePort();
    const webDir = path.join(work, 'web');
    // The export and Jest each want every core: the export goes first, beside
    // lint and typecheck; Jest then runs beside the journeys, which mostly wait.
    const exportStep = step('web export', () => webExport(webDir, `http://127.0.0.1:${port}`));
    const steps = await Promise.all([
      step('lint', lint),
      step('typecheck', typecheck),
      step('android prebuild', () => jest(path.join(work, 'native.json'), [nativeTests])),
      exportStep.then(() => step('jest', () => jest(path.join(work, 'jest.json')))),
      exportStep.then((built) =>
        step('journeys', () => journeys(built, webDir, port, path.join(work, 'e2e.json')), {
          showOutput: true,
        }),
      ),
    ]);
    const [lintStep, typecheckStep, nativeStep, jestStep, journeyStep] = steps;
    const passed = nativeStep.passed + jestStep.passed + journeyStep.passed;
    const failed =
      nativeStep.failed +
      jestStep.failed +
      journeyStep.failed +
      (lintStep.ok ? 0 : 1) +
      (typecheckStep.ok ? 0 : 1);
    console.log(`All steps took ${seconds(Date.now() - started)}.`);
    console.log(`${passed} passed, ${failed} failed`);
    return failed === 0 && steps.every((s) => s.ok);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = (await main()) ? 0 : 1;
