// The wallet use cases the wallet controller calls; arguments go straight to
// the service and failures pass through unchanged.
import type { JsonObject } from '@/core/utils/jsonFields';
import type { PaymentModel } from '@/data/models/PaymentModel';
import type { RiderDepositBalance } from '@/data/models/RiderDepositBalance';
import type { RiderEarningsBalance } from '@/data/models/RiderEarningsBalance';
import type { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';
import type {
  MobileMoneyMethod,
  PaymentService,
  WalletFilter,
} from '@/data/services/PaymentService';

export class PaymentRepository {
  constructor(private readonly _paymentService: PaymentService) {}

  getSecurityDepositHistory(userId: string): Promise<PaymentModel[]> {
    return this._paymentService.getPaymentHistory(userId);
  }

  getRiderBalanceHistory(riderId: string, walletType?: WalletFilter): Promise<RiderLedgerEntry[]> {
    return this._paymentService.getRiderBalanceHistory(riderId, walletType);
  }

  getRiderDeposit(riderId: string): Promise<RiderDepositBalance> {
    return this._paymentService.getRiderDeposit(riderId);
  }

  getRiderEarnings(riderId: string): Promise<RiderEarningsBalance> {
    return this._paymentService.getRiderEarnings(riderId);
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
