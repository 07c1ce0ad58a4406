// The wallet screen's state: both wallet summaries, the ledger with its
// wallet filter, the deposit payments and the mobile money top-up form.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/core/log';
import { classifyFailure } from '@/core/network/classifyFailure';
import { RequestFailure } from '@/core/network/RequestFailure';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { PaymentModel } from '@/data/models/PaymentModel';
import { RiderDepositBalance } from '@/data/models/RiderDepositBalance';
import { RiderEarningsBalance } from '@/data/models/RiderEarningsBalance';
import type { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';
import type { PaymentRepository } from '@/data/repositories/PaymentRepository';
import type { MobileMoneyMethod, WalletFilter } from '@/data/services/PaymentService';
import { TextInputHolder } from '@/features/rider/TextInputHolder';
import type { FeedbackPort } from '@/platform/feedback/types';
import { errorSnackBar, successSnackBar } from '@/platform/feedback/snackBars';

import { chartWindowStart } from './dailyEarnings';
import { PaymentFollower } from './PaymentFollower';
import { parseTopUpAmount, topUpAmountProblem } from './topUpAmount';

/**
 * The follow limit counts from the start of the top-up and so includes the reload delay. The
 * follower gets the difference, which is why the limit has to be the larger of the two.
 */
export interface PaymentTimings {
  /** From a started top-up to the reload of the payments and balances. */
  reloadDelayMs: number;
  /** Between two looks at a pending payment. */
  followIntervalMs: number;
  /** How long a pending payment is followed from its start. */
  followTimeLimitMs: number;
}

/**
 * With these values the follower runs for 120,000 - 2,000 = 118,000 ms.
 */
const standardTimings: PaymentTimings = {
  reloadDelayMs: 2000,
  followIntervalMs: 3000,
  followTimeLimitMs: 2 * 60 * 1000,
};

/**
 * The last top-up's state on the screen: waiting for the rider's approval on
 * the phone, paid, failed, or still pending when the follow ran out of time.
 */
export interface TopUpProgress {
  /**
   * A top-up starts as `waiting` and leaves it at most once. `unconfirmed` says only that the
   * following ended; the payment itself is still pending as last read.
   */
  phase: 'waiting' | 'paid' | 'failed' | 'unconfirmed';
  /** The payment as last read; none until the backend lists it. */
  payment: PaymentModel | null;
}

export interface PaymentControllerDeps {
  repository: PaymentRepository;
  storage: Pick<SecureStorageService, 'getUserId'>;
  feedback: FeedbackPort;
  timings?: PaymentTimings;
}

/** The backend's own words for a refused request; the failure's text otherwise. */
function failureText(error: unknown): string {
  // `String(error)` keeps the error's name, so a parse failure reads `Error: "10,5" is not a
  // number` after the prefix added by the caller.
  return error instanceof RequestFailure ? classifyFailure(error).message : String(error);
}

/** The payment the top-up reply describes, when it carries one. */
function paymentOfReply(reply: Record<string, unknown>): PaymentModel | null {
  // A reply that can't be read as a payment must not turn an accepted top-up into a failure, so
  // the error becomes null and the caller just doesn't follow it.
  try {
    return PaymentModel.fromJson(reply.data);
  } catch {
    return null;
  }
}

/**
 * Lives as long as the wallet route: `onInit` starts the loads and `onClose` ends whatever still
 * waits. Every load reads the user id from storage anew, replaces its state only on success and
 * lowers its flag in `finally`.
 */
export class PaymentController {
  /**
   * Shared by the payment list's load and the top-up.
   */
  isLoading = false;
  payments: PaymentModel[] = [];
  isLoadingBalances = false;
  /**
   * The zero models give the screen something to format before the first load, so it needs no null
   * case.
   */
  earningsBalance: RiderEarningsBalance = RiderEarningsBalance.zero;
  depositBalance: RiderDepositBalance = RiderDepositBalance.zero;
  isLoadingLedger = false;
  ledgerEntries: RiderLedgerEntry[] = [];
  /** The earnings wallet's lines of the chart's days, whatever the history's filter. */
  earningsLedger: RiderLedgerEntry[] = [];
  /**
   * Undefined means both wallets.
   */
  historyFilter: WalletFilter | undefined = undefined;
  paymentMethod: MobileMoneyMethod = 'ecocash';
  readonly amountController = new TextInputHolder();
  readonly phoneController = new TextInputHolder();
  /**
   * Null before the first top-up, and again when a reply names no payment.
   */
  topUpProgress: TopUpProgress | null = null;

  private readonly _repository: PaymentRepository;
  private readonly _storage: PaymentControllerDeps['storage'];
  private readonly _feedback: FeedbackPort;
  private readonly _timings: PaymentTimings;
  private readonly _follower: PaymentFollower;
  /** Ends the pause before the reload at once (the wallet closed). */
  private _endReloadDelay: (() => void) | undefined;
  /**
   * Set once and never cleared, so a closed controller can't be opened again.
   */
  private _closed = false;

  constructor({ repository, storage, feedback, timings = standardTimings }: PaymentControllerDeps) {
    this._repository = repository;
    this._storage = storage;
    this._feedback = feedback;
    this._timings = timings;
    // The follower keeps no state of the screen; it reports through these callbacks. `onPayments`
    // runs before `onSettled` for the same read, so the list is already current when the outcome
    // appears.
    this._follower = new PaymentFollower({
      fetchPayments: () => this._fetchPayments(),
      onPayments: (payments) => this._showPayments(payments),
      onSettled: (payment) => void this._onSettled(payment),
      onGiveUp: () => runInAction(() => this._setProgress('unconfirmed')),
      intervalMs: timings.followIntervalMs,
      timeLimitMs: timings.followTimeLimitMs - timings.reloadDelayMs,
    });
    // Lists and models are observed by reference: assigning a new one is noticed, changing one in
    // place is not. The type argument is there because `_setProgress` is private.
    makeObservable<PaymentController, '_setProgress'>(this, {
      topUpProgress: observableRef,
      _setProgress: action,
      isLoading: observable,
      payments: observableRef,
      isLoadingBalances: observable,
      earningsBalance: observableRef,
      depositBalance: observableRef,
      isLoadingLedger: observable,
      ledgerEntries: observableRef,
      earningsLedger: observableRef,
      historyFilter: observable,
      paymentMethod: observable,
      setPaymentMethod: action,
      setHistoryFilter: action,
    });
  }

  /**
   * Starts the loads side by side without waiting. Each catches its own failure, so one that fails
   * doesn't hold back the others.
   */
  onInit(): void {
    void this.loadPaymentHistory();
    void this.loadRiderBalances();
    void this.loadLedgerHistory();
    void this.loadEarningsLedger();
  }

  onClose(): void {
    // Raised before the pause is ended, because the waiting `initiatePayment` resumes from it and
    // must find the wallet closed.
    this._closed = true;
    this._follower.stop();
    this._endReloadDelay?.();
    this.amountController.setText('');
    this.phoneController.setText('');
  }

  async refreshAll(): Promise<void> {
    // Passes the current filter on, so a refresh doesn't put both wallets under a chip that names
    // one.
    await Promise.all([
      this.loadRiderBalances(),
      this.loadLedgerHistory({ walletType: this.historyFilter }),
      this.loadPaymentHistory(),
      this.loadEarningsLedger(),
    ]);
  }

  async loadPaymentHistory(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const userId = await this._storage.getUserId();
      // No id means nobody is signed in: the state stays as it was and no message is shown.
      if (!userId) return;
      const payments = await this._repository.getSecurityDepositHistory(userId);
      // Code after an await runs outside any earlier action, so each later state change needs its
      // own `runInAction`.
      runInAction(() => (this.payments = payments));
    } catch (error) {
      debugLog(`Error loading payment history: ${error}`);
      this._feedback.showSnackBar(errorSnackBar('Failed to load payment history'));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async loadRiderBalances(): Promise<void> {
    runInAction(() => (this.isLoadingBalances = true));
    try {
      const userId = await this._storage.getUserId();
      if (!userId) return;
      // Both summaries or neither: if one request fails, the pair on screen stays as it was.
      const [earnings, deposit] = await Promise.all([
        this._repository.getRiderEarnings(userId),
        this._repository.getRiderDeposit(userId),
      ]);
      runInAction(() => {
        this.earningsBalance = earnings;
        this.depositBalance = deposit;
      });
    } catch (error) {
      debugLog(`Error loading rider balances: ${error}`);
    } finally {
      runInAction(() => (this.isLoadingBalances = false));
    }
  }

  async loadLedgerHistory({ walletType }: { walletType?: WalletFilter } = {}): Promise<void> {
    runInAction(() => (this.isLoadingLedger = true));
    try {
      const userId = await this._storage.getUserId();
      if (!userId) return;
      const entries = await this._repository.getRiderBalanceHistory(userId, walletType);
      runInAction(() => (this.ledgerEntries = entries));
    } catch (error) {
      debugLog(`Error loading ledger history: ${error}`);
    } finally {
      runInAction(() => (this.isLoadingLedger = false));
    }
  }

  /** The chart keeps what it showed when a load fails: it is a glance, not the record. */
  async loadEarningsLedger(now = new Date()): Promise<void> {
    // Raises no loading flag, so the chart is redrawn without a spinner.
    try {
      const userId = await this._storage.getUserId();
      if (!userId) return;
      const lines = await this._repository.getRiderEarningsSince(userId, chartWindowStart(now));
      runInAction(() => (this.earningsLedger = lines));
    } catch (error) {
      debugLog(`Error loading the earnings chart: ${error}`);
    }
  }

  setPaymentMethod(method: MobileMoneyMethod): void {
    this.paymentMethod = method;
  }

  setHistoryFilter(filter: WalletFilter | undefined): void {
    // Stored before the load starts, so the chip changes at once while the old entries are still
    // shown.
    this.historyFilter = filter;
    void this.loadLedgerHistory({ walletType: filter });
  }

  /**
   * Checks the form, sends the top-up, shows the pending payment, pauses, reloads and then hands
   * the payment to the follower. The promise resolves when the follow starts, not when the payment
   * is settled.
   */
  async initiatePayment(): Promise<void> {
    const amountText = this.amountController.text;
    const phoneNumber = this.phoneController.text;
    if (amountText === '' || phoneNumber === '') {
      this._feedback.showSnackBar(errorSnackBar('Please fill in all fields'));
      return;
    }
    runInAction(() => (this.isLoading = true));
    try {
      const userId = await this._storage.getUserId();
      if (!userId) {
        this._feedback.showSnackBar(errorSnackBar('User ID not found'));
        return;
      }
      let amount: number;
      let reply: Record<string, unknown>;
      // This inner try covers only parsing and sending. Once the request is accepted, later steps
      // can no longer be reported as a failure to initiate.
      try {
        amount = parseTopUpAmount(amountText);
        // The gateway refuses these; nothing is sent and the form stays as typed.
        const problem = topUpAmountProblem(amount);
        // For example, 0.001 parses as a number but is under the minimum of $0.01, so the rider
        // sees the problem's own text without the general prefix.
        if (problem) {
          this._feedback.showSnackBar(errorSnackBar(problem));
          return;
        }
        reply = await this._repository.initiateSecurityDeposit(
          this.paymentMethod,
          phoneNumber,
          userId,
          amount,
        );
      } catch (error) {
        debugLog(`Error initiating payment: ${error}`);
        this._feedback.showSnackBar(
          errorSnackBar(`Failed to initiate payment: ${failureText(error)}`),
        );
        return;
      }
      this._feedback.showSnackBar(
        successSnackBar('Payment initiated. Please check your phone to approve.'),
      );
      // Emptied only after success, which also keeps a second press from sending the same amount
      // again. The number stays for the next top-up.
      this.amountController.setText('');
      const payment = paymentOfReply(reply);
      // Ends the follow of an earlier top-up first; its outcome could otherwise overwrite the
      // progress of the new one.
      this._follower.stop();
      runInAction(() => (this.topUpProgress = payment ? { phase: 'waiting', payment } : null));
      if (!payment) debugLog('⚠️ The top-up reply names no payment: it is not followed');
      await this._afterReloadDelay();
      if (this._closed) return;
      // Both loads catch their own errors, so the follow begins even when this reload fails.
      await Promise.all([this.loadPaymentHistory(), this.loadRiderBalances()]);
      // Checked again because the wallet can close during the reload, and a follow started after
      // `onClose` would have nobody to stop it.
      if (payment && !this._closed) this._followFromList(payment.id);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The Part-given pause before the first reload; cut short when the wallet closes. */
  private _afterReloadDelay(): Promise<void> {
    return new Promise((resolve) => {
      // `done` is a hoisted function, so the timer can name it before its declaration. It serves
      // both ends of the pause: the timer running out and `onClose`.
      const timer = setTimeout(done, this._timings.reloadDelayMs);
      const self = this;
      function done() {
        // Needed when `onClose` calls it early; it does nothing when the timer itself has fired.
        clearTimeout(timer);
        self._endReloadDelay = undefined;
        resolve();
      }
      this._endReloadDelay = done;
    });
  }

  /** Settled already in the reloaded list, or followed until it is. */
  private _followFromList(paymentId: string): void {
    // After a failed reload this is still the old list. The new payment is then not found and is
    // followed like a pending one.
    const listed = this.payments.find((payment) => payment.id === paymentId);
    if (listed && !listed.isPending) {
      void this._onSettled(listed);
      return;
    }
    if (listed) runInAction(() => this._setProgress('waiting', listed));
    this._follower.follow(paymentId);
  }

  private async _fetchPayments(): Promise<PaymentModel[]> {
    const userId = await this._storage.getUserId();
    // Throwing makes the follower log a failed read and try again; an empty list would wipe the
    // payments on screen.
    if (!userId) throw new Error('User ID not found');
    return this._repository.getSecurityDepositHistory(userId);
  }

  private _showPayments(payments: PaymentModel[]): void {
    // One action for both changes, so the screen never draws the new list beside the old progress.
    runInAction(() => {
      this.payments = payments;
      const followed = this.topUpProgress?.payment;
      const current = followed && payments.find((payment) => payment.id === followed.id);
      // Only the payment is refreshed here. The phase changes later, in `_onSettled` or when the
      // follower gives up.
      if (current) this._setProgress(this.topUpProgress!.phase, current);
    });
  }

  /** The money moved (or did not): show the outcome and the balances and ledger as they are now. */
  private async _onSettled(payment: PaymentModel): Promise<void> {
    // The payment is no longer pending here, so every status other than paid is shown as failed.
    runInAction(() => this._setProgress(payment.isPaid ? 'paid' : 'failed', payment));
    await Promise.all([
      this.loadRiderBalances(),
      this.loadLedgerHistory({ walletType: this.historyFilter }),
    ]);
  }

  /**
   * Without a second argument the last known payment is kept, which is how giving up changes the
   * phase alone.
   */
  private _setProgress(phase: TopUpProgress['phase'], payment = this.topUpProgress?.payment): void {
    this.topUpProgress = { phase, payment: payment ?? null };
  }
}
