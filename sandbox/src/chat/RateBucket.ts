/**
 * A token bucket: `_burst` at once, then `_perSecond` on average. Each sender
 * gets its own, so one cannot slow the others.
 */
export class RateBucket {
  private _tokens: number;
  private _at: number;
  /** Refusals since the last token taken. */
  refusedInARow = 0;

  constructor(
    private readonly _burst: number,
    private readonly _perSecond: number,
    private readonly _now: () => number = () => Date.now(),
  ) {
    this._tokens = _burst;
    this._at = _now();
  }

  /** Takes one token; false when none is left. */
  take(): boolean {
    const now = this._now();
    this._tokens = Math.min(
      this._burst,
      this._tokens + ((now - this._at) / 1000) * this._perSecond,
    );
    this._at = now;
    if (this._tokens < 1) {
      this.refusedInARow += 1;
      return false;
    }
    this._tokens -= 1;
    this.refusedInARow = 0;
    return true;
  }
}
