/** Money is kept in whole cents so that sums never drift; replies carry it in dollars. */
export const toCents = (amount: number): number => Math.round(amount * 100);
export const fromCents = (cents: number): number => cents / 100;
