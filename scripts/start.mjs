// `npm start`: the sandbox backend (port 4000, database under sandbox/data/) and
// the Expo dev server for web (port 8081), together, with prefixed output;
// Ctrl-C stops both. Prints one line with the address once both answer.
//   npm start [-- --port 8082] [-- --offline] [-- --reset] [-- --real-location] [-- --verbose]
// --port (or DEV_SERVER_PORT) moves the dev server; SANDBOX_PORT moves the sandbox;
// --offline (or EXPO_OFFLINE=1) keeps Expo from reaching the network;
// --reset starts the sandbox on a newly seeded database;
// --real-location uses the browser's position instead of the demo ride;
// --verbose shows everything: the browser's console lines and Expo's own notices.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startChild } from '../e2e/support/childProcess.mjs';
import { plainText } from '../e2e/support/plainText.mjs';
import { portInUse } from './portInUse.mjs';
import { warmWebBundle } from './warmWebBundle.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function optionValue(args, name) {
  const index = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (index === -1) return undefined;
  const arg = args[index];
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : (args[index + 1] ?? '');
}

function portOf(text, what) {
  const port = Number(text);
  if (!/^\d+$/.test(String(text)) || port < 1 || port > 65535) {
    console.error(`${what} must be a port number from 1 to 65535, not "${text}"`);
    process.exit(2);
  }
  return String(port);
}

const argv = process.argv.slice(2);
const flags = new Set(argv);
const offline = flags.has('--offline') || ['1', 'true'].includes(process.env.EXPO_OFFLINE ?? '');
const verbose = flags.has('--verbose');
const realLocation = flags.has('--real-location');
const devPort = portOf(
  optionValue(argv, '--port') ?? process.env.DEV_SERVER_PORT ?? '8081',
  'The dev server port (--port or DEV_SERVER_PORT)',
);
const sandboxPort = portOf(process.env.SANDBOX_PORT || '4000', 'SANDBOX_PORT');
const backend = `http://localhost:${sandboxPort}`;
const appUrl = `http://localhost:${devPort}`;

// The sandbox lets the dev server's own origins in; a moved dev server is added.
const corsOrigins = [process.env.SANDBOX_CORS_ORIGINS, appUrl, `http://127.0.0.1:${devPort}`]
  .filter(Boolean)
  .join(',');

const env = {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || backend,
  EXPO_PUBLIC_DIRECTIONS_ENDPOINT: process.env.EXPO_PUBLIC_DIRECTIONS_ENDPOINT || backend,
  EXPO_PUBLIC_DIRECTIONS_API_KEY:
    process.env.EXPO_PUBLIC_DIRECTIONS_API_KEY || 'sandbox-directions-key',
  // The browser rides the demo town by itself (a phone on this server keeps its own position).
  EXPO_PUBLIC_DEMO_MODE: process.env.EXPO_PUBLIC_DEMO_MODE || (realLocation ? 'false' : 'web'),
  SANDBOX_CORS_ORIGINS: corsOrigins,
  ...(offline ? { EXPO_OFFLINE: '1' } : {}),
  // This server only serves the browser: no native dependency check and no
  // download of the native debugger, whose offline notices say nothing here.
  ...(verbose ? {} : { EXPO_NO_DEPENDENCY_VALIDATION: '1', EXPO_UNSTABLE_HEADLESS: '1' }),
};

// Expo forwards the browser's console as "Web  LOG  …" lines; the rest of a
// multi-line message comes in the same write, so the lines that arrive with
// it go too. Warnings and errors stay visible.
const browserLine = /^(Web|DOM)\s+(LOG|INFO|DEBUG|TRACE)\b/;
// Expo's notices that a machine without internet expects; --verbose shows them.
const expectedNotices = [
  /^Networking has been disabled$/,
  /^Unable to reach well-known versions endpoint/,
  /^Dependency validation is unreliable in offline-mode$/,
  /Failed to download the latest version of React Native DevTools/,
  /^Skipping web setup: EXPO_NO_WEB_SETUP is enabled\.$/,
];
function expoOutput() {
  let inBrowserMessage = false;
  return (line) => {
    if (!verbose) {
      if (browserLine.test(plainText(line))) {
        inBrowserMessage = true;
        setImmediate(() => {
          inBrowserMessage = false;
        });
      }
      if (inBrowserMessage) return;
      const text = plainText(line).trim();
      if (expectedNotices.some((notice) => notice.test(text))) return;
    }
    console.log(`[expo] ${line}`);
  };
}

// A port held by another program would let the ready line vouch for a stranger's server.
for (const [port, what, move] of [
  [devPort, 'the dev server', 'npm start -- --port <port>'],
  [sandboxPort, 'the sandbox', 'SANDBOX_PORT=<port> npm start'],
]) {
  if (await portInUse(port)) {
    console.error(
      `Port ${port}, for ${what}, is already in use by another program. Stop it, or choose another port: ${move}`,
    );
    process.exit(1);
  }
}

const sandboxArgs = ['--import', 'tsx', 'sandbox/src/main.ts', '--port', sandboxPort];
if (flags.has('--reset')) sandboxArgs.push('--reset');
const expoArgs = [
  path.join(root, 'node_modules/expo/bin/cli'),
  'start',
  '--web',
  '--port',
  devPort,
];
if (offline) expoArgs.push('--offline');

const children = [
  {
    label: 'sandbox',
    proc: startChild(process.execPath, sandboxArgs, {
      cwd: root,
      env,
      onLine: (line) => console.log(`[sandbox] ${line}`),
    }),
  },
  {
    label: 'expo',
    proc: startChild(process.execPath, expoArgs, { cwd: root, env, onLine: expoOutput() }),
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

async function answers(url, accept) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return accept(reply, await reply.text());
  } catch {
    return false;
  }
}

// Ready when Metro reports itself running, the sandbox answers HTTP and the
// web bundle with its lazy chunks has been built, so the first page opens at once.
async function announceWhenReady() {
  while (!stopping) {
    const [app, sandbox] = await Promise.all([
      answers(`${appUrl}/status`, (_reply, body) => body.includes('packager-status:running')),
      answers(`${backend}/console`, (reply) => reply.status < 500),
    ]);
    if (app && sandbox) {
      try {
        await warmWebBundle(appUrl);
      } catch (error) {
        // The page still builds when the browser asks; the ready line goes out regardless.
        console.log(`⚠️ The web bundle could not be built ahead: ${error.message}`);
      }
      if (stopping) return;
      console.log(
        `✔ Velmora Rider is ready: open ${appUrl} (backend ${backend}, operator console ${backend}/console)`,
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

announceWhenReady();
