/*
 * Covers how `AccessTokens` issues and checks tokens, driven by a fake clock. `now` is shared by
 * the whole block: the first test moves it 900 seconds on, while the tokens of the refusal table
 * are built earlier, when the block is collected.
 */
import { AccessTokens } from './AccessTokens';

describe('AccessTokens', () => {
  let now = Date.UTC(2026, 0, 1);
  const clock = () => now;
  const tokens = new AccessTokens('secret-a', 900, clock);
  const rider = { user: { id: 'rider-7', role: 'rider' }, sessionId: 'session-1' };

  it('checks a token it issued until its lifetime ends', () => {
    const token = tokens.issue(rider);
    expect(tokens.check(token)).toEqual({ ok: true, ...rider });
    now += 899_000;
    expect(tokens.check(token).ok).toBe(true);
    // 899 s plus 1 s makes the full 900: the token is expired at the very moment `exp` names, not
    // one tick later.
    now += 1_000;
    expect(tokens.check(token)).toEqual({ ok: false, reason: 'expired' });
  });

  const [head, payload, signature] = new AccessTokens('secret-a', 900, clock)
    .issue(rider)
    .split('.') as [string, string, string];
  const forgedPayload = Buffer.from(
    JSON.stringify({ sub: 'rider-8', role: 'rider', sid: 'session-1', exp: 9e12 }),
  ).toString('base64url');
  const noneHeader = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');

  it.each([
    ['signed with another secret', new AccessTokens('secret-b', 900, clock).issue(rider)],
    ['with a changed payload', `${head}.${forgedPayload}.${signature}`],
    ['with alg "none" and no signature', `${noneHeader}.${payload}.`],
    ['cut short', `${head}.${payload}`],
    ['empty', ''],
    ['random text', 'not.a.token'],
  ])('refuses a token %s', (_case, token) => {
    // The reason is "invalid" even though the clock now stands at the end of these lifetimes,
    // because `check` tests the signature before the expiry.
    expect(tokens.check(token)).toEqual({ ok: false, reason: 'invalid' });
  });
});
