/*
 * Checks the drawn town in three ways: over HTTP through a running sandbox, by calling the
 * renderer directly, and by measuring the seeded stores and customers against the street grid. The
 * HTTP tests share one sandbox, started before the first of them and closed after the last.
 * Drawings are judged by the colours and text in the SVG, so a changed palette in the renderer
 * must be matched here.
 */
import { seedCustomers, seedStores } from '../orders/orderWorldData';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { renderStreetTile } from './streetTile';

/** The tile holding a point, in web-map numbering. */
function tileOf(lat: number, lng: number, z: number): { x: number; y: number } {
  // Tiles per side double with each zoom: 32768 at zoom 15, where longitude 31.0335 gives 211.0335
  // / 360 × 32768 ≈ 19208.7, so column 19208.
  const count = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: Math.floor(((lng + 180) / 360) * count),
    y: Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * count),
  };
}

const town = tileOf(-17.8252, 31.0335, 15);
/**
 * Must be off the town in both latitude and longitude: the renderer drops an east-west road by its
 * y alone and a north-south road by its x alone, so a tile due east would still contain paths.
 */
const farAway = tileOf(-17.5, 31.5, 15);

/**
 * Keeps duplicates, in document order. The halo around road names is a stroke too, so it is
 * counted whenever names are written.
 */
function strokes(svg: string): string[] {
  return Array.from(svg.matchAll(/stroke="(#[0-9A-F]{6})"/g), (match) => match[1]!);
}

describe('street tiles', () => {
  let sandbox: TestSandbox;

  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  async function tile(path: string) {
    // Plain fetch, because the sandbox's json helper does not return the content type.
    const response = await fetch(`${sandbox.url}/tiles/${path}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      body: await response.text(),
    };
  }

  it('draws the town centre as streets and avenues on the ground colour', async () => {
    const { status, type, body } = await tile(`normal/15/${town.x}/${town.y}.svg`);
    expect(status).toBe(200);
    expect(type).toContain('image/svg+xml');
    expect(body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    const colours = strokes(body);
    expect(colours).toContain('#FFFFFF');
    expect(colours).toContain('#FCD98A');
    // A 256-pixel tile at zoom 15 spans about 1.2 km: a dozen streets each way.
    expect(colours.length).toBeGreaterThan(15);
  });

  it.each([
    ['far outside the town, only ground', 'normal', farAway, []],
    ['satellite, no streets drawn', 'satellite', town, []],
  ])('%s', async (_case, layer, at, expected) => {
    const { status, body } = await tile(`${layer}/15/${at.x}/${at.y}.svg`);
    expect(status).toBe(200);
    expect(strokes(body)).toEqual(expected);
    expect(body).toContain('<rect width="256" height="256"');
  });

  it('traffic is a transparent layer of coloured avenues only', async () => {
    const { body } = await tile(`traffic/15/${town.x}/${town.y}.svg`);
    // Ground, town and park are the rectangles of the other layers; traffic has no palette and so
    // draws none of them.
    expect(body).not.toContain('<rect');
    const colours = new Set(strokes(body));
    expect(colours.size).toBeGreaterThan(0);
    for (const colour of colours) expect(['#4CAF50', '#FF9800', '#F44336']).toContain(colour);
  });

  it('draws no minor streets when zoomed far out', async () => {
    // Zoom 12 lies between the two limits: main roads start at 11, side streets at 14.
    const wide = tileOf(-17.8252, 31.0335, 12);
    const { body } = await tile(`normal/12/${wide.x}/${wide.y}.svg`);
    expect(strokes(body)).not.toContain('#FFFFFF');
    expect(strokes(body)).toContain('#FCD98A');
  });

  it.each([
    [
      'an unknown layer',
      'roads/15/1/1.svg',
      'Unknown tile layer "roads"; use one of normal, hybrid, satellite, terrain, traffic',
    ],
    ['a zoom past the deepest', 'normal/21/1/1.svg', 'Zoom must be a whole number from 0 to 20'],
    ['an x past the last column', 'normal/2/4/0.svg', "At zoom 2 a tile's x and y run from 0 to 3"],
    ['a y that is no number', 'normal/2/1/abc.svg', "At zoom 2 a tile's x and y run from 0 to 3"],
    ['no .svg ending', 'normal/2/1/1.png', "At zoom 2 a tile's x and y run from 0 to 3"],
  ])('answers %s with 400 and a message', async (_case, path, message) => {
    const { status, body } = await tile(path);
    expect(status).toBe(400);
    expect(JSON.parse(body)).toEqual({ message });
  });
});

describe('the town', () => {
  it.each([...seedStores, ...seedCustomers.map((c) => ({ ...c, name: c.full_names }))])(
    '$name stands on a street',
    ({ latitude, longitude }) => {
      // Streets run every 100 m east-west and north-south of the town's centre.
      const north = ((latitude - -17.8252) * 111_320) / 100;
      const east = ((longitude - 31.0335) * 111_320 * Math.cos((17.8252 * Math.PI) / 180)) / 100;
      // Being on a street of either direction is enough, hence the smaller distance. It is in
      // street spacings: 3.004 gives 0.004, or 0.4 m once multiplied by 100.
      const offStreetMetres = Math.min(
        Math.abs(north - Math.round(north)),
        Math.abs(east - Math.round(east)),
      );
      expect(offStreetMetres * 100).toBeLessThan(1);
    },
  );

  it('names its main roads and draws a park and a river, close in only', () => {
    const close = tileOf(-17.8252, 31.0335, 16);
    const near = renderStreetTile('normal', 16, close.x, close.y);
    expect(near).toMatch(/<text [^>]*>(Jason Moyo Ave|Julius Nyerere Way)<\/text>/);
    const wide = tileOf(-17.8252, 31.0335, 12);
    const far = renderStreetTile('normal', 12, wide.x, wide.y);
    expect(far).not.toContain('<text');
    // The park and river are written without a bounds check, so their colours appear at every
    // zoom.
    expect(far).toContain('fill="#C5E1A5"');
    expect(far).toContain('fill="#A9CFEA"');
  });
});
