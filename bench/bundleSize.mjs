// Web bundle size: exports the app for the web, and in the same run a bare
// Expo Router app with one screen built from the same node_modules, gzips the
// JavaScript of each and prints the sizes and their ratios. The app's routes
// are bundles of their own, fetched when opened, so two figures: the JS a
// rider waits for at start (what a browser fetches from opening "/" until the
// login screen stands, measured in Chromium) and the whole export. The goal
// (at most 1.5, or 1.6 with the map screen in) is on the start figure. It
// reports; it never fails the run.
//   node bench/bundleSize.mjs
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startChild } from '../e2e/support/childProcess.mjs';
import { chromiumHint, findChromium } from '../e2e/support/findChromium.mjs';
import { plainText } from '../e2e/support/plainText.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const goal = 1.5;
const goalWithMap = 1.6;

/** The bare app: one screen, the project's dependencies (linked, not copied). */
function writeBareApp(dir) {
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const { version, dependencies } = JSON.parse(
    readFileSync(path.join(root, 'package.json'), 'utf8'),
  );
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-router-app', version, main: 'expo-router/entry', dependencies }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  // The linked packages live outside this folder: Metro must watch them there.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  return (',
      '    <View>',
      '      <Text>Hello</Text>',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );
}

async function exportWeb(projectDir, outDir) {
  const lines = [];
  const { exited } = startChild(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      onLine: (line) => lines.push(plainText(line)),
    },
  );
  const { code, error } = await exited;
  if (code !== 0) {
    throw new Error(
      `export of ${projectDir} failed (${error?.message ?? `exit ${code}`}):\n${lines.slice(-20).join('\n')}`,
    );
  }
}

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
 * The export's JavaScript files a browser fetches from opening "/" until it
 * stands on "/login" with nothing more coming (no session is stored, so the
 * splash sends it there).
 */
async function filesFetchedAtStart(outDir) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHint);
  const web = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const fetched = new Set();
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.endsWith('.js')) fetched.add(path.join(outDir, pathname));
    });
    await page.goto(`${web.origin}/`);
    await page.waitForURL('**/login', { timeout: 30_000 });
    await page.getByLabel('Mobile Number').last().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    return [...fetched];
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
  const met = (limit) => (ratio <= limit ? 'met' : 'not met');
  return `${ratio.toFixed(2)}× (goal ≤ ${goal}× ${met(goal)}; ≤ ${goalWithMap}× with the map screen in ${met(goalWithMap)})`;
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-bundle-'));
  try {
    const bareDir = path.join(work, 'bare');
    writeBareApp(bareDir);
    const appOut = path.join(work, 'app-web');
    const bareOut = path.join(work, 'bare-web');
    // One after the other: each export wants every core.
    await exportWeb(root, appOut);
    await exportWeb(bareDir, bareOut);
    const total = sizes(jsFiles(appOut));
    const bare = sizes(jsFiles(bareOut));
    let start;
    try {
      start = sizes(await filesFetchedAtStart(appOut));
    } catch (error) {
      console.log(`(JS at start not measured: ${error.message})`);
    }
    console.log('Web bundle size (JavaScript, gzip -9)');
    if (start) console.log(describe('app, fetched at start:', start));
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
