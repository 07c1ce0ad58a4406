/*
 * Serves the Directions route: it checks the key, reads both points, lets buildStreetRoute lay a
 * path and wraps the result for the client. Refusals are ordinary return values, not thrown
 * errors, so they leave with HTTP 200 and an empty route list. No state is kept between requests.
 */
import type { SandboxModule } from '../SandboxContext';
import { encodePolyline, type LatLng } from './encodePolyline';
import { buildStreetRoute, distanceText, durationText } from './streetRoute';

/**
 * Stricter than Number, which would also accept "1e3" or "0x10".
 */
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** "lat,lng" in degrees, or null when the text is anything else. */
function parseLatLng(value: unknown): LatLng | null {
  // A parameter given twice arrives as an array and is refused here.
  if (typeof value !== 'string') return null;
  const parts = value.split(',').map((part) => part.trim());
  if (parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return null;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

type DirectionsReply =
  | { status: 'OK'; routes: unknown[] }
  | { status: 'INVALID_REQUEST' | 'REQUEST_DENIED'; error_message: string; routes: [] };

/** The reply of the Directions stand-in for one query, in Google's format. */
function directionsReply(query: Record<string, unknown>): DirectionsReply {
  // Any non-blank key passes. This check comes first, so a request lacking both key and points is
  // told about the key.
  if (typeof query.key !== 'string' || query.key.trim() === '') {
    return {
      status: 'REQUEST_DENIED',
      error_message: 'You must use an API key to authenticate each request.',
      routes: [],
    };
  }
  const origin = parseLatLng(query.origin);
  const destination = parseLatLng(query.destination);
  if (!origin || !destination) {
    // When both points are bad, only the origin is named.
    const which = !origin ? 'origin' : 'destination';
    return {
      status: 'INVALID_REQUEST',
      error_message: `Invalid request. "${which}" must be given as "latitude,longitude" in degrees.`,
      routes: [],
    };
  }
  const route = buildStreetRoute(origin, destination);
  return {
    status: 'OK',
    routes: [
      {
        summary: 'Sandbox streets',
        overview_polyline: { points: encodePolyline(route.points) },
        legs: [
          {
            distance: { text: distanceText(route.distanceMetres), value: route.distanceMetres },
            duration: { text: durationText(route.durationSeconds), value: route.durationSeconds },
            start_location: origin,
            end_location: destination,
          },
        ],
      },
    ],
  };
}

/** A stand-in for Google's Directions web service; it needs no access token. */
export const directionsModule: SandboxModule = {
  name: 'directions',
  schema: '',
  register({ app }) {
    app.get('/maps/api/directions/json', async (request) =>
      directionsReply((request.query ?? {}) as Record<string, unknown>),
    );
  },
};
