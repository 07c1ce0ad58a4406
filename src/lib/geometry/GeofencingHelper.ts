// Distance and travel-time arithmetic for the delivery screens: great-circle
// distances between map points and the texts shown for them.

import { countedText } from '@/lib/text/countedText';

/** Anything with a latitude and longitude in degrees: a map position or a device fix. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const earthRadiusMetres = 6_371_000;
const pi = 3.141592653589793;
/** The speed a travel-time text assumes. */
const assumedKilometresPerHour = 30;

function radians(degrees: number): number {
  return (degrees * pi) / 180;
}

/** Haversine distance in metres on a sphere of the Earth's mean radius. */
function calculateDistance(a: MapPoint, b: MapPoint): number {
  const latA = radians(a.latitude);
  const latB = radians(b.latitude);
  const halfDeltaLat = radians(b.latitude - a.latitude) / 2;
  const halfDeltaLng = radians(b.longitude - a.longitude) / 2;
  const h =
    Math.sin(halfDeltaLat) ** 2 + Math.cos(latA) * Math.cos(latB) * Math.sin(halfDeltaLng) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusMetres;
}

/** "850 m" below a kilometre, "1.5 km" from there on. */
function formatDistance(metres: number): string {
  if (metres < 1000) return `${metres.toFixed(0)} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}

/** Riding time at 30 km/h: "1 min", "12 mins", "1 hour", "2 hours 5 mins". */
function calculateETA(metres: number): string {
  const minutes = roundHalfAwayFromZero((metres / 1000 / assumedKilometresPerHour) * 60);
  if (minutes < 60) return countedText(minutes, 'min');
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  const hourText = countedText(hours, 'hour');
  return rest === 0 ? hourText : `${hourText} ${countedText(rest, 'min')}`;
}

// Math.round sends -0.5 up to 0; the texts round halves away from zero.
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const GeofencingHelper = { calculateDistance, formatDistance, calculateETA };
