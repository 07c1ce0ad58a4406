// The rider's share of an order's total, by vehicle: the same rates the app
// shows, so the credited fee matches what the rider was told.
const LOW_RATE = 0.05;
const STANDARD_RATE = 0.07;
const lowRateVehicles = new Set(['bicycle', 'runner']);

export function deliveryFeeCents(totalCents: number, vehicleType: string | null): number {
  const rate = vehicleType !== null && lowRateVehicles.has(vehicleType) ? LOW_RATE : STANDARD_RATE;
  return Math.round(totalCents * rate);
}
