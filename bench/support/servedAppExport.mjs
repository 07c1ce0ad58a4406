// The app's web export as the browser benches time it, served on a local
// port: the one named by BENCH_WEB_DIR and BENCH_SANDBOX_PORT (to compare two
// builds in one sitting), or one built now with the device's own positions.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../e2e/support/freePort.mjs';
import { serveStatic } from '../../e2e/support/staticServer.mjs';
import { buildWebExport } from '../../e2e/support/webExport.mjs';

/** Builds (or takes) and serves the export; what it leaves to undo goes on `cleanups`. */
export async function servedAppExport(root, cleanups) {
  const port = Number(process.env.BENCH_SANDBOX_PORT) || (await freePort());
  let webDir = process.env.BENCH_WEB_DIR;
  if (!webDir) {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-web-'));
    cleanups.push(() => rmSync(webDir, { recursive: true, force: true }));
    await buildWebExport({
      root,
      outDir: webDir,
      apiBaseUrl: `http://127.0.0.1:${port}`,
      env: { ...process.env, EXPO_PUBLIC_DEMO_MODE: 'false' },
    });
  }
  const web = await serveStatic(webDir);
  cleanups.push(() => web.close());
  return { port, web };
}
