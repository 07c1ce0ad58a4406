import type { LatLng } from './encodePolyline';
import { haversineMetres } from './haversineMetres';

/** Average town riding speed used for the travel time, in metres per second. */
const TOWN_SPEED_MPS = 30 / 3.6;

export interface StreetRoute {
  points: LatLng[];
  distanceMetres: number;
  durationSeconds: number;
}

function lerp(a: LatLng, b: LatLng, t: number): LatLng {
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

function samePoint(a: LatLng, b: LatLng): boolean {
  return Math.abs(a.lat - b.lat) < 1e-7 && Math.abs(a.lng - b.lng) < 1e-7;
}

/**
 * A street-like path: along the east-west street first, then the north-south
 * one, with the corner slightly rounded, so routes look ridden rather than
 * straight lines across blocks.
 */
export function buildStreetRoute(origin: LatLng, destination: LatLng): StreetRoute {
  const corner = { lat: origin.lat, lng: destination.lng };
  const candidates = [
    origin,
    lerp(origin, corner, 1 / 3),
    lerp(origin, corner, 2 / 3),
    lerp(origin, corner, 0.95),
    lerp(corner, destination, 0.05),
    lerp(corner, destination, 1 / 3),
    lerp(corner, destination, 2 / 3),
    destination,
  ];
  const points: LatLng[] = [];
  for (const point of candidates) {
    const last = points[points.length - 1];
    if (!last || !samePoint(last, point)) points.push(point);
  }
  if (points.length === 1) points.push(destination);

  let distanceMetres = 0;
  for (let i = 1; i < points.length; i++) {
    distanceMetres += haversineMetres(points[i - 1]!, points[i]!);
  }
  return {
    points,
    distanceMetres: Math.round(distanceMetres),
    durationSeconds: Math.round(distanceMetres / TOWN_SPEED_MPS),
  };
}

/** Google's distance text: "850 m" below a kilometre, otherwise "2.3 km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

/** Google's duration text: "1 min", "7 mins", "1 hour 5 mins", "2 hours". */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (minutes < 60) return plural(minutes, 'min');
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? plural(hours, 'hour') : `${plural(hours, 'hour')} ${plural(rest, 'min')}`;
}
