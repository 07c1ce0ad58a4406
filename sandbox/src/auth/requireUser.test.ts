import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { HttpError } from '../http/HttpError';
import { demoAccounts } from './demoAccounts';
import { requireSelf } from './requireUser';

let sandbox: TestSandbox;

// Token times are whole seconds: a 2 s token lives at least one second and at most two.
beforeAll(async () => {
  sandbox = await startTestSandbox({ SANDBOX_ACCESS_TOKEN_TTL_SECONDS: '2' });
});
afterAll(() => sandbox.close());

const me = (headers: Record<string, string>) =>
  sandbox.json('GET', '/api/v1/rider-profiles/me', undefined, undefined, headers);

describe('requireUser', () => {
  it('lets a fresh token through and refuses it once expired', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.active.mobile);
    expect((await me({ Authorization: `Bearer ${accessToken}` })).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect(await me({ Authorization: `Bearer ${accessToken}` })).toEqual({
      status: 401,
      data: { message: 'Access token expired' },
    });
  });

  it.each([
    ['no Authorization header', {}],
    ['another scheme', { Authorization: 'Basic dXNlcjpwYXNz' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
    [
      'a forged token',
      { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJyaWRlci0wMDAxIn0.AAAA' },
    ],
  ])('refuses %s with 401 and a message', async (_case, headers) => {
    expect(await me(headers)).toEqual({ status: 401, data: { message: expect.any(String) } });
  });

  it('refuses the token of an account that no longer exists', async () => {
    const token = sandbox.authenticator.issue({
      user: { id: 'rider-gone', role: 'rider' },
      sessionId: 'session-gone',
    });
    expect((await me({ Authorization: `Bearer ${token}` })).status).toBe(401);
  });
});

describe('requireSelf', () => {
  const rider = { id: 'rider-0001', role: 'rider' };

  it('passes the caller own id, also given as a number-like path value', () => {
    expect(() => requireSelf(rider, 'rider-0001')).not.toThrow();
    expect(() => requireSelf({ id: '17', role: 'rider' }, 17)).not.toThrow();
  });

  it.each(['rider-0002', '', undefined])('refuses %p with 403', (id) => {
    expect(() => requireSelf(rider, id)).toThrow(
      expect.objectContaining({ statusCode: 403 }) as HttpError,
    );
  });
});
