/*
 * Picks the Chromium executable by testing files for execute permission, without starting any;
 * when it yields null, the caller prints the hint instead.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser to drive: the CHROMIUM_PATH setting, else the first candidate on PATH, else null. */
export function findChromium(env = process.env) {
  // A setting that is not executable gives null rather than falling back to PATH.
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  // Name outranks directory: chromium in the last directory beats google-chrome in the first.
  for (const name of candidates) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

export const chromiumHint =
  'No Chromium found on PATH (chromium, chromium-browser, google-chrome) or in CHROMIUM_PATH: on Debian run `apt-get install -y chromium`, or set CHROMIUM_PATH to a Chromium executable.';
