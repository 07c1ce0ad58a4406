// The rider's day figures and wallet balances on the map. Today's earnings
// and delivery count are kept with the local day and the rider they count
// for, so a new day or another account starts again from 0.
import { format } from 'date-fns/format';
import { runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { sumToCent } from '@/lib/money/riderEarnings';
import type { PaymentService } from '@/data/services/backend/PaymentService';

import type { MapState } from './MapState';

export interface EarningsDeps {
  storage: SecureStorageService;
  payments: PaymentService;
}

function localDay(): string {
  return format(new Date(), 'yyyy-MM-dd');
}

export class Earnings {
  /** The local day the figures in the state count for. */
  private _day = localDay();
  private _userId = '';

  /** Ends the watch on the deposit (the map closed). */
  readonly close: () => void;

  constructor(
    private readonly _state: MapState,
    private readonly _deps: EarningsDeps,
  ) {
    // A top-up paid in the wallet shows on the map's summary at once.
    this.close = _deps.payments.onDepositChanged(() => void this.fetchRiderBalance());
  }

  /** Restores today's stored figures when they are this rider's and today's; else 0. */
  async load(userId: string | undefined): Promise<void> {
    const { storage } = this._deps;
    const [stamp, amount, count] = await Promise.all([
      storage.getEarningsStamp(),
      storage.getTodayEarnings(),
      storage.getCompletedDeliveries(),
    ]);
    this._day = localDay();
    this._userId = userId ?? '';
    const current = stamp?.day === this._day && stamp.userId === this._userId;
    runInAction(() => {
      this._state.todayEarnings = current ? amount : 0;
      this._state.completedDeliveries = current ? count : 0;
    });
  }

  /** Counts one confirmed delivery and its earning; a failed write keeps the figures in memory. */
  async addEarning(amount: number): Promise<void> {
    this.startNewDayIfDue();
    runInAction(() => {
      this._state.todayEarnings = sumToCent(this._state.todayEarnings, amount);
      this._state.completedDeliveries += 1;
    });
    const { storage } = this._deps;
    try {
      await storage.saveTodayEarnings(this._state.todayEarnings);
      await storage.saveCompletedDeliveries(this._state.completedDeliveries);
      await storage.saveEarningsStamp({ day: this._day, userId: this._userId });
    } catch (error) {
      debugLog(`⚠️ Could not save today's earnings: ${String(error)}`);
    }
  }

  /** Past midnight the shown figures are yesterday's: start the new day at 0. */
  startNewDayIfDue(): void {
    const today = localDay();
    if (today === this._day) return;
    this._day = today;
    runInAction(() => {
      this._state.todayEarnings = 0;
      this._state.completedDeliveries = 0;
    });
  }

  /** The overall balance and both wallet balances, all three or none. */
  async fetchRiderBalance(): Promise<void> {
    const userId = this._state.userId;
    if (!userId) return;
    const { payments } = this._deps;
    try {
      const [balance, earnings, deposit] = await Promise.all([
        payments.getUserBalance(userId),
        payments.getRiderEarnings(userId),
        payments.getRiderDeposit(userId),
      ]);
      runInAction(() => {
        this._state.totalBalance = balance.totalBalance;
        this._state.earningsBalance = earnings.calculatedBalance;
        this._state.depositBalance = deposit.calculatedBalance;
      });
      debugLog(
        `✅ Rider balances updated — earnings: $${earnings.calculatedBalance.toFixed(2)}  deposit: $${deposit.calculatedBalance.toFixed(2)}`,
      );
    } catch (error) {
      debugLog(`❌ Failed to fetch rider balance: ${String(error)}`);
    }
  }
}
