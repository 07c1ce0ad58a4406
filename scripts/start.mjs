// `npm start`: the sandbox backend (port 4000, database under sandbox/data/) and
// the Expo dev server for web, together, with prefixed output; Ctrl-C stops both.
//   npm start [-- --offline] [-- --reset]
// --offline (or EXPO_OFFLINE=1) keeps Expo from reaching the network;
// --reset starts the sandbox on a newly seeded database.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startChild } from '../e2e/support/childProcess.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
const offline = args.has('--offline') || ['1', 'true'].includes(process.env.EXPO_OFFLINE ?? '');
const sandboxPort = process.env.SANDBOX_PORT || '4000';
const backend = `http://localhost:${sandboxPort}`;

const env = {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || backend,
  EXPO_PUBLIC_DIRECTIONS_ENDPOINT: process.env.EXPO_PUBLIC_DIRECTIONS_ENDPOINT || backend,
  EXPO_PUBLIC_DIRECTIONS_API_KEY:
    process.env.EXPO_PUBLIC_DIRECTIONS_API_KEY || 'sandbox-directions-key',
  ...(offline ? { EXPO_OFFLINE: '1' } : {}),
};

function prefixed(label) {
  return (line) => console.log(`[${label}] ${line}`);
}

const sandboxArgs = ['--import', 'tsx', 'sandbox/src/main.ts', '--port', sandboxPort];
if (args.has('--reset')) sandboxArgs.push('--reset');
const expoArgs = [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--web'];
if (offline) expoArgs.push('--offline');

const children = [
  {
    label: 'sandbox',
    proc: startChild(process.execPath, sandboxArgs, {
      cwd: root,
      env,
      onLine: prefixed('sandbox'),
    }),
  },
  {
    label: 'expo',
    proc: startChild(process.execPath, expoArgs, { cwd: root, env, onLine: prefixed('expo') }),
  },
];

let stopping = null;
function stopAll(code) {
  stopping ??= Promise.all(children.map(({ proc }) => proc.stop())).then(() => process.exit(code));
  return stopping;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
for (const { label, proc } of children) {
  proc.exited.then(({ code, signal, error }) => {
    if (stopping) return;
    const why = error ? error.message : signal ? `signal ${signal}` : `code ${code}`;
    console.log(`[${label}] stopped (${why}); stopping the rest`);
    stopAll(code || 1);
  });
}
