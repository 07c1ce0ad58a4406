/*
 * Runs the decoder on a three-point line, an empty text and three malformed texts, expecting the
 * points in degrees, an empty list and a PolylineDecodeError.
 */
import { decodePolyline, PolylineDecodeError } from './decodePolyline';

describe('decodePolyline', () => {
  it("decodes Google's published example", () => {
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('gives no points for an empty text', () => {
    expect(decodePolyline('')).toEqual([]);
  });

  // The space has code 32, so its chunk is 32 - 63 = -31, below 0, and the decoder throws.
  it.each([
    ['a value cut short', '_p~iF~ps|'],
    ['a latitude without its longitude', '_p~iF'],
    ['a character outside the alphabet', '_p~iF ps|U'],
  ])('fails on %s', (_, encoded) => {
    expect(() => decodePolyline(encoded)).toThrow(PolylineDecodeError);
  });
});
