// A tiny HTTP server on loopback for replies the sandbox never gives (a
// login reply without `user`, a registration reply without `message`) and
// for holding a request in flight. Records every request it receives.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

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

function readBody(request: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('error', reject);
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
  });
}

export async function startStubBackend(handler: StubHandler = () => ({})): Promise<StubBackend> {
  let current = handler;
  const requests: StubRequest[] = [];
  const server = http.createServer(async (incoming, outgoing) => {
    const request: StubRequest = {
      method: incoming.method ?? '',
      path: incoming.url ?? '',
      body: await readBody(incoming),
    };
    requests.push(request);
    const reply = await current(request);
    const payload = JSON.stringify(reply.body ?? {});
    outgoing.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    outgoing.end(payload);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
