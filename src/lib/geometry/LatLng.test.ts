/*
 * Checks that a position is brought into range when it is built.
 */
import { LatLng } from './LatLng';

describe('LatLng', () => {
  it.each([
    [91, -17.8, 90],
    [-120, 31, -90],
    [-17.8252, 31.0335, -17.8252],
  ])('latitude %d is clamped to %d', (latitude, longitude, expected) => {
    expect(new LatLng(latitude, longitude).latitude).toBe(expected);
  });

  // The upper bound is exclusive, so 180 becomes -180. For 719: 719 + 180 = 899, the remainder by
  // 360 is 179, less 180 gives -1.
  it.each([
    [31.0335, 31.0335],
    [180, -180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [719, -1],
  ])('longitude %d is wrapped to %d', (longitude, expected) => {
    expect(new LatLng(0, longitude).longitude).toBeCloseTo(expected, 9);
  });

  it('keeps in-range values exactly', () => {
    expect(new LatLng(-17.8252, 31.0335).equals(new LatLng(-17.8252, 31.0335))).toBe(true);
    expect(new LatLng(-17.8252, 31.0335).longitude).toBe(31.0335);
  });
});
