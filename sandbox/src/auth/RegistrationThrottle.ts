/** Above this many tracked addresses, those with nothing left in the window are swept. */
const SWEEP_ABOVE = 10_000;

/**
 * Registrations per client address over a sliding window. Each one is counted
 * before its password is hashed, so registrations sent at once cannot all pass.
 */
export class RegistrationThrottle {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly maxPerAddress: number,
    private readonly windowSeconds: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Counts a registration from the address: 0 when it may go on, else whole seconds to wait. */
  take(address: string): number {
    if (this.times.size > SWEEP_ABOVE) this.sweep();
    const recent = this.recent(address);
    if (recent.length >= this.maxPerAddress) {
      const waitMs = recent[recent.length - this.maxPerAddress]! + this.windowMs() - this.now();
      return Math.max(1, Math.ceil(waitMs / 1000));
    }
    this.times.set(address, [...recent, this.now()]);
    return 0;
  }

  private windowMs(): number {
    return this.windowSeconds * 1000;
  }

  private recent(address: string): number[] {
    const since = this.now() - this.windowMs();
    return (this.times.get(address) ?? []).filter((at) => at > since);
  }

  private sweep(): void {
    for (const address of [...this.times.keys()]) {
      if (this.recent(address).length === 0) this.times.delete(address);
    }
  }
}
