import { normalizeMobile } from './normalizeMobile';

describe('normalizeMobile', () => {
  it.each([
    ['+263771000001', '0771000001'],
    ['263771000001', '0771000001'],
    ['00263771000001', '0771000001'],
    ['0771000001', '0771000001'],
    ['+263 77 100-0001', '0771000001'],
    [' 077 100 0001 ', '0771000001'],
    // Not a number of this form: only the separators go, nothing is guessed.
    ['+26377100000', '+26377100000'],
    ['771000001', '771000001'],
    ['07710000012', '07710000012'],
    ['rider-one', 'riderone'],
  ])('%p is found as %p', (typed, key) => {
    expect(normalizeMobile(typed)).toBe(key);
  });
});
