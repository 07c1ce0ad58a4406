import { dollarText } from '@/lib/text/dollarText';
import { parseIsoDateTime } from '@/lib/text/isoDateTime';
import {
  asObject,
  field,
  lenientNumeric,
  optionalObject,
  optionalText,
  textOr,
} from '@/lib/json/jsonFields';

/** Names of the movements the backend is known to send. */
const knownLabels: Readonly<Record<string, string>> = {
  DELIVERY_FEE: 'Delivery Earnings',
  SECURITY_DEPOSIT: 'Security Deposit',
  DEPOSIT_HOLD: 'Deposit Hold',
  WITHDRAWAL: 'Withdrawal',
  REFUND: 'Refund',
  ADJUSTMENT: 'Manual Adjustment',
};

/** CASH_RETURN → "Cash Return"; empty pieces stay empty, so "A__B" gives "A  B". */
function titleWords(code: string): string {
  return code
    .toLowerCase()
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** A time of day followed by "Z" or an offset: the text names an instant in UTC terms. */
const zonedTime = /[T ]\d{2}:\d{2}.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * One movement of money in one of the rider's wallets. Amounts are never
 * signed: `payment_type` tells money in from money out.
 */
export class RiderLedgerEntry {
  constructor(
    /** "RIDER_EARNINGS" or "RIDER_DEPOSIT" ("" when the backend sent none). */
    readonly walletType: string,
    /** "credit" for money in; anything else is money out. */
    readonly paymentType: string,
    readonly amount: number,
    readonly payableType: string | undefined,
    readonly description: string | undefined,
    /** The wallet balance after the movement, formatted by the backend. */
    readonly runningBalance: string | undefined,
    readonly createdAt: Date,
    /**
     * Whether `createdAt` came with a zone. Such a time is shown in UTC, as
     * sent, and a time without one as the phone's wall clock; neither is
     * moved into the phone's zone.
     */
    readonly createdAtIsUtc: boolean,
    /** What the movement is for, e.g. the order id of a delivery fee. */
    readonly payableId: string | undefined = undefined,
  ) {}

  get isCredit(): boolean {
    return this.paymentType === 'credit';
  }

  /** Every wallet other than the earnings one is shown as the deposit. */
  get isEarnings(): boolean {
    return this.walletType === 'RIDER_EARNINGS';
  }

  /** Without a sign: the screen puts "+" or "-" before it. */
  get formattedAmount(): string {
    return dollarText(this.amount);
  }

  get typeLabel(): string {
    if (this.payableType === undefined) return this.isCredit ? 'Credit' : 'Debit';
    return knownLabels[this.payableType] ?? titleWords(this.payableType);
  }

  static fromJson(value: unknown): RiderLedgerEntry {
    const json = asObject(value, 'ledger entry');
    // Held by nobody, but a wrong kind still means a reply we do not understand.
    for (const key of ['balance_id', 'id', 'reference']) optionalText(json, key);
    optionalObject(json, 'metadata');
    const createdText = field(json, 'created_at');
    const parsed = typeof createdText === 'string' ? parseIsoDateTime(createdText) : undefined;
    return new RiderLedgerEntry(
      textOr(json, 'wallet_type', ''),
      textOr(json, 'payment_type', ''),
      lenientNumeric(json, 'amount') ?? 0,
      optionalText(json, 'payable_type'),
      optionalText(json, 'description'),
      optionalText(json, 'runningBalance'),
      parsed ?? new Date(),
      parsed !== undefined && zonedTime.test((createdText as string).trim()),
      optionalText(json, 'payable_id'),
    );
  }
}
