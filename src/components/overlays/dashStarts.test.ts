/*
 * Checks dash positions at the edges: a dash starting exactly at the width, as 21 does, is left
 * out, and an infinite width yields none instead of looping forever.
 */
import { dashLength, dashStarts } from './dashStarts';

describe('dashStarts', () => {
  it.each([
    [24, [0, 7, 14, 21]],
    [21, [0, 7, 14]],
    [22, [0, 7, 14, 21]],
    [1, [0]],
    [0, []],
    [-5, []],
    [Number.NaN, []],
    [Number.POSITIVE_INFINITY, []],
  ])('a line %p wide has dashes starting at %p', (width, starts) => {
    expect(dashStarts(width)).toEqual(starts);
  });

  it('lets the last dash of a 24-wide line end one unit past the edge', () => {
    const last = dashStarts(24).at(-1)!;
    expect(last + dashLength).toBe(25);
  });
});
