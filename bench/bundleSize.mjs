// Web bundle size: exports the app for the web, and in the same run a bare
// Expo Router app with one screen built from the same node_modules, gzips the
// JavaScript of each and prints both sizes and their ratio (goal: at most
// 1.6). It reports; it never fails the run.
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

import { startChild } from '../e2e/support/childProcess.mjs';
import { plainText } from '../e2e/support/plainText.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const goal = 1.6;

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

function sizes(outDir) {
  const files = jsFiles(outDir);
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, raw, gzipped };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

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
    const app = sizes(appOut);
    const bare = sizes(bareOut);
    const ratio = app.gzipped / bare.gzipped;
    console.log('Web bundle size (JavaScript, gzip -9)');
    console.log(
      `  app:              ${kib(app.gzipped)} gzipped, ${kib(app.raw)} raw, ${app.files} file(s)`,
    );
    console.log(
      `  bare Expo Router: ${kib(bare.gzipped)} gzipped, ${kib(bare.raw)} raw, ${bare.files} file(s)`,
    );
    console.log(
      `  ratio:            ${ratio.toFixed(2)}× (goal ≤ ${goal}×${ratio <= goal ? ', met' : ', not met'})`,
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
