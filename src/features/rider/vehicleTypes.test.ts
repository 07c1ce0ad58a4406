/*
 * Checks the display name of each known vehicle type and that other text comes back unchanged.
 */
import { formatVehicleType } from './vehicleTypes';

describe('formatVehicleType', () => {
  // The lookup is case-sensitive: 'car' is translated, while 'Car' matches no key and comes back
  // through the fallback.
  it.each([
    ['bicycle', 'Bicycle'],
    ['motorcycle', 'Motorcycle'],
    ['car', 'Car'],
    ['truck', 'Truck'],
    ['runner', 'On Foot'],
    ['scooter', 'scooter'],
    ['Car', 'Car'],
    ['', ''],
    // Names Object.prototype carries are backend text like any other.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('shows %p as %p', (vehicleType, shown) => {
    expect(formatVehicleType(vehicleType)).toBe(shown);
  });
});
