/*
 * Checks where a top snack bar starts and when a bar changes sides to keep clear of the last
 * touch. The touch positions sit just inside and just outside the limits.
 */
import { snackBarSide, snackBarTop } from './snackBarSide';

const insets = { top: 24, bottom: 16, left: 0, right: 0 };
/**
 * With these insets a bottom bar ends at 915 - 16 - 16 = 883. Adding the clearance, the covered
 * touches are 16..148 at the top and 775..907 at the bottom.
 */
const windowHeight = 915;

describe('snackBarTop', () => {
  it.each([
    ['no header', 24, 0, 40],
    ['a header below the safe area', 24, 80, 96],
    ['a header shorter than the safe area', 24, 10, 40],
  ])('with %s starts at %p + gap', (_case, insetTop, headerHeight, expected) => {
    expect(snackBarTop(insetTop, headerHeight)).toBe(expected);
  });
});

describe('snackBarSide', () => {
  it.each([
    ['top', undefined, 'top'],
    ['bottom', undefined, 'bottom'],
    // a top bar spans 40..124 here; the touch clearance widens it by 24
    ['top', 60, 'bottom'],
    ['top', 147, 'bottom'],
    ['top', 149, 'top'],
    ['top', 850, 'top'],
    // a bottom bar spans 799..883
    ['bottom', 815, 'top'],
    ['bottom', 776, 'top'],
    ['bottom', 774, 'bottom'],
    ['bottom', 60, 'bottom'],
  ] as const)('a %s bar with a touch at %p goes to the %s', (preferred, touchY, expected) => {
    const top = snackBarTop(insets.top, 0);
    expect(snackBarSide({ preferred, top, touchY, windowHeight, insets })).toBe(expected);
  });
});
