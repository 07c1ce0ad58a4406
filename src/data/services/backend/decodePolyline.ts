// Google's encoded polyline format (precision 1e-5): each coordinate is the
// signed difference from the previous point, zig-zag encoded and written as
// 5-bit chunks offset by 63, low chunk first, 0x20 marking "more follows".

import { LatLng } from '@/lib/geometry/LatLng';

export class PolylineDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PolylineDecodeError';
  }
}

export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) throw new PolylineDecodeError('polyline ends inside a value');
      const chunk = encoded.charCodeAt(index++) - 63;
      if (chunk < 0 || chunk > 63)
        throw new PolylineDecodeError(`bad polyline character at ${index - 1}`);
      // Multiplication instead of << keeps long values exact past 32 bits.
      result += (chunk & 0x1f) * 2 ** shift;
      shift += 5;
      if (chunk < 0x20) break;
      if (shift > 35) throw new PolylineDecodeError('polyline value too long');
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };

  while (index < encoded.length) {
    latitude += readValue();
    longitude += readValue();
    points.push(new LatLng(latitude / 1e5, longitude / 1e5));
  }
  return points;
}
