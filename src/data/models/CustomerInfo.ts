/*
 * Checks the customer object of an order and keeps the name and mobile number; a required text
 * that is missing fails it.
 */
import { asObject, requireText } from '@/lib/json/jsonFields';

/** The customer of an order. */
export class CustomerInfo {
  constructor(
    readonly fullNames: string,
    readonly mobile: string,
  ) {}

  static fromJson(value: unknown): CustomerInfo {
    const json = asObject(value, 'customer');
    requireText(json, 'user_id'); // shape check only
    return new CustomerInfo(requireText(json, 'fullNames'), requireText(json, 'mobile'));
  }
}
