// Android bundle size: exports the app for Android (Hermes bytecode, the file
// a phone build ships) and, in the same run, the bare one-screen Expo Router
// app from the same node_modules, and prints both sizes, raw and gzipped, and
// their ratio (goal: at most 1.6). What each package costs is printed by
//   CI=1 npx expo export --platform android --no-bytecode --source-maps --output-dir /tmp/android
//   node bench/bundleComposition.mjs /tmp/android
// It reports; it never fails the run.
//   node bench/androidBundle.mjs
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportApp, writeBareApp } from './support/bareApp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const goal = 1.6;

function bundleSize(outDir) {
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(hbc|js)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzipped };
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-android-'));
  try {
    const bareDir = path.join(work, 'bare');
    writeBareApp(root, bareDir);
    const appOut = path.join(work, 'app');
    const bareOut = path.join(work, 'bare-out');
    // One after the other: each export wants every core.
    await exportApp(root, appOut, 'android');
    await exportApp(bareDir, bareOut, 'android');
    const app = bundleSize(appOut);
    const bare = bundleSize(bareOut);
    const ratio = app.raw / bare.raw;
    console.log('Android bundle (Hermes bytecode):');
    console.log(`  app               ${mb(app.raw)} raw, ${mb(app.gzipped)} gzipped`);
    console.log(`  bare Expo Router  ${mb(bare.raw)} raw, ${mb(bare.gzipped)} gzipped`);
    console.log(
      `  ratio             ${ratio.toFixed(2)}× raw (goal ≤ ${goal}× ${ratio <= goal ? 'met' : 'not met'}), ${(app.gzipped / bare.gzipped).toFixed(2)}× gzipped`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  console.log(`(android bundle not measured: ${error.message})`);
}
