import { config } from '@/core/config';
import { LatLng } from '@/lib/geometry/LatLng';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';
import { startStubServer } from '@test/support/startStubServer';

import { DirectionsService } from './DirectionsService';

const harare = new LatLng(-17.8252, 31.0335);
const avondale = new LatLng(-17.8, 31.04);

const saved = { ...config };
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
    expect(route?.points[0]?.latitude).toBeCloseTo(harare.latitude, 4);
    expect(route?.points.at(-1)?.longitude).toBeCloseTo(avondale.longitude, 4);
  });

  it.each([
    ['an empty', ''],
    ['a blank', '   '],
  ])('with %s key asks nothing and gives the approximate route at once', async (_case, key) => {
    // Forwards to the sandbox's directions route and records what arrives.
    const relay = await startStubServer(async (request) => {
      const reply = await sandbox.request('GET', request.path);
      return { status: reply.status, json: reply.data };
    });
    try {
      config.directionsEndpoint = relay.url;
      config.directionsApiKey = 'sandbox-directions-key';
      const service = new DirectionsService();
      await service.getDirections(harare, avondale);
      expect(relay.requests).toHaveLength(1);

      config.directionsApiKey = key;
      const route = await service.getDirections(harare, new LatLng(-17.81, 31.05));
      expect(relay.requests).toHaveLength(1);
      expect(route).toEqual(service.getMockDirections(harare, new LatLng(-17.81, 31.05)));
    } finally {
      await relay.close();
    }
  });
});
