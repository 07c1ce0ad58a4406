import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenUser {
  id: string;
  role: string;
}

/** What a token claims: its account and the login session it was issued in. */
export interface TokenClaims {
  user: TokenUser;
  sessionId: string;
}

export type TokenRefusal = 'invalid' | 'expired' | 'ended';

export type TokenCheck = ({ ok: true } & TokenClaims) | { ok: false; reason: TokenRefusal };

const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

/** Short-lived signed access tokens in the JWT compact form (HMAC-SHA256). */
export class AccessTokens {
  constructor(
    private readonly _secret: string,
    private readonly _ttlSeconds: number,
    // Read at each call, so a test's fake clock reaches it.
    private readonly _now: () => number = () => Date.now(),
  ) {}

  issue({ user, sessionId }: TokenClaims): string {
    const iat = Math.floor(this._now() / 1000);
    const payload = base64url(
      JSON.stringify({
        sub: user.id,
        role: user.role,
        sid: sessionId,
        iat,
        exp: iat + this._ttlSeconds,
      }),
    );
    return `${header}.${payload}.${this._sign(`${header}.${payload}`)}`;
  }

  check(token: string): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'invalid' };
    const [head, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this._sign(`${head}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return { ok: false, reason: 'invalid' };
    // The signature covers the header, so only our own header can reach here.
    if (head !== header) return { ok: false, reason: 'invalid' };
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    const { sub, role, sid, exp } = (claims ?? {}) as Record<string, unknown>;
    if (
      typeof sub !== 'string' ||
      typeof role !== 'string' ||
      typeof sid !== 'string' ||
      typeof exp !== 'number'
    ) {
      return { ok: false, reason: 'invalid' };
    }
    if (this._now() >= exp * 1000) return { ok: false, reason: 'expired' };
    return { ok: true, user: { id: sub, role }, sessionId: sid };
  }

  /** When a token that `check` accepted expires, in epoch milliseconds. */
  expiresAtMs(token: string): number {
    const payload = token.split('.')[1] ?? '';
    const { exp } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      exp: number;
    };
    return exp * 1000;
  }

  private _sign(input: string): string {
    return createHmac('sha256', this._secret).update(input).digest('base64url');
  }
}
