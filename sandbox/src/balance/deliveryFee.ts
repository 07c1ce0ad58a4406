// The rider's share of an order's total, by vehicle: the same rates and the
// same rounding the app shows (half a cent goes up), so the credited fee is
// the figure the rider was told. Whole numbers only: the rate is in
// hundredths of a percent, so no float decides a half cent.
const LOW_RATE_BASIS_POINTS = 500;
const STANDARD_RATE_BASIS_POINTS = 700;
const lowRateVehicles = new Set(['bicycle', 'runner']);

export function deliveryFeeCents(totalCents: number, vehicleType: string | null): number {
  const basisPoints =
    vehicleType !== null && lowRateVehicles.has(vehicleType)
      ? LOW_RATE_BASIS_POINTS
      : STANDARD_RATE_BASIS_POINTS;
  return Math.floor((totalCents * basisPoints + 5_000) / 10_000);
}
