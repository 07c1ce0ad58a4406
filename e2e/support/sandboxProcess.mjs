import { appendFileSync } from 'node:fs';

import { startChild } from './childProcess.mjs';

const readyLine = /Sandbox listening on (http:\/\/\S+)/;

/**
 * The login throttle's window in this run: short enough for a journey to wait it
 * out, long enough that six attempts on a busy machine still fall inside it.
 * Every journey signs in from the same address, so only the per-number limit
 * is kept; the per-address one would let one journey lock out the others.
 */
export const loginThrottleWindowSeconds = 30;


/**
 * Runs the sandbox backend on `port` with a fresh in-memory database and waits
 * until it says it is listening. Its output is appended to `logFile`.
 */
export async function startSandboxProcess({ root, port, corsOrigin, logFile, timeoutMs = 60000 }) {
  let onReady;
  const ready = new Promise((resolve) => (onReady = resolve));
  const env = {
    ...process.env,
    SANDBOX_CORS_ORIGINS: corsOrigin,
    SANDBOX_LOGIN_WINDOW_SECONDS: String(loginThrottleWindowSeconds),
    SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS: '1000',
    // Long enough for a journey to reload the app while a top-up still waits for approval.
    SANDBOX_PAYMENT_CONFIRM_DELAY_SECONDS: '10',
    // The store's confirmation of a cash hand-over: a journey sees the hand-over's
    // own notice first, then waits for this one. (The customer's confirmation keeps
    // its 8 s: journeys act at the door before it, and see the wait for it.)
    SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS: '3',
    // Every journey registers its riders from this one address.
    SANDBOX_REGISTER_MAX_PER_ADDRESS: '10000',
  };
  const proc = startChild(
    process.execPath,
    [
      '--import',
      'tsx',
      'sandbox/src/main.ts',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--db',
      ':memory:',
      // so that no sandbox outlives this run, even when the run is killed
      '--exit-on-stdin-close',
    ],
    {
      cwd: root,
      env,
      keepStdin: true,
      onLine: (line) => {
        if (logFile) appendFileSync(logFile, `${line}\n`);
        const match = readyLine.exec(line);
        if (match) onReady(match[1]);
      },
    },
  );
  let timer;
  const outcome = await Promise.race([
    ready.then((url) => ({ url })),
    proc.exited.then((exit) => ({ exit })),
    new Promise((resolve) => (timer = setTimeout(() => resolve({ timedOut: true }), timeoutMs))),
  ]);
  clearTimeout(timer);
  if (!outcome.url) {
    await proc.stop();
    const why = outcome.timedOut
      ? `did not say it was listening within ${timeoutMs / 1000} s`
      : `exited (${outcome.exit.error?.message ?? outcome.exit.code ?? outcome.exit.signal})`;
    throw new Error(`The sandbox ${why}; see ${logFile}`);
  }
  return { url: `http://127.0.0.1:${port}`, stop: () => proc.stop() };
}
