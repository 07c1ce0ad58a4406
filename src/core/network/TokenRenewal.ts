// Renews the access token shortly before it expires, for as long as a
// session exists, so that a rider who makes no REST call for a while (on the
// move, the socket carrying everything) never presents an expired token.
// The expiry is the token's own `exp`; the renewal is the shared refresh.
import { debugLog } from '@/lib/log';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';

import type { SessionRenewer } from './SessionRenewer';

/** Renewed this long before the expiry, or a quarter of the lifetime for short-lived tokens. */
const aheadMs = 60_000;
/** After no answer from the backend, the next try. */
const retryMs = 5000;

export interface TokenRenewalDeps {
  storage: Pick<
    SecureStorageService,
    'getAccessToken' | 'onSession' | 'onAccessToken' | 'sessionUserId'
  >;
  renewer: SessionRenewer;
}

export class TokenRenewal {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _stop: (() => void)[] = [];

  constructor(private readonly _deps: TokenRenewalDeps) {}

  /** Follows the session from now on: every token saved is renewed before it expires. */
  start(): void {
    const { storage } = this._deps;
    this._stop = [
      storage.onAccessToken((token) => this._plan(token)),
      storage.onSession((event) => (event.type === 'ended' ? this._cancel() : this._planStored())),
    ];
    if (storage.sessionUserId !== null) this._planStored();
  }

  stop(): void {
    for (const stop of this._stop) stop();
    this._stop = [];
    this._cancel();
  }

  private _planStored(): void {
    void this._deps.storage.getAccessToken().then((token) => token && this._plan(token));
  }

  private _plan(token: string, delayMs: number | undefined = renewalDelayMs(token, Date.now())) {
    this._cancel();
    if (delayMs === undefined) return;
    this._timer = setTimeout(() => void this._renew(token), delayMs);
  }

  private async _renew(token: string): Promise<void> {
    this._timer = undefined;
    const { storage, renewer } = this._deps;
    if (storage.sessionUserId === null) return;
    // Refreshed meanwhile (a REST 401, the socket): that token is the one to follow.
    const stored = await storage.getAccessToken();
    if (stored !== token) {
      if (stored) this._plan(stored);
      return;
    }
    debugLog('🔄 Renewing the access token before it expires');
    const outcome = await renewer.renewAccessToken(token);
    // A new token plans its own renewal when it is saved; a refusal ended the session.
    if (outcome.kind === 'unreachable') this._plan(token, retryMs);
  }

  private _cancel(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/** When to renew `token` (ms from `nowMs`); undefined when it carries no readable expiry. */
export function renewalDelayMs(token: string, nowMs: number): number | undefined {
  const claims = tokenClaims(token);
  if (!claims) return undefined;
  const lifetimeMs = (claims.exp - (claims.iat ?? claims.exp)) * 1000;
  const ahead = lifetimeMs > 0 ? Math.min(aheadMs, lifetimeMs / 4) : aheadMs;
  return Math.max(0, claims.exp * 1000 - nowMs - ahead);
}

/** The `exp` (and `iat`, when present) of a JWT's payload, in seconds. */
function tokenClaims(token: string): { exp: number; iat?: number } | undefined {
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    const json: unknown = JSON.parse(decodeBase64Url(payload));
    if (typeof json !== 'object' || json === null) return undefined;
    const { exp, iat } = json as Record<string, unknown>;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return undefined;
    return { exp, iat: typeof iat === 'number' && Number.isFinite(iat) ? iat : undefined };
  } catch {
    return undefined;
  }
}

function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
}
