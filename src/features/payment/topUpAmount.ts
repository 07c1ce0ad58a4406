import { dollarText } from '@/core/utils/dollarText';
import { parseReal } from '@/core/utils/decimalText';

/** The mobile money gateway's upper limit for one top-up, in dollars (the sandbox's default too). */
export const maxTopUpAmount = 1000;

/** The typed amount as a number; text that is not a decimal number fails. */
export function parseTopUpAmount(text: string): number {
  const amount = parseReal(text);
  if (amount === undefined) throw new Error(`"${text}" is not a number`);
  return amount;
}

/** Why the gateway would refuse `amount`, in the rider's words; null when it is within range. */
export function topUpAmountProblem(amount: number, max: number = maxTopUpAmount): string | null {
  if (amount < 0.01) return 'Enter an amount of at least $0.01';
  if (amount > max) return `The most you can top up at once is ${dollarText(max)}`;
  return null;
}
