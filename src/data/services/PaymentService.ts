// The rider's wallet figures from the backend: the overall balance and the
// summaries of the earnings and security deposit wallets. Every failure is
// logged and passed on to the caller.
import { debugLog } from '@/core/log';
import type { ApiClient } from '@/core/network/ApiClient';
import { asObject, isJsonObject, lenientNumeric, textOr } from '@/core/utils/jsonFields';
import { RiderDepositBalance } from '@/data/models/RiderDepositBalance';
import { RiderEarningsBalance } from '@/data/models/RiderEarningsBalance';

/** The rider's balance over both wallets. */
export interface UserBalance {
  totalBalance: number;
  totalCredits: number;
  totalDebits: number;
  currency: string;
}

interface BalanceCall<T> {
  path: string;
  fetchingLine: string;
  failureText: string;
  errorLine: string;
  parse: (data: unknown) => T;
}

export class PaymentService {
  constructor(private readonly _api: Pick<ApiClient, 'get'>) {}

  getUserBalance(riderId: string): Promise<UserBalance> {
    return this._fetch({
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
    return this._fetch({
      path: `/api/v1/balance/rider/${riderId}/deposit`,
      fetchingLine: `📡 Fetching rider deposit for ${riderId}`,
      failureText: 'Failed to fetch deposit balance',
      errorLine: 'Error fetching rider deposit',
      parse: (data) => RiderDepositBalance.fromJson(data),
    });
  }

  getRiderEarnings(riderId: string): Promise<RiderEarningsBalance> {
    return this._fetch({
      path: `/api/v1/balance/rider/${riderId}/earnings`,
      fetchingLine: `📡 Fetching rider earnings for ${riderId}`,
      failureText: 'Failed to fetch earnings balance',
      errorLine: 'Error fetching rider earnings',
      parse: (data) => RiderEarningsBalance.fromJson(data),
    });
  }

  /** A reply counts only with status 200 and `success` true; its `message` explains a refusal. */
  private async _fetch<T>(call: BalanceCall<T>): Promise<T> {
    debugLog(call.fetchingLine);
    try {
      const reply = await this._api.get(call.path);
      const body = isJsonObject(reply.data) ? reply.data : {};
      if (reply.statusCode !== 200 || body.success !== true) {
        throw new Error(typeof body.message === 'string' ? body.message : call.failureText);
      }
      return call.parse(body.data);
    } catch (error) {
      debugLog(`${call.errorLine}: ${error}`);
      throw error;
    }
  }
}
