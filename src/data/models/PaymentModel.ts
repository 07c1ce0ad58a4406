import { dollarText } from '@/lib/text/dollarText';
import {
  asObject,
  field,
  lenientNumeric,
  optionalText,
  requireDateTime,
  textOr,
} from '@/lib/json/jsonFields';

/** How each mobile money method is named to the rider. */
const methodNames: Readonly<Record<string, string>> = {
  ecocash: 'EcoCash',
  onemoney: 'OneMoney',
};

/** One mobile money payment into the rider's security deposit. */
export class PaymentModel {
  constructor(
    readonly id: string,
    readonly reference: string,
    readonly userId: string | undefined,
    readonly amount: number,
    /** "pending" until the gateway settles it ("paid", "failed", …). */
    readonly status: string,
    /** "ecocash" or "onemoney" when made by this app. */
    readonly method: string,
    readonly description: string | undefined,
    /** The payment gateway's own reference. */
    readonly paynowReference: string | undefined,
    readonly createdAt: Date,
    readonly paidAt: Date | undefined,
  ) {}

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  get formattedAmount(): string {
    return dollarText(this.amount);
  }

  /** "EcoCash", "OneMoney", another method as sent, or "Mobile money" when none is named. */
  get methodText(): string {
    return methodNames[this.method] ?? (this.method || 'Mobile money');
  }

  static fromJson(value: unknown): PaymentModel {
    const json = asObject(value, 'payment');
    const paidAt = field(json, 'paidAt');
    return new PaymentModel(
      textOr(json, 'id', ''),
      textOr(json, 'reference', ''),
      optionalText(json, 'userId'),
      lenientNumeric(json, 'amount') ?? 0,
      textOr(json, 'status', 'pending'),
      textOr(json, 'method', ''),
      optionalText(json, 'description'),
      optionalText(json, 'paynowReference'),
      requireDateTime(json, 'createdAt'),
      paidAt === undefined || paidAt === null ? undefined : requireDateTime(json, 'paidAt'),
    );
  }
}
