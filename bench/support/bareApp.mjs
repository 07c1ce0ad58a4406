// The bare Expo Router app the size benchmarks compare against (one screen,
// the project's dependencies linked, not copied), and the export of either.
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startChild } from '../../e2e/support/childProcess.mjs';
import { plainText } from '../../e2e/support/plainText.mjs';

/** The bare app: one screen, the project's dependencies (linked, not copied). */
export function writeBareApp(root, dir) {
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

/** Exports the project in `projectDir` for `platform` ("web", "android") into `outDir`. */
export async function exportApp(projectDir, outDir, platform) {
  const lines = [];
  const { exited } = startChild(
    process.execPath,
    [
      path.join(projectDir, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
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
