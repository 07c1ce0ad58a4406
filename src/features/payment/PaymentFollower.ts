import { debugLog } from '@/lib/log';
import type { PaymentModel } from '@/data/models/PaymentModel';

export interface PaymentFollowerDeps {
  /** The rider's payments as the backend has them now. */
  fetchPayments: () => Promise<PaymentModel[]>;
  /** Every fresh list, so the controller's list stays current. */
  onPayments: (payments: PaymentModel[]) => void;
  /** The followed payment is no longer pending. */
  onSettled: (payment: PaymentModel) => void;
  /** The time limit passed with the payment still pending. */
  onGiveUp: () => void;
  intervalMs: number;
  timeLimitMs: number;
}

/**
 * Follows one pending payment by reading the payment list every few seconds
 * until the payment is settled or the time limit passes. A failed read is
 * logged and the next one tried. `stop` releases the timer; nothing is
 * reported after it.
 */
export class PaymentFollower {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _run = 0;

  constructor(private readonly _deps: PaymentFollowerDeps) {}

  /** Starts following `paymentId` (ending any earlier follow); the first read comes after one interval. */
  follow(paymentId: string): void {
    this.stop();
    const run = this._run;
    const deadline = Date.now() + this._deps.timeLimitMs;
    const check = async () => {
      this._timer = undefined;
      try {
        const payments = await this._deps.fetchPayments();
        if (run !== this._run) return;
        this._deps.onPayments(payments);
        const payment = payments.find((candidate) => candidate.id === paymentId);
        if (payment && !payment.isPending) {
          this._deps.onSettled(payment);
          return;
        }
      } catch (error) {
        if (run !== this._run) return;
        debugLog(`⚠️ Could not check payment ${paymentId}: ${error}`);
      }
      if (Date.now() + this._deps.intervalMs > deadline) {
        this._deps.onGiveUp();
        return;
      }
      this._timer = setTimeout(check, this._deps.intervalMs);
    };
    this._timer = setTimeout(check, this._deps.intervalMs);
  }

  stop(): void {
    this._run += 1;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
