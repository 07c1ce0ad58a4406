/*
 * Pins the rate for each vehicle; matching is exact, so 'Bicycle', '', null and undefined earn
 * 0.07 like an engine.
 */
import { deliveryFeePercentage } from './deliveryFee';

describe('deliveryFeePercentage', () => {
  it.each([
    ['bicycle', 0.05],
    ['runner', 0.05],
    ['motorcycle', 0.07],
    ['car', 0.07],
    ['truck', 0.07],
    ['Bicycle', 0.07],
    ['', 0.07],
    [null, 0.07],
    [undefined, 0.07],
  ])('a %p earns %p of the total', (vehicleType, rate) => {
    expect(deliveryFeePercentage(vehicleType)).toBe(rate);
  });
});
