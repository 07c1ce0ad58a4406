// Driving routes from the Directions web service, cached for the run. When
// the web service cannot answer, an approximate curved route is made up so
// the delivery flow always has a line to draw.

import { config } from '@/core/config';
import { debugLog } from '@/lib/log';
import { HttpClient } from '@/core/network/HttpClient';
import { countedText } from '@/lib/text/countedText';
import { field, isJsonObject, type JsonObject } from '@/lib/json/jsonFields';
import { LatLng } from '@/lib/geometry/LatLng';
import { RouteDirections } from '@/data/models/RouteDirections';

import { decodePolyline } from './decodePolyline';

const directionsPath = '/maps/api/directions/json';
const requestLimitMs = 15_000;
const earthRadiusKm = 6371;
const assumedSpeedKmh = 40;
const curveSteps = 10;
const curveBowDegrees = 0.002;

type PolylineDecoder = (encoded: string) => LatLng[];

export class DirectionsService {
  private readonly _cache = new Map<string, RouteDirections>();
  // A plain client: the API client's token and headers are not for Google.
  // Every status is read here: a non-200 reply takes the approximate route.
  private readonly _http = new HttpClient({
    headers: { Accept: 'application/json' },
    acceptStatus: () => true,
  });

  constructor(
    private readonly _decodePolyline: PolylineDecoder = decodePolyline,
    private readonly _requestLimitMs = requestLimitMs,
  ) {}

  /** A route between the two points; undefined only when an "OK" reply holds no usable route. */
  async getDirections(origin: LatLng, destination: LatLng): Promise<RouteDirections | undefined> {
    const key = this._generateCacheKey(origin, destination);
    const cached = this._cache.get(key);
    if (cached) {
      debugLog(`📦 Using cached directions for ${key}`);
      return cached;
    }
    if (config.directionsApiKey.trim() === '') {
      // Without a key the web service can only refuse: no request is sent.
      debugLog('⚠️ No Directions key set: using the approximate route');
      return this.getMockDirections(origin, destination);
    }
    debugLog(`Origin: ${origin.latitude}, ${origin.longitude}`);
    debugLog(`Destination: ${destination.latitude}, ${destination.longitude}`);

    let reply: { status: number; body: unknown };
    try {
      reply = await this._request(origin, destination);
    } catch (error) {
      debugLog(`⚠️ Directions request failed: ${redactKey(String(error))}`);
      return this.getMockDirections(origin, destination);
    }
    if (reply.status !== 200) {
      debugLog(`❌ HTTP Error: ${reply.status}`);
      return this.getMockDirections(origin, destination);
    }
    const body = reply.body;
    if (!isJsonObject(body)) {
      debugLog('⚠️ Directions reply is not a JSON object');
      return this.getMockDirections(origin, destination);
    }
    const status = field(body, 'status');
    if (status !== 'OK') {
      const message = field(body, 'error_message');
      const reason = typeof message === 'string' ? message : 'Unknown error';
      debugLog(`❌ Google Directions API error: ${String(status)} - ${reason}`);
      return this.getMockDirections(origin, destination);
    }
    const route = this._parseDirectionsResponse(body, origin, destination);
    if (route) {
      this._cache.set(key, route);
      debugLog(`✅ Directions retrieved: ${route.distance} in ${route.duration}`);
    } else {
      debugLog('⚠️ Directions reply held no usable route');
    }
    return route;
  }

  /** The approximate route: a gentle northward curve with straight-line figures at 40 km/h. */
  getMockDirections(origin: LatLng, destination: LatLng): RouteDirections {
    const points = this.generateCurvedPath(origin, destination);
    const km = this._calculateDistance(
      origin.latitude,
      origin.longitude,
      destination.latitude,
      destination.longitude,
    );
    const minutes = Math.round((km / assumedSpeedKmh) * 60);
    const distance = km < 1 ? `${(km * 1000).toFixed(0)} m` : `${km.toFixed(1)} km`;
    const duration =
      minutes > 59
        ? `${Math.trunc(minutes / 60)} hr ${countedText(minutes % 60, 'min')}`
        : countedText(minutes, 'min');
    return new RouteDirections(distance, duration, points, origin, destination);
  }

  private _parseDirectionsResponse(
    body: JsonObject,
    origin: LatLng,
    destination: LatLng,
  ): RouteDirections | undefined {
    const route = firstObject(field(body, 'routes'));
    const leg = route && firstObject(field(route, 'legs'));
    if (!route || !leg) return undefined;
    const encoded = nested(route, 'overview_polyline', 'points');
    const distance = nested(leg, 'distance', 'text');
    const duration = nested(leg, 'duration', 'text');
    if (
      typeof encoded !== 'string' ||
      typeof distance !== 'string' ||
      typeof duration !== 'string'
    ) {
      return undefined;
    }
    let points: LatLng[];
    try {
      points = this._decodePolyline(encoded);
    } catch {
      return undefined;
    }
    if (points.length === 0) return undefined;
    return new RouteDirections(distance, duration, points, origin, destination);
  }

  /** Points that agree to four decimals (about 11 m) share a key. */
  private _generateCacheKey(origin: LatLng, destination: LatLng): string {
    const text = (point: LatLng) => `${point.latitude.toFixed(4)},${point.longitude.toFixed(4)}`;
    return `${text(origin)}-${text(destination)}-driving`;
  }

  /** 11 points from a to b, bowing north by at most 0.002° at the middle. */
  generateCurvedPath(a: LatLng, b: LatLng): LatLng[] {
    return Array.from({ length: curveSteps + 1 }, (_, step) => {
      const t = step / curveSteps;
      return new LatLng(
        a.latitude + (b.latitude - a.latitude) * t + 4 * t * (1 - t) * curveBowDegrees,
        a.longitude + (b.longitude - a.longitude) * t,
      );
    });
  }

  /** Great-circle distance in kilometres. */
  private _calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const radians = Math.PI / 180;
    const dLat = (lat2 - lat1) * radians;
    const dLng = (lng2 - lng1) * radians;
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(lat1 * radians) * Math.cos(lat2 * radians) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusKm;
  }

  /** One GET limited to 15 seconds in all, reading the body included. */
  private async _request(
    origin: LatLng,
    destination: LatLng,
  ): Promise<{ status: number; body: unknown }> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this._requestLimitMs);
    try {
      const reply = await this._http.send({
        method: 'GET',
        baseUrl: config.directionsEndpoint,
        path: directionsPath,
        query: {
          origin: `${origin.latitude},${origin.longitude}`,
          destination: `${destination.latitude},${destination.longitude}`,
          mode: 'driving',
          key: config.directionsApiKey,
        },
        signal: abort.signal,
      });
      return { status: reply.status, body: reply.data };
    } finally {
      clearTimeout(timer);
    }
  }
}

function firstObject(value: unknown): JsonObject | undefined {
  if (!Array.isArray(value)) return undefined;
  const [first] = value as unknown[];
  return isJsonObject(first) ? first : undefined;
}

/** `json[outer][inner]`, own properties only; undefined when either is missing. */
function nested(json: JsonObject, outer: string, inner: string): unknown {
  const value = field(json, outer);
  return isJsonObject(value) ? field(value, inner) : undefined;
}

/** The key never reaches the log, even inside an error's text. */
function redactKey(text: string): string {
  const key = config.directionsApiKey;
  return key ? text.split(key).join('***') : text;
}
