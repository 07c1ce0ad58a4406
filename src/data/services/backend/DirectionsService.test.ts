import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { LatLng } from '@/lib/geometry/LatLng';
import { freePort } from '@test/support/freePort';
import { startStubServer, type StubReply, type StubServer } from '@test/support/startStubServer';

import { DirectionsService } from './DirectionsService';

const harare = new LatLng(-17.8252, 31.0335);
const avondale = new LatLng(-17.8, 31.04);
const okReply = {
  status: 'OK',
  routes: [
    {
      overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
      legs: [{ distance: { text: '3.1 km' }, duration: { text: '9 mins' } }],
    },
  ],
};

const saved = { ...config };
afterEach(() => Object.assign(config, saved));

describe('DirectionsService against a stub web service', () => {
  let stub: StubServer;
  let reply: StubReply;
  beforeEach(async () => {
    reply = { status: 200, json: okReply };
    stub = await startStubServer(() => reply);
    config.directionsEndpoint = stub.url;
    config.directionsApiKey = 'test-directions-key';
  });
  afterEach(() => stub.close());

  it('sends the driving query and reads the route from an OK reply', async () => {
    const route = await new DirectionsService().getDirections(harare, avondale);
    expect(stub.requests).toHaveLength(1);
    const url = new URL(stub.requests[0]!.path, stub.url);
    expect(stub.requests[0]!.method).toBe('GET');
    expect(url.pathname).toBe('/maps/api/directions/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      origin: '-17.8252,31.0335',
      destination: '-17.8,31.04',
      mode: 'driving',
      key: 'test-directions-key',
    });
    expect(route).toMatchObject({
      distance: '3.1 km',
      duration: '9 mins',
      origin: harare,
      destination: avondale,
    });
    expect(route?.points.map((p) => p.latitude)).toEqual([38.5, 40.7, 43.252]);
  });

  it('answers a repeat, and points equal to four decimals, from the cache', async () => {
    const service = new DirectionsService();
    const log = captureLog();
    const first = await service.getDirections(harare, avondale);
    const again = await service.getDirections(
      new LatLng(-17.82521, 31.03349),
      new LatLng(-17.80004, 31.04),
    );
    log.stop();
    expect(stub.requests).toHaveLength(1);
    expect(again).toBe(first);
    expect(log.lines).toContain(
      '📦 Using cached directions for -17.8252,31.0335--17.8000,31.0400-driving',
    );
  });

  it.each([
    [
      'a non-OK status without error_message',
      { status: 200, json: { status: 'ZERO_RESULTS' } },
      '❌ Google Directions API error: ZERO_RESULTS - Unknown error',
    ],
    [
      'a non-OK status with error_message',
      { status: 200, json: { status: 'OVER_QUERY_LIMIT', error_message: 'Slow down' } },
      '❌ Google Directions API error: OVER_QUERY_LIMIT - Slow down',
    ],
    ['an HTTP error', { status: 503, json: okReply }, '❌ HTTP Error: 503'],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>', contentType: 'application/json' },
      '⚠️ Directions reply is not a JSON object',
    ],
    ['a JSON list', { status: 200, json: [okReply] }, '⚠️ Directions reply is not a JSON object'],
  ])(
    'gives the uncached 11-point approximate route on %s',
    async (_, stubReply: StubReply, line) => {
      reply = stubReply;
      const service = new DirectionsService();
      const log = captureLog();
      const route = await service.getDirections(harare, avondale);
      log.stop();
      expect(route?.points).toHaveLength(11);
      expect(route?.equals(service.getMockDirections(harare, avondale))).toBe(true);
      expect(log.lines).toContain(line);
      await service.getDirections(harare, avondale);
      expect(stub.requests).toHaveLength(2); // approximate routes are never cached
    },
  );

  it.each([
    ['empty routes', { status: 'OK', routes: [] }],
    [
      'a route without legs',
      { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' }, legs: [] }] },
    ],
    [
      'an empty polyline',
      { status: 'OK', routes: [{ ...okReply.routes[0], overview_polyline: { points: '' } }] },
    ],
    [
      'a broken polyline',
      { status: 'OK', routes: [{ ...okReply.routes[0], overview_polyline: { points: '_p~iF~' } }] },
    ],
    [
      'a distance without text',
      {
        status: 'OK',
        routes: [{ ...okReply.routes[0], legs: [{ distance: 3, duration: { text: '9 mins' } }] }],
      },
    ],
  ])('gives no route, and caches nothing, for an OK reply with %s', async (_, body) => {
    reply = { status: 200, json: body };
    const service = new DirectionsService();
    expect(await service.getDirections(harare, avondale)).toBeUndefined();
    await service.getDirections(harare, avondale);
    expect(stub.requests).toHaveLength(2);
  });

  it('gives up on a web service that never answers and uses the approximate route', async () => {
    reply = 'hang';
    const started = Date.now();
    const route = await new DirectionsService(undefined, 300).getDirections(harare, avondale);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(route?.points).toHaveLength(11);
  });

  it('never writes the key to the log, whatever the outcome', async () => {
    const log = captureLog();
    await new DirectionsService().getDirections(harare, avondale);
    reply = { status: 200, json: { status: 'REQUEST_DENIED', error_message: 'Bad key' } };
    await new DirectionsService().getDirections(harare, avondale);
    reply = 'hang';
    await new DirectionsService(undefined, 100).getDirections(harare, avondale);
    config.directionsEndpoint = `http://127.0.0.1:${await freePort()}`;
    await new DirectionsService().getDirections(harare, avondale);
    log.stop();
    expect(log.lines.length).toBeGreaterThan(8);
    expect(log.lines.join('\n')).not.toContain('test-directions-key');
  });
});

describe('DirectionsService without the web service', () => {
  it('gives the approximate route at once when nothing listens', async () => {
    config.directionsEndpoint = `http://127.0.0.1:${await freePort()}`;
    const route = await new DirectionsService().getDirections(harare, avondale);
    expect(route?.points).toHaveLength(11);
    expect(route?.points[0]).toEqual(harare);
    expect(route?.points[10]).toEqual(avondale);
  });

  it.each([
    // 2.5 km due north: 3.75 minutes rounds to 4.
    ['2.5 km', 2.5, '2.5 km', '4 mins'],
    ['100 km', 100, '100.0 km', '2 hr 30 mins'],
    ['400 m', 0.4, '400 m', '1 min'],
  ])('the approximate texts of a %s trip', (_, km, distance, duration) => {
    const origin = new LatLng(0, 31);
    const destination = new LatLng((km / 6371) * (180 / Math.PI), 31);
    expect(new DirectionsService().getMockDirections(origin, destination)).toMatchObject({
      distance,
      duration,
    });
  });

  it('bows north by 0.002° at the sixth point between two points on one latitude', () => {
    const points = new DirectionsService().generateCurvedPath(
      new LatLng(-17.8, 31),
      new LatLng(-17.8, 31.1),
    );
    const latitudes = points.map((p) => p.latitude);
    expect(Math.max(...latitudes)).toBeCloseTo(-17.798, 12);
    expect(latitudes.indexOf(Math.max(...latitudes))).toBe(5);
    expect(points.map((p) => p.longitude)[3]).toBeCloseTo(31.03, 12);
  });
});
