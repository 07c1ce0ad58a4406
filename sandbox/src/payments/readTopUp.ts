import { toCents } from '../balance/money';
import { bodyObject, optionalText, requiredNumber, requiredText } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import { MOBILE_MONEY_METHODS, type MobileMoneyMethod, type NewPayment } from './PaymentStore';

/** A Zimbabwean mobile number, as typed: 0771234567, 077 123 4567, +263 77 123 4567. */
const mobileNumber = /^(\+?263|0)7\d{8}$/;

/**
 * The top-up request of the signed-in rider, checked field by field: 400 for
 * a missing or ill-formed field, 422 for an amount out of the gateway's
 * range, 403 for another rider's id.
 */
export function readTopUp(body: unknown, riderId: string, maxAmount: number): NewPayment {
  const json = bodyObject(body);
  const amount = requiredNumber(json, 'amount');
  if (amount <= 0 || amount > maxAmount) {
    throw new HttpError(422, `amount must be more than 0 and at most ${maxAmount}`);
  }
  // Checked before rounding: 0.005 is not a cent, and nobody is credited one for it.
  const cents = toCents(amount);
  if (Math.abs(amount * 100 - cents) > 1e-6) {
    throw new HttpError(422, 'amount must be in whole cents (at most two decimals)');
  }
  const phoneNumber = requiredText(json, 'phoneNumber', 20);
  if (!mobileNumber.test(phoneNumber.replace(/[\s-]/g, ''))) {
    throw new HttpError(400, 'phoneNumber must be a mobile number such as 0771234567');
  }
  const method = requiredText(json, 'mobileMoneyMethod', 20);
  if (!(MOBILE_MONEY_METHODS as readonly string[]).includes(method)) {
    throw new HttpError(
      400,
      `mobileMoneyMethod must be one of: ${MOBILE_MONEY_METHODS.join(', ')}`,
    );
  }
  if (requiredText(json, 'payableType', 40) !== 'SECURITY_DEPOSIT') {
    throw new HttpError(400, 'payableType must be SECURITY_DEPOSIT');
  }
  for (const key of ['userId', 'payableId']) {
    if (requiredText(json, key, 100) !== riderId) {
      throw new HttpError(403, 'You can only pay into your own security deposit');
    }
  }
  if (json.email !== undefined && json.email !== null && typeof json.email !== 'string') {
    throw new HttpError(400, 'email must be a text or null');
  }
  return {
    userId: riderId,
    cents,
    method: method as MobileMoneyMethod,
    phoneNumber,
    description: optionalText(json, 'description', 200) ?? null,
  };
}
