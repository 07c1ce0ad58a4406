/*
 * Checks, through a real `ApiClient`, what happens to a request that is answered with 401. The
 * stored refresh token is exchanged for a new access token, the result is stored and the request
 * is repeated; if a step fails, the session is cleared, the login screen opens and the caller gets
 * the first 401. The first group scripts the refresh and repeat replies on a stub, the second uses
 * a sandbox with short-lived tokens, and the last cuts the app off in the middle of storing a
 * renewed pair. Storage, navigation and client are rebuilt for each test, and `config.apiBaseUrl`
 * decides which server they talk to.
 */
import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { failureOf } from '@test/support/failureOf';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';
import {
  startStubServer,
  type StubReply,
  type StubRequest,
  type StubServer,
} from '@test/support/startStubServer';

import { ApiClient } from './ApiClient';
import { RequestFailure } from './RequestFailure';

const originalBaseUrl = config.apiBaseUrl;
const profilePath = '/api/v1/rider-profiles/me';
let storage: SecureStorageService;
let navigation: FakeNavigation;
let client: ApiClient;

/**
 * Stores the state of a signed-in rider. Leaving out `refresh` gives a session that cannot be
 * renewed. The user id and the flag are set so that a later logout has something to clear.
 */
async function signIn(access: string, refresh?: string): Promise<void> {
  await storage.saveAccessToken(access);
  if (refresh !== undefined) await storage.saveRefreshToken(refresh);
  await storage.saveUserId('user-1');
  await storage.setLoggedIn(true);
}

/**
 * Passes after exactly one forced logout: the list of navigation calls is compared whole, so a
 * second jump to the login screen would fail it.
 */
async function expectLoggedOut(): Promise<void> {
  expect(await storage.getAccessToken()).toBeNull();
  expect(await storage.getRefreshToken()).toBeNull();
  expect(await storage.getUserId()).toBeNull();
  expect(await storage.isLoggedIn()).toBe(false);
  expect(navigation.calls).toEqual(['replaceAll /login']);
}

beforeEach(async () => {
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  navigation = new FakeNavigation();
  client = new ApiClient({ storage, navigation });
});

afterEach(() => {
  config.apiBaseUrl = originalBaseUrl;
});

describe('ApiInterceptor with odd refresh replies', () => {
  let stub: StubServer;
  // The stub reads this when the request arrives. It has no default and keeps its value between
  // tests, so a test that leads to a refresh must set it first.
  let refreshReply: StubReply;
  let repeatReply: StubReply;

  beforeEach(async () => {
    // The order of the checks makes the script: the refresh path is answered first, then anything
    // bearing `fresh-access`, and the rest gets 401. A request with `old-access` is thus refused
    // once and succeeds when repeated with the new token.
    stub = await startStubServer((request: StubRequest) => {
      if (request.path === '/api/v1/auth/refresh-token') return refreshReply;
      if (request.headers.authorization === 'Bearer fresh-access') return repeatReply;
      return { status: 401, json: { message: 'Token expired' } };
    });
    config.apiBaseUrl = stub.url;
    repeatReply = { status: 200, json: { profile: { id: 'p1' } } };
  });

  afterEach(async () => {
    await stub.close();
  });

  // A function, because `stub` is replaced for each test and its list of requests grows while the
  // test runs.
  const paths = () => stub.requests.map((r) => `${r.method} ${r.path}`);

  it('sends the refresh with only the JSON type and the stored refresh token', async () => {
    refreshReply = {
      status: 200,
      json: { accessToken: 'fresh-access', refreshToken: 'fresh-refresh' },
    };
    await signIn('old-access', 'old-refresh');

    const reply = await client.get(profilePath, { queryParameters: { full: 1 } });

    expect(reply).toMatchObject({ statusCode: 200, data: { profile: { id: 'p1' } } });
    // Refusal, refresh and repeat, in that order; the repeat carries the same query as the first
    // try.
    expect(paths()).toEqual([
      `GET ${profilePath}?full=1`,
      'POST /api/v1/auth/refresh-token',
      `GET ${profilePath}?full=1`,
    ]);
    const refresh = stub.requests[1]!;
    expect(JSON.parse(refresh.body)).toEqual({ refreshToken: 'old-refresh' });
    expect(refresh.headers['content-type']).toBe('application/json');
    // The refresh goes out without the bearer token and the app header that ordinary requests get.
    // The repeat, at index 2, has the app header again.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['x-platform']).toBeUndefined();
    const repeat = stub.requests[2]!;
    expect(repeat.headers['x-platform']).toBe('rider-app');
    expect(await storage.getAccessToken()).toBe('fresh-access');
    expect(await storage.getRefreshToken()).toBe('fresh-refresh');
    expect(navigation.calls).toEqual([]);
  });

  it('repeats a POST with the same body', async () => {
    refreshReply = { status: 200, json: { accessToken: 'fresh-access' } };
    await signIn('old-access', 'old-refresh');
    // The `ü` takes more than one byte in UTF-8, so a repeat that encoded the body differently
    // would show.
    await client.post('/api/v1/orders/o1/assign', { rider_id: 'user-1', note: 'ü' });
    // The gap in the pattern skips the refresh, which is the second of the three requests.
    const [first, , repeat] = stub.requests;
    expect(repeat!.method).toBe('POST');
    expect(JSON.parse(repeat!.body)).toEqual({ rider_id: 'user-1', note: 'ü' });
    expect(repeat!.body).toBe(first!.body);
  });

  // A refresh reply may renew the access token alone. The old refresh token must then survive, or
  // the next expiry would end the session.
  it('keeps the stored refresh token when the reply carries none', async () => {
    refreshReply = { status: 200, json: { accessToken: 'fresh-access' } };
    await signIn('old-access', 'old-refresh');
    await client.get(profilePath);
    expect(await storage.getAccessToken()).toBe('fresh-access');
    expect(await storage.getRefreshToken()).toBe('old-refresh');
  });

  // A refresh counts as successful when it is a 200 with a non-empty string as `accessToken`. The
  // 201 row fails although its token is usable, and the number 123 is not converted to text.
  it.each<[string, StubReply]>([
    ['201', { status: 201, json: { accessToken: 'fresh-access' } }],
    ['an empty accessToken', { status: 200, json: { accessToken: '' } }],
    ['a numeric accessToken', { status: 200, json: { accessToken: 123 } }],
    ['no accessToken', { status: 200, json: { refreshToken: 'x' } }],
    ['malformed JSON', { status: 200, text: '{"accessToken":', contentType: 'application/json' }],
    ['a list body', { status: 200, json: ['fresh-access'] }],
    ['401 (spent token)', { status: 401, json: { message: 'Refresh token spent' } }],
    ['500', { status: 500, text: 'oops' }],
  ])(
    'a refresh answered with %s fails: logout, /login, and the caller gets the first 401',
    async (_what, answer) => {
      refreshReply = answer;
      await signIn('old-access', 'old-refresh');

      const failure = await failureOf(client.get(profilePath));

      expect(failure.kind).toBe('badResponse');
      // The caller sees the answer to its own request, not that of the refresh: in the last row
      // the refresh gives a 500, yet the failure still says 401.
      expect(failure.reply).toMatchObject({ statusCode: 401, data: { message: 'Token expired' } });
      // Two requests and no third: without a new token the original is not repeated.
      expect(paths()).toEqual([`GET ${profilePath}`, 'POST /api/v1/auth/refresh-token']);
      await expectLoggedOut();
    },
  );

  it('a refresh that cannot connect fails the same way', async () => {
    await signIn('old-access', 'old-refresh');
    const closed = await startStubServer(() => ({ status: 200 }));
    await closed.close();
    // A good answer on purpose: if the refresh reached the stub after all, the call would succeed
    // and the test would fail.
    refreshReply = { status: 200, json: { accessToken: 'fresh-access' } };
    // The first request reaches the stub; the refresh goes to a closed port.
    const call = client.get(profilePath);
    // `client.get` runs synchronously as far as reading the base address, so the first request
    // keeps the stub's address and the refresh, sent later, picks up this one.
    config.apiBaseUrl = closed.url;
    const failure = await failureOf(call);
    expect(failure.reply?.statusCode).toBe(401);
    await expectLoggedOut();
  });

  it('a 401 that arrives after the refresh finished repeats with the new token, without refreshing again', async () => {
    const rotating = await startStubServer(async (request) => {
      if (request.path === '/api/v1/auth/refresh-token') {
        const { refreshToken } = JSON.parse(request.body) as { refreshToken: string };
        // The refresh token handed out here is itself refused, so a second refresh, using the
        // newly stored one, would get 401 and log the rider out.
        return refreshToken === 'old-refresh'
          ? { status: 200, json: { accessToken: 'fresh-access', refreshToken: 'fresh-refresh' } }
          : { status: 401, json: { message: 'spent' } };
      }
      if (request.headers.authorization === 'Bearer fresh-access')
        return { status: 200, json: { path: request.path } };
      // Holds back the refusal of `/slow` for 300 ms, long enough for the refresh started by
      // `/fast` to finish. The repeat of `/slow` is not delayed, since the check for the fresh
      // token comes first.
      if (request.path === '/slow') await new Promise((resolve) => setTimeout(resolve, 300));
      return { status: 401, json: {} };
    });
    config.apiBaseUrl = rotating.url;
    await signIn('old-access', 'old-refresh');
    try {
      const replies = await Promise.all([client.get('/fast'), client.get('/slow')]);
      expect(replies.map((r) => r.data)).toEqual([{ path: '/fast' }, { path: '/slow' }]);
      expect(rotating.requests.filter((r) => r.path === '/api/v1/auth/refresh-token')).toHaveLength(
        1,
      );
      expect(navigation.calls).toEqual([]);
    } finally {
      await rotating.close();
    }
  });

  it('never repeats a request with the token a refresh gave a session that has since ended', async () => {
    refreshReply = { status: 200, json: { accessToken: 'fresh-access' } };
    await storage.saveRefreshToken('old-refresh'); // no access token: the request goes without one
    await client.get(profilePath);
    // Ends the session between two requests that both go out without a token. The second looks
    // just like the first, so a result remembered from the first refresh could be mistaken for its
    // own.
    await storage.clearAuthData();

    const failure = await failureOf(client.get(profilePath));

    expect(failure.reply?.statusCode).toBe(401);
    const withOldToken = stub.requests.filter(
      (r) => r.headers.authorization === 'Bearer fresh-access',
    );
    // The one match is the repeat of the first request, made while the session was still live.
    expect(withOldToken).toHaveLength(1);
    expect(navigation.calls).toEqual(['replaceAll /login']);
  });

  it('a repeat that fails logs out and hands the caller the first 401', async () => {
    refreshReply = {
      status: 200,
      json: { accessToken: 'fresh-access', refreshToken: 'fresh-refresh' },
    };
    // The refresh works but the repeat is refused with 403. The session is ended even though a new
    // pair had just been stored, and the 403 does not reach the caller.
    repeatReply = { status: 403, json: { message: 'Forbidden' } };
    await signIn('old-access', 'old-refresh');

    const failure = await failureOf(client.get(profilePath));

    expect(failure.reply).toMatchObject({ statusCode: 401, data: { message: 'Token expired' } });
    // Request, refresh and repeat; the failed repeat does not start another round.
    expect(paths()).toHaveLength(3);
    await expectLoggedOut();
  });

  it('a 401 without a stored refresh token logs out at once', async () => {
    await signIn('old-access');
    const log = captureLog();
    let failure: RequestFailure;
    try {
      failure = await failureOf(client.get(profilePath));
    } finally {
      log.stop();
    }
    expect(failure.reply?.statusCode).toBe(401);
    // With no refresh token stored, no refresh is attempted and the refused request is the sole
    // traffic.
    expect(paths()).toEqual([`GET ${profilePath}`]);
    await expectLoggedOut();
    expect(log.lines).toContain(`❌ API Error [401]: ${profilePath}`);
  });

  it('a logout that cannot clear the store is swallowed and the caller still gets the 401', async () => {
    const failing = new FakeSecureStore();
    storage = new SecureStorageService(failing);
    await storage.init();
    // The client from the shared set-up holds the earlier storage, so a new one is built over the
    // failing store.
    client = new ApiClient({ storage, navigation });
    await signIn('old-access');
    // Set after signing in, so the session is saved normally and just the clearing fails.
    failing.failOn('deleteItem');
    const failure = await failureOf(client.get(profilePath));
    expect(failure.reply?.statusCode).toBe(401);
    // Clearing comes before navigation, so when it fails the login screen is not opened.
    expect(navigation.calls).toEqual([]);
  });
});

describe('ApiInterceptor against the sandbox', () => {
  let sandbox: Sandbox;

  // Token times are whole seconds: a token issued late in a second of a 1 s
  // lifetime may be spent before its repeated request arrives on a busy machine.
  beforeAll(async () => {
    sandbox = await startSandbox({ env: { SANDBOX_ACCESS_TOKEN_TTL_SECONDS: '2' } });
  }, 30_000);

  afterAll(async () => {
    await sandbox.stop();
  });

  beforeEach(() => {
    config.apiBaseUrl = sandbox.url;
  });

  it('a 401 with no session clears it, opens /login and hands the caller the 401', async () => {
    const failure = await failureOf(client.get(profilePath));
    expect(failure.reply?.statusCode).toBe(401);
    expect(await storage.isLoggedIn()).toBe(false);
    expect(navigation.calls).toEqual(['replaceAll /login']);
  });

  // A 401 from the login call is handled like any other: with no refresh token stored it leads
  // straight to the logout.
  it('a wrong password on login takes the same path', async () => {
    const failure = await failureOf(
      client.post('/api/v1/auth/login', { mobile: '0771000001', password: 'not-it' }),
    );
    expect(failure.reply?.statusCode).toBe(401);
    expect(navigation.current).toBe('/login');
  });

  it('an expired access token is refreshed and the request repeated', async () => {
    const login = await sandbox.login('0771000001');
    await signIn(login.accessToken, login.refreshToken);
    // Waits just past the 2 s lifetime set for this sandbox, so the token is a genuine one that
    // has expired.
    await new Promise((resolve) => setTimeout(resolve, 2100));

    const reply = await client.get(profilePath);

    expect(reply.statusCode).toBe(200);
    expect(await storage.getAccessToken()).not.toBe(login.accessToken);
    // The sandbox replaces the refresh token as well, so both halves of the new pair must have
    // been stored.
    expect(await storage.getRefreshToken()).not.toBe(login.refreshToken);
    expect(navigation.calls).toEqual([]);
  }, 10_000);

  it('ten concurrent 401s share one refresh and all succeed', async () => {
    const login = await sandbox.login('0771000001');
    // A forged access token is refused at once, which saves waiting for expiry; the refresh token
    // beside it is real.
    await signIn('expired-or-forged-token', login.refreshToken);
    const log = captureLog();
    let replies;
    try {
      replies = await Promise.all(Array.from({ length: 10 }, () => client.get(profilePath)));
    } finally {
      log.stop();
    }
    expect(replies.map((r) => r.statusCode)).toEqual(Array(10).fill(200));
    // Ten refusals but one refresh: a second one could present a refresh token that the first had
    // already used up.
    expect(log.lines.filter((line) => line === '🔄 Refreshing the access token')).toHaveLength(1);
    expect(navigation.calls).toEqual([]);
    // The rotated token is the live one and the original is spent (checked
    // in this order: presenting a spent token may end the whole session).
    const rotated = await storage.getRefreshToken();
    expect(rotated).not.toBe(login.refreshToken);
    expect(
      (await sandbox.request('POST', '/api/v1/auth/refresh-token', { refreshToken: rotated }))
        .status,
    ).toBe(200);
    expect(
      (
        await sandbox.request('POST', '/api/v1/auth/refresh-token', {
          refreshToken: login.refreshToken,
        })
      ).status,
    ).toBe(401);
  });

  it('when the shared refresh fails, every waiting request gets its 401 and the rider lands on /login', async () => {
    await signIn('forged-token', 'forged-refresh');
    // `allSettled` waits for all five rejections, whereas `Promise.all` would stop at the first
    // and leave the others unchecked.
    const results = await Promise.allSettled(
      Array.from({ length: 5 }, () => client.get(profilePath)),
    );
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const failure = (result as PromiseRejectedResult).reason as RequestFailure;
      expect(failure.reply?.statusCode).toBe(401);
    }
    // 401s that arrive together share one logout; a straggler may run its own.
    expect(navigation.calls.length).toBeGreaterThanOrEqual(1);
    // The set drops repeats, so several logouts are accepted as long as each went to the login
    // screen.
    expect(new Set(navigation.calls)).toEqual(new Set(['replaceAll /login']));
    expect(await storage.isLoggedIn()).toBe(false);
  });
});

describe('ApiInterceptor when the app dies as a refresh reply is being stored', () => {
  let sandbox: Sandbox;

  // No grace for a replaced refresh token: what the app stored must carry the session on its own.
  beforeAll(async () => {
    sandbox = await startSandbox({ env: { SANDBOX_REFRESH_TOKEN_GRACE_SECONDS: '0' } });
  }, 30_000);

  afterAll(async () => {
    await sandbox.stop();
  });

  beforeEach(() => {
    config.apiBaseUrl = sandbox.url;
  });

  it('leaves a pair that renews after the restart', async () => {
    const login = await sandbox.login('0771000001');
    const store = new FakeSecureStore();
    // The `!` is sound because a promise runs its executor at once, so `dies` is assigned before
    // anything can call it.
    let dies!: () => void;
    const died = new Promise<void>((resolve) => (dies = resolve));
    storage = new SecureStorageService({
      getItem: (key) => store.getItem(key),
      deleteItem: (key) => store.deleteItem(key),
      // The process ends during the write of the renewed access token: it never completes.
      setItem: (key, value) => {
        // Lets through the other keys and the token written by `signIn`, so the first write to be
        // cut off is that of the renewed access token.
        if (key !== 'access_token' || value === 'expired-or-forged-token')
          return store.setItem(key, value);
        dies();
        // A promise that does not settle stops whatever awaits the write, as the end of the
        // process would, and the new value is not stored.
        return new Promise<void>(() => {});
      },
    });
    await storage.init();
    await signIn('expired-or-forged-token', login.refreshToken);
    // Not awaited, because this request cannot finish; the test continues on `died` instead.
    void new ApiClient({ storage, navigation }).get(profilePath);
    // From here the store is what a restart would find. The new refresh token must already be in
    // it: the server has replaced the old one and allows no grace, so saving the access token
    // first would leave a pair that cannot be renewed.
    await died;

    // The app starts again over what was stored.
    storage = new SecureStorageService(new FakeSecureStore(Object.fromEntries(store.values)));
    await storage.init();
    // The restarted app still has the old access token, so this request is refused, renews with
    // the stored refresh token and is repeated.
    const reply = await new ApiClient({ storage, navigation }).get(profilePath);

    expect(reply.statusCode).toBe(200);
    expect(navigation.calls).toEqual([]);
  });
});
