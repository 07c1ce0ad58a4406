export interface LoginThrottleLimits {
  /** Failed logins of one number from one address before each further try must wait. */
  perPair: number;
  /** Failed logins of one number from all addresses (addresses it logged in from are spared). */
  perMobile: number;
  /** Failed logins from one address, whatever the number (many riders may share one address). */
  perAddress: number;
  /** A run of failures is forgotten once this long passes without one; also the longest wait. */
  windowSeconds: number;
  /** The first wait once a limit is reached; each further failure doubles it, up to the window. */
  firstDelaySeconds: number;
}

/** Above this many tracked keys, forgotten ones are swept so guessing many numbers cannot grow memory. */
const SWEEP_ABOVE = 10_000;
/** Addresses remembered per number as ones it logged in from. */
const KNOWN_ADDRESSES_PER_MOBILE = 10;

interface Run {
  failures: number;
  lastAt: number;
}

export type LoginAttempt =
  { ok: true; succeeded(): void } | { ok: false; retryAfterSeconds: number };

/**
 * Counts failed logins per number-and-address pair, per number and per
 * address. An attempt is reserved as a failure before its password is
 * checked (in the same turn of the event loop as the check of the limits, so
 * simultaneous guesses cannot all pass) and released when it succeeds. Past a
 * limit each try waits, longer after every further failure, instead of one
 * fixed lock: so a stranger's guesses hold back their own pair, and the
 * number as a whole only after many of them, never the addresses the number
 * has logged in from.
 */
export class LoginThrottle {
  private readonly _runs = new Map<string, Run>();
  private readonly _knownAddresses = new Map<string, Map<string, number>>();

  constructor(
    private readonly _limits: LoginThrottleLimits,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  reserve(mobile: string, address: string): LoginAttempt {
    const keys = this._keysOf(mobile, address);
    const waitMs = Math.max(...keys.map(([key, limit]) => this._waitMs(key, limit)));
    if (waitMs > 0) return { ok: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };

    if (this._runs.size > SWEEP_ABOVE) this._sweep();
    const at = this._now();
    for (const [key] of keys) {
      const run = this._current(key);
      this._runs.set(key, { failures: (run?.failures ?? 0) + 1, lastAt: at });
    }
    return {
      ok: true,
      succeeded: () => {
        this._runs.delete(pairKey(mobile, address));
        for (const key of [mobileKey(mobile), addressKey(address)]) {
          const run = this._runs.get(key);
          if (run && run.failures > 1) run.failures -= 1;
          else this._runs.delete(key);
        }
        this._rememberAddress(mobile, address);
      },
    };
  }

  private _keysOf(mobile: string, address: string): [string, number][] {
    const keys: [string, number][] = [
      [pairKey(mobile, address), this._limits.perPair],
      [addressKey(address), this._limits.perAddress],
    ];
    if (!this._knownAddresses.get(mobile)?.has(address))
      keys.push([mobileKey(mobile), this._limits.perMobile]);
    return keys;
  }

  private _waitMs(key: string, limit: number): number {
    const run = this._current(key);
    if (!run || run.failures < limit) return 0;
    const delay = Math.min(
      this._limits.firstDelaySeconds * 1000 * 2 ** (run.failures - limit),
      this._limits.windowSeconds * 1000,
    );
    return Math.max(0, run.lastAt + delay - this._now());
  }

  /** The key's run of failures, unless a whole window has passed since its last one. */
  private _current(key: string): Run | undefined {
    const run = this._runs.get(key);
    if (run && this._now() - run.lastAt > this._limits.windowSeconds * 1000) {
      this._runs.delete(key);
      return undefined;
    }
    return run;
  }

  private _rememberAddress(mobile: string, address: string): void {
    const known = this._knownAddresses.get(mobile) ?? new Map<string, number>();
    known.delete(address);
    known.set(address, this._now());
    // A map keeps insertion order: the first entry is the longest unused.
    if (known.size > KNOWN_ADDRESSES_PER_MOBILE) known.delete(known.keys().next().value!);
    if (!this._knownAddresses.has(mobile) && this._knownAddresses.size > SWEEP_ABOVE)
      this._knownAddresses.delete(this._knownAddresses.keys().next().value!);
    this._knownAddresses.set(mobile, known);
  }

  private _sweep(): void {
    for (const key of [...this._runs.keys()]) this._current(key);
  }
}

const pairKey = (mobile: string, address: string) => `pair:${mobile}|${address}`;
const mobileKey = (mobile: string) => `mobile:${mobile}`;
const addressKey = (address: string) => `address:${address}`;
