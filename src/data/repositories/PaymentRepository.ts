// The wallet use cases the wallet controller calls; arguments go straight to
// the service and failures pass through unchanged.
import type { JsonObject } from '@/lib/json/jsonFields';
import type { PaymentModel } from '@/data/models/PaymentModel';
import type { RiderDepositBalance } from '@/data/models/RiderDepositBalance';
import type { RiderEarningsBalance } from '@/data/models/RiderEarningsBalance';
import type { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';
import {
  historyLimit,
  type MobileMoneyMethod,
  type PaymentService,
  type WalletFilter,
} from '@/data/services/backend/PaymentService';

/** However busy the rider, the earnings chart reads no more pages than this. */
const maxEarningsPages = 10;

export class PaymentRepository {
  constructor(private readonly _paymentService: PaymentService) {}

  getSecurityDepositHistory(userId: string): Promise<PaymentModel[]> {
    return this._paymentService.getPaymentHistory(userId);
  }

  getRiderBalanceHistory(riderId: string, walletType?: WalletFilter): Promise<RiderLedgerEntry[]> {
    return this._paymentService.getRiderBalanceHistory(riderId, walletType);
  }

  /**
   * The earnings wallet's lines back to `since`, page after page (newest
   * first): until a page reaches past `since` or is the last one.
   */
  async getRiderEarningsSince(riderId: string, since: Date): Promise<RiderLedgerEntry[]> {
    const lines: RiderLedgerEntry[] = [];
    for (let page = 1; page <= maxEarningsPages; page++) {
      const batch = await this._paymentService.getRiderBalanceHistory(
        riderId,
        'RIDER_EARNINGS',
        page,
      );
      lines.push(...batch.filter((line) => line.createdAt >= since));
      const reachedPast = batch.some((line) => line.createdAt < since);
      if (reachedPast || batch.length < historyLimit) break;
    }
    return lines;
  }

  /**
   * What the backend credited for each delivered order (its DELIVERY_FEE
   * line), by order id, from the earnings wallet's pages, newest first.
   */
  async getCreditedDeliveryFees(riderId: string): Promise<Map<string, number>> {
    const fees = new Map<string, number>();
    for (let page = 1; page <= maxEarningsPages; page++) {
      const batch = await this._paymentService.getRiderBalanceHistory(
        riderId,
        'RIDER_EARNINGS',
        page,
      );
      for (const line of batch) {
        if (line.payableType === 'DELIVERY_FEE' && line.isCredit && line.payableId) {
          if (!fees.has(line.payableId)) fees.set(line.payableId, line.amount);
        }
      }
      if (batch.length < historyLimit) break;
    }
    return fees;
  }

  getRiderDeposit(riderId: string): Promise<RiderDepositBalance> {
    return this._paymentService.getRiderDeposit(riderId);
  }

  getRiderEarnings(riderId: string): Promise<RiderEarningsBalance> {
    return this._paymentService.getRiderEarnings(riderId);
  }

  /** Tells the other screens that show the deposit (the map's summary) to read it again. */
  announceDepositChanged(): void {
    this._paymentService.announceDepositChanged();
  }

  initiateSecurityDeposit(
    method: MobileMoneyMethod,
    phoneNumber: string,
    userId: string,
    amount: number,
  ): Promise<JsonObject> {
    return this._paymentService.initiatePayment(method, phoneNumber, userId, amount);
  }
}
