/** Above this many tracked addresses, those with nothing left in the window are swept. */
const SWEEP_ABOVE = 10_000;

/**
 * Registrations per client address over a sliding window. Each one is counted
 * before its password is hashed, so registrations sent at once cannot all pass.
 */
export class RegistrationThrottle {
  private readonly _times = new Map<string, number[]>();

  constructor(
    private readonly _maxPerAddress: number,
    private readonly _windowSeconds: number,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Counts a registration from the address: 0 when it may go on, else whole seconds to wait. */
  take(address: string): number {
    if (this._times.size > SWEEP_ABOVE) this._sweep();
    const recent = this._recent(address);
    if (recent.length >= this._maxPerAddress) {
      const waitMs = recent[recent.length - this._maxPerAddress]! + this._windowMs() - this._now();
      return Math.max(1, Math.ceil(waitMs / 1000));
    }
    this._times.set(address, [...recent, this._now()]);
    return 0;
  }

  private _windowMs(): number {
    return this._windowSeconds * 1000;
  }

  private _recent(address: string): number[] {
    const since = this._now() - this._windowMs();
    return (this._times.get(address) ?? []).filter((at) => at > since);
  }

  private _sweep(): void {
    for (const address of [...this._times.keys()]) {
      if (this._recent(address).length === 0) this._times.delete(address);
    }
  }
}
