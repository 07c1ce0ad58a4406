/*
 * Checks the distance arithmetic and the texts built from it. Distances are compared with values
 * known from the geometry of a sphere, within a tolerance, since floating-point trigonometry is
 * not exact. The two text functions take plain metres, so their tables concentrate on the points
 * where rounding or the unit changes.
 */
import { GeofencingHelper } from './GeofencingHelper';

const { calculateDistance, formatDistance, calculateETA } = GeofencingHelper;

describe('GeofencingHelper.calculateDistance', () => {
  const harare = { latitude: -17.8252, longitude: 31.0335 };

  // The last column is the error allowed in metres. Across the date line the raw difference is
  // -359.8 degrees; its half, -179.9, has the same squared sine as 0.1, which gives the short
  // 0.2-degree arc. For antipodes the haversine term reaches 1, and `atan2` yields a quarter turn,
  // doubled to half the globe.
  it.each([
    ['the same point', harare, harare, 0, 1e-9],
    // One degree of arc on a 6,371 km sphere is 111,194.93 m.
    [
      'one degree along the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111_194.93,
      0.01,
    ],
    [
      'one degree along a meridian',
      { latitude: 10, longitude: 20 },
      { latitude: 11, longitude: 20 },
      111_194.93,
      0.01,
    ],
    [
      'half the globe (antipodes)',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 180 },
      Math.PI * 6_371_000,
      0.01,
    ],
    [
      'pole to pole',
      { latitude: 90, longitude: 0 },
      { latitude: -90, longitude: 0 },
      Math.PI * 6_371_000,
      0.01,
    ],
    // Across the antimeridian the short way round: 0.2 degrees of longitude.
    [
      'across the date line',
      { latitude: 0, longitude: 179.9 },
      { latitude: 0, longitude: -179.9 },
      22_238.99,
      0.01,
    ],
    ['a city block in Harare', harare, { latitude: -17.8252, longitude: 31.0345 }, 105.857, 0.001],
  ])('%s', (_name, a, b, metres, tolerance) => {
    expect(Math.abs(calculateDistance(a, b) - metres)).toBeLessThanOrEqual(tolerance);
  });

  it('is symmetric and shrinks with the cosine of the latitude', () => {
    const a = { latitude: 60, longitude: 0 };
    const b = { latitude: 60, longitude: 1 };
    expect(calculateDistance(a, b)).toBeCloseTo(calculateDistance(b, a), 9);
    // At 60° a degree of longitude is about half as long as at the equator.
    const atEquator = calculateDistance(
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
    );
    expect(calculateDistance(a, b) / atEquator).toBeCloseTo(0.5, 3);
  });
});

describe('GeofencingHelper.formatDistance', () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and reads "1000
  // m", while 1000 itself switches to kilometres.
  it.each([
    [0, '0 m'],
    [12.4, '12 m'],
    [12.5, '13 m'],
    [999.4, '999 m'],
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [1500, '1.5 km'],
    [12_345, '12.3 km'],
    [250_000, '250.0 km'],
  ])('%p m reads "%s"', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});

// Minutes are rounded before being split into hours: 250 m is half a minute and goes up to 1, and
// 29,750 m is 59.5, which becomes 60 and so reads "1 hour" rather than "60 mins".
describe('GeofencingHelper.calculateETA', () => {
  // 30 km/h: 500 m a minute.
  it.each([
    [0, '0 mins'],
    [100, '0 mins'],
    [200, '0 mins'],
    [250, '1 min'],
    [500, '1 min'],
    [29_000, '58 mins'],
    [29_740, '59 mins'],
    [29_750, '1 hour'],
    [30_000, '1 hour'],
    [30_500, '1 hour 1 min'],
    [40_000, '1 hour 20 mins'],
    [60_000, '2 hours'],
    [90_000, '3 hours'],
    [95_250, '3 hours 11 mins'],
  ])('%p m takes "%s"', (metres, text) => {
    expect(calculateETA(metres)).toBe(text);
  });
});
