/*
 * Runs the sandbox's entry point as a separate Node process and checks it from outside, through
 * its output, HTTP answers and exit code. start() resolves once the child has printed its
 * listening line, and post() then talks to the address taken from it. Children made by start() are
 * collected in `running`, which the file-wide hook empties and kills after each test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');

interface Started {
  child: ChildProcess;
  url: string;
  exitCode: Promise<number | null>;
}

const running: ChildProcess[] = [];
// A failed assertion must not leave a server behind.
afterEach(() => running.splice(0).forEach((child) => child.kill('SIGKILL')));

/** Runs the real entry point on a free port. */
function start(args: string[], env: Record<string, string> = {}): Promise<Started> {
  // With port 0 the system picks the port, so the real one is known only from the child's output.
  // Standard input is a pipe so that a test can close it.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/src/main.ts', '--port', '0', ...args],
    {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  running.push(child);
  // Subscribed at once, so an exit that comes before a test awaits it is not missed. The code is
  // null when a signal ended the child, so expecting 0 also shows that the child handled the
  // signal itself.
  const exitCode = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk));
    // Output can arrive in pieces. The pattern needs the newline, or a port such as 51234 could be
    // read as 512 from a first chunk.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk;
      const match = /^Sandbox listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
      if (match) resolve({ child, url: match[1]!, exitCode });
    });
    // An early exit fails the start with the child's error output; after the address has resolved
    // the promise, this reject does nothing.
    void exitCode.then((code) => reject(new Error(`exited ${code}: ${err}`)));
  });
}

async function post(url: string, body: unknown) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, data: await response.json() };
}

describe('main', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-main-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps a database file across restarts, starts over with --reset, and stops cleanly on SIGTERM', async () => {
    const db = path.join(dir, 'sandbox.db');
    const rider = {
      fullNames: 'Kept Rider',
      mobile: '0774000001',
      password: 'pass-word',
      role: 'rider',
    };

    const first = await start(['--db', db]);
    expect((await post(`${first.url}/api/v1/auth/register`, rider)).status).toBe(201);
    // Kept past the restart to show that the session, not just the account, is in the database
    // file.
    const { refreshToken } = (await post(`${first.url}/api/v1/auth/login`, rider)).data;
    first.child.kill('SIGTERM');
    expect(await first.exitCode).toBe(0);

    const second = await start(['--db', db]);
    expect((await post(`${second.url}/api/v1/auth/login`, rider)).status).toBe(200);
    expect((await post(`${second.url}/api/v1/auth/refresh-token`, { refreshToken })).status).toBe(
      200,
    );
    second.child.kill('SIGINT');
    expect(await second.exitCode).toBe(0);

    const reset = await start(['--db', db, '--reset']);
    // The account is gone: refused as any unknown number is.
    expect((await post(`${reset.url}/api/v1/auth/login`, rider)).status).toBe(401);
    // This test never registered this account, so its login shows that a reset refills the
    // database.
    expect(
      (
        await post(`${reset.url}/api/v1/auth/login`, {
          mobile: '0771000001',
          password: 'Velmora2026',
        })
      ).status,
    ).toBe(200);
    reset.child.kill('SIGTERM');
    expect(await reset.exitCode).toBe(0);
    // Three cold starts of the sandbox process: slow while the rest of the suite runs beside it.
  }, 60_000);

  it('exits when its standard input closes, if asked to', async () => {
    const sandbox = await start(['--db', ':memory:', '--exit-on-stdin-close']);
    // Ending the pipe is what the child sees as its standard input closing.
    sandbox.child.stdin!.end();
    expect(await sandbox.exitCode).toBe(0);
  });

  it.each([
    [
      'a bad port',
      ['--port', 'nope'],
      /^Sandbox settings: port must be a whole number, got "nope"$/,
    ],
    [
      'an open address with the default operator key',
      ['--host', '0.0.0.0', '--port', '0', '--db', ':memory:'],
      /^Sandbox settings: refusing to listen on 0\.0\.0\.0 .*Set SANDBOX_OPERATOR_KEY/,
    ],
  ])('refuses %s with one clear line and exit code 1', async (_case, args, line) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', ...args], {
      cwd: repoRoot,
      env: { ...process.env, SANDBOX_OPERATOR_KEY: '' },
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    // The first pattern is anchored at both ends, so a stack trace around the message would fail
    // it.
    expect(err.trim()).toMatch(line);
  });
});
