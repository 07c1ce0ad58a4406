/*
 * Checks the per-day totals behind the earnings chart against a fixed moment, so the 14-day window
 * runs from 1 to 14 March 2031 whenever the tests run. Backend-style JSON goes through the ledger
 * model's own parser and then into the totals, so the cases cover parsing, filtering and dating
 * together. Most cases compare just the days that hold money; the shape of the full list has a
 * test of its own.
 */
import { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';

import { chartWindowStart, dailyEarnings } from './dailyEarnings';

/** 14 March 2031, mid-morning on the phone's clock. */
const now = new Date(2031, 2, 14, 9, 30);

/**
 * The defaults make a line that counts towards the chart. The spread comes last, so a case can
 * turn the same line into a payout or a deposit by overriding one or two keys.
 */
const line = (json: Record<string, unknown>) =>
  RiderLedgerEntry.fromJson({
    wallet_type: 'RIDER_EARNINGS',
    payment_type: 'credit',
    payable_type: 'DELIVERY_FEE',
    ...json,
  });

/** The chart's totals keyed by day of the month, leaving out the empty days. */
function nonZero(entries: RiderLedgerEntry[]): Record<number, number> {
  // Fourteen days in a row cannot hold the same day of the month twice, so no total overwrites
  // another here.
  return Object.fromEntries(
    dailyEarnings(entries, now)
      .filter((d) => d.total !== 0)
      .map((d) => [d.day.getDate(), d.total]),
  );
}

describe('dailyEarnings', () => {
  it('gives 14 days at midnight, oldest first, today last and alone marked, empty days at 0', () => {
    const days = dailyEarnings([], now);
    expect(days).toHaveLength(14);
    expect(days[0]!.day).toEqual(new Date(2031, 2, 1));
    expect(days.at(-1)!.day).toEqual(new Date(2031, 2, 14));
    expect(days.filter((d) => d.isToday).map((d) => d.day)).toEqual([new Date(2031, 2, 14)]);
    expect(days.every((d) => d.total === 0)).toBe(true);
  });

  it.each<[string, Record<string, unknown>[], Record<number, number>]>([
    [
      'sums the credits of one day to the cent',
      [
        { amount: 0.1, created_at: '2031-03-14T08:00:00' },
        { amount: 0.2, created_at: '2031-03-14T09:00:00' },
        { amount: '4.35', created_at: '2031-03-12T18:00:00' },
      ],
      { 14: 0.3, 12: 4.35 },
    ],
    [
      'leaves out payouts and the deposit wallet',
      [
        { amount: 5, created_at: '2031-03-13T10:00:00' },
        {
          amount: 3,
          payment_type: 'debit',
          payable_type: 'WITHDRAWAL',
          created_at: '2031-03-13T11:00:00',
        },
        {
          amount: 50,
          wallet_type: 'RIDER_DEPOSIT',
          payable_type: 'SECURITY_DEPOSIT',
          created_at: '2031-03-13T12:00:00',
        },
      ],
      { 13: 5 },
    ],
    [
      'leaves out lines before the first day and after today',
      [
        { amount: 7, created_at: '2031-02-28T23:59:00' },
        { amount: 2, created_at: '2031-03-01T00:00:00' },
        { amount: 9, created_at: '2031-03-15T00:01:00' },
      ],
      { 1: 2 },
    ],
    [
      'dates a zoned time by the day it names, as the history list does',
      [{ amount: 6, created_at: '2031-03-13T23:30:00Z' }],
      { 13: 6 },
    ],
  ])('%s', (_name, lines, expected) => {
    // Exact equality works because the sums are made in whole cents: 0.1 and 0.2 become 10 + 20 =
    // 30, then 0.3, where adding the dollars would give 0.30000000000000004.
    expect(nonZero(lines.map(line))).toEqual(expected);
  });

  it('starts the window a day before the first bar, so no line of the chart is left unread', () => {
    // 14 March less 14 days is 28 February, as 2031 is no leap year; the first bar is 1 March.
    expect(chartWindowStart(now)).toEqual(new Date(2031, 1, 28));
  });
});
