import { literalOr } from '@/lib/json/literalOr';

// An account is approved ("active") or waiting for approval; whatever else
// the backend sends means waiting too, so it is read as "inactive".
export const accountStatuses = ['active', 'inactive'] as const;

export type AccountStatus = (typeof accountStatuses)[number];

/** "active" only for exactly "active"; absent, null and any other text give "inactive". */
export function parseAccountStatus(text: string | null | undefined): AccountStatus {
  return literalOr(accountStatuses, text, 'inactive');
}
