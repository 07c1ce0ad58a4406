import { parseReal } from '@/lib/text/decimalText';

/** The typed amount as a number; text that is not a decimal number fails. */
export function parseTopUpAmount(text: string): number {
  const amount = parseReal(text);
  if (amount === undefined) throw new Error(`"${text}" is not a number`);
  return amount;
}

/**
 * Why no backend would take `amount`, in the rider's words; null otherwise.
 * Limits (the most one top-up may be) are the backend's to say.
 */
export function topUpAmountProblem(amount: number): string | null {
  if (amount <= 0) return 'Enter an amount of at least $0.01';
  if (Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6)
    return 'Enter the amount in dollars and cents, at most two decimals';
  return null;
}
