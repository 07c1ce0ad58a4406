// The shared stub server, seen as the account flow's tests need it: JSON
// bodies parsed, the answer replaceable between tests, and a variant that
// holds requests in flight. For replies the sandbox never gives (a login reply
// without `user`, a registration reply without `message`).
import { startStubServer } from '@test/support/startStubServer';

export interface StubRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface StubReply {
  status?: number;
  body?: unknown;
}

export type StubHandler = (request: StubRequest) => StubReply | Promise<StubReply>;

export interface StubBackend {
  url: string;
  requests: StubRequest[];
  /** Replaces how requests are answered. */
  answer(handler: StubHandler): void;
  stop(): Promise<void>;
}

export interface HeldBackend extends StubBackend {
  /** Lets every held request, and every later one, have its reply. */
  release(): void;
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startStubBackend(handler: StubHandler = () => ({})): Promise<StubBackend> {
  let current = handler;
  const requests: StubRequest[] = [];
  const server = await startStubServer(async ({ method, path, body }) => {
    const request: StubRequest = { method, path, body: parseBody(body) };
    requests.push(request);
    const reply = await current(request);
    return { status: reply.status ?? 200, json: reply.body ?? {} };
  });
  return {
    url: server.url,
    requests,
    answer(next) {
      current = next;
    },
    stop: () => server.close(),
  };
}

/** A backend that answers `reply` only once `release()` is called. */
export async function startHeldBackend(reply: StubReply): Promise<HeldBackend> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const stub = await startStubBackend(async () => {
    await held;
    return reply;
  });
  return { ...stub, release };
}
