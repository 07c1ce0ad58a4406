/*
 * Checks how `PaymentModel.fromJson` turns a loose reply into a payment: which keys fall back to a
 * default, which make the parse throw, and what the getters derive from the stored values. Apart
 * from the complete payment, the cases go through one helper that supplies a valid creation time,
 * so each names only the key it is about.
 */
import { JsonParseError } from '@/lib/json/jsonFields';

import { PaymentModel } from './PaymentModel';

/**
 * `extra` is spread last, so a case can replace `createdAt` too; passing `undefined` for it acts
 * as an absent key.
 */
const payment = (extra: Record<string, unknown> = {}) =>
  PaymentModel.fromJson({ createdAt: '2031-03-07T14:05:00Z', ...extra });

describe('PaymentModel', () => {
  it('reads a complete payment', () => {
    const json = {
      id: 'pay-1',
      reference: 'SD-1',
      userId: 'rider-0001',
      amount: '25.5',
      status: 'paid',
      method: 'ecocash',
      description: 'Rider Security Deposit',
      paynowReference: 'PN-77',
      createdAt: '2031-03-07T14:05:00Z',
      paidAt: '2031-03-07T14:06:30Z',
    };
    const parsed = PaymentModel.fromJson(json);
    expect(parsed).toMatchObject({
      ...json,
      amount: 25.5,
      createdAt: new Date('2031-03-07T14:05:00Z'),
      paidAt: new Date('2031-03-07T14:06:30Z'),
    });
    // These values are getters on the class, not stored fields, so they are checked apart from the
    // JSON keys.
    expect(parsed).toMatchObject({
      isPaid: true,
      isPending: false,
      formattedAmount: '$25.50',
      methodText: 'EcoCash',
    });
  });

  it('gives the defaults to a payment with only its creation time', () => {
    expect(payment()).toMatchObject({
      id: '',
      reference: '',
      userId: undefined,
      amount: 0,
      status: 'pending',
      isPending: true,
      method: '',
      description: undefined,
      paynowReference: undefined,
      paidAt: undefined,
    });
  });

  // The lookup is case-sensitive: "EcoCash" misses the table and comes back as sent, just like
  // "telecash". Only the empty method reaches "Mobile money".
  it.each<[string, string]>([
    ['ecocash', 'EcoCash'],
    ['onemoney', 'OneMoney'],
    ['EcoCash', 'EcoCash'],
    ['telecash', 'telecash'],
    ['', 'Mobile money'],
  ])('names the method "%s" as "%s"', (method, text) => {
    expect(payment({ method }).methodText).toBe(text);
  });

  // `paidAt` may be absent or null, but any other value must parse as a date, so the number 1
  // fails instead of reading as unpaid.
  it.each<[string, Record<string, unknown>]>([
    ['createdAt is absent', { createdAt: undefined }],
    ['createdAt is null', { createdAt: null }],
    ['createdAt is no date', { createdAt: 'today' }],
    ['paidAt is no date', { paidAt: 'later' }],
    ['paidAt is a number', { paidAt: 1 }],
    ['status is a number', { status: 2 }],
    ['paynowReference is a number', { paynowReference: 5 }],
  ])('fails when %s', (_case, json) => {
    expect(() => payment(json)).toThrow(JsonParseError);
  });

  it('accepts a null paidAt as not paid yet', () => {
    expect(payment({ paidAt: null }).paidAt).toBeUndefined();
  });
});
