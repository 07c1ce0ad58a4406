import { literalOr } from '@/lib/json/literalOr';

/**
 * The operator's review of the verification profile. "pending" is also what
 * a profile without a status gets; "incomplete" stands for any value the app
 * does not know, which the screens treat as a profile still needing the form.
 */
export const verificationStatuses = ['pending', 'rejected', 'verified', 'incomplete'] as const;

export type VerificationStatus = (typeof verificationStatuses)[number];

export function parseVerificationStatus(text: string | null | undefined): VerificationStatus {
  if (text === undefined || text === null) return 'pending';
  return literalOr(verificationStatuses, text, 'incomplete');
}
