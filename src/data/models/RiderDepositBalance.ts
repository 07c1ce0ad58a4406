import { dollarText } from '@/lib/text/dollarText';
import { asObject, lenientInt, lenientNumeric, textOr } from '@/lib/json/jsonFields';

/**
 * Summary of the rider's security deposit wallet, the collateral the backend
 * asks for before the rider may take an order. Parsed by the same rules as
 * the earnings summary.
 */
export class RiderDepositBalance {
  /** What the wallet shows before the first load. */
  static readonly zero = new RiderDepositBalance('', 0, 0, 0, 0, 'USD');

  constructor(
    readonly riderId: string,
    /** The deposit available as collateral. */
    readonly calculatedBalance: number,
    /** Everything ever deposited. */
    readonly totalCredited: number,
    /** The part currently held against orders. */
    readonly totalHeld: number,
    readonly totalTransactions: number,
    readonly currency: string,
  ) {}

  get formattedBalance(): string {
    return dollarText(this.calculatedBalance);
  }

  get formattedTotalCredited(): string {
    return dollarText(this.totalCredited);
  }

  get formattedTotalHeld(): string {
    return dollarText(this.totalHeld);
  }

  static fromJson(value: unknown): RiderDepositBalance {
    const json = asObject(value, 'deposit balance');
    return new RiderDepositBalance(
      textOr(json, 'riderId', ''),
      lenientNumeric(json, 'calculatedBalance') ?? 0,
      lenientNumeric(json, 'totalCredited') ?? 0,
      lenientNumeric(json, 'totalHeld') ?? 0,
      lenientInt(json, 'totalTransactions') ?? 0,
      textOr(json, 'currency', 'USD'),
    );
  }
}
