/*
 * Runs DirectionsService against a local sandbox in place of the public directions service, once
 * with an accepted key and once with a refused one. Each test sets the endpoint and key on the
 * shared config before it asks for a route.
 */
import { config } from '@/core/config';
import { captureLog } from '@/core/log';
import { LatLng } from '@/data/models/LatLng';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';

import { DirectionsService } from './DirectionsService';

const harare = new LatLng(-17.8252, 31.0335);
const avondale = new LatLng(-17.8, 31.04);

const saved = { ...config };
// Copies the saved values back into the same config object, so modules that hold it see them and
// no test inherits another's endpoint or key.
afterEach(() => Object.assign(config, saved));

describe('DirectionsService against the sandbox stand-in', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.stop());

  it('parses the stand-in route between the two points', async () => {
    config.directionsEndpoint = sandbox.url;
    config.directionsApiKey = 'sandbox-directions-key';
    const route = await new DirectionsService().getDirections(harare, avondale);
    expect(route?.distance).toMatch(/ (m|km)$/);
    expect(route?.duration).toMatch(/min/);
    expect(route?.points.length).toBeGreaterThan(1);
    // Four digits allow a difference below 0.00005 degrees, so the line may start slightly off the
    // requested point.
    expect(route?.points[0]?.latitude).toBeCloseTo(harare.latitude, 4);
    expect(route?.points.at(-1)?.longitude).toBeCloseTo(avondale.longitude, 4);
  });

  it('takes the approximate route when the stand-in refuses an empty key', async () => {
    config.directionsEndpoint = sandbox.url;
    config.directionsApiKey = '';
    // Capturing starts before the request, so the refusal logged on the way is caught.
    const log = captureLog();
    const route = await new DirectionsService().getDirections(harare, avondale);
    log.stop();
    expect(route?.points).toHaveLength(11);
    // The eleven points alone would not say why the approximate route was taken; the log line ties
    // it to the refusal.
    expect(
      log.lines.some((line) => line.startsWith('❌ Google Directions API error: REQUEST_DENIED')),
    ).toBe(true);
  });
});
