import http from 'node:http';

import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { demoAccounts } from './demoAccounts';
import { LoginThrottle } from './LoginThrottle';

interface Reply {
  status: number;
  retryAfter: string | undefined;
  data: { message?: string };
}

/** A JSON POST sent from one loopback address (127.0.0.x), as riders behind different addresses would. */
function postFrom(sandbox: TestSandbox, address: string, path: string, body: unknown) {
  return new Promise<Reply>((resolve, reject) => {
    const payload = JSON.stringify(body);
    const request = http.request(
      new URL(path, sandbox.url),
      {
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(payload)),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'] as string | undefined,
            data: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const loginFrom = (sandbox: TestSandbox, address: string, mobile: string, password: string) =>
  postFrom(sandbox, address, '/api/v1/auth/login', { mobile, password });

const counts = (replies: Reply[]) =>
  replies.reduce<Record<number, number>>((tally, reply) => {
    tally[reply.status] = (tally[reply.status] ?? 0) + 1;
    return tally;
  }, {});

describe('login throttling over HTTP', () => {
  let sandbox: TestSandbox;
  afterEach(() => sandbox.close());

  it('checks no more passwords than the limit when many guesses arrive at once', async () => {
    sandbox = await startTestSandbox();
    const { mobile } = demoAccounts.active;
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => loginFrom(sandbox, '127.0.0.1', mobile, `Wrong${i}`)),
    );
    expect(counts(replies)).toEqual({ 401: 5, 429: 45 });
  });

  it('does not let the right password through a flood of guesses from three addresses', async () => {
    sandbox = await startTestSandbox();
    const { mobile } = demoAccounts.active;
    const right = sandbox.settings.demoPassword;
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        loginFrom(sandbox, `127.0.0.${(i % 3) + 1}`, mobile, i === 287 ? right : `Wrong${i}`),
      ),
    );
    expect(replies[287]!.status).toBe(429);
    // Five guesses per address and number were checked, no more.
    expect(counts(replies)[401]).toBe(15);
  });

  it("keeps a stranger's guesses from locking the owner out of their own address", async () => {
    sandbox = await startTestSandbox();
    const { mobile } = demoAccounts.active;
    for (let i = 0; i < 5; i++) {
      expect((await loginFrom(sandbox, '127.0.0.9', mobile, `Wrong${i}`)).status).toBe(401);
    }
    expect((await loginFrom(sandbox, '127.0.0.9', mobile, 'Wrong5')).status).toBe(429);
    // The owner, elsewhere, still gets in.
    const owner = await loginFrom(sandbox, '127.0.0.1', mobile, sandbox.settings.demoPassword);
    expect(owner.status).toBe(200);
  });

  it('slows a number guessed from many addresses, but not from the address it logged in from', async () => {
    sandbox = await startTestSandbox({ SANDBOX_LOGIN_MAX_FAILURES_PER_MOBILE: '6' });
    const { mobile } = demoAccounts.active;
    const right = sandbox.settings.demoPassword;
    expect((await loginFrom(sandbox, '127.0.0.1', mobile, right)).status).toBe(200);
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      for (let i = 0; i < 2; i++) await loginFrom(sandbox, address, mobile, `Wrong${i}`);
    }
    const stranger = await loginFrom(sandbox, '127.0.0.5', mobile, right);
    expect(stranger.status).toBe(429);
    expect(Number(stranger.retryAfter)).toBeGreaterThan(0);
    expect((await loginFrom(sandbox, '127.0.0.1', mobile, right)).status).toBe(200);
  });

  it('refuses a pair after its failures with 429 and Retry-After, until the delay passes', async () => {
    sandbox = await startTestSandbox({ SANDBOX_LOGIN_WINDOW_SECONDS: '1' });
    const { mobile } = demoAccounts.active;
    const right = sandbox.settings.demoPassword;
    for (let i = 0; i < 5; i++)
      expect((await loginFrom(sandbox, '127.0.0.1', mobile, 'Wrong1')).status).toBe(401);

    const refused = await loginFrom(sandbox, '127.0.0.1', mobile, right);
    expect(refused).toEqual({
      status: 429,
      retryAfter: '1',
      data: { message: 'Too many failed login attempts. Try again in 1 minute.' },
    });
    // Another number from the same address is not held back by this one.
    expect((await loginFrom(sandbox, '127.0.0.1', demoAccounts.pending.mobile, right)).status).toBe(
      200,
    );
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await loginFrom(sandbox, '127.0.0.1', mobile, right)).status).toBe(200);
  });

  it('refuses an address that guesses across many numbers', async () => {
    sandbox = await startTestSandbox({ SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS: '3' });
    for (const mobile of ['0779000001', '0779000002', demoAccounts.new.mobile]) {
      expect((await loginFrom(sandbox, '127.0.0.1', mobile, 'Guess1')).status).toBe(401);
    }
    const reply = await loginFrom(
      sandbox,
      '127.0.0.1',
      demoAccounts.active.mobile,
      sandbox.settings.demoPassword,
    );
    expect(reply.status).toBe(429);
    expect(reply.data.message).toMatch(/Try again in 1 minute/);
    // Riders behind another address are not held back.
    const other = await loginFrom(
      sandbox,
      '127.0.0.2',
      demoAccounts.active.mobile,
      sandbox.settings.demoPassword,
    );
    expect(other.status).toBe(200);
  });

  it('starts a pair afresh after a successful login', async () => {
    sandbox = await startTestSandbox();
    const { mobile } = demoAccounts.active;
    const password = sandbox.settings.demoPassword;
    for (const round of [1, 2]) {
      for (let i = 0; i < 4; i++) await loginFrom(sandbox, '127.0.0.1', mobile, `Wrong${round}`);
      expect((await loginFrom(sandbox, '127.0.0.1', mobile, password)).status).toBe(200);
    }
  });

  it('throttles registrations per address', async () => {
    sandbox = await startTestSandbox({ SANDBOX_REGISTER_MAX_PER_ADDRESS: '3' });
    const register = (address: string, n: number) =>
      postFrom(sandbox, address, '/api/v1/auth/register', {
        fullNames: 'Nyasha Chirwa',
        mobile: `07730000${String(n).padStart(2, '0')}`,
        password: 'Secret2026',
        role: 'rider',
      });
    const replies = await Promise.all([1, 2, 3, 4, 5].map((n) => register('127.0.0.1', n)));
    expect(counts(replies)).toEqual({ 201: 3, 429: 2 });
    expect(replies.find((r) => r.status === 429)!.retryAfter).toMatch(/^\d+$/);
    expect((await register('127.0.0.2', 6)).status).toBe(201);
  });
});

describe('LoginThrottle', () => {
  let now = 0;
  const limits = {
    perPair: 3,
    perMobile: 5,
    perAddress: 8,
    windowSeconds: 600,
    firstDelaySeconds: 15,
  };
  const throttle = () => new LoginThrottle(limits, () => now);

  /** Fails `times` attempts of the number from the address, at the given second. */
  const fail = (subject: LoginThrottle, times: number, address: string, atSecond = 0) => {
    now = atSecond * 1000;
    for (let i = 0; i < times; i++) {
      const attempt = subject.reserve('0771', address);
      expect(attempt.ok).toBe(true);
    }
  };
  const waitOf = (subject: LoginThrottle, address: string) => {
    const attempt = subject.reserve('0771', address);
    if (attempt.ok) {
      attempt.succeeded();
      return 0;
    }
    return attempt.retryAfterSeconds;
  };

  it.each([
    // [failures of the pair, asked at second, expected wait]
    [2, 0, 0],
    [3, 0, 15],
    [3, 14.5, 1],
    [3, 15, 0],
  ])('after %p failures, asked at %p s: wait %p s', (failures, askedAt, wait) => {
    const subject = throttle();
    fail(subject, failures, '10.0.0.1');
    now = askedAt * 1000;
    expect(waitOf(subject, '10.0.0.1')).toBe(wait);
  });

  it('doubles the wait with each failure past the limit, up to the window', () => {
    const subject = throttle();
    fail(subject, 3, '10.0.0.1');
    const waits: number[] = [];
    let at = 0;
    for (let i = 0; i < 7; i++) {
      at += waitOf(subject, '10.0.0.1');
      fail(subject, 1, '10.0.0.1', at);
      const attempt = subject.reserve('0771', '10.0.0.1');
      waits.push(attempt.ok ? 0 : attempt.retryAfterSeconds);
    }
    expect(waits).toEqual([30, 60, 120, 240, 480, 600, 600]);
  });

  it('releases a reserved attempt that succeeds, and forgets the pair', () => {
    const subject = throttle();
    fail(subject, 2, '10.0.0.1');
    const attempt = subject.reserve('0771', '10.0.0.1');
    if (!attempt.ok) throw new Error('refused');
    attempt.succeeded();
    fail(subject, 2, '10.0.0.1');
    expect(waitOf(subject, '10.0.0.1')).toBe(0);
  });

  it('counts a number across addresses, sparing an address it logged in from', () => {
    const subject = throttle();
    expect(waitOf(subject, '10.0.0.1')).toBe(0);
    fail(subject, 3, '10.0.0.2');
    fail(subject, 2, '10.0.0.3');
    expect(waitOf(subject, '10.0.0.4')).toBe(15);
    expect(waitOf(subject, '10.0.0.1')).toBe(0);
  });

  it('counts an address across numbers', () => {
    const subject = throttle();
    now = 0;
    for (let i = 0; i < 8; i++) expect(subject.reserve(`077${i}`, '10.0.0.1').ok).toBe(true);
    expect(subject.reserve('0779', '10.0.0.1')).toEqual({ ok: false, retryAfterSeconds: 15 });
    expect(subject.reserve('0779', '10.0.0.2').ok).toBe(true);
  });
});
