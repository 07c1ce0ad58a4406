/*
 * Draws one view twice, with Leaflet's plain tile layer and with the flat one, so the expected
 * pixels come from Leaflet itself and not from fixed numbers. The page is installed before Leaflet
 * is required, because Leaflet detects browser features once, while it loads; a static import
 * would be hoisted above that call.
 */
import { installLeafletPage } from './testing/leafletPage';

installLeafletPage({ transforms3d: true });

const L: typeof import('leaflet') = jest.requireActual('leaflet');
const { FlatTileLayer }: typeof import('./FlatTileLayer') = jest.requireActual('./FlatTileLayer');

const town: L.LatLngTuple = [-17.8252, 31.0335];

function makeMap(): L.Map {
  const element = document.createElement('div');
  // Leaflet sizes the map from these two properties, and a DOM without layout reports 0 for both.
  Object.defineProperty(element, 'clientWidth', { value: 412 });
  Object.defineProperty(element, 'clientHeight', { value: 915 });
  document.body.append(element);
  return L.map(element, { center: town, zoom: 14, zoomAnimation: false, fadeAnimation: false });
}

/** Each tile's source and where it is drawn, by its transform's x and y in pixels. */
function tilesOf(map: L.Map): Map<string, { transform: string; at: [number, number] }> {
  const tiles = Array.from(map.getPane('tilePane')!.querySelectorAll('img'));
  return new Map(
    tiles.map((tile) => {
      // Takes either form: `translate3d(256px, -40px, 0px)` and `translate(256px, -40px)` both
      // give 256 and -40. A fractional pixel does not match, and the test then throws.
      const [x, y] = /translate(?:3d)?\((-?\d+)px,\s*(-?\d+)px/
        .exec(tile.style.transform)!
        .slice(1);
      return [tile.src, { transform: tile.style.transform, at: [Number(x), Number(y)] }];
    }),
  );
}

describe('FlatTileLayer', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('draws the same tiles at the same pixels as a plain tile layer, with 2D transforms', () => {
    expect(L.Browser.any3d).toBe(true);
    const url = 'http://tiles.test/{z}/{x}/{y}.png';
    const plainMap = makeMap();
    L.tileLayer(url).addTo(plainMap);
    const flatMap = makeMap();
    new FlatTileLayer(url).addTo(flatMap);

    const plain = tilesOf(plainMap);
    const flat = tilesOf(flatMap);
    // Two empty maps would also compare equal.
    expect(flat.size).toBeGreaterThan(4);
    expect([...flat.keys()].sort()).toEqual([...plain.keys()].sort());
    for (const [src, tile] of flat) {
      expect({ src, at: tile.at }).toEqual({ src, at: plain.get(src)!.at });
      expect(tile.transform).toMatch(/^translate\(/);
      expect(plain.get(src)!.transform).toMatch(/^translate3d\(/);
    }
  });

  it('places the tiles of a new zoom level and of a pan the same way', () => {
    const url = 'http://tiles.test/{z}/{x}/{y}.png';
    const plainMap = makeMap();
    L.tileLayer(url).addTo(plainMap);
    const flatMap = makeMap();
    new FlatTileLayer(url).addTo(flatMap);
    for (const map of [plainMap, flatMap]) {
      map.setZoom(16, { animate: false });
      map.panBy([300, -200], { animate: false });
    }
    const plain = tilesOf(plainMap);
    const flat = tilesOf(flatMap);
    // Shows that tiles of the new level are there, so the comparison below covers more than zoom
    // 14.
    expect([...flat.keys()].some((src) => src.includes('/16/'))).toBe(true);
    expect([...flat].map(([src, { at }]) => [src, at]).sort()).toEqual(
      [...plain].map(([src, { at }]) => [src, at]).sort(),
    );
  });
});
