/*
 * Checks how a ledger line turns into its icon, colours, signed amount, badge and time text. Each
 * case starts from the same amount and moment and overrides the wallet, direction, type or time it
 * is about. The first table covers known types and the fallbacks for unknown ones; the second
 * shows that the printed time does not depend on the phone's zone.
 */
import { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';

import { ledgerEntryLook } from './ledgerEntryLook';

/**
 * With no wallet, direction or type given, those keys are absent from the JSON, so a case has to
 * name the ones its expectation rests on.
 */
const look = (json: Record<string, unknown>) =>
  ledgerEntryLook(
    RiderLedgerEntry.fromJson({ amount: 12.5, created_at: '2031-03-07T14:05:00Z', ...json }),
  );

describe('ledgerEntryLook', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof look>>]>([
    [
      'a deposit hold',
      { wallet_type: 'RIDER_DEPOSIT', payment_type: 'debit', payable_type: 'DEPOSIT_HOLD' },
      {
        icon: 'pause-circle-outline',
        accent: '#FF6B35',
        amountColour: '#C62828',
        signedAmount: '-$12.50',
        badge: 'DEPOSIT',
      },
    ],
    [
      'a delivery fee',
      { wallet_type: 'RIDER_EARNINGS', payment_type: 'credit', payable_type: 'DELIVERY_FEE' },
      {
        icon: 'delivery-dining',
        accent: '#27AE60',
        amountColour: '#1B8A52',
        signedAmount: '+$12.50',
        badge: 'EARNINGS',
      },
    ],
    [
      'a top-up',
      { wallet_type: 'RIDER_DEPOSIT', payment_type: 'credit', payable_type: 'SECURITY_DEPOSIT' },
      { icon: 'lock', signedAmount: '+$12.50' },
    ],
    ['a payout', { payment_type: 'debit', payable_type: 'WITHDRAWAL' }, { icon: 'money-off' }],
    ['a refund', { payment_type: 'credit', payable_type: 'REFUND' }, { icon: 'replay' }],
    ['an adjustment', { payment_type: 'credit', payable_type: 'ADJUSTMENT' }, { icon: 'tune' }],
    [
      'a credit without a type',
      { payment_type: 'credit' },
      { icon: 'arrow-downward', signedAmount: '+$12.50' },
    ],
    [
      'a debit of an unknown type',
      { payment_type: 'debit', payable_type: 'CASH_RETURN' },
      { icon: 'arrow-upward' },
    ],
    [
      'an unknown wallet',
      { wallet_type: 'SAVINGS', payment_type: 'credit' },
      { accent: '#FF6B35', badge: 'DEPOSIT' },
    ],
  ])('draws %s', (_case, json, expected) => {
    // A row lists just the fields it cares about, and the rest go unchecked. CASH_RETURN has no
    // icon of its own and falls back to the arrow for its direction; SAVINGS is not the earnings
    // wallet, so it gets the deposit look.
    expect(look(json)).toMatchObject(expected);
  });

  // An offset is first turned into UTC, so 14:05 at +02:00 reads 12:05. A time without a zone
  // keeps the hour it names.
  it.each([
    ['2031-03-07T14:05:00Z', '7 Mar 2031 · 14:05'],
    ['2031-03-07T14:05:00+02:00', '7 Mar 2031 · 12:05'],
    ['2031-12-31T23:59:59Z', '31 Dec 2031 · 23:59'],
    ['2031-03-07T09:30:00', '7 Mar 2031 · 09:30'],
  ])('shows %s as %s, whatever the phone’s zone', (createdAt, text) => {
    expect(look({ created_at: createdAt }).timeText).toBe(text);
  });
});
