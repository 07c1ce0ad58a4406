// The rider's share of an order, computed one way for every screen and
// exactly as the backend's ledger credits it: the total in cents times the
// rate, rounded half up to the cent. Whole-number arithmetic throughout, so
// 21.50 at 5 % is 1.08 and 12.50 at 7 % is 0.88, never a float's guess.

const unpoweredVehicles = new Set(['bicycle', 'runner']);

/** The rider's rate as a fraction of the order total: 0.05 without an engine, 0.07 otherwise. */
export function riderEarningsRate(vehicleType: string | null | undefined): number {
  return vehicleType != null && unpoweredVehicles.has(vehicleType) ? 0.05 : 0.07;
}

/** A rate in hundredths of a percent (0.07 -> 700), so the product stays a whole number. */
function basisPoints(rate: number): number {
  return Math.round(rate * 10_000);
}

/** Whole cents of an amount in dollars. */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

/** What the rider earns on an order of `totalAmount` at `rate`, in dollars to the cent. */
export function orderEarnings(totalAmount: number, rate: number): number {
  const product = toCents(totalAmount) * basisPoints(rate);
  const cents = Math.sign(product) * Math.floor((Math.abs(product) + 5_000) / 10_000);
  return cents / 100;
}

/** A sum of amounts to the cent, added in cents so that it never drifts. */
export function sumToCent(...amounts: number[]): number {
  return amounts.reduce((cents, amount) => cents + toCents(amount), 0) / 100;
}
