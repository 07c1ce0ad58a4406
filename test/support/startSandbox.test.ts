/*
 * Takes one sandbox through its whole life as a real child process: custom settings, a login,
 * requests with and without a rider's token, refused logins and the shutdown.
 */
import { demoRiders, startSandbox } from './startSandbox';

describe('startSandbox', () => {
  it('starts a seeded sandbox with the given settings, logs a demo rider in and stops it', async () => {
    const sandbox = await startSandbox({ env: { SANDBOX_OPERATOR_KEY: 'key-for-this-test' } });
    try {
      expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const login = await sandbox.login(demoRiders.active.mobile);
      expect(login.user).toMatchObject({
        id: demoRiders.active.id,
        fullNames: demoRiders.active.fullNames,
        status: 'active',
      });

      const profile = await sandbox.request(
        'GET',
        '/api/v1/rider-profiles/me',
        undefined,
        login.accessToken,
      );
      expect(profile).toMatchObject({
        status: 200,
        data: { profile: { verification_status: 'verified' } },
      });
      // The operator key of this sandbox's settings is sent with every request.
      expect(sandbox.operatorKey).toBe('key-for-this-test');
      expect((await sandbox.request('GET', '/api/v1/admin/riders')).status).toBe(200);

      const wrong = await sandbox.request('POST', '/api/v1/auth/login', {
        mobile: demoRiders.active.mobile,
        password: 'nope',
      });
      expect(wrong).toEqual({ status: 401, data: { message: expect.any(String) } });
      // `request` hands a 401 back as a reply, while `login` throws with the status in its
      // message. The demo password is used here by default.
      await expect(sandbox.login('0779999999')).rejects.toThrow(/401/);
    } finally {
      await sandbox.stop();
    }
    // Placed after the finally because it needs the sandbox stopped: with the process gone nothing
    // answers at its address, so even `request` rejects.
    await expect(sandbox.request('GET', '/console')).rejects.toThrow();
  });
});
