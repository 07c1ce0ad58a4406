/*
 * Checks the earnings arithmetic in cents and the rate chosen for each vehicle type.
 */
import { orderEarnings, riderEarningsRate, sumToCent } from './riderEarnings';

describe('orderEarnings', () => {
  // For 21.5 at 0.05: 2150 cents times 500 is 1,075,000; adding 5,000 and dividing by 10,000 gives
  // 108 cents.
  it.each([
    // total, rate, earning: half a cent goes up, as the ledger credits it
    [21.5, 0.05, 1.08],
    [12.5, 0.07, 0.88],
    [45, 0.07, 3.15],
    [27, 0.07, 1.89],
    [19.9, 0.07, 1.39],
    [41.2, 0.05, 2.06],
    [36.4, 0.07, 2.55],
    [8.5, 0.07, 0.6],
    [0.07, 0.07, 0],
    [0.08, 0.07, 0.01],
    [1000, 0.05, 50],
    [0, 0.07, 0],
  ])('%p at %p earns %p', (total, rate, earning) => {
    expect(orderEarnings(total, rate)).toBe(earning);
  });

  it('sums four 12.50 orders at 7 % to the cents credited, not the unrounded product', () => {
    // Each order rounds to 0.88, so four make 3.52, where 50 at 7 % would be 3.50.
    const each = orderEarnings(12.5, 0.07);
    expect(sumToCent(each, each, each, each)).toBe(3.52);
  });
});

describe('riderEarningsRate', () => {
  // Matching is case-sensitive: "Bicycle" misses the set and gets the default rate, as null does.
  it.each([
    ['bicycle', 0.05],
    ['runner', 0.05],
    ['motorcycle', 0.07],
    ['Bicycle', 0.07],
    [null, 0.07],
    [undefined, 0.07],
  ])('a %p earns %p of the total', (vehicleType, rate) => {
    expect(riderEarningsRate(vehicleType)).toBe(rate);
  });
});
