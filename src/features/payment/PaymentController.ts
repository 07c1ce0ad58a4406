// The wallet screen's state: both wallet summaries, the ledger with its
// wallet filter, the deposit payments and the mobile money top-up form.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import { classifyFailure } from '@/core/network/classifyFailure';
import { RequestFailure } from '@/core/network/RequestFailure';
import { isJsonObject } from '@/lib/json/jsonFields';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { PaymentModel } from '@/data/models/PaymentModel';
import { RiderDepositBalance } from '@/data/models/RiderDepositBalance';
import { RiderEarningsBalance } from '@/data/models/RiderEarningsBalance';
import type { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';
import type { PaymentRepository } from '@/data/repositories/PaymentRepository';
import type { MobileMoneyMethod, WalletFilter } from '@/data/services/backend/PaymentService';
import { TextInputHolder } from '@/features/rider/TextInputHolder';
import type { FeedbackPort } from '@/platform/feedback/types';
import { errorSnackBar, successSnackBar } from '@/components/feedback/snackBars';

import { chartWindowStart } from './dailyEarnings';
import { settledPhase, type TopUpPhase } from './topUpPhase';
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

export interface TopUpProgress {
  phase: TopUpPhase;
  /** The payment as last read; none until the backend lists it. */
  payment: PaymentModel | null;
}

export interface PaymentControllerDeps {
  repository: PaymentRepository;
  storage: Pick<SecureStorageService, 'getUserId'>;
  feedback: FeedbackPort;
  timings?: PaymentTimings;
}

/** A non-blank text under `key` of a refusal's body. */
function replyText(failure: RequestFailure, key: 'error' | 'message'): string | undefined {
  const body = failure.reply?.data;
  const text = isJsonObject(body) ? body[key] : undefined;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/**
 * The backend's own words for a refused payment (`error` first, as payment
 * replies put them, then `message`); plain words for a call that got no answer,
 * and for any other failure its own words.
 */
function failureText(error: unknown): string {
  if (!(error instanceof RequestFailure)) return classifyFailure(error).message;
  const words = replyText(error, 'error') ?? replyText(error, 'message');
  if (words) return words;
  const { kind, status } = classifyFailure(error);
  if (kind === 'timeout') return 'The payment service did not answer in time';
  if (kind === 'offline') return 'The payment service cannot be reached';
  return status
    ? `The payment service refused it (status ${status})`
    : classifyFailure(error).words;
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

export class PaymentController {
  /** A top-up is out: from the tap until its reply and the reload after it. */
  isSendingTopUp = false;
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
  private _closed = false;
  /** Payment list loads running; several may overlap (a refresh during a top-up). */
  private _paymentLoads = 0;
  /** Counts ledger loads: only the latest one may fill the list or lift the veil. */
  private _ledgerGeneration = 0;

  constructor({ repository, storage, feedback, timings = standardTimings }: PaymentControllerDeps) {
    this._repository = repository;
    this._storage = storage;
    this._feedback = feedback;
    this._timings = timings;
    this._follower = new PaymentFollower({
      fetchPayments: () => this._fetchPayments(),
      onPayments: (payments) => this._showPayments(payments),
      onSettled: (payment) => void this._onSettled(payment),
      onGiveUp: () => runInAction(() => this._setProgress('unconfirmed')),
      intervalMs: timings.followIntervalMs,
      timeLimitMs: timings.followTimeLimitMs - timings.reloadDelayMs,
    });
    makeObservable<PaymentController, '_setProgress' | '_paymentLoads'>(this, {
      topUpProgress: observableRef,
      _setProgress: action,
      isSendingTopUp: observable,
      _paymentLoads: observable,
      isLoading: computed,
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

  /** The payment list loads or a top-up is out: CONFIRM shows its progress and takes no tap. */
  get isLoading(): boolean {
    return this._paymentLoads > 0 || this.isSendingTopUp;
  }

  onInit(): void {
    void this.loadPaymentHistory().then(() => this._followPendingOnOpen());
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
    runInAction(() => (this._paymentLoads += 1));
    try {
      const userId = await this._storage.getUserId();
      if (!userId) return;
      const payments = await this._repository.getSecurityDepositHistory(userId);
      runInAction(() => (this.payments = payments));
    } catch (error) {
      debugLog(`Error loading payment history: ${error}`);
      this._feedback.showSnackBar(errorSnackBar('Failed to load payment history'));
    } finally {
      runInAction(() => (this._paymentLoads -= 1));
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
    const generation = ++this._ledgerGeneration;
    const current = () => generation === this._ledgerGeneration;
    runInAction(() => (this.isLoadingLedger = true));
    try {
      const userId = await this._storage.getUserId();
      if (!userId) return;
      const entries = await this._repository.getRiderBalanceHistory(userId, walletType);
      // A later load (another chip) owns the list now: these lines are another wallet's.
      if (current()) runInAction(() => (this.ledgerEntries = entries));
    } catch (error) {
      if (current()) debugLog(`Error loading ledger history: ${error}`);
    } finally {
      if (current()) runInAction(() => (this.isLoadingLedger = false));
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

  /** The deposit dialog's shortfall, ready in the amount field (rounded up to the cent). */
  prefillTopUp(amount: number): void {
    if (!(amount > 0) || this.isSendingTopUp) return;
    this.amountController.setText((Math.ceil(Math.round(amount * 1000) / 10) / 100).toFixed(2));
  }

  /** Sends a top-up from the form; refused while one is out, whatever else is loading. */
  async initiatePayment(): Promise<void> {
    if (this.isSendingTopUp) {
      debugLog('⚠️ A top-up is already being sent: this tap sends nothing');
      return;
    }
    const amountText = this.amountController.text;
    const phoneNumber = this.phoneController.text;
    if (amountText === '' || phoneNumber === '') {
      this._feedback.showSnackBar(errorSnackBar('Please fill in all fields'));
      return;
    }
    runInAction(() => (this.isSendingTopUp = true));
    try {
      const userId = await this._storage.getUserId();
      if (!userId) {
        this._feedback.showSnackBar(errorSnackBar('User ID not found'));
        return;
      }
      let amount: number;
      let reply: Record<string, unknown>;
      try {
        amount = parseTopUpAmount(amountText);
        // The gateway refuses these; nothing is sent and the form stays as typed.
        const problem = topUpAmountProblem(amount);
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
      this.amountController.setText('');
      const payment = paymentOfReply(reply);
      this._follower.stop();
      runInAction(() => (this.topUpProgress = payment ? { phase: 'waiting', payment } : null));
      if (!payment) debugLog('⚠️ The top-up reply names no payment: it is not followed');
      await this._afterReloadDelay();
      if (this._closed) return;
      await Promise.all([this.loadPaymentHistory(), this.loadRiderBalances()]);
      if (payment && !this._closed) this._followFromList(payment.id);
    } finally {
      runInAction(() => (this.isSendingTopUp = false));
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

  /** A top-up still waiting for approval when the wallet opens (after a reload, say) is followed as after a tap. */
  private _followPendingOnOpen(): void {
    if (this._closed || this.topUpProgress || this.isSendingTopUp) return;
    const pending = this.payments.find((payment) => payment.isPending);
    if (!pending) return;
    runInAction(() => this._setProgress('waiting', pending));
    this._follower.follow(pending.id);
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
    runInAction(() => this._setProgress(settledPhase(payment.status), payment));
    // The map's summary shows the deposit too: it reads it again.
    if (payment.isPaid) this._repository.announceDepositChanged();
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
