import { createSandbox, type RunningSandbox } from '../createSandbox';
import type { SandboxModule } from '../SandboxContext';
import { loadSettings } from '../settings';

export interface JsonReply<T = any> {
  status: number;
  data: T;
}

export interface TestSandbox extends RunningSandbox {
  /** One JSON request; sends the bearer token when given and any extra headers. */
  json<T = any>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<JsonReply<T>>;
  /** An operator request (the "X-Operator-Key" header set). */
  operator<T = any>(method: string, path: string, body?: unknown): Promise<JsonReply<T>>;
  /** Logs in with the demo password unless another is given; fails unless the reply is 200. */
  login(
    mobile: string,
    password?: string,
  ): Promise<{ accessToken: string; refreshToken: string; user: { id: string; status: string } }>;
}

/**
 * An in-process sandbox for the sandbox's own tests: in-memory database, free
 * loopback port, settings from `env` as the real process would read them.
 */
export async function startTestSandbox(
  env: Record<string, string> = {},
  modules?: readonly SandboxModule[],
): Promise<TestSandbox> {
  const settings = loadSettings(['--port', '0', '--db', ':memory:'], env);
  const sandbox = await createSandbox(settings, modules);

  const json = async (
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers: Record<string, string> = {},
  ) => {
    const response = await fetch(sandbox.url + path, {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let data: unknown = text;
    try {
      data = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON: keep the text.
    }
    return { status: response.status, data } as JsonReply;
  };

  return {
    ...sandbox,
    json,
    operator: (method, path, body) =>
      json(method, path, body, undefined, { 'X-Operator-Key': settings.operatorKey }),
    async login(mobile, password = settings.demoPassword) {
      const reply = await json('POST', '/api/v1/auth/login', { mobile, password });
      if (reply.status !== 200)
        throw new Error(`Login of ${mobile} failed: ${reply.status} ${reply.data?.message}`);
      return reply.data;
    },
  };
}
