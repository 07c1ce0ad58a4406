import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import type { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';

import { asWritten } from './ledgerEntryLook';

/** How many days the earnings chart covers, today included. */
export const chartDayCount = 14;

/** One bar of the earnings chart. */
export interface DayEarnings {
  /** Midnight at the start of the day, on the phone's clock. */
  day: Date;
  /** What the rider earned that day, in dollars. */
  total: number;
  isToday: boolean;
}

/** The local day a line belongs to, as the history list dates it. */
function dayKey(at: Date): string {
  return format(at, 'yyyy-MM-dd');
}

/** The first moment a line can have and still be in the chart (with a day to spare for zones). */
export function chartWindowStart(now: Date, days = chartDayCount): Date {
  return addDays(startOfDay(now), -days);
}

/**
 * The rider's earnings per day over the last `days` days, oldest first and
 * today last: the earnings wallet's credits only (a payout is not negative
 * earnings), summed by the day the history list shows for each line; a day
 * without earnings is there with 0.
 */
export function dailyEarnings(
  entries: readonly RiderLedgerEntry[],
  now: Date,
  days = chartDayCount,
): DayEarnings[] {
  const cents = new Map<string, number>();
  for (const entry of entries) {
    if (!entry.isEarnings || !entry.isCredit) continue;
    const key = dayKey(asWritten(entry));
    cents.set(key, (cents.get(key) ?? 0) + Math.round(entry.amount * 100));
  }
  const today = startOfDay(now);
  return Array.from({ length: days }, (_, index) => {
    const day = addDays(today, index - (days - 1));
    return {
      day,
      total: (cents.get(dayKey(day)) ?? 0) / 100,
      isToday: index === days - 1,
    };
  });
}
