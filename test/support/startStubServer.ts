/**
 * A tiny programmable HTTP server on a free loopback port, for replies the
 * sandbox never gives (odd statuses, malformed bodies, silence) and for
 * seeing exactly which headers and body a client sent.
 *
 *   const stub = await startStubServer(() => ({ status: 200, json: { ok: true } }));
 *   ... stub.requests[0].headers ...
 *   await stub.close();
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type StubReply =
  | { status: number; json?: unknown; text?: string; contentType?: string }
  /** Accept the request and never answer. */
  | 'hang';

export interface StubServer {
  url: string;
  requests: StubRequest[];
  close(): Promise<void>;
}

export async function startStubServer(
  reply: (request: StubRequest) => StubReply | Promise<StubReply>,
): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', async () => {
      const request: StubRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const answer = await reply(request);
      if (answer === 'hang') return;
      const body = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? '');
      response.writeHead(answer.status, {
        'Content-Type':
          answer.contentType ?? (answer.json !== undefined ? 'application/json' : 'text/plain'),
      });
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
