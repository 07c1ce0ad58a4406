// A Map, not an object literal: a vehicle type is backend text, and text
// such as "constructor" must not find Object.prototype's members.
const displayNames: ReadonlyMap<string, string> = new Map([
  ['bicycle', 'Bicycle'],
  ['motorcycle', 'Motorcycle'],
  ['car', 'Car'],
  ['truck', 'Truck'],
  ['runner', 'On Foot'],
]);

/** A vehicle type as the profile page names it; an unknown value is shown as it is. */
export function formatVehicleType(vehicleType: string): string {
  return displayNames.get(vehicleType) ?? vehicleType;
}
