/** A point in degrees, as the Directions reply and the rider's events carry it. */
export interface LatLng {
  lat: number;
  lng: number;
}

// Rounds half away from zero so that a coordinate and its mirror image
// encode symmetrically (Math.round alone rounds -0.5 up).
function toE5(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value) * 1e5);
}

function encodeSigned(delta: number): string {
  let value = delta < 0 ? ~(delta * 2) : delta * 2;
  let out = '';
  while (value >= 0x20) {
    out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value = Math.floor(value / 32);
  }
  return out + String.fromCharCode(value + 63);
}

/** Google's encoded polyline format, precision 1e-5. */
export function encodePolyline(points: readonly LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const point of points) {
    const lat = toE5(point.lat);
    const lng = toE5(point.lng);
    out += encodeSigned(lat - lastLat) + encodeSigned(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}
