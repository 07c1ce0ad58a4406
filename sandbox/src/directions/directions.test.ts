/*
 * Checks the route-building helpers on their own and then the Directions endpoint over HTTP. The
 * decode function turns an encoded line back into points, so the same reader serves both the
 * encoder's round trip and the server's replies. The HTTP group compares a reply with
 * haversineMetres and the text helpers, which ties the reported distance, its wording and the
 * drawn line to each other.
 */
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { encodePolyline, type LatLng } from './encodePolyline';
import { haversineMetres } from './haversineMetres';
import { distanceText, durationText } from './streetRoute';

/** Google's decoding, written out here so the test does not trust the encoder's own logic. */
function decode(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Reads one number from characters that carry five bits each, lowest bits first; 0x20 marks that
  // more follow. For "_p~iF" the pieces are 0, 17, 31, 10 and 7, which add up to 7,700,000;
  // halved, that is 3,850,000, or 38.5 degrees.
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit holds the sign: 2 reads as 1, while 1 reads as -1 and 3 as -2.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    // Each pair is a difference from the previous point, so the sums must carry over from one turn
    // to the next, latitude first.
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

describe('encodePolyline', () => {
  it("encodes Google's published example", () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('keeps points to five decimals on both sides of zero', () => {
    const points = [
      { lat: -17.82521, lng: 31.03349 },
      { lat: 0.000004, lng: -0.000006 },
      { lat: 89.99999, lng: -179.99999 },
    ];
    const decoded = decode(encodePolyline(points));
    expect(decoded).toHaveLength(3);
    // Five digits allow an error below 0.000005, half a step of the format. The middle point comes
    // back as 0 and -0.00001, each 0.000004 away from its input.
    decoded.forEach((point, i) => {
      expect(point.lat).toBeCloseTo(points[i]!.lat, 5);
      expect(point.lng).toBeCloseTo(points[i]!.lng, 5);
    });
  });
});

describe('Google texts', () => {
  it.each([
    [0, '0 m'],
    [850.4, '850 m'],
    [2349, '2.3 km'],
    [12_345, '12.3 km'],
  ])('distance %d m reads "%s"', (metres, text) => expect(distanceText(metres)).toBe(text));

  // Ten seconds is lifted to the minimum of one minute; 3900 seconds are 65 minutes, split into 1
  // hour and 5.
  it.each([
    [10, '1 min'],
    [420, '7 mins'],
    [3900, '1 hour 5 mins'],
    [7200, '2 hours'],
    [3660, '1 hour 1 min'],
  ])('duration %d s reads "%s"', (seconds, text) => expect(durationText(seconds)).toBe(text));
});

describe('Directions stand-in over HTTP', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  const ask = (query: string) => sandbox.json('GET', `/maps/api/directions/json?${query}`);

  it('answers a driving route that starts and ends at the asked points, without a token', async () => {
    const origin = { lat: -17.8252, lng: 31.0335 };
    const destination = { lat: -17.8292, lng: 31.0522 };
    const reply = await ask(
      `origin=${origin.lat},${origin.lng}&destination=${destination.lat},${destination.lng}&mode=driving&key=k`,
    );

    expect(reply.status).toBe(200);
    expect(reply.data.status).toBe('OK');
    const route = reply.data.routes[0];
    const points = decode(route.overview_polyline.points);
    expect(points.length).toBeGreaterThan(3);
    expect(points[0]!.lat).toBeCloseTo(origin.lat, 5);
    expect(points[0]!.lng).toBeCloseTo(origin.lng, 5);
    expect(points.at(-1)!.lat).toBeCloseTo(destination.lat, 5);
    expect(points.at(-1)!.lng).toBeCloseTo(destination.lng, 5);

    const leg = route.legs[0];
    const straight = haversineMetres(origin, destination);
    // A street path is longer than the straight line, but not absurdly so.
    expect(leg.distance.value).toBeGreaterThan(straight);
    // Two legs at a right angle are at most about 1.41 times the direct line, so 1.5 leaves a
    // little room.
    expect(leg.distance.value).toBeLessThan(straight * 1.5);
    expect(leg.distance.text).toBe(distanceText(leg.distance.value));
    expect(leg.duration.text).toMatch(/^\d+ mins?$/);
    expect(leg.duration.value).toBeGreaterThan(0);
  });

  it('answers a route of zero length when both points are the same', async () => {
    const reply = await ask('origin=-17.8,31.0&destination=-17.8,31.0&key=k');
    expect(reply.data.status).toBe('OK');
    expect(reply.data.routes[0].legs[0].distance).toEqual({ text: '0 m', value: 0 });
    // Equal ends collapse all the candidate points into one, and buildStreetRoute then adds the
    // destination again so that a line can still be drawn.
    expect(decode(reply.data.routes[0].overview_polyline.points).length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['no key', 'origin=1,2&destination=3,4', 'REQUEST_DENIED'],
    ['an empty key', 'origin=1,2&destination=3,4&key=', 'REQUEST_DENIED'],
    ['no origin', 'destination=3,4&key=k', 'INVALID_REQUEST'],
    ['no destination', 'origin=1,2&key=k', 'INVALID_REQUEST'],
    ['a place name', 'origin=Harare&destination=3,4&key=k', 'INVALID_REQUEST'],
    ['three numbers', 'origin=1,2,3&destination=3,4&key=k', 'INVALID_REQUEST'],
    ['a latitude beyond the pole', 'origin=91,2&destination=3,4&key=k', 'INVALID_REQUEST'],
    ['a repeated origin', 'origin=1,2&origin=5,6&destination=3,4&key=k', 'INVALID_REQUEST'],
    ['not-a-number text', 'origin=NaN,2&destination=3,4&key=k', 'INVALID_REQUEST'],
  ])('answers %s (%s) with %s and an error message', async (_case, query, status) => {
    // Refusals also arrive with HTTP 200; a client has to read the status inside the body.
    const reply = await ask(query);
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ status, error_message: expect.any(String), routes: [] });
  });
});
