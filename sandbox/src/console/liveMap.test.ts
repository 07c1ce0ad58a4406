/*
 * Tests the live map from the outside, with a new sandbox for each test. Orders and assignments go
 * in over HTTP and rider positions over sockets, and the outcome is read back from the operator's
 * live-map endpoint. Further cases cover the operator key, the map library's files and the console
 * page that loads them.
 */
import { demoAccounts } from '../auth/demoAccounts';
import { makeActiveRider } from '../orders/testing/riders';
import { settled, TestSockets } from '../orders/testing/socketClient';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import type { LiveMapState } from './liveMapState';

let sandbox: TestSandbox;
let sockets: TestSockets;

beforeEach(async () => {
  sandbox = await startTestSandbox({ SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS: '0' });
  sockets = new TestSockets(sandbox.url);
});
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

/**
 * The first data is the parsed reply body, the second the field of that name inside it.
 */
const liveMap = async (): Promise<LiveMapState> =>
  (await sandbox.operator('GET', '/api/v1/admin/live-map')).data.data;

describe('the live map', () => {
  it('shows a delivering rider where they last were, with the route, and an online rider as idle', async () => {
    const tendaiToken = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
    const created = await sandbox.operator('POST', '/api/v1/admin/orders', { total_amount: 20 });
    const orderId: string = created.data.data.order_id;
    const assigned = await sandbox.json(
      'POST',
      `/api/v1/orders/assign-rider/${orderId}`,
      { rider_id: demoAccounts.active.id },
      tendaiToken,
    );
    expect(assigned.status).toBe(200);
    const tendai = await sockets.connect(tendaiToken);
    // Two segments of unequal length, the second a single point, show that the route comes back
    // with its grouping kept and not as one flat line.
    const segments = [
      [
        { lat: -17.82, lng: 31.03 },
        { lat: -17.821, lng: 31.031 },
      ],
      [{ lat: -17.823, lng: 31.034 }],
    ];
    tendai.emit('riderRoute', { order_id: orderId, segments });
    // Halfway between the first two route points, so a marker placed on a route point instead of
    // the reported position would fail.
    const at = { latitude: -17.8205, longitude: 31.0305 };
    tendai.emit('riderLocation', { order_id: orderId, rider_id: demoAccounts.active.id, ...at });

    const faraiToken = await makeActiveRider(sandbox, demoAccounts.pending, 100);
    const farai = await sockets.connect(faraiToken);
    // An idle rider shows up only when in the riders' room and with a known position, so both
    // events are needed.
    farai.emit('joinRidersRoom');
    farai.emit('riderIdleLocation', {
      rider_id: demoAccounts.pending.id,
      latitude: -17.83,
      longitude: 31.04,
    });
    // emit returns before the server has handled the event, so reading the map without this wait
    // would be a race.
    await Promise.all([settled(tendai), settled(farai)]);

    const state = await liveMap();
    // The order of the riders is left open, and so are fields not listed here, such as the time in
    // at.
    expect(state.riders).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          rider_id: demoAccounts.active.id,
          state: 'delivering',
          order_id: orderId,
          ...at,
        }),
        expect.objectContaining({
          rider_id: demoAccounts.pending.id,
          name: 'Farai Dube',
          state: 'idle',
          order_id: null,
          latitude: -17.83,
          longitude: 31.04,
        }),
      ]),
    );
    expect(state.routes).toEqual([
      { order_id: orderId, rider_id: demoAccounts.active.id, segments },
    ]);
    expect(state.waiting.map((o) => o.order_id)).not.toContain(orderId);

    // Leaving the riders' room takes the idle rider off the map.
    farai.emit('leaveRidersRoom');
    await settled(farai);
    // The delivering rider stays although this test never put them in the room: such riders are
    // found through their active orders.
    expect((await liveMap()).riders.map((r) => r.rider_id)).toEqual([demoAccounts.active.id]);
  });

  it('shows each waiting order at its first store', async () => {
    // store-2 is named before store-1 so that picking the store with the lowest id would not pass
    // for picking the first.
    const created = await sandbox.operator('POST', '/api/v1/admin/orders', {
      store_ids: ['store-2', 'store-1'],
    });
    const order = created.data.data;
    const shown = (await liveMap()).waiting.find((o) => o.order_id === order.order_id);
    expect(shown).toEqual({
      order_id: order.order_id,
      total_amount: order.total_amount,
      latitude: order.pickup_points[0].pickup_latitude,
      longitude: order.pickup_points[0].pickup_longitude,
      store_name: order.pickup_points[0].store_name,
    });
    // Confirms the premise of the comparison above, which would also hold if the pickup points had
    // been reordered.
    expect(order.pickup_points[0].store_id).toBe('store-2');
  });

  it.each([
    ['no key', {}, 401],
    ['a wrong key', { 'X-Operator-Key': 'not-the-key' }, 403],
  ])('is refused with %s', async (_what, headers, status) => {
    // The two undefined arguments mean no body and no access token, leaving the key header as the
    // only thing that differs between the rows.
    const reply = await sandbox.json(
      'GET',
      '/api/v1/admin/live-map',
      undefined,
      undefined,
      headers,
    );
    expect(reply.status).toBe(status);
  });

  it.each([
    ['leaflet.js', 'text/javascript', 'Leaflet 1.9'],
    ['leaflet.css', 'text/css', '.leaflet-container'],
  ])('serves the map library file %s from node_modules', async (file, type, content) => {
    const reply = await fetch(`${sandbox.url}/console/leaflet/${file}`);
    expect(reply.status).toBe(200);
    // A partial match, because the served type also carries a charset.
    expect(reply.headers.get('content-type')).toContain(type);
    expect(await reply.text()).toContain(content);
  });

  it('serves nothing else from there, and the page may load what it serves', async () => {
    // Files are looked up by exact name among the two loaded at start, so even leaflet-src.js, a
    // neighbour in the same folder, is not found. The encoded slashes keep the second name in one
    // path segment, so that it reaches the file route.
    for (const name of ['package.json', '..%2F..%2Fpackage.json', 'leaflet-src.js']) {
      expect((await fetch(`${sandbox.url}/console/leaflet/${name}`)).status).toBe(404);
    }
    const page = await fetch(`${sandbox.url}/console`);
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
    expect(await page.text()).toContain('<script src="/console/leaflet/leaflet.js"></script>');
  });
});
