/*
 * Drives the auth controller through login, registration, logout and the start check, and compares
 * what the rider sees with what is stored. An auth world joins a controller to an in-memory store
 * and to navigation and feedback fakes that record calls, so a test acts on the controller and
 * then reads those records. Ordinary replies come from a sandbox backend shared across the file;
 * odd ones come from a stub whose answer is set before the call, and the last block replaces the
 * repository with one that rejects. Tests that log in as a preparation empty the recorded arrays
 * before the step they examine.
 */
import { captureLog } from '@/lib/log';
import { RequestFailure } from '@/core/network/RequestFailure';
import { palette } from '@/lib/theme/palette';
import { UserModel } from '@/data/models/UserModel';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { demoRiders, type Sandbox, startSandbox } from '@test/support/startSandbox';

import { AuthController } from './AuthController';
import { type AuthWorld, startAuthWorld } from './testing/authWorld';
import { type StubBackend, startStubBackend } from './testing/stubBackend';

/**
 * Builds a ten-digit number: 077, the last six digits of the millisecond clock, then a counter
 * digit. A clock ending in 001234 gives 0770012340 on the first call, and the padding keeps those
 * leading zeros. The counter separates up to ten calls within one millisecond; the clock part
 * repeats after 1000 seconds, so numbers are distinct within a short run but not for good.
 */
const freshMobile = (() => {
  let next = 0;
  return () => `077${String(Date.now() % 1e6).padStart(6, '0')}${next++ % 10}`;
})();

/**
 * Assigned in beforeAll, so it can be read inside hooks and test bodies but not in an it.each
 * table, which is evaluated while the tests are being collected.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

describe('AuthController against the sandbox', () => {
  let world: AuthWorld;

  // A new world for each test keeps stored values, snack bars and navigation calls from leaking
  // between tests, which matters because many assertions compare whole arrays. The accounts in the
  // sandbox do persist across them.
  beforeEach(async () => {
    world = await startAuthWorld(sandbox.url);
  });

  // The route follows from the status: 'active' leads to /home and any other value to
  // /pending-approval. The third row adds a word to its title so that it can be told apart in the
  // test report.
  it.each([
    [demoRiders.active.status, '/home', demoRiders.active],
    [demoRiders.new.status, '/pending-approval', demoRiders.new],
    [`${demoRiders.rejected.status} (rejected)`, '/pending-approval', demoRiders.rejected],
  ])('login of an %s rider stores the session and opens %s', async (_status, route, rider) => {
    const { controller, store, navigation, feedback } = world;
    const log = captureLog();
    // The promise is kept instead of awaited at once, because login raises the loading flag
    // synchronously, before its first await. Awaiting here would let the finally block lower the
    // flag before it could be observed.
    const pending = controller.login(rider.mobile, sandbox.demoPassword);
    expect(controller.isLoading).toBe(true);
    await pending;
    log.stop();

    expect(controller.isLoading).toBe(false);
    expect(controller.currentUser).toEqual(
      new UserModel(rider.id, rider.fullNames, rider.mobile, 'rider', rider.status),
    );
    expect(store.values.get('access_token')).toEqual(expect.any(String));
    expect(store.values.get('refresh_token')).toEqual(expect.any(String));
    expect(store.values.get('user_id')).toBe(rider.id);
    expect(store.values.get('is_logged_in')).toBe('true');
    // The cached record is a JSON string, so it is parsed back into a model before the comparison.
    // This covers the round trip that the start check relies on at the next launch.
    expect(UserModel.fromJsonString(store.values.get('rider_data')!)).toEqual(
      controller.currentUser,
    );
    expect(feedback.snackBars).toEqual([
      expect.objectContaining({
        title: 'Success',
        message: `Welcome ${rider.fullNames}!`,
        backgroundColor: palette.green,
        position: 'top',
        durationMs: 3000,
      }),
    ]);
    // Comparing the whole array also rules out a second navigation, which a check for the route
    // alone would let through.
    expect(navigation.calls).toEqual([`replaceAll ${route}`]);
    // The password and the tokens never reach the log.
    const written = log.lines.join('\n');
    // This positive check gives the three negative ones below their meaning: with an empty
    // capture, they would pass without testing anything.
    expect(written).toContain(`🔐 Logging in: ${rider.mobile}`);
    expect(written).not.toContain(sandbox.demoPassword);
    expect(written).not.toContain(store.values.get('access_token'));
    expect(written).not.toContain(store.values.get('refresh_token'));
  });

  // Both rows expect the same text, so the rider is not told whether the number or the password
  // was wrong.
  it.each([
    ['a wrong password', demoRiders.active.mobile, 'Wrong2026pass', 'Invalid mobile or password'],
    ['an unknown mobile', '0779999999', 'Velmora2026', 'Invalid mobile or password'],
  ])(
    'login with %s shows the message and stores nothing',
    async (_case, mobile, password, message) => {
      const { controller, store, feedback } = world;
      await controller.login(mobile, password);

      expect(controller.isLoading).toBe(false);
      expect(controller.currentUser).toBeNull();
      expect(feedback.snackBars).toEqual([
        expect.objectContaining({ title: 'Error', message, backgroundColor: palette.red }),
      ]);
      expect(store.values.get('access_token')).toBeUndefined();
      // Accepts an absent flag as well as 'false', the value that clearing a session leaves
      // behind, as the logout test shows.
      expect(store.values.get('is_logged_in')).not.toBe('true');
    },
  );

  // The catch branch of login shows a snack bar and does not navigate, so the move to /login has
  // to come from beneath the controller, while the request is failing.
  it('a 401 to the login clears the session and opens "/login" before the message', async () => {
    const { controller, navigation, feedback } = world;
    await controller.login(demoRiders.active.mobile, 'Wrong2026pass');
    expect(navigation.calls).toEqual(['replaceAll /login']);
    expect(feedback.lastSnackBar?.message).toBe('Invalid mobile or password');
  });

  it('registration stores the new record and id but no session, then opens "/login"', async () => {
    const { controller, store, navigation, feedback } = world;
    // The sandbox keeps accounts for the whole run and refuses a number that is already taken, so
    // a fixed number would clash as soon as it was registered twice.
    const mobile = freshMobile();
    const pending = controller.register('Nyasha Chari', mobile, 'Rider2026x', null);
    expect(controller.isLoading).toBe(true);
    await pending;

    expect(controller.isLoading).toBe(false);
    expect(controller.currentUser?.toJson()).toEqual({
      id: expect.any(String),
      fullNames: 'Nyasha Chari',
      mobile,
      role: 'rider',
      status: 'inactive',
      latitude: null,
      longitude: null,
    });
    expect(store.values.get('user_id')).toBe(controller.currentUser?.id);
    expect(store.values.get('rider_data')).toBe(controller.currentUser?.toJsonString());
    // Registration writes the record and the id but leaves the session keys absent, not merely
    // false. The rider still has to log in, which is why the route is /login although currentUser
    // is already set.
    expect(store.values.has('access_token')).toBe(false);
    expect(store.values.has('is_logged_in')).toBe(false);
    expect(feedback.snackBars).toEqual([
      expect.objectContaining({
        title: 'Success',
        message: 'Registration successful! Please login.',
        backgroundColor: palette.green,
      }),
    ]);
    expect(navigation.calls).toEqual(['replaceAll /login']);
    // The new account really exists: it can sign in.
    await expect(sandbox.login(mobile, 'Rider2026x')).resolves.toMatchObject({
      user: { mobile, status: 'inactive' },
    });
  });

  it('registration of a taken mobile shows "Mobile number already registered"', async () => {
    const { controller, navigation, feedback, store } = world;
    await controller.register('Tendai Moyo', demoRiders.active.mobile, 'Rider2026x', null);

    expect(feedback.snackBars).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Mobile number already registered' }),
    ]);
    // Unlike a 401 to a login, this refusal neither navigates nor touches the store, so the rider
    // stays on the form and can correct the number.
    expect(navigation.calls).toEqual([]);
    expect(store.values.size).toBe(0);
    expect(controller.isLoading).toBe(false);
  });

  it('logout revokes the refresh token, clears the session and opens "/login"', async () => {
    const { controller, store, navigation } = world;
    await controller.login(demoRiders.active.mobile, sandbox.demoPassword);
    // Read before logout, which deletes the key; the token is needed again at the end to ask the
    // backend whether it still works.
    const refreshToken = store.values.get('refresh_token');
    // Seeded as a value outside the session, to show that logout removes particular keys and does
    // not empty the whole store.
    store.values.set('rider_online_status', 'true');
    // Drops the /home entry left by the login. Setting the length empties the array in place, so
    // the fake and the destructured variable keep sharing one array.
    navigation.calls.length = 0;

    await controller.logout();

    expect(controller.currentUser).toBeNull();
    expect(navigation.calls).toEqual(['replaceAll /login']);
    for (const key of ['access_token', 'refresh_token', 'user_id', 'rider_data']) {
      expect(store.values.has(key)).toBe(false);
    }
    // The flag is overwritten with 'false' whereas the four keys above are removed, so code
    // reading it has to compare with 'true' and not test for presence.
    expect(store.values.get('is_logged_in')).toBe('false');
    expect(store.values.get('rider_online_status')).toBe('true');
    // Goes straight to the backend with the old token. Clearing the local store could not cause
    // this 401; the token has to be revoked on the server as well.
    const refresh = await sandbox.request('POST', '/api/v1/auth/refresh-token', { refreshToken });
    expect(refresh.status).toBe(401);
  });
});

describe('AuthController when the backend throttles logins', () => {
  let throttling: Sandbox;

  beforeAll(async () => {
    // A separate sandbox is needed because the limits are passed in as environment at start, and
    // because failures counted here would otherwise throttle logins in the other blocks. A delay
    // of 150 seconds is 2.5 minutes, shown as 3; any wait from 121 to 180 seconds gives the same
    // text, so a slow run does not change the result.
    throttling = await startSandbox({
      env: {
        SANDBOX_LOGIN_MAX_FAILURES: '2',
        SANDBOX_LOGIN_WINDOW_SECONDS: '150',
        SANDBOX_LOGIN_FIRST_DELAY_SECONDS: '150',
      },
    });
  });
  afterAll(() => throttling.stop());

  it('shows how many minutes to wait, from Retry-After rounded up, instead of a failure', async () => {
    const { controller, feedback, store } = await startAuthWorld(throttling.url);
    // Two wrong passwords use up the allowed failures. The third login carries the right password,
    // so its refusal can be put down to the throttle and not to the credentials.
    for (let attempt = 0; attempt < 2; attempt++) {
      await controller.login(demoRiders.active.mobile, 'Wrong2026pass');
    }
    await controller.login(demoRiders.active.mobile, throttling.demoPassword);

    expect(feedback.snackBars.map((bar) => bar.message)).toEqual([
      'Invalid mobile or password',
      'Invalid mobile or password',
      'Too many attempts. Try again in 3 minutes.',
    ]);
    expect(store.values.get('access_token')).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });
});

describe('AuthController while the backend is down', () => {
  it('logout still clears the session and opens "/login"; login says the connection failed', async () => {
    // This backend is stopped in the middle of the test, so it cannot be the shared one, which
    // later blocks still use.
    const gone = await startSandbox();
    const world = await startAuthWorld(gone.url);
    const { controller, store, navigation, feedback } = world;
    await controller.login(demoRiders.active.mobile, gone.demoPassword);
    navigation.calls.length = 0;
    // Stopped after the login and before logout, so there is a real session to clear but nobody to
    // receive the revocation.
    await gone.stop();

    // The controller resets the user and navigates after the repository's logout resolves. The
    // expectations below therefore also show that an unreachable backend does not make that call
    // reject.
    await controller.logout();

    expect(controller.currentUser).toBeNull();
    expect(navigation.calls).toEqual(['replaceAll /login']);
    expect(store.values.has('access_token')).toBe(false);
    expect(store.values.get('is_logged_in')).toBe('false');

    // Removes the welcome message of the first login, so the array compared below holds just the
    // outcome of the failed one.
    feedback.snackBars.length = 0;
    await controller.login(demoRiders.active.mobile, gone.demoPassword);
    expect(feedback.snackBars).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Connection timeout. Check your internet.',
      }),
    ]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('AuthController with replies the sandbox never gives', () => {
  let stub: StubBackend;
  let world: AuthWorld;

  beforeAll(async () => {
    stub = await startStubBackend();
  });

  afterAll(async () => {
    await stub.stop();
  });

  beforeEach(async () => {
    // The stub is shared by the block and records every request; without this reset, requests[0]
    // in a later test would be a request from an earlier one.
    stub.requests.length = 0;
    world = await startAuthWorld(stub.url);
  });

  it('a login reply without user stores a fallback record with the typed mobile', async () => {
    stub.answer(() => ({ body: { accessToken: 'a-token', refreshToken: 'r-token' } }));
    const { controller, store, navigation, feedback } = world;
    await controller.login('0771234567', 'Rider2026x');

    // With no user in the reply, the record is built around the number that was typed. Its status
    // is 'inactive', so the rider lands on /pending-approval even though tokens were issued.
    const expected = new UserModel('', '', '0771234567', 'rider', 'inactive');
    expect(controller.currentUser).toEqual(expected);
    expect(store.values.get('rider_data')).toBe(expected.toJsonString());
    expect(store.values.get('user_id')).toBe('');
    expect(feedback.lastSnackBar?.message).toBe('Welcome !');
    expect(navigation.calls).toEqual(['replaceAll /pending-approval']);
    expect(stub.requests[0]).toEqual({
      method: 'POST',
      path: '/api/v1/auth/login',
      body: { mobile: '0771234567', password: 'Rider2026x' },
    });
  });

  it('a login user without status opens "/pending-approval"; its coordinates are not kept', async () => {
    stub.answer(() => ({
      body: {
        accessToken: 'a-token',
        user: {
          id: 'u1',
          fullNames: 'Ana Banda',
          mobile: '0771234567',
          role: 'rider',
          latitude: 1,
        },
      },
    }));
    const { controller, navigation } = world;
    await controller.login('0771234567', 'Rider2026x');
    // The expected model is built without coordinates although the reply has a latitude, and with
    // 'inactive' although the reply has no status. A missing status is thus treated as not yet
    // approved.
    expect(controller.currentUser).toEqual(
      new UserModel('u1', 'Ana Banda', '0771234567', 'rider', 'inactive'),
    );
    expect(navigation.calls).toEqual(['replaceAll /pending-approval']);
  });

  it('a login reply without accessToken sets the flag, and the start check then treats it as logged out', async () => {
    stub.answer(() => ({
      body: {
        user: { id: 'u1', fullNames: 'Ana Banda', mobile: '07', role: 'rider', status: 'active' },
      },
    }));
    const { controller, store, navigation } = world;
    await controller.login('0771234567', 'Rider2026x');
    expect(store.values.get('is_logged_in')).toBe('true');
    expect(store.values.has('access_token')).toBe(false);
    expect(store.values.has('refresh_token')).toBe(false);

    navigation.calls.length = 0;
    // Login has left a user in the controller, and the start check returns early without touching
    // currentUser when there is no session. Resetting it first lets the final null show that
    // nothing was restored.
    controller.setCurrentUser(null);
    await controller.checkLoginStatus();
    expect(navigation.calls).toEqual([]);
    expect(controller.currentUser).toBeNull();
  });

  it.each([
    [
      'user lacks role',
      { accessToken: 't', user: { id: 'u', fullNames: 'A B', mobile: '07' } },
      '"role"',
    ],
    ['body is not an object', ['not', 'an', 'object'], 'login reply'],
  ])(
    'a login reply whose %s fails with the parse error and stores nothing',
    async (_c, body, text) => {
      stub.answer(() => ({ body }));
      const { controller, store, feedback, navigation } = world;
      await controller.login('0771234567', 'Rider2026x');
      expect(feedback.lastSnackBar).toMatchObject({ title: 'Error' });
      expect(feedback.lastSnackBar?.message).toContain(text);
      // The first row's reply does carry an access token, so an empty store shows that the user is
      // parsed before anything is written. Saving the token first would leave half a session
      // behind.
      expect(store.values.size).toBe(0);
      expect(navigation.calls).toEqual([]);
      expect(controller.isLoading).toBe(false);
    },
  );

  // The backend answers 201, so the account exists, yet reading the reply fails before the
  // controller can store the user or navigate. The rider sees an error, stays on the form, and
  // nothing is cached.
  it('a registration reply lacking message shows the parse error although the account was made', async () => {
    stub.answer(() => ({
      status: 201,
      body: { user: { id: 'u9', fullNames: 'Ana Banda', mobile: '0771234567', role: 'rider' } },
    }));
    const { controller, feedback, navigation, store } = world;
    await controller.register('Ana Banda', '0771234567', 'Rider2026x', null);
    expect(feedback.snackBars).toEqual([
      expect.objectContaining({ title: 'Error', message: '"message" is missing' }),
    ]);
    expect(navigation.calls).toEqual([]);
    expect(store.values.size).toBe(0);
  });

  // The last column is the value expected in the request; undefined means that the key must be
  // missing altogether, for a null referral as well as for an empty one.
  it.each([
    ['none', null, undefined],
    ['empty', '', undefined],
    ['given', '0772222222', '0772222222'],
  ])(
    'registration with a %s referral sends referral_phone only when given',
    async (_c, referral, sent) => {
      stub.answer(() => ({
        status: 201,
        body: {
          message: 'ok',
          user: { id: 'u9', fullNames: 'Ana Banda', mobile: '0771234567', role: 'rider' },
        },
      }));
      await world.controller.register('Ana Banda', '0771234567', 'Rider2026x', referral);
      const body = stub.requests[0]?.body as Record<string, unknown>;
      // The key list is compared in order, so a reordered request body fails here just as an extra
      // key does.
      expect(Object.keys(body)).toEqual(
        sent === undefined
          ? ['fullNames', 'mobile', 'password', 'role']
          : ['fullNames', 'mobile', 'password', 'role', 'referral_phone'],
      );
      expect(body).toMatchObject({ fullNames: 'Ana Banda', mobile: '0771234567', role: 'rider' });
      expect(body.referral_phone).toBe(sent);
    },
  );

  it('logout sends the stored refresh token, or no body when none is stored', async () => {
    const { controller, store } = world;
    // Only the token is seeded, since logout needs no prior login. The first call sends it and
    // clears it, so the second finds none and posts without a body.
    store.values.set('refresh_token', 'r-token');
    await controller.logout();
    await controller.logout();
    expect(stub.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/auth/logout', { refreshToken: 'r-token' }],
      ['/api/v1/auth/logout', undefined],
    ]);
  });

  it('logout that cannot clear the stored session stays silent and does not navigate', async () => {
    const { controller, store, navigation, feedback } = world;
    controller.setCurrentUser(new UserModel('u1', 'Ana Banda', '07', 'rider', 'active'));
    // Makes deletions in the store fail, so the repository's logout rejects. The controller resets
    // the user and navigates after that await, so neither happens, and its empty catch turns the
    // rejection into a normal return.
    store.failOn('deleteItem');
    await expect(controller.logout()).resolves.toBeUndefined();
    expect(navigation.calls).toEqual([]);
    expect(feedback.snackBars).toEqual([]);
    expect(controller.currentUser).not.toBeNull();
  });
});

describe('AuthController start check', () => {
  const active = new UserModel('u1', 'Tendai Moyo', '0771000001', 'rider', 'active');
  const inactive = new UserModel('u2', 'Chipo Ndlovu', '0771000002', 'rider', 'inactive');
  // The smallest session the start check accepts: the flag and the token are both required, and
  // the rows that leave one out restore nobody.
  const session = { is_logged_in: 'true', access_token: 'a-token' };

  // The explicit row type is there because the last column mixes models with null. In the row with
  // 'Active', the status match is case-sensitive and an unrecognised value becomes 'inactive', so
  // the rider is restored with the lesser status. A cached record that cannot be parsed ends as no
  // user and not as a thrown error.
  it.each<[string, Record<string, string>, UserModel | null]>([
    ['active cached status', { ...session, rider_data: active.toJsonString() }, active],
    ['another cached status', { ...session, rider_data: inactive.toJsonString() }, inactive],
    [
      'status in other case',
      { ...session, rider_data: JSON.stringify({ ...active.toJson(), status: 'Active' }) },
      active.copyWith({ status: 'inactive' }),
    ],
    ['no session', {}, null],
    ['flag without token', { is_logged_in: 'true', rider_data: active.toJsonString() }, null],
    ['token without flag', { access_token: 'a-token', rider_data: active.toJsonString() }, null],
    ['session without cached record', session, null],
    ['garbage cached record', { ...session, rider_data: '{not json' }, null],
  ])('%s', async (_case, stored, user) => {
    const { controller, navigation } = await startAuthWorld(sandbox.url, stored);
    await controller.checkLoginStatus();
    // Restoring the account and choosing the first screen are separate concerns: the check must
    // not navigate, whatever the session holds.
    expect(navigation.calls).toEqual([]);
    expect(controller.currentUser).toEqual(user);
  });

  it('runs once after the next frame when start-up starts the controller', async () => {
    const { controller, navigation } = await startAuthWorld(sandbox.url, {
      ...session,
      rider_data: active.toJsonString(),
    });
    const log = captureLog();
    controller.onInit();
    expect(navigation.calls).toEqual([]);
    // onInit merely schedules a frame callback, which then starts asynchronous reads of the store.
    // 100 ms leaves room for the frame, about 16 ms at 60 Hz, and for those reads.
    await new Promise((resolve) => setTimeout(resolve, 100));
    log.stop();
    // The frame has already run and reset its handle, so there is nothing left to cancel; the call
    // completes the controller's life cycle.
    controller.onClose();
    expect(navigation.calls).toEqual([]);
    expect(controller.currentUser).toEqual(active);
    expect(log.lines).toContain('✅ User logged in: Tendai Moyo');
  });
});

describe('AuthController._parseError', () => {
  let controller: AuthController;
  beforeAll(async () => {
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block and not as a destructuring assignment. One controller serves all rows, because
    // parseError depends on its argument and a constant table and keeps no state.
    ({ controller } = await startAuthWorld(sandbox.url));
  });

  // The rows pin the order and the case of the fragment table. 'timeout after 401' holds two
  // fragments and 'timeout' is listed first, so it wins; 'Network is down' misses the lower-case
  // 'network' and is shown as it stands. The prefix is removed wherever it occurs, so 'Exception:
  // Exception: deep' becomes 'deep', while 'SocketException (' has no colon and space after it and
  // stays whole.
  it.each([
    [
      'RequestFailure [Connection timeout]: timeout of 60000ms exceeded',
      'Connection timeout. Check your internet.',
    ],
    [
      'RequestFailure [Connection error]: connect ECONNREFUSED',
      'Connection timeout. Check your internet.',
    ],
    ['Exception: Connection refused', 'Connection timeout. Check your internet.'],
    ['SocketException (OS Error: host unreachable)', 'No internet connection'],
    ['a network problem', 'No internet connection'],
    ['The request failed with status code 401', 'Invalid mobile or password'],
    ['The request failed with status code 404', 'User not found'],
    ['The request failed with status code 409', 'Mobile number already registered'],
    ['timeout after 401', 'Connection timeout. Check your internet.'],
    ['Network is down', 'Network is down'],
    ['CONNECTION lost', 'CONNECTION lost'],
    ['Exception: Mobile taken', 'Mobile taken'],
    ['Exception: Exception: deep', 'deep'],
    ['Exception: ', 'Something went wrong'],
    ['', 'Something went wrong'],
  ])('%p gives %p', (text, message) => {
    expect(controller.parseError(text)).toBe(message);
  });
});

describe('AuthController tells a failed login by the failure, not by its words', () => {
  const request = { method: 'POST', path: '/api/v1/auth/login', baseUrl: 'http://x', headers: {} };
  // Builds a failure with a real status and headers, which is what the controller decides by; the
  // text merely repeats the status.
  const refusal = (status: number, headers: Record<string, string> = {}) =>
    new RequestFailure('badResponse', request, `The request failed with status code ${status}`, {
      statusCode: status,
      data: {},
      headers,
    });
  // The port in this text, 40443, contains 404. Matching on words would report 'User not found',
  // so the row fails if request failures are ever sent through parseError.
  const hangUp = new RequestFailure('other', request, 'socket hang up at 10.0.4.4:40443');
  // Waits are rounded up to whole minutes: 900 s is 15, 61 s is 2 and 1 s is 1. A missing header,
  // or one holding a date, falls back to 1 minute, and the header name is accepted in either case.
  // The texts for the 500 and the hang-up are not in the controller's own table; they come from
  // the failure's classification.
  it.each<[string, unknown, string]>([
    ['a 401', refusal(401), 'Invalid mobile or password'],
    ['a 404', refusal(404), 'User not found'],
    ['a 409', refusal(409), 'Mobile number already registered'],
    [
      'a 429 after 15 minutes',
      refusal(429, { 'retry-after': '900' }),
      'Too many attempts. Try again in 15 minutes.',
    ],
    [
      'a 429 after 61 s, rounded up',
      refusal(429, { 'Retry-After': '61' }),
      'Too many attempts. Try again in 2 minutes.',
    ],
    [
      'a 429 after 1 s',
      refusal(429, { 'retry-after': '1' }),
      'Too many attempts. Try again in 1 minutes.',
    ],
    ['a 429 without Retry-After', refusal(429), 'Too many attempts. Try again in 1 minutes.'],
    [
      'a 429 with a date',
      refusal(429, { 'retry-after': 'Wed, 21 Oct 2015 07:28:00 GMT' }),
      'Too many attempts. Try again in 1 minutes.',
    ],
    ['a 500', refusal(500), 'The server had a problem. Please try again shortly.'],
    [
      'a receive time-out',
      new RequestFailure('receiveTimeout', request, 'timeout of 60000ms exceeded'),
      'Connection timeout. Check your internet.',
    ],
    [
      'a refused connection',
      new RequestFailure('connectionError', request, 'connect ECONNREFUSED 127.0.0.1:4090'),
      'Connection timeout. Check your internet.',
    ],
    ['another failure whose text holds "404"', hangUp, 'Something went wrong. Please try again.'],
  ])('%s', async (_case, failure, message) => {
    const feedback = new FakeFeedback();
    // The object has just the one method this block calls, hence the cast through unknown. Calling
    // another repository method from login would fail here with a type error.
    const failing = {
      login: () => Promise.reject(failure),
    } as unknown as AuthRepository;
    const controller = new AuthController({
      auth: failing,
      feedback,
      navigation: new FakeNavigation(),
    });

    await controller.login('0771000001', 'secret');

    expect(feedback.snackBars).toEqual([expect.objectContaining({ title: 'Error', message })]);
    expect(controller.isLoading).toBe(false);
  });
});
