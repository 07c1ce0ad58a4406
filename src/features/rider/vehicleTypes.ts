const displayNames: Record<string, string> = {
  bicycle: 'Bicycle',
  motorcycle: 'Motorcycle',
  car: 'Car',
  truck: 'Truck',
  runner: 'On Foot',
};

/** A vehicle type as the profile page names it; an unknown value is shown as it is. */
export function formatVehicleType(vehicleType: string): string {
  return displayNames[vehicleType] ?? vehicleType;
}
