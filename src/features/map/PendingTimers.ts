// The short delays of a delivery's cues (a second haptic pulse, a banner
// that closes itself), kept together so that closing the map cancels
// whichever are still pending.

export class PendingTimers {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  cancelAll(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}
