/*
 * Checks the delay computed from a token's claims against a fixed clock passed in as an argument,
 * so no timers or real time are involved.
 */
import { renewalDelayMs } from './TokenRenewal';

/** A token in the JWT compact form with these claims (the signature is not read here). */
const tokenWith = (claims: Record<string, unknown>) =>
  `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

const now = 1_000_000_000_000;
const nowSeconds = now / 1000;

describe('renewalDelayMs', () => {
  // For the 2 s token a quarter of its life is 500 ms, less than the minute, so 2000 - 500 = 1500.
  // The expired token works out at -160,000 ms and is raised to 0.
  it.each([
    [
      'a 15-minute token just issued: a minute before it expires',
      { iat: nowSeconds, exp: nowSeconds + 900 },
      840_000,
    ],
    [
      'a 2 s token: a quarter of its life before it expires',
      { iat: nowSeconds, exp: nowSeconds + 2 },
      1500,
    ],
    ['a token with no iat: a minute before it expires', { exp: nowSeconds + 600 }, 540_000],
    ['a token already expired: at once', { iat: nowSeconds - 1000, exp: nowSeconds - 100 }, 0],
  ])('%s', (_, claims, expected) => {
    expect(renewalDelayMs(tokenWith(claims), now)).toBe(expected);
  });

  // Undefined must stay distinct from 0, which would mean renewing at once.
  it.each([
    ['no JWT at all', 'token'],
    ['a payload that is no JSON', 'h.!!!.s'],
    ['no exp', tokenWith({ iat: nowSeconds })],
    ['a text exp', tokenWith({ exp: '2031' })],
  ])('plans nothing for %s', (_, token) => {
    expect(renewalDelayMs(token, now)).toBeUndefined();
  });
});
