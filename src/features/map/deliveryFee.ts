// The rider's share of an order's total, by vehicle: riders without an
// engine earn the smaller rate.

const unpoweredVehicles = new Set(['bicycle', 'runner']);

export function deliveryFeePercentage(vehicleType: string | null | undefined): number {
  return vehicleType != null && unpoweredVehicles.has(vehicleType) ? 0.05 : 0.07;
}
