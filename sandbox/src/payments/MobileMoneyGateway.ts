import type { PaymentStore } from './PaymentStore';

/**
 * The simulated mobile money gateway: the rider "approves on the phone" a
 * set delay after the top-up starts, and the payment is paid. A payment the
 * operator settles first is left as the operator set it. A delay of 0 leaves
 * every payment to the operator.
 */
export class MobileMoneyGateway {
  private readonly timers = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly payments: PaymentStore,
    private readonly delaySeconds: number,
  ) {}

  /** Picks up the payments a previous run left pending. */
  start(): void {
    for (const id of this.payments.pendingIds()) this.willComplete(id);
  }

  willComplete(paymentId: string): void {
    if (this.delaySeconds <= 0 || this.timers.has(paymentId)) return;
    const timer = setTimeout(() => {
      this.timers.delete(paymentId);
      try {
        if (this.payments.get(paymentId).status === 'pending') this.payments.approve(paymentId);
      } catch (error) {
        console.error(`Mobile money gateway failed for ${paymentId}:`, error);
      }
    }, this.delaySeconds * 1000);
    timer.unref();
    this.timers.set(paymentId, timer);
  }

  close(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
