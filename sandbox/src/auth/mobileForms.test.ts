// One number, written each way a rider might type it, is one account.
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { demoAccounts } from './demoAccounts';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox({ SANDBOX_LOGIN_MAX_FAILURES: '3' });
});
afterAll(() => sandbox.close());

const register = (mobile: string) =>
  sandbox.json('POST', '/api/v1/auth/register', {
    fullNames: 'Rufaro Mlambo',
    mobile,
    password: 'Secret-pass1',
    role: 'rider',
  });

describe('a mobile number written another way', () => {
  it.each(['+263771000001', '263771000001', '0771000001', '+263 77 100 0001'])(
    'logs the demo rider in as %p',
    async (mobile) => {
      const login = await sandbox.login(mobile);
      expect(login.user).toMatchObject({ id: demoAccounts.active.id, status: 'active' });
    },
  );

  it.each(['+263771000002', '263771000002', '0771000002'])(
    'is already registered as %p',
    async (mobile) => {
      expect(await register(mobile)).toEqual({
        status: 409,
        data: { message: 'Mobile number already registered' },
      });
    },
  );

  it('keeps the number as it was registered and finds it by every form', async () => {
    const created = await register('+263775550001');
    expect(created.status).toBe(201);
    expect(created.data.user.mobile).toBe('+263775550001');
    const login = await sandbox.login('0775550001', 'Secret-pass1');
    expect(login.user).toMatchObject({ id: created.data.user.id, mobile: '+263775550001' });
    expect((await register('263775550001')).status).toBe(409);
  });

  it('counts failed logins of one number together, whichever way it is written', async () => {
    for (const mobile of ['+263771000003', '263771000003', '0771000003']) {
      const reply = await sandbox.json('POST', '/api/v1/auth/login', { mobile, password: 'wrong' });
      expect(reply.status).toBe(401);
    }
    const blocked = await sandbox.json('POST', '/api/v1/auth/login', {
      mobile: '0771000003',
      password: 'Velmora2026',
    });
    expect(blocked.status).toBe(429);
  });

  it('does not reach another account through a number that only looks alike', async () => {
    const reply = await sandbox.json('POST', '/api/v1/auth/login', {
      mobile: '771000001',
      password: 'Velmora2026',
    });
    expect(reply).toEqual({ status: 401, data: { message: 'Invalid mobile or password' } });
  });
});
