// Map tiles of a drawn town: a street grid around the seeded stores and
// customers, so the map shows streets with no tile server on the network.
// Tiles follow the usual web-map numbering (Web Mercator, z/x/y from the
// north-west corner), 256 pixels square, as SVG.

export const tileLayers = ['normal', 'hybrid', 'satellite', 'terrain', 'traffic'] as const;
export type TileLayer = (typeof tileLayers)[number];

export const maxTileZoom = 20;
const tileSize = 256;

/** Where the town's grid is laid out from. */
const townCentre = { lat: -17.8252, lng: 31.0335 };
/** The town ends this far from its centre in each direction. */
const townHalfWidthMetres = 6000;
const streetSpacingMetres = 100;
/** Every fifth street is an avenue. */
const avenueEvery = 5;
const metresPerDegreeLat = 111_320;
const metresPerDegreeLng = metresPerDegreeLat * Math.cos((townCentre.lat * Math.PI) / 180);

interface Look {
  ground: string;
  town: string | undefined;
  street: string | undefined;
  avenue: string | undefined;
}

const looks: Record<Exclude<TileLayer, 'traffic'>, Look> = {
  normal: { ground: '#EAE6DC', town: '#F4F1EA', street: '#FFFFFF', avenue: '#FCD98A' },
  terrain: { ground: '#DCE5C6', town: '#E8E4D0', street: '#FFFFFF', avenue: '#F2C77E' },
  hybrid: { ground: '#36452F', town: '#4B4A3D', street: '#9C977F', avenue: '#D9B257' },
  satellite: { ground: '#36452F', town: '#4B4A3D', street: undefined, avenue: undefined },
};

// Traffic colours an avenue by a fixed pattern: free, slow or jammed.
const trafficColours = ['#4CAF50', '#4CAF50', '#FF9800', '#4CAF50', '#F44336'] as const;

export class TileRequestError extends Error {}

/** The tile numbers of a request, checked; a `TileRequestError` says what is wrong. */
export function parseTileRequest(layer: string, z: string, x: string, y: string) {
  if (!(tileLayers as readonly string[]).includes(layer)) {
    throw new TileRequestError(
      `Unknown tile layer "${layer}"; use one of ${tileLayers.join(', ')}`,
    );
  }
  const [zoom, column, row] = [z, x, y].map((part) =>
    /^\d{1,7}$/.test(part) ? Number(part) : NaN,
  );
  if (!Number.isInteger(zoom) || zoom! > maxTileZoom) {
    throw new TileRequestError(`Zoom must be a whole number from 0 to ${maxTileZoom}`);
  }
  const count = 2 ** zoom!;
  if (!Number.isInteger(column) || !Number.isInteger(row) || column! >= count || row! >= count) {
    throw new TileRequestError(`At zoom ${zoom} a tile's x and y run from 0 to ${count - 1}`);
  }
  return { layer: layer as TileLayer, z: zoom!, x: column!, y: row! };
}

/** Pixel position inside tile (z, x, y) of a point, in world pixels minus the tile's corner. */
function projector(z: number, x: number, y: number) {
  const world = tileSize * 2 ** z;
  return {
    x: (lng: number) => ((lng + 180) / 360) * world - x * tileSize,
    y: (lat: number) => {
      const sin = Math.sin((lat * Math.PI) / 180);
      return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world - y * tileSize;
    },
  };
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The n-th street's latitude (east-west streets) or longitude (north-south). */
const streetLat = (n: number) => townCentre.lat + (n * streetSpacingMetres) / metresPerDegreeLat;
const streetLng = (n: number) => townCentre.lng + (n * streetSpacingMetres) / metresPerDegreeLng;
const lastStreet = townHalfWidthMetres / streetSpacingMetres;

/** Street widths in pixels at a zoom: thin and hidden when zoomed far out. */
function widths(z: number): { street: number; avenue: number } {
  return {
    street: z >= 14 ? 2 ** (z - 14) * 2 : 0,
    avenue: z >= 11 ? Math.max(1.5, 2 ** (z - 14) * 5) : 0,
  };
}

/** The SVG text of one tile. */
export function renderStreetTile(layer: TileLayer, z: number, x: number, y: number): string {
  const at = projector(z, x, y);
  const north = at.y(streetLat(lastStreet));
  const south = at.y(streetLat(-lastStreet));
  const west = at.x(streetLng(-lastStreet));
  const east = at.x(streetLng(lastStreet));
  const { street, avenue } = widths(z);
  const shapes: string[] = [];
  const line = (n: number, along: 'lat' | 'lng', colour: string, width: number) => {
    if (along === 'lat') {
      const py = round(at.y(streetLat(n)));
      if (py < -width || py > tileSize + width) return;
      shapes.push(
        `<path d="M${round(west)} ${py}H${round(east)}" stroke="${colour}" stroke-width="${width}"/>`,
      );
    } else {
      const px = round(at.x(streetLng(n)));
      if (px < -width || px > tileSize + width) return;
      shapes.push(
        `<path d="M${px} ${round(north)}V${round(south)}" stroke="${colour}" stroke-width="${width}"/>`,
      );
    }
  };

  const look = layer === 'traffic' ? undefined : looks[layer];
  if (look?.town) {
    shapes.push(
      `<rect x="${round(west)}" y="${round(north)}" width="${round(east - west)}" height="${round(south - north)}" fill="${look.town}"/>`,
    );
  }
  for (let n = -lastStreet; n <= lastStreet; n++) {
    const isAvenue = n % avenueEvery === 0;
    for (const along of ['lat', 'lng'] as const) {
      if (layer === 'traffic') {
        const colour =
          trafficColours[
            Math.abs(n / avenueEvery + (along === 'lat' ? 0 : 2)) % trafficColours.length
          ];
        if (isAvenue && avenue > 0) line(n, along, colour!, avenue * 0.6);
      } else if (isAvenue && look?.avenue && avenue > 0) {
        line(n, along, look.avenue, avenue);
      } else if (!isAvenue && look?.street && street > 0) {
        line(n, along, look.street, street);
      }
    }
  }
  const ground = look
    ? `<rect width="${tileSize}" height="${tileSize}" fill="${look.ground}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" viewBox="0 0 ${tileSize} ${tileSize}">` +
    `${ground}<g fill="none" stroke-linecap="square">${shapes.join('')}</g></svg>`
  );
}
