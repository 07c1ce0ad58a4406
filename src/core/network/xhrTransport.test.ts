// The phone and the browser send REST requests over XMLHttpRequest. jsdom's
// XHR does real HTTP from Node, so the time limits are checked here through
// the same kind of transport the app uses there, against a loopback server
// that is slow in the phase under test.
import { JSDOM, VirtualConsole } from 'jsdom';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { failureOf } from '@test/support/failureOf';
import { nodeHttpTransport } from '@test/support/nodeHttpTransport';

import { ApiClient } from './ApiClient';
import { setHttpTransport } from './httpTransport';
import { networkTimings } from './networkTimings';
import { xhrTransport } from './xhrTransport';

// Well past the limits below, so a loaded machine still tells the phases apart.
const lateMs = 1500;

interface Seen {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// /headers-late answers nothing for a while; /body-late sends its headers at
// once and the body later; anything else answers at once, echoing the request.
function startSlowServer(): Promise<{ url: string; seen: Seen[]; close: () => Promise<void> }> {
  const seen: Seen[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: request.method ?? '', path, headers: request.headers, body });
      const json = { 'Content-Type': 'application/json' };
      const echo = JSON.stringify({ method: request.method, path, body });
      if (path.startsWith('/headers-late')) {
        setTimeout(() => response.writeHead(200, json).end(echo), lateMs);
      } else if (path.startsWith('/body-late')) {
        response.writeHead(200, json);
        response.flushHeaders();
        setTimeout(() => response.end(echo), lateMs);
      } else if (path.startsWith('/missing')) {
        response.writeHead(404, json).end(JSON.stringify({ message: 'No such thing' }));
      } else {
        response.writeHead(200, json).end(echo);
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        seen,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

const timings = { ...networkTimings };
const originalBaseUrl = config.apiBaseUrl;
const globals = globalThis as { XMLHttpRequest?: unknown };
let server: Awaited<ReturnType<typeof startSlowServer>>;
let dom: JSDOM;

beforeAll(async () => {
  server = await startSlowServer();
  // Same origin as the server, as the web build is with its backend proxy.
  // A quiet console: a refused connection is expected, not news.
  dom = new JSDOM('', { url: `${server.url}/`, virtualConsole: new VirtualConsole() });
  globals.XMLHttpRequest = dom.window.XMLHttpRequest;
  // No transport installed: the platform's own, as on the phone and in the browser.
  setHttpTransport(undefined);
});

afterAll(async () => {
  delete globals.XMLHttpRequest;
  setHttpTransport(nodeHttpTransport);
  dom.window.close();
  await server.close();
});

let client: ApiClient;

beforeEach(async () => {
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  await storage.saveAccessToken('token-1');
  client = new ApiClient({ storage, navigation: new FakeNavigation() });
  config.apiBaseUrl = server.url;
  server.seen.length = 0;
  networkTimings.pollRetryDelayMs = 20;
});

afterEach(() => {
  Object.assign(networkTimings, timings);
  config.apiBaseUrl = originalBaseUrl;
});

describe('REST over XMLHttpRequest', () => {
  it.each([
    // Until the reply's headers arrive (or a body has gone out) the request
    // counts as connecting: that is the one failure getPoll tries again.
    ['headers come late', '/headers-late', 'connectionTimeout', 2],
    ['the body comes late', '/body-late', 'receiveTimeout', 1],
  ])(
    'getPoll when %s (%s) fails with %s after %i request(s)',
    async (_case, path, kind, requests) => {
      networkTimings.connectTimeoutMs = 500;
      networkTimings.receiveTimeoutMs = 500;
      const log = captureLog();
      try {
        const failure = await failureOf(client.getPoll(path));
        expect(failure.kind).toBe(kind);
      } finally {
        log.stop();
      }
      expect(server.seen).toHaveLength(requests);
      expect(log.lines.filter((line) => line.includes('retrying'))).toHaveLength(requests - 1);
    },
  );

  it('lets a slow body finish within the receive limit however long connecting may take', async () => {
    networkTimings.connectTimeoutMs = 500;
    networkTimings.receiveTimeoutMs = 5000;
    const reply = await client.get('/body-late');
    expect(reply.data).toEqual({ method: 'GET', path: '/body-late', body: '' });
  });

  it('sends the headers, query and JSON body, and decodes the JSON reply', async () => {
    const reply = await client.get('/things', { queryParameters: { page: 2, q: 'a b' } });
    expect(reply).toMatchObject({
      statusCode: 200,
      data: { method: 'GET', path: '/things?page=2&q=a+b' },
    });
    expect(server.seen[0]?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer token-1',
      'x-platform': 'rider-app',
    });
  });

  it('sends a multipart form with its own boundary instead of the JSON type', async () => {
    const form = new dom.window.FormData();
    form.append('note', 'hello');
    await client.put('/form', form as unknown as FormData);
    const sent = server.seen[0];
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body).toContain('name="note"');
  });

  it('fails a 404 as a bad response that carries the decoded body', async () => {
    const failure = await failureOf(client.get('/missing'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.reply).toMatchObject({ statusCode: 404, data: { message: 'No such thing' } });
  });

  it('fails a refused connection as a connection error', async () => {
    config.apiBaseUrl = 'http://127.0.0.1:1';
    const failure = await failureOf(client.get('/anything'));
    expect(failure.kind).toBe('connectionError');
  });
});

// React Native's XHR tells of a sent body only through upload progress
// events (no "load"); jsdom sends those only with the reply. This stand-in
// sends the whole body at once and then never answers.
class SilentAfterUploadXhr extends EventTarget {
  static readonly HEADERS_RECEIVED = 2;
  readonly upload = new EventTarget();
  readyState = 1;
  open(): void {}
  setRequestHeader(): void {}
  send(body: unknown): void {
    const total = typeof body === 'string' ? body.length : 0;
    setTimeout(() => {
      const progress = Object.assign(new Event('progress'), {
        lengthComputable: true,
        loaded: total,
        total,
      });
      this.upload.dispatchEvent(progress);
    }, 10);
  }
  abort(): void {}
}

describe("REST over React Native's XMLHttpRequest", () => {
  afterEach(() => setHttpTransport(undefined));

  it.each([
    ['with a body, once it is all sent, waits for the reply', { note: 'x' }, 'receiveTimeout'],
    ['without a body, is still connecting', undefined, 'connectionTimeout'],
  ])('a request %s', async (_case, body, kind) => {
    setHttpTransport(xhrTransport(SilentAfterUploadXhr as unknown as typeof XMLHttpRequest));
    networkTimings.connectTimeoutMs = 300;
    networkTimings.receiveTimeoutMs = 600;
    const failure = await failureOf(client.post('/anything', body));
    expect(failure.kind).toBe(kind);
  });
});
