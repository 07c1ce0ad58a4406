/*
 * Tests the login throttle twice: through the login endpoint with real time and changed settings,
 * and directly on `LoginThrottle` with a fake clock, where exact waits can be checked. The HTTP
 * tests each start their own sandbox, so failures counted in one do not reach another.
 */
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { demoAccounts } from './demoAccounts';
import { LoginThrottle } from './LoginThrottle';

const attempt = (sandbox: TestSandbox, mobile: string, password: string) =>
  sandbox.json('POST', '/api/v1/auth/login', { mobile, password });

describe('login throttling over HTTP', () => {
  let sandbox: TestSandbox;
  afterEach(() => sandbox.close());

  it('refuses a number after 5 failures with 429 and Retry-After, until the window passes', async () => {
    // The window is short enough to wait out, and the address limit is raised so that only the
    // limit per number can refuse. The five failures must all fall within that one second.
    sandbox = await startTestSandbox({
      SANDBOX_LOGIN_WINDOW_SECONDS: '1',
      SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS: '100',
    });
    const { mobile } = demoAccounts.active;
    for (let i = 0; i < 5; i++) expect((await attempt(sandbox, mobile, 'Wrong1')).status).toBe(401);

    const response = await fetch(`${sandbox.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile, password: sandbox.settings.demoPassword }),
    });
    expect(response.status).toBe(429);
    // Less than a second is left of the window, and the wait is rounded up to whole seconds.
    expect(response.headers.get('retry-after')).toBe('1');
    expect(await response.json()).toEqual({
      message: 'Too many failed login attempts. Try again in 1 minute.',
    });
    // Another number from the same address is not held back by this one.
    expect((await attempt(sandbox, demoAccounts.pending.mobile, 'Velmora2026')).status).toBe(200);

    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await attempt(sandbox, mobile, sandbox.settings.demoPassword)).status).toBe(200);
  });

  it('refuses an address that guesses across many numbers', async () => {
    sandbox = await startTestSandbox({
      SANDBOX_LOGIN_MAX_FAILURES: '100',
      SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS: '3',
    });
    // Two unknown numbers and one seeded rider: 404 and 401 both count towards the address.
    for (const mobile of ['0779000001', '0779000002', demoAccounts.new.mobile]) {
      expect([401, 404]).toContain((await attempt(sandbox, mobile, 'Guess1')).status);
    }
    // Even the right password of an untouched number is refused, as the throttle is asked before
    // the password is checked.
    const reply = await attempt(sandbox, demoAccounts.active.mobile, sandbox.settings.demoPassword);
    expect(reply.status).toBe(429);
    expect(reply.data.message).toMatch(/Try again in 15 minutes/);
  });

  it('starts a number afresh after a successful login', async () => {
    sandbox = await startTestSandbox({ SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS: '100' });
    const { mobile } = demoAccounts.active;
    const password = sandbox.settings.demoPassword;
    // Two rounds make eight failures, above the limit of 5, so the second login succeeds only if
    // the first one cleared the count.
    for (const round of [1, 2]) {
      for (let i = 0; i < 4; i++) await attempt(sandbox, mobile, `Wrong${round}`);
      expect((await attempt(sandbox, mobile, password)).status).toBe(200);
    }
  });
});

describe('LoginThrottle', () => {
  let now = 0;
  const throttle = () =>
    new LoginThrottle({ perMobile: 3, perAddress: 5, windowSeconds: 60 }, () => now);

  // The limit is 3 in 60 s. For failures at 0, 10, 20 and 30, the one at 10 must leave the window
  // before only two remain: 10 + 60 - 30 = 40. At exactly 60 s the failure at 0 no longer counts.
  it.each([
    // [failure times in seconds, time asked, expected Retry-After]
    [[0, 10, 20], 20, 40],
    [[0, 10, 20], 59.5, 1],
    [[0, 10, 20], 60, 0],
    [[0, 10], 20, 0],
    [[0, 10, 20, 30], 30, 40],
  ])('failures at %p, asked at %p s: wait %p s', (failures, askedAt, wait) => {
    const subject = throttle();
    for (const at of failures) {
      now = at * 1000;
      // A new address for each failure keeps the address limit out of these cases.
      subject.recordFailure('0771', `10.0.0.${at}`);
    }
    now = askedAt * 1000;
    expect(subject.retryAfterSeconds('0771', '10.9.9.9')).toBe(wait);
  });

  it('counts an address across numbers', () => {
    const subject = throttle();
    now = 0;
    // Five numbers fail once each, so no number nears its limit of 3, yet the address reaches its
    // 5.
    for (let i = 0; i < 5; i++) subject.recordFailure(`077${i}`, '10.0.0.1');
    expect(subject.retryAfterSeconds('0779', '10.0.0.1')).toBe(60);
    expect(subject.retryAfterSeconds('0779', '10.0.0.2')).toBe(0);
  });
});
