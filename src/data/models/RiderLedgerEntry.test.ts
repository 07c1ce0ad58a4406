/*
 * Checks how one wallet movement is read from the backend's line and what the entry derives from
 * it: label, direction, wallet and whether its time carried a zone. The cases start from a valid
 * deposit debit and override single keys. Amounts and creation times are forgiving and fall back
 * to 0 and the current time, while a wrong kind in a text or object key throws, even for keys the
 * entry does not keep.
 */
import { JsonParseError } from '@/lib/json/jsonFields';

import { RiderLedgerEntry } from './RiderLedgerEntry';

/**
 * `extra` comes last and wins over the defaults; an override of `undefined` stands for an absent
 * key.
 */
const line = (extra: Record<string, unknown> = {}) =>
  RiderLedgerEntry.fromJson({
    wallet_type: 'RIDER_DEPOSIT',
    payment_type: 'debit',
    amount: 12.5,
    created_at: '2031-03-07T14:05:00Z',
    ...extra,
  });

describe('RiderLedgerEntry', () => {
  it('reads a complete line as the backend sends it, ignoring the keys it does not hold', () => {
    // `balance_id`, `reference` and `metadata` are checked for their kind and then dropped, while
    // `payable_id` is kept as `payableId`.
    const entry = line({
      balance_id: 'b-1',
      payable_type: 'DEPOSIT_HOLD',
      payable_id: 'order-9',
      reference: 'ref',
      metadata: { order: 'order-9' },
      description: 'Deposit held for order order-9',
      runningBalance: '37.50',
    });
    expect(entry).toMatchObject({
      walletType: 'RIDER_DEPOSIT',
      paymentType: 'debit',
      amount: 12.5,
      payableType: 'DEPOSIT_HOLD',
      description: 'Deposit held for order order-9',
      runningBalance: '37.50',
      createdAtIsUtc: true,
    });
    // The instant is compared as UTC text, so the result does not depend on the zone of the
    // machine running the test.
    expect(entry.createdAt.toISOString()).toBe('2031-03-07T14:05:00.000Z');
    expect(entry).toMatchObject({
      isCredit: false,
      isEarnings: false,
      formattedAmount: '$12.50',
      typeLabel: 'Deposit Hold',
    });
  });

  // Known codes match in upper case only, so "delivery_fee" is title-cased to "Delivery Fee"
  // instead of becoming "Delivery Earnings". "CASH__RETURN" splits into "cash", "" and "return",
  // which gives two spaces. An empty code is still a code and gives an empty label; only a missing
  // one falls back to the direction, where "CREDIT" is not "credit" and so reads as "Debit".
  it.each<[string, string | undefined, string, string]>([
    ['a delivery fee', 'DELIVERY_FEE', 'credit', 'Delivery Earnings'],
    ['a top-up', 'SECURITY_DEPOSIT', 'credit', 'Security Deposit'],
    ['a hold', 'DEPOSIT_HOLD', 'debit', 'Deposit Hold'],
    ['a payout', 'WITHDRAWAL', 'debit', 'Withdrawal'],
    ['a refund', 'REFUND', 'credit', 'Refund'],
    ['an adjustment', 'ADJUSTMENT', 'debit', 'Manual Adjustment'],
    ['an unknown code', 'CASH_RETURN', 'debit', 'Cash Return'],
    ['a lower-case known code', 'delivery_fee', 'credit', 'Delivery Fee'],
    ['two underscores in a row', 'CASH__RETURN', 'credit', 'Cash  Return'],
    ['an empty code', '', 'credit', ''],
    ['no code, money in', undefined, 'credit', 'Credit'],
    ['no code, money out', undefined, 'debit', 'Debit'],
    ['no code, another direction', undefined, 'CREDIT', 'Debit'],
  ])('labels %s (%s, %s) as "%s"', (_case, payableType, paymentType, label) => {
    // A row without a code sends null, which must read the same as no code at all.
    expect(line({ payable_type: payableType ?? null, payment_type: paymentType }).typeLabel).toBe(
      label,
    );
  });

  // Direction and wallet are independent exact matches: an unknown wallet can still hold a credit,
  // and "Credit" with a capital counts as money out.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an earnings credit', { wallet_type: 'RIDER_EARNINGS', payment_type: 'credit' }, true, true],
    ['a deposit debit', { wallet_type: 'RIDER_DEPOSIT', payment_type: 'debit' }, false, false],
    ['an unknown wallet', { wallet_type: 'SAVINGS', payment_type: 'credit' }, true, false],
    ['no wallet at all', { wallet_type: undefined, payment_type: 'Credit' }, false, false],
  ])('tells the sign and the wallet of %s', (_case, json, isCredit, isEarnings) => {
    expect(line(json)).toMatchObject({ isCredit, isEarnings });
  });

  it.each<[string, unknown, number]>([
    ['a number', 150, 150],
    ['decimal text', '150.50', 150.5],
    ['null', null, 0],
    ['a word', 'lots', 0],
  ])('reads an amount given as %s', (_case, amount, expected) => {
    expect(line({ amount }).amount).toBe(expected);
  });

  // 30 February must be refused and not rolled over into March. A number is never handed to the
  // date parser, which gets texts only.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['not a date', 'yesterday'],
    ['a date that does not exist', '2031-02-30T10:00:00Z'],
    ['a number', 1_700_000_000],
  ])('gives a creation time %s the phone’s current time', (_case, createdAt) => {
    // The clock is read before and after the parse, so the fallback time can be bounded without a
    // fake clock.
    const before = Date.now();
    const entry = line({ created_at: createdAt });
    expect(entry.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(entry.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    expect(entry.createdAtIsUtc).toBe(false);
  });

  // The date-only text ends in "-07", which looks like an offset; it counts as one only after a
  // time of day. Offsets pass with or without the colon.
  it.each<[string, boolean]>([
    ['2031-03-07T14:05:00Z', true],
    ['2031-03-07T14:05:00+02:00', true],
    ['2031-03-07T14:05:00.123-0530', true],
    ['2031-03-07T14:05:00', false],
    ['2031-03-07', false],
  ])('knows whether %s carries a zone', (createdAt, zoned) => {
    expect(line({ created_at: createdAt }).createdAtIsUtc).toBe(zoned);
  });

  // `runningBalance` must be text, unlike `amount`, which also takes numbers. The ids, `reference`
  // and `metadata` fail here even where the entry does not store them.
  it.each<[string, Record<string, unknown>]>([
    ['runningBalance is a number', { runningBalance: 20 }],
    ['payable_type is a number', { payable_type: 3 }],
    ['description is a list', { description: ['x'] }],
    ['wallet_type is a flag', { wallet_type: true }],
    ['balance_id is a number', { balance_id: 7 }],
    ['id is a number', { id: 7 }],
    ['payable_id is a number', { payable_id: 7 }],
    ['reference is an object', { reference: {} }],
    ['metadata is a text', { metadata: 'order-9' }],
  ])('fails when %s', (_case, json) => {
    expect(() => line(json)).toThrow(JsonParseError);
  });

  // An empty list has the JavaScript type "object" too, but it is no JSON object.
  it('fails on a line that is not an object', () => {
    expect(() => RiderLedgerEntry.fromJson([])).toThrow(JsonParseError);
  });
});
