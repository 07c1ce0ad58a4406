export interface LoginThrottleLimits {
  /** Failed logins of one mobile number allowed within the window. */
  perMobile: number;
  /** Failed logins from one client address allowed within the window, whatever the number. */
  perAddress: number;
  windowSeconds: number;
}

/** Above this many tracked keys, expired ones are swept so guessing many numbers cannot grow memory. */
const SWEEP_ABOVE = 10_000;

/**
 * Counts failed logins per mobile number and per client address over a
 * sliding window. A number or an address that reached its limit is refused
 * until its oldest counted failure leaves the window.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: LoginThrottleLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whole seconds until this number may try again from this address; 0 when it may now. */
  retryAfterSeconds(mobile: string, address: string): number {
    const waitMs = Math.max(
      this.waitMs(`mobile:${mobile}`, this.limits.perMobile),
      this.waitMs(`address:${address}`, this.limits.perAddress),
    );
    return Math.ceil(waitMs / 1000);
  }

  recordFailure(mobile: string, address: string): void {
    if (this.failures.size > SWEEP_ABOVE) this.sweep();
    for (const key of [`mobile:${mobile}`, `address:${address}`]) {
      this.failures.set(key, [...this.recent(key), this.now()]);
    }
  }

  /** The rider got in: their number starts afresh (the address keeps its count). */
  recordSuccess(mobile: string): void {
    this.failures.delete(`mobile:${mobile}`);
  }

  private waitMs(key: string, limit: number): number {
    const recent = this.recent(key);
    if (recent.length < limit) return 0;
    // Allowed again once only limit - 1 failures remain inside the window.
    return recent[recent.length - limit]! + this.limits.windowSeconds * 1000 - this.now();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowSeconds * 1000;
    return (this.failures.get(key) ?? []).filter((at) => at > since);
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key).length === 0) this.failures.delete(key);
    }
  }
}
