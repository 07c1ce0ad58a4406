import { format } from 'date-fns/format';

import type { MaterialIconName } from '@/components/MaterialIconName';
import type { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';
import { palette } from '@/lib/theme/palette';

const earningsAccent = palette.ledgerEarnings;
const depositAccent = palette.primary;
const creditColour = palette.ledgerCredit;
const debitColour = palette.redInk;

const icons: Readonly<Record<string, MaterialIconName>> = {
  DELIVERY_FEE: 'delivery-dining',
  SECURITY_DEPOSIT: 'lock',
  DEPOSIT_HOLD: 'pause-circle-outline',
  WITHDRAWAL: 'money-off',
  REFUND: 'replay',
  ADJUSTMENT: 'tune',
};

/** How one ledger line is drawn: its colours, icon, signed amount, badge and time. */
export interface LedgerEntryLook {
  accent: string;
  amountColour: string;
  icon: MaterialIconName;
  signedAmount: string;
  badge: 'EARNINGS' | 'DEPOSIT';
  timeText: string;
}

/**
 * The time as the backend wrote it: a zoned time in UTC terms, a plain one as
 * the wall clock it names; never moved into the phone's zone.
 */
export function asWritten(entry: RiderLedgerEntry): Date {
  const at = entry.createdAt;
  if (!entry.createdAtIsUtc) return at;
  return new Date(
    at.getUTCFullYear(),
    at.getUTCMonth(),
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
    at.getUTCSeconds(),
  );
}

export function ledgerEntryLook(entry: RiderLedgerEntry): LedgerEntryLook {
  return {
    accent: entry.isEarnings ? earningsAccent : depositAccent,
    amountColour: entry.isCredit ? creditColour : debitColour,
    icon:
      (entry.payableType !== undefined ? icons[entry.payableType] : undefined) ??
      (entry.isCredit ? 'arrow-downward' : 'arrow-upward'),
    signedAmount: `${entry.isCredit ? '+' : '-'}${entry.formattedAmount}`,
    badge: entry.isEarnings ? 'EARNINGS' : 'DEPOSIT',
    timeText: format(asWritten(entry), 'd MMM y · HH:mm'),
  };
}
