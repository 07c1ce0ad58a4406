import { dollarText } from '@/lib/text/dollarText';
import { asObject, lenientInt, lenientNumeric, textOr } from '@/lib/json/jsonFields';

/**
 * Summary of the rider's earnings wallet. Amounts and the count never fail a
 * parse (a missing or non-numeric value reads as 0); the texts must be texts.
 */
export class RiderEarningsBalance {
  /** What the wallet shows before the first load. */
  static readonly zero = new RiderEarningsBalance('', 0, 0, 0, 0, 'USD');

  constructor(
    readonly riderId: string,
    /** The spendable balance. */
    readonly calculatedBalance: number,
    /** Everything ever credited. */
    readonly totalEarned: number,
    /** Everything paid out. */
    readonly totalWithdrawn: number,
    readonly totalTransactions: number,
    readonly currency: string,
  ) {}

  get formattedBalance(): string {
    return dollarText(this.calculatedBalance);
  }

  get formattedTotalEarned(): string {
    return dollarText(this.totalEarned);
  }

  get formattedTotalWithdrawn(): string {
    return dollarText(this.totalWithdrawn);
  }

  static fromJson(value: unknown): RiderEarningsBalance {
    const json = asObject(value, 'earnings balance');
    return new RiderEarningsBalance(
      textOr(json, 'riderId', ''),
      lenientNumeric(json, 'calculatedBalance') ?? 0,
      lenientNumeric(json, 'totalEarned') ?? 0,
      lenientNumeric(json, 'totalWithdrawn') ?? 0,
      lenientInt(json, 'totalTransactions') ?? 0,
      textOr(json, 'currency', 'USD'),
    );
  }
}
