/** "$" and the amount with exactly two decimals; a negative amount keeps its sign after the "$" ($-5.00). */
export function dollarText(amount: number): string {
  return `$${amount.toFixed(2)}`;
}
