import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startChild } from './childProcess.mjs';
import { plainText } from './plainText.mjs';

/**
 * Exports the web app into `outDir` with the backend address baked in
 * (Expo inlines EXPO_PUBLIC_* settings when it bundles). Resolves with the
 * export's output lines; rejects with them when the export fails.
 */
export async function buildWebExport({ root, outDir, apiBaseUrl, env = process.env }) {
  const lines = [];
  // Metro's shared cache would hand this export the inlined settings of
  // another (the backend address changes with every run): each gets its own.
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-metro-'));
  const proc = startChild(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    {
      cwd: root,
      env: {
        ...env,
        CI: '1',
        EXPO_OFFLINE: '1',
        VELMORA_METRO_CACHE_DIR: cacheDir,
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        EXPO_PUBLIC_DIRECTIONS_ENDPOINT: env.EXPO_PUBLIC_DIRECTIONS_ENDPOINT ?? apiBaseUrl,
        EXPO_PUBLIC_DIRECTIONS_API_KEY:
          env.EXPO_PUBLIC_DIRECTIONS_API_KEY ?? 'sandbox-directions-key',
        // A simulated rider rides each delivery leg, moving on every 50 ms: at
        // 20 m/s (1 m a step), or up to 8 times that with the map's demo
        // control, no 100 m or 50 m milestone is stepped over.
        EXPO_PUBLIC_DEMO_MODE: env.EXPO_PUBLIC_DEMO_MODE ?? 'true',
        EXPO_PUBLIC_DEMO_SPEED: env.EXPO_PUBLIC_DEMO_SPEED ?? '20',
        EXPO_PUBLIC_DEMO_TICK_MS: env.EXPO_PUBLIC_DEMO_TICK_MS ?? '50',
      },
      onLine: (line) => lines.push(plainText(line)),
    },
  );
  const { code, error } = await proc.exited;
  rmSync(cacheDir, { recursive: true, force: true });
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    const failure = new Error(
      `The web export failed (${error?.message ?? `exit ${code}`}):\n${lines.slice(-40).join('\n')}`,
    );
    failure.lines = lines;
    throw failure;
  }
  return lines;
}
