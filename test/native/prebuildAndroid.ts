// Generates the Android project the way a clean checkout would (a copy of the
// app's config and assets, the installed node_modules), offline.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const projectFiles = ['app.config.ts', 'package.json', 'assets'];

export interface Prebuild {
  dir: string;
  ok: boolean;
  output: string;
  ms: number;
  remove(): void;
}

/** Runs `expo prebuild --platform android --no-install` in a fresh copy with these settings. */
export function prebuildAndroid(env: Record<string, string | undefined>): Promise<Prebuild> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  for (const file of projectFiles)
    cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // A setting given as undefined is left out, not passed on as the text "undefined".
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env };
  for (const [name, value] of Object.entries(childEnv))
    if (value === undefined) delete childEnv[name];
  const started = Date.now();
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [
        path.join(root, 'node_modules/expo/bin/cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
      ],
      {
        cwd: dir,
        env: childEnv,
        timeout: 120_000,
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, stdout, stderr) =>
        resolve({
          dir,
          ok: !error,
          output: `${stdout}${stderr}`,
          ms: Date.now() - started,
          remove: () => rmSync(dir, { recursive: true, force: true }),
        }),
    );
  });
}

/** A google-services.json of a made-up Firebase project for the app's package. */
export function writeTestGoogleServices(dir: string, packageName: string): string {
  const file = path.join(dir, 'google-services.test.json');
  writeFileSync(
    file,
    JSON.stringify({
      project_info: {
        project_number: '100000000001',
        project_id: 'velmora-test',
        storage_bucket: 'velmora-test.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:100000000001:android:0000000000000001',
            android_client_info: { package_name: packageName },
          },
          api_key: [{ current_key: 'test-firebase-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  return file;
}
