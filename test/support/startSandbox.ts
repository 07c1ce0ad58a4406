/**
 * Starts a fresh sandbox backend for a test file: its own process, an
 * in-memory database with the demo seed, a free loopback port.
 *
 *   const sandbox = await startSandbox();            // or startSandbox({ env: { SANDBOX_ACCESS_TOKEN_TTL_SECONDS: '2' } })
 *   const { accessToken } = await sandbox.login(demoRiders.active.mobile);
 *   await sandbox.request('POST', `/api/v1/admin/profiles/${id}/approve`);   // sends the operator key
 *   await sandbox.stop();
 *
 * It runs as a child process because the app's Jest project uses the React
 * Native preset, which cannot host the server's native modules.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { demoAccounts } from '../../sandbox/src/auth/demoAccounts';
import { loadSettings } from '../../sandbox/src/settings';

export const demoRiders = demoAccounts;

export interface SandboxReply<T = any> {
  status: number;
  data: T;
}

export interface LoginReply {
  message?: string;
  accessToken: string;
  refreshToken: string;
  user: { id: string; fullNames: string; mobile: string; role: string; status: string };
}

export interface Sandbox {
  /** Base address, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** The sandbox's process, e.g. to read its memory. */
  pid: number;
  demoPassword: string;
  operatorKey: string;
  /** Logs in (demo password by default); fails unless the reply is 200. */
  login(mobile: string, password?: string): Promise<LoginReply>;
  /** One JSON request; always sends the operator key, and the bearer token when given. Never fails on a status. */
  request<T = any>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<SandboxReply<T>>;
  stop(): Promise<void>;
  /** Ends the process at once, as a crash would: its clients are told nothing. */
  kill(): Promise<void>;
}

export interface StartSandboxOptions {
  /** Extra SANDBOX_* settings for this sandbox. */
  env?: Record<string, string>;
  /** A fixed port (default: a free one), e.g. to start a stopped sandbox again where it was. */
  port?: number;
  /** A database file that outlives the sandbox (default: in memory). */
  db?: string;
}

const repoRoot = path.resolve(__dirname, '..', '..');
const readyLine = /Sandbox listening on (http:\/\/\S+)/;
const startTimeoutMs = 20_000;

function waitForUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      reject(new Error(`Sandbox did not start: ${why}\n${err.slice(-2000)}`));
    };
    const timer = setTimeout(() => fail('no ready line in time'), startTimeoutMs);
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = readyLine.exec(out);
      if (match) {
        clearTimeout(timer);
        out = '';
        resolve(match[1]!);
      }
    });
    child.once('exit', (code, signal) => fail(`exited (${signal ?? code})`));
    child.once('error', (error) => fail(error.message));
  });
}

function jsonRequest(
  base: string,
  method: string,
  pathname: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<SandboxReply> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      new URL(pathname, base),
      {
        method,
        headers: {
          ...headers,
          ...(payload !== undefined
            ? {
                'Content-Type': 'application/json',
                'Content-Length': String(Buffer.byteLength(payload)),
              }
            : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let data: unknown = text;
          try {
            data = text ? JSON.parse(text) : undefined;
          } catch {
            // Not JSON: keep the text.
          }
          resolve({ status: response.statusCode ?? 0, data });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

export async function startSandbox(options: StartSandboxOptions = {}): Promise<Sandbox> {
  const env = { ...process.env, ...options.env };
  // Read as the child will read them, so the defaults live in one place.
  const { demoPassword, operatorKey } = loadSettings(['--db', ':memory:'], env);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'sandbox/src/main.ts',
      '--port',
      String(options.port ?? 0),
      '--db',
      options.db ?? ':memory:',
      '--exit-on-stdin-close',
    ],
    { cwd: repoRoot, env, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  // A test run that dies must not leave sandboxes behind: the closed stdin stops them.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill(signal);
    const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(forced);
  };

  let url: string;
  try {
    url = await waitForUrl(child);
  } catch (error) {
    await stop();
    throw error;
  }

  const request = <T>(method: string, pathname: string, body?: unknown, token?: string) =>
    jsonRequest(
      url,
      method,
      pathname,
      { 'X-Operator-Key': operatorKey, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body,
    ) as Promise<SandboxReply<T>>;

  return {
    url,
    pid: child.pid!,
    demoPassword,
    operatorKey,
    request,
    stop: () => stop(),
    kill: () => stop('SIGKILL'),
    async login(mobile, password = demoPassword) {
      const reply = await request<LoginReply & { message?: string }>('POST', '/api/v1/auth/login', {
        mobile,
        password,
      });
      if (reply.status !== 200)
        throw new Error(`Login of ${mobile} failed: ${reply.status} ${reply.data?.message ?? ''}`);
      return reply.data;
    },
  };
}
