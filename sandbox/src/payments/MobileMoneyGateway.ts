import type { PaymentStore } from './PaymentStore';

/**
 * The simulated mobile money gateway: the rider "approves on the phone" a
 * set delay after the top-up starts, and the payment is paid. A payment the
 * operator settles first is left as the operator set it. A delay of 0 leaves
 * every payment to the operator.
 */
export class MobileMoneyGateway {
  private readonly _timers = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly _payments: PaymentStore,
    private readonly _delaySeconds: number,
  ) {}

  /** Picks up the payments a previous run left pending. */
  start(): void {
    for (const id of this._payments.pendingIds()) this.willComplete(id);
  }

  willComplete(paymentId: string): void {
    if (this._delaySeconds <= 0 || this._timers.has(paymentId)) return;
    const timer = setTimeout(() => {
      this._timers.delete(paymentId);
      try {
        if (this._payments.get(paymentId).status === 'pending') this._payments.approve(paymentId);
      } catch (error) {
        console.error(`Mobile money gateway failed for ${paymentId}:`, error);
      }
    }, this._delaySeconds * 1000);
    timer.unref();
    this._timers.set(paymentId, timer);
  }

  close(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }
}
