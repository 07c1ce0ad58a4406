/*
 * Drives a real `ApiClient` over HTTP and checks what reaches the server, what comes back and what
 * is written to the log. Stub servers script single replies, an unopened server provokes
 * connection time-outs, and a sandbox backend issues real tokens. The client reads
 * `config.apiBaseUrl` and `networkTimings` again for each attempt, so a test can change these
 * shared objects after the client is built. They outlive a test, so the clean-up after each test
 * has to put them back. The error-text tests need no server and pass hand-built failures straight
 * to the client's message methods.
 */
import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { failureOf } from '@test/support/failureOf';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';
import { startStubServer, type StubReply, type StubServer } from '@test/support/startStubServer';
import { startUnopenedServer } from '@test/support/startUnopenedServer';

import { ApiClient } from './ApiClient';
import { networkTimings } from './networkTimings';
import { RequestFailure, type RequestFailureKind } from './RequestFailure';

/**
 * A copy, because tests write into `networkTimings` itself. Keeping a reference would save the
 * changed numbers along with the object.
 */
const defaults = { ...networkTimings };
const originalBaseUrl = config.apiBaseUrl;
let storage: SecureStorageService;
let client: ApiClient;
/**
 * Stays undefined in tests that start another kind of server; those must close it themselves.
 */
let stub: StubServer | undefined;

/**
 * Starts a stub and points the already built client at it, which works because `_send` reads the
 * base address when it sends. Call it once per test: a second call would overwrite `stub`, and the
 * first server would no longer be closed by the clean-up.
 */
async function stubReplying(reply: (path: string) => StubReply): Promise<StubServer> {
  stub = await startStubServer((request) => reply(request.path));
  config.apiBaseUrl = stub.url;
  return stub;
}

beforeEach(async () => {
  // A new store for each test, so a token saved by one cannot add an Authorization header in the
  // next.
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  client = new ApiClient({ storage, navigation: new FakeNavigation() });
});

afterEach(async () => {
  // Writes the saved numbers back into the same object the client imports; a new object would not
  // be seen there.
  Object.assign(networkTimings, defaults);
  config.apiBaseUrl = originalBaseUrl;
  await stub?.close();
  // Forgets the closed server, so a later test that starts no stub does not close it a second
  // time.
  stub = undefined;
});

describe('ApiClient requests', () => {
  it('sends the default and app headers, and no Authorization without a token', async () => {
    const server = await stubReplying(() => ({ status: 200, json: { ok: true } }));
    const reply = await client.get('/api/v1/things', {
      queryParameters: { page: 2, q: 'a b' },
    });

    expect(reply).toEqual({ statusCode: 200, data: { ok: true }, headers: expect.any(Object) });
    expect(reply.headers['content-type']).toContain('application/json');
    const sent = server.requests[0]!;
    expect(sent.method).toBe('GET');
    // The number 2 becomes text and the space in `a b` becomes `+`, the form encoding of query
    // strings.
    expect(sent.path).toBe('/api/v1/things?page=2&q=a+b');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['x-platform']).toBe('rider-app');
    expect(sent.headers['x-app-version']).toBe('1.0.0');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('adds the bearer token when one is stored and never logs it', async () => {
    const server = await stubReplying(() => ({ status: 200, json: {} }));
    // Saved after the client was built: the token has to be looked up in storage when a request is
    // made, not when the client is constructed.
    await storage.saveAccessToken('token-abc-123');
    const log = captureLog();
    try {
      await client.get('/api/v1/me');
    } finally {
      log.stop();
    }
    expect(server.requests[0]!.headers.authorization).toBe('Bearer token-abc-123');
    expect(log.lines).toContain('🔐 Added auth token to request: /api/v1/me');
    // The lines are joined first because `toContain` on an array looks for a whole equal element,
    // while on a string it finds the token anywhere inside a line.
    expect(log.lines.join('\n')).not.toContain('token-abc-123');
  });

  it('masks secrets at any depth, in any case, in bodies, replies and query parameters', async () => {
    // The reply nests its secret in an object in a list under `data`, and spells the key with a
    // capital, so masking must walk the whole structure and ignore case.
    await stubReplying(() => ({
      status: 200,
      json: { data: [{ Token: 'reply-secret-1', name: 'ok' }] },
    }));
    const log = captureLog();
    try {
      await client.post('/api/v1/x', {
        profile: { Password: 'body-secret-1', new_password: 'body-secret-2' },
        list: [{ access_token: 'body-secret-3' }, { REFRESHTOKEN: 'body-secret-4' }],
        mobile: '0771000001',
      });
      await client.get('/api/v1/y', {
        queryParameters: { token: 'query-secret', page: 3 },
      });
    } finally {
      log.stop();
    }
    const text = log.lines.join('\n');
    // The planted values share the `-secret` pattern, so one expression finds a leak from the
    // body, the reply or the query. With the `g` flag, `match` gives null when nothing is found.
    expect(text.match(/\w+-secret(-\d)?/g)).toBeNull();
    // Personal numbers are masked to their last digits.
    expect(text).toContain('"mobile":"*******001"');
    // The other half of the rule: ordinary fields stay readable, so hiding whole bodies or
    // addresses would fail here.
    expect(text).toContain('"name":"ok"');
    expect(text).toContain('page=3');
  });

  // `as const` keeps the method names as literals, which lets `client[method]` be type-checked as
  // one of the three calls.
  it.each([
    ['post', { a: 1, nested: { b: [1, 2] } }],
    ['put', { name: 'x' }],
    ['patch', { status: 'shipping' }],
  ] as const)('%s sends its object as JSON', async (method, data) => {
    const server = await stubReplying(() => ({ status: 200, json: { done: true } }));
    const reply = await client[method]('/api/v1/item', data);
    expect(reply.data).toEqual({ done: true });
    const sent = server.requests[0]!;
    expect(sent.method).toBe(method.toUpperCase());
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body)).toEqual(data);
  });

  it('sends a POST with nothing as data without a body', async () => {
    const server = await stubReplying(() => ({ status: 200, json: {} }));
    // Without a second argument `data` is undefined, which must not turn into a JSON text such as
    // `null` or `{}`.
    await client.post('/api/v1/auth/logout');
    const sent = server.requests[0]!;
    expect(sent.body).toBe('');
    // A request without a body may leave out its length or state it as 0; both are accepted.
    expect(sent.headers['content-length'] ?? '0').toBe('0');
    expect(sent.headers.accept).toBe('application/json');
  });

  // The client's default content type is JSON. It has to give way for a form, since a server needs
  // the boundary named in the header to split the parts.
  it('sends a multipart form with the platform boundary instead of the JSON type', async () => {
    const server = await stubReplying(() => ({ status: 200, json: { ok: true } }));
    const form = new FormData();
    form.append('license_number', 'DL-123');
    await client.put('/api/v1/rider-profiles/me/profile-picture', form);
    const sent = server.requests[0]!;
    const type = String(sent.headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary is made up for the request, so it is read from the header and then looked for
    // in the body, which proves that the two agree.
    const boundary = type.split('boundary=')[1]!;
    expect(sent.body).toContain(`--${boundary}`);
    expect(sent.body).toContain('name="license_number"');
    expect(sent.body).toContain('DL-123');
  });

  // Each row pairs a 200 answer with the `data` expected from it. Text that does not parse stays
  // text, a list stays a list, and an empty body is the empty string rather than null.
  it.each<[string, StubReply, unknown]>([
    [
      'malformed JSON',
      { status: 200, text: '{"ok": tru', contentType: 'application/json' },
      '{"ok": tru',
    ],
    ['plain text', { status: 200, text: 'hello' }, 'hello'],
    ['a JSON list', { status: 200, json: [1, 2] }, [1, 2]],
    ['an empty body', { status: 200, text: '', contentType: 'application/json' }, ''],
  ])('completes with %s left as it came, never crashing', async (_what, answer, data) => {
    await stubReplying(() => answer);
    const reply = await client.get('/api/v1/odd');
    expect(reply.statusCode).toBe(200);
    expect(reply.data).toEqual(data);
  });
});

describe('ApiClient failures', () => {
  it('fails a non-2xx reply as a bad response carrying the reply, and logs it once', async () => {
    await stubReplying(() => ({ status: 422, json: { message: 'Plate number is required' } }));
    const log = captureLog();
    let failure: RequestFailure;
    try {
      failure = await failureOf(client.post('/api/v1/rider-profiles/me', { a: 1 }));
    } finally {
      log.stop();
    }
    expect(failure.kind).toBe('badResponse');
    expect(failure.reply).toEqual({
      statusCode: 422,
      data: { message: 'Plate number is required' },
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
    });
    expect(failure.request).toMatchObject({ method: 'POST', path: '/api/v1/rider-profiles/me' });
    expect(String(failure)).toContain('422');
    // `getErrorMessage` prefers the body's own message, and `_logError` writes it as a line of its
    // own. Comparing whole lines leaves out logged bodies that merely contain the text, so a count
    // of 1 means one error report.
    expect(log.lines.filter((line) => line === 'Plate number is required')).toHaveLength(1);
    expect(log.lines).toContain('❌ API Error [422]: /api/v1/rider-profiles/me');
  });

  it.each([403, 500])('passes a %i through without refresh or logout', async (status) => {
    const server = await stubReplying(() => ({ status, json: { message: 'no' } }));
    // Both tokens are stored so that a refresh would be possible. The single request path then
    // shows that none was tried, and the surviving access token that no logout ran.
    await storage.saveAccessToken('a');
    await storage.saveRefreshToken('r');
    const failure = await failureOf(client.get('/api/v1/me'));
    expect(failure.reply?.statusCode).toBe(status);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/me']);
    expect(await storage.getAccessToken()).toBe('a');
  });

  it('fails a refused connection as a connection error', async () => {
    const server = await startStubServer(() => ({ status: 200 }));
    config.apiBaseUrl = server.url;
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused rather than timing out.
    await server.close();
    const failure = await failureOf(client.get('/api/v1/me'));
    expect(failure.kind).toBe('connectionError');
    expect(String(failure)).toContain('Connection');
    expect(client.getErrorMessage(failure)).toBe(
      'No internet connection. Please check your network.',
    );
  });
});

describe('ApiClient.getPoll', () => {
  const path = '/api/v1/orders/available-for-riders';

  it('retries once, 2 s after a connection time-out, and completes with the second reply', async () => {
    // Lowers just the connection limit. The pause between attempts keeps its default of 2 s, which
    // the elapsed-time check below depends on.
    networkTimings.connectTimeoutMs = 300;
    const server = await startUnopenedServer(1500);
    config.apiBaseUrl = server.url;
    const log = captureLog();
    const started = Date.now();
    try {
      const reply = await client.getPoll(path);
      expect(reply.data).toEqual({ ok: true });
    } finally {
      log.stop();
      // This server is not held in `stub`, so the shared clean-up would not close it.
      await server.close();
    }
    // The first attempt gives up after 300 ms and the pause adds 2000 ms, so a reply before 2300
    // ms would mean that the pause was cut short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2300);
    expect(log.lines.filter((line) => line.includes('Timeout, retrying'))).toEqual([
      '⚠️ Timeout, retrying... (Attempt 1/2)',
    ]);
  }, 15_000);

  it('fails with the second connection time-out after one retry', async () => {
    networkTimings.connectTimeoutMs = 200;
    // Shortens the pause so that the whole run takes about 200 + 50 + 200 = 450 ms.
    networkTimings.pollRetryDelayMs = 50;
    const server = await startUnopenedServer(20_000);
    config.apiBaseUrl = server.url;
    const log = captureLog();
    try {
      const failure = await failureOf(client.getPoll(path));
      expect(failure.kind).toBe('connectionTimeout');
      // The caller receives the second attempt's own failure, not an error about the retries.
      expect(String(failure)).not.toContain('Max retries exceeded');
    } finally {
      log.stop();
      await server.close();
    }
    // On the second pass `attempt < attempts` is 2 < 2, so the loop logs the failure and throws it
    // instead of going round again.
    expect(log.lines.filter((line) => line.includes('Timeout, retrying'))).toHaveLength(1);
    expect(log.lines).toContain('Connection timeout. Please try again.');
  }, 15_000);

  // The connection succeeds here and just the answer is missing, a kind of failure that `_send`
  // does not repeat even for a poll.
  it('fails at once on a receive time-out', async () => {
    networkTimings.receiveTimeoutMs = 200;
    const server = await stubReplying(() => 'hang');
    const log = captureLog();
    const started = Date.now();
    try {
      const failure = await failureOf(client.getPoll(path));
      expect(failure.kind).toBe('receiveTimeout');
    } finally {
      log.stop();
    }
    // The default pause alone would take 2000 ms, so ending within 1500 ms rules out a hidden
    // retry.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(server.requests).toHaveLength(1);
    expect(log.lines.some((line) => line.includes('retrying'))).toBe(false);
  });
});

describe('ApiClient error texts', () => {
  const request = { method: 'GET', path: '/p', baseUrl: 'http://x', headers: {} };
  // `data` defaults to an empty string, which is not a JSON object, so such a reply falls through
  // to the text for its status code.
  const reply = (statusCode: number, data: unknown = '') => ({ statusCode, data, headers: {} });
  // Builds a failure without any network. The message `m` shows up in the row for an unknown kind,
  // the one branch that quotes it.
  const failure = (
    kind: RequestFailureKind,
    options: { reply?: ReturnType<typeof reply>; error?: unknown } = {},
  ) => new RequestFailure(kind, request, 'm', options.reply, options.error);

  // For a bad response, a string `message` in the body wins over the status text. The list `['a',
  // 'b']` is not a string, so 409 gets its standard text, and the HTML body of the 500 is ignored
  // likewise. The cast to `RequestFailureKind` lets `strange` reach the default branch.
  it.each<[string, RequestFailure, string]>([
    ['connection time-out', failure('connectionTimeout'), 'Connection timeout. Please try again.'],
    ['send time-out', failure('sendTimeout'), 'Connection timeout. Please try again.'],
    ['receive time-out', failure('receiveTimeout'), 'Connection timeout. Please try again.'],
    ['bad certificate', failure('badCertificate'), 'SSL certificate verification failed'],
    [
      '422 with a text message',
      failure('badResponse', { reply: reply(422, { message: 'Bad plate' }) }),
      'Bad plate',
    ],
    ['422 with no body', failure('badResponse', { reply: reply(422) }), 'Validation error.'],
    [
      '409 with a list message',
      failure('badResponse', { reply: reply(409, { message: ['a', 'b'] }) }),
      'Conflict. Resource already exists.',
    ],
    [
      '418 without message',
      failure('badResponse', { reply: reply(418, {}) }),
      'Something went wrong (Error 418)',
    ],
    [
      '500 with a text body',
      failure('badResponse', { reply: reply(500, '<html>') }),
      'Internal server error.',
    ],
    ['cancelled', failure('cancelled'), 'Request was cancelled'],
    [
      'connection error',
      failure('connectionError'),
      'No internet connection. Please check your network.',
    ],
    ['other without error', failure('other'), 'Network error occurred. Please try again.'],
    [
      'other with a socket error',
      failure('other', { error: new Error('SocketException: Failed host lookup') }),
      'No internet connection',
    ],
    [
      'other with another error',
      failure('other', { error: new Error('boom') }),
      'Network error occurred. Please try again.',
    ],
    ['unknown kind', failure('strange' as RequestFailureKind), 'Unexpected error: m'],
  ])('_getErrorMessage for %s', (_what, given, text) => {
    expect(client.getErrorMessage(given)).toBe(text);
  });

  // 418 stands for a code without its own text. A missing status is printed as `null`, not
  // `undefined`.
  it.each<[number | undefined, string]>([
    [400, 'Bad request. Please check your input.'],
    [401, 'Unauthorized. Please login again.'],
    [403, 'Access denied.'],
    [404, 'Resource not found.'],
    [409, 'Conflict. Resource already exists.'],
    [422, 'Validation error.'],
    [500, 'Internal server error.'],
    [503, 'Service unavailable.'],
    [418, 'Something went wrong (Error 418)'],
    [undefined, 'Something went wrong (Error null)'],
  ])('_getStatusCodeMessage(%p)', (status, text) => {
    expect(client.getStatusCodeMessage(status)).toBe(text);
  });
});

describe('ApiClient against the sandbox', () => {
  let sandbox: Sandbox;

  // One sandbox serves the whole group, with 30 s allowed for it to start.
  beforeAll(async () => {
    sandbox = await startSandbox();
  }, 30_000);

  afterAll(async () => {
    await sandbox.stop();
  });

  // Needed before each test rather than once, because the file's clean-up restores the original
  // address after every test.
  beforeEach(() => {
    config.apiBaseUrl = sandbox.url;
  });

  it('keeps the password and tokens of a login out of the log', async () => {
    const log = captureLog();
    let reply;
    try {
      reply = await client.post('/api/v1/auth/login', {
        mobile: '0771000001',
        password: sandbox.demoPassword,
      });
    } finally {
      log.stop();
    }
    const data = reply.data as { accessToken: string; refreshToken: string };
    expect(reply.statusCode).toBe(200);
    const text = log.lines.join('\n');
    expect(text).toContain('📡 POST');
    // The number is there to recognise, masked to its last digits.
    expect(text).toContain('"mobile":"*******001"');
    expect(text).not.toContain('0771000001');
    // The tokens come from the reply itself, so the search is for the values the server really
    // issued.
    for (const secret of [sandbox.demoPassword, data.accessToken, data.refreshToken]) {
      expect(text).not.toContain(secret);
    }
    // The key stays with a masked value, so a reader of the log can still see that the field was
    // sent.
    expect(text).toContain('"password":"***"');
    expect(text).toContain('"accessToken":"***"');
  });

  it('masks personal numbers in reply bodies and secrets in addresses', async () => {
    // Signs in before the capture starts, so the log examined below holds just the two GET
    // requests.
    const login = await client.post('/api/v1/auth/login', {
      mobile: '0771000001',
      password: sandbox.demoPassword,
    });
    await storage.saveAccessToken((login.data as { accessToken: string }).accessToken);
    const log = captureLog();
    try {
      await client.get('/api/v1/rider-profiles/me');
      // Here the token is written into the path string instead of being passed as
      // `queryParameters`, so masking must also cover a query that is already part of the address.
      await client.get('/api/v1/orders/my-rider-orders?access_token=leaked-in-url');
    } finally {
      log.stop();
    }
    const text = log.lines.join('\n');
    // Masking keeps the length and the last three characters: twelve characters become nine stars
    // and `A00`, eleven become eight stars and `789`.
    expect(text).toContain('"national_id":"*********A00"');
    expect(text).toContain('"license_number":"********789"');
    for (const personal of ['63-123456A00', 'DL123456789']) expect(text).not.toContain(personal);
    expect(text).not.toContain('leaked-in-url');
  });

  it('fails a wrong password with the 401 reply, carrying no secret', async () => {
    await storage.saveAccessToken('stale-access-token');
    const failure = await failureOf(
      client.post('/api/v1/auth/login', {
        mobile: '0771000001',
        password: 'wrong-one',
      }),
    );
    expect(failure.reply?.statusCode).toBe(401);
    expect(String(failure)).toContain('401');
    expect(failure.request.path).toBe('/api/v1/auth/login');
    // Spreading an Error copies its own enumerable fields, which leaves out the message. The text
    // form is added so that the search covers that too.
    const carried = JSON.stringify({ ...failure, text: String(failure) });
    expect(carried).not.toContain('wrong-one');
    expect(carried).not.toContain('stale-access-token');
  });
});
