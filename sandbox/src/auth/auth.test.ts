/*
 * Drives the register, login, refresh and logout endpoints through one sandbox started before the
 * first test and closed after the last. The tests share its accounts, sessions and counters, so
 * each new registration uses a mobile of its own and the seeded riders serve for logins. Replies
 * are mostly compared whole, so an extra field fails a test just as a missing one does. Token
 * expiry needs another lifetime setting and therefore starts a second sandbox.
 */
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { demoAccounts } from './demoAccounts';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * A valid body; cases spread it and override one field, so a refusal can only come from that
 * field.
 */
const newRider = (mobile: string) => ({
  fullNames: 'Nyasha Chirwa',
  mobile,
  password: 'secret-pass',
  role: 'rider',
});

describe('register', () => {
  it('creates an inactive rider who can then log in', async () => {
    // The spaces around the mobile must be gone in the reply, and the login below uses the trimmed
    // form.
    const reply = await sandbox.json('POST', '/api/v1/auth/register', {
      ...newRider(' 0772000001 '),
      referral_phone: '0771000001',
    });
    expect(reply.status).toBe(201);
    expect(reply.data).toEqual({
      message: expect.any(String),
      user: {
        id: expect.any(String),
        fullNames: 'Nyasha Chirwa',
        mobile: '0772000001',
        role: 'rider',
      },
    });
    const login = await sandbox.login('0772000001', 'secret-pass');
    expect(login.user).toMatchObject({ id: reply.data.user.id, status: 'inactive' });
  });

  it('refuses a mobile that is taken with 409', async () => {
    const reply = await sandbox.json(
      'POST',
      '/api/v1/auth/register',
      newRider(demoAccounts.active.mobile),
    );
    expect(reply).toEqual({ status: 409, data: { message: 'Mobile number already registered' } });
  });

  // An undefined fullNames is dropped by JSON.stringify, so that case sends a body without the
  // key.
  it.each<[string, unknown]>([
    ['an array', [newRider('0772000010')]],
    ['a JSON text', 'just text'],
    ['a number', 42],
    ['no fullNames', { ...newRider('0772000011'), fullNames: undefined }],
    ['blank fullNames', { ...newRider('0772000012'), fullNames: '   ' }],
    ['a numeric mobile', { ...newRider('0772000013'), mobile: 772000013 }],
    ['a password that is an object', { ...newRider('0772000014'), password: { value: 'x' } }],
    ['an empty password', { ...newRider('0772000015'), password: '' }],
    ['another role', { ...newRider('0772000016'), role: 'admin' }],
    ['a referral phone that is a number', { ...newRider('0772000017'), referral_phone: 771000001 }],
  ])('refuses a body with %s with 400 and a message', async (_case, body) => {
    // Encoding here turns the bare text into a quoted JSON string, which parses well and is
    // refused for not being an object.
    const reply = await sandbox.json('POST', '/api/v1/auth/register', JSON.stringify(body));
    expect(reply.status).toBe(400);
    expect(reply.data).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['malformed JSON', 'application/json', '{"fullNames": "A",'],
    ['a form body', 'application/x-www-form-urlencoded', 'fullNames=A&mobile=1'],
  ])('answers %s with 400 and a message', async (_case, contentType, body) => {
    const reply = await sandbox.json('POST', '/api/v1/auth/register', body, undefined, {
      'Content-Type': contentType,
    });
    expect(reply.status).toBe(400);
    // Only the message is matched, so this reply may carry further fields, unlike the refusals
    // above.
    expect(reply.data.message).toEqual(expect.any(String));
  });
});

describe('login', () => {
  it('gives tokens and the account of a demo rider', async () => {
    const login = await sandbox.login(demoAccounts.pending.mobile);
    // The seed leaves latitude and longitude null, so the reply must not have those keys.
    expect(login).toEqual({
      message: expect.any(String),
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      user: {
        id: demoAccounts.pending.id,
        fullNames: 'Farai Dube',
        mobile: '0771000003',
        role: 'rider',
        status: 'inactive',
      },
    });
  });

  // An unknown number gets the very reply a wrong password gets: no telling which numbers exist.
  it.each([
    ['an unknown mobile', '0779999999', 'Velmora2026'],
    ['a wrong password', demoAccounts.active.mobile, 'Velmora2025'],
    ['the password with a trailing space', demoAccounts.active.mobile, 'Velmora2026 '],
  ])('refuses %s with 401 "Invalid mobile or password"', async (_case, mobile, password) => {
    // Two of these tries count as failures of the active rider's number, which later tests log in
    // with. Many more such cases could reach the throttle's limit and turn those logins into 429.
    const reply = await sandbox.json('POST', '/api/v1/auth/login', { mobile, password });
    expect(reply).toEqual({ status: 401, data: { message: 'Invalid mobile or password' } });
  });
});

describe('refresh and logout', () => {
  // Takes unknown so a test can pass undefined, which JSON drops, leaving an empty object.
  const refresh = (refreshToken: unknown) =>
    sandbox.json('POST', '/api/v1/auth/refresh-token', { refreshToken });

  it('rotates: a new pair works, the used token is spent', async () => {
    const { accessToken, refreshToken, user } = await sandbox.login(demoAccounts.active.mobile);
    const first = await refresh(refreshToken);
    expect(first.status).toBe(200);
    expect(first.data).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    expect(first.data.refreshToken).not.toBe(refreshToken);
    // The rotated pair stays in the login's session.
    expect(sandbox.authenticator.verify(first.data.accessToken)).toEqual({
      ok: true,
      user: { id: user.id, role: 'rider' },
      sessionId: (sandbox.authenticator.verify(accessToken) as { sessionId: string }).sessionId,
    });

    // The rotated token is tried before the spent one is replayed. A replay judged as reuse ends
    // the whole session, and the rotated token would then be refused too.
    expect((await refresh(first.data.refreshToken)).status).toBe(200);
    expect((await refresh(refreshToken)).status).toBe(401);
  });

  it('refuses an unknown token with 401 and a missing one with 400', async () => {
    expect(await refresh('not-a-token')).toEqual({
      status: 401,
      data: { message: expect.any(String) },
    });
    expect((await refresh(undefined)).status).toBe(400);
  });

  it('revokes the given refresh token on logout, and answers 200 to any logout', async () => {
    const { refreshToken } = await sandbox.login(demoAccounts.active.mobile);
    expect((await sandbox.json('POST', '/api/v1/auth/logout', { refreshToken })).status).toBe(200);
    expect((await refresh(refreshToken)).status).toBe(401);

    // None of these leads to a session: no body, an empty one, an unknown token, a token that is
    // no string, and an array.
    for (const body of [undefined, '', { refreshToken: 'unknown' }, { refreshToken: 5 }, []]) {
      // The empty body is declared as JSON, so the parser meets a JSON request with nothing in it.
      const headers = body === '' ? { 'Content-Type': 'application/json' } : undefined;
      expect(
        (await sandbox.json('POST', '/api/v1/auth/logout', body, undefined, headers)).status,
      ).toBe(200);
    }
  });
});

describe('refresh token expiry', () => {
  it('refuses a refresh token past its lifetime', async () => {
    const short = await startTestSandbox({ SANDBOX_REFRESH_TOKEN_TTL_SECONDS: '1' });
    try {
      const { refreshToken } = await short.login(demoAccounts.active.mobile);
      // Waits on the real clock, 100 ms past the one-second lifetime.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const reply = await short.json('POST', '/api/v1/auth/refresh-token', { refreshToken });
      expect(reply.status).toBe(401);
    } finally {
      // Closes the second sandbox even when an expectation above throws.
      await short.close();
    }
  });
});
