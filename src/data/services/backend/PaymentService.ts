// The rider's wallet from the backend: the overall balance, the summaries of
// the earnings and security deposit wallets, the ledger, the deposit payments
// and the mobile money top-up. Every failure is logged and passed on to the
// caller.
import { debugLog } from '@/lib/log';
import { RefusedReply } from '@/core/exceptions/RefusedReply';
import type { ApiClient } from '@/core/network/ApiClient';
import type { ApiReply } from '@/core/network/ApiReply';
import {
  asObject,
  field,
  isJsonObject,
  lenientNumeric,
  requireList,
  textOr,
  type JsonObject,
} from '@/lib/json/jsonFields';
import { PaymentModel } from '@/data/models/PaymentModel';
import { RiderDepositBalance } from '@/data/models/RiderDepositBalance';
import { RiderEarningsBalance } from '@/data/models/RiderEarningsBalance';
import { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';

/** The rider's balance over both wallets. */
export interface UserBalance {
  totalBalance: number;
  totalCredits: number;
  totalDebits: number;
  currency: string;
}

/** The mobile money methods the top-up offers. */
export type MobileMoneyMethod = 'ecocash' | 'onemoney';

/** The wallets the ledger can be filtered by; none gives both. */
export type WalletFilter = 'RIDER_EARNINGS' | 'RIDER_DEPOSIT';

/** The history list shows the first page of the ledger; the earnings chart reads further. */
const historyPage = 1;
export const historyLimit = 30;

interface WalletCall<T> {
  send: () => Promise<ApiReply>;
  /** Written before the request; the payment calls have none. */
  fetchingLine?: string;
  /** The balance calls also need `success` true; the payment calls only status 200. */
  needsSuccess: boolean;
  /** The reply key that explains a refusal. */
  messageKey: 'message' | 'error';
  failureText: string;
  errorLine: string;
  parse: (body: JsonObject) => T;
}

export class PaymentService {
  private readonly _depositListeners = new Set<() => void>();

  constructor(private readonly _api: Pick<ApiClient, 'get' | 'post'>) {}

  /**
   * Hears of every deposit this app saw change (a paid top-up), so that each
   * screen that shows the deposit reads it again; returns the unsubscribe.
   */
  onDepositChanged(listener: () => void): () => void {
    this._depositListeners.add(listener);
    return () => this._depositListeners.delete(listener);
  }

  announceDepositChanged(): void {
    for (const listener of [...this._depositListeners]) listener();
  }

  getUserBalance(riderId: string): Promise<UserBalance> {
    return this._balanceCall({
      path: `/api/v1/balance/${riderId}`,
      fetchingLine: `📡 Fetching rider balance for ${riderId}`,
      failureText: 'Failed to fetch balance',
      errorLine: 'Error fetching rider balance',
      parse: (data) => {
        const json = asObject(data, 'balance');
        return {
          totalBalance: lenientNumeric(json, 'totalBalance') ?? 0,
          totalCredits: lenientNumeric(json, 'totalCredits') ?? 0,
          totalDebits: lenientNumeric(json, 'totalDebits') ?? 0,
          currency: textOr(json, 'currency', 'USD'),
        };
      },
    });
  }

  getRiderDeposit(riderId: string): Promise<RiderDepositBalance> {
    return this._balanceCall({
      path: `/api/v1/balance/rider/${riderId}/deposit`,
      fetchingLine: `📡 Fetching rider deposit for ${riderId}`,
      failureText: 'Failed to fetch deposit balance',
      errorLine: 'Error fetching rider deposit',
      parse: (data) => RiderDepositBalance.fromJson(data),
    });
  }

  getRiderEarnings(riderId: string): Promise<RiderEarningsBalance> {
    return this._balanceCall({
      path: `/api/v1/balance/rider/${riderId}/earnings`,
      fetchingLine: `📡 Fetching rider earnings for ${riderId}`,
      failureText: 'Failed to fetch earnings balance',
      errorLine: 'Error fetching rider earnings',
      parse: (data) => RiderEarningsBalance.fromJson(data),
    });
  }

  /** One page of the ledger (the first unless named), of one wallet or both, in the backend's order. */
  getRiderBalanceHistory(
    riderId: string,
    walletType?: WalletFilter,
    page = historyPage,
  ): Promise<RiderLedgerEntry[]> {
    const query = new URLSearchParams({ page: String(page), limit: String(historyLimit) });
    if (walletType !== undefined) query.set('walletType', walletType);
    return this._balanceCall({
      path: `/api/v1/balance/rider/${riderId}/history?${query}`,
      fetchingLine: `📡 Fetching rider balance history (wallet: ${walletType ?? 'null'}, page: ${page})`,
      failureText: 'Failed to fetch rider history',
      errorLine: 'Error fetching rider balance history',
      parse: (data) => {
        const transactions = asObject(data, 'history').transactions;
        if (transactions === undefined || transactions === null) return [];
        return requireList({ transactions }, 'transactions').map((line) =>
          RiderLedgerEntry.fromJson(line),
        );
      },
    });
  }

  /** The rider's security deposit payments, in the backend's order. */
  getPaymentHistory(userId: string): Promise<PaymentModel[]> {
    return this._call({
      send: () => this._api.get(`/api/v1/payment/entity/SECURITY_DEPOSIT/${userId}`),
      needsSuccess: false,
      messageKey: 'error',
      failureText: 'Failed to fetch payment history',
      errorLine: 'Error fetching payment history',
      parse: (body) =>
        requireList(asObject(body.data, 'data'), 'payments').map((json) =>
          PaymentModel.fromJson(json),
        ),
    });
  }

  /** Starts a mobile money payment into the security deposit; the reply body as sent. */
  initiatePayment(
    method: MobileMoneyMethod,
    phoneNumber: string,
    userId: string,
    amount: number,
  ): Promise<JsonObject> {
    return this._call({
      send: () =>
        this._api.post('/api/v1/payment/initiate', {
          amount,
          phoneNumber,
          mobileMoneyMethod: method,
          userId,
          payableType: 'SECURITY_DEPOSIT',
          payableId: userId,
          description: 'Rider Security Deposit',
          email: null,
        }),
      needsSuccess: false,
      messageKey: 'error',
      failureText: 'Failed to initiate payment',
      errorLine: 'Error initiating payment',
      parse: (body) => body,
    });
  }

  private _balanceCall<T>(call: {
    path: string;
    fetchingLine: string;
    failureText: string;
    errorLine: string;
    parse: (data: unknown) => T;
  }): Promise<T> {
    return this._call({
      ...call,
      send: () => this._api.get(call.path),
      needsSuccess: true,
      messageKey: 'message',
      parse: (body) => call.parse(body.data),
    });
  }

  /** A reply counts only with status 200 (and `success` true where asked); its message key explains a refusal. */
  private async _call<T>(call: WalletCall<T>): Promise<T> {
    if (call.fetchingLine) debugLog(call.fetchingLine);
    try {
      const reply = await call.send();
      const body = isJsonObject(reply.data) ? reply.data : undefined;
      if (reply.statusCode !== 200 || !body || (call.needsSuccess && body.success !== true)) {
        const message = body && field(body, call.messageKey);
        throw new RefusedReply(typeof message === 'string' ? message : call.failureText, reply);
      }
      return call.parse(body);
    } catch (error) {
      debugLog(`${call.errorLine}: ${error}`);
      throw error;
    }
  }
}
