/*
 * Checks the delivery fee by vehicle, including none, and its rounding to whole cents.
 */
import { deliveryFeeCents } from './deliveryFee';

describe('deliveryFeeCents', () => {
  // 10 cents at 5 % is exactly half a cent and becomes 1; 5 cents at 7 % is 0.35 and becomes 0.
  it.each<[string | null, number, number]>([
    ['bicycle', 3000, 150],
    ['runner', 3000, 150],
    ['motorcycle', 3000, 210],
    ['car', 3000, 210],
    ['truck', 3000, 210],
    [null, 3000, 210],
    // Rounded to the nearest cent: 19.90 at 7 % is 1.393, 21.50 at 7 % is 1.505.
    ['motorcycle', 1990, 139],
    ['motorcycle', 2150, 151],
    ['bicycle', 2150, 108],
    ['car', 1250, 88],
    ['bicycle', 10, 1],
    ['car', 5, 0],
  ])('pays a rider on %s, for an order of %i cents, %i cents', (vehicle, total, fee) => {
    expect(deliveryFeeCents(total, vehicle)).toBe(fee);
  });
});
