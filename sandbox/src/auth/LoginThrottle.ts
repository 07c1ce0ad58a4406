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
  private readonly runs = new Map<string, Run>();
  private readonly knownAddresses = new Map<string, Map<string, number>>();

  constructor(
    private readonly limits: LoginThrottleLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  reserve(mobile: string, address: string): LoginAttempt {
    const keys = this.keysOf(mobile, address);
    const waitMs = Math.max(...keys.map(([key, limit]) => this.waitMs(key, limit)));
    if (waitMs > 0) return { ok: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };

    if (this.runs.size > SWEEP_ABOVE) this.sweep();
    const at = this.now();
    for (const [key] of keys) {
      const run = this.current(key);
      this.runs.set(key, { failures: (run?.failures ?? 0) + 1, lastAt: at });
    }
    return {
      ok: true,
      succeeded: () => {
        this.runs.delete(pairKey(mobile, address));
        for (const key of [mobileKey(mobile), addressKey(address)]) {
          const run = this.runs.get(key);
          if (run && run.failures > 1) run.failures -= 1;
          else this.runs.delete(key);
        }
        this.rememberAddress(mobile, address);
      },
    };
  }

  private keysOf(mobile: string, address: string): [string, number][] {
    const keys: [string, number][] = [
      [pairKey(mobile, address), this.limits.perPair],
      [addressKey(address), this.limits.perAddress],
    ];
    if (!this.knownAddresses.get(mobile)?.has(address))
      keys.push([mobileKey(mobile), this.limits.perMobile]);
    return keys;
  }

  private waitMs(key: string, limit: number): number {
    const run = this.current(key);
    if (!run || run.failures < limit) return 0;
    const delay = Math.min(
      this.limits.firstDelaySeconds * 1000 * 2 ** (run.failures - limit),
      this.limits.windowSeconds * 1000,
    );
    return Math.max(0, run.lastAt + delay - this.now());
  }

  /** The key's run of failures, unless a whole window has passed since its last one. */
  private current(key: string): Run | undefined {
    const run = this.runs.get(key);
    if (run && this.now() - run.lastAt > this.limits.windowSeconds * 1000) {
      this.runs.delete(key);
      return undefined;
    }
    return run;
  }

  private rememberAddress(mobile: string, address: string): void {
    const known = this.knownAddresses.get(mobile) ?? new Map<string, number>();
    known.delete(address);
    known.set(address, this.now());
    // A map keeps insertion order: the first entry is the longest unused.
    if (known.size > KNOWN_ADDRESSES_PER_MOBILE) known.delete(known.keys().next().value!);
    if (!this.knownAddresses.has(mobile) && this.knownAddresses.size > SWEEP_ABOVE)
      this.knownAddresses.delete(this.knownAddresses.keys().next().value!);
    this.knownAddresses.set(mobile, known);
  }

  private sweep(): void {
    for (const key of [...this.runs.keys()]) this.current(key);
  }
}

const pairKey = (mobile: string, address: string) => `pair:${mobile}|${address}`;
const mobileKey = (mobile: string) => `mobile:${mobile}`;
const addressKey = (address: string) => `address:${address}`;
