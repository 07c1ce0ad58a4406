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
/** Every fifth street is a main road, wider and named. */
const avenueEvery = 5;
const metresPerDegreeLat = 111_320;
const metresPerDegreeLng = metresPerDegreeLat * Math.cos((townCentre.lat * Math.PI) / 180);

// Main roads' names, from the middle outwards (east-west roads, then north-south).
const eastWestNames = [
  'Jason Moyo Ave',
  'Nelson Mandela Ave',
  'Samora Machel Ave',
  'Herbert Chitepo Ave',
  'Josiah Tongogara Ave',
  'Fife Ave',
  'Baines Ave',
  'Kwame Nkrumah Ave',
];
const northSouthNames = [
  'Julius Nyerere Way',
  'Sam Nujoma St',
  'Leopold Takawira St',
  'Prince Edward St',
  'King George Rd',
  'Second St',
  'Fourth St',
  'Seventh St',
  'Lomagundi Rd',
  'Borrowdale Rd',
];

/** A park between these streets (no store or customer stands inside it). */
const park = { name: 'Harare Gardens', south: 8, north: 14, west: -10, east: -4 };
/** A river across the town's south, as its centre line (street numbers) and width. */
const river = { name: 'Mukuvisi River', baseStreet: -25, meanderStreets: 2, widthMetres: 45 };

interface Look {
  ground: string;
  town: string | undefined;
  street: string | undefined;
  avenue: string | undefined;
  /** The thin edge drawn under each main road. */
  casing: string | undefined;
  park: string;
  water: string;
  /** Names' ink and halo; none draws no names. */
  label: { ink: string; halo: string } | undefined;
}

const looks: Record<Exclude<TileLayer, 'traffic'>, Look> = {
  normal: {
    ground: '#EAE6DC',
    town: '#F4F1EA',
    street: '#FFFFFF',
    avenue: '#FCD98A',
    casing: '#E3B75C',
    park: '#C5E1A5',
    water: '#A9CFEA',
    label: { ink: '#3E3A33', halo: '#FFFFFF' },
  },
  terrain: {
    ground: '#DCE5C6',
    town: '#E8E4D0',
    street: '#FFFFFF',
    avenue: '#F2C77E',
    casing: '#D9A957',
    park: '#AED581',
    water: '#9CC5E3',
    label: { ink: '#3E3A33', halo: '#FFFFFF' },
  },
  hybrid: {
    ground: '#36452F',
    town: '#4B4A3D',
    street: '#9C977F',
    avenue: '#D9B257',
    casing: '#8A6F2E',
    park: '#2F5A2A',
    water: '#2E5A78',
    label: { ink: '#FFFFFF', halo: '#1E1E1E' },
  },
  satellite: {
    ground: '#36452F',
    town: '#4B4A3D',
    street: undefined,
    avenue: undefined,
    casing: undefined,
    park: '#2F5A2A',
    water: '#2E4A5A',
    label: undefined,
  },
};

// Traffic colours a main road by a fixed pattern: free, slow or jammed.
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

/** Pixels a metre takes at zoom `z` (near the town's latitude). */
function pixelsPerMetre(z: number): number {
  return (tileSize * 2 ** z) / (40_075_016 * Math.cos((townCentre.lat * Math.PI) / 180));
}

/**
 * Road widths in pixels at a zoom: side streets about 8 m wide and shown from
 * zoom 14, main roads about 18 m (never thinner than a few pixels) from zoom 11.
 */
function widths(z: number): { street: number; avenue: number } {
  const scale = pixelsPerMetre(z);
  return {
    street: z >= 14 ? Math.max(1, round(8 * scale)) : 0,
    avenue: z >= 11 ? Math.max(z >= 14 ? 5 : 1.5, round(18 * scale)) : 0,
  };
}

/** The name of main road `n` (a multiple of five), east-west or north-south. */
function roadName(n: number, along: 'lat' | 'lng'): string {
  const names = along === 'lat' ? eastWestNames : northSouthNames;
  const index = Math.abs(n / avenueEvery) * 2 - (n < 0 ? 1 : 0);
  return names[index % names.length]!;
}

/** The river's centre line as street numbers: [east-west position, north-south street]. */
function riverLine(): [number, number][] {
  const points: [number, number][] = [];
  for (let along = -lastStreet; along <= lastStreet; along += 2) {
    const wave = Math.sin(along / 9) + 0.4 * Math.sin(along / 3.7);
    points.push([along, river.baseStreet + river.meanderStreets * wave]);
  }
  return points;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/** The SVG text of one tile. */
export function renderStreetTile(layer: TileLayer, z: number, x: number, y: number): string {
  const at = projector(z, x, y);
  const north = at.y(streetLat(lastStreet));
  const south = at.y(streetLat(-lastStreet));
  const west = at.x(streetLng(-lastStreet));
  const east = at.x(streetLng(lastStreet));
  const { street, avenue } = widths(z);
  const look = layer === 'traffic' ? undefined : looks[layer];
  const shapes: string[] = [];
  const labels: string[] = [];
  const inTile = (px: number, py: number, margin: number) =>
    px > -margin && px < tileSize + margin && py > -margin && py < tileSize + margin;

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

  // A name is written at fixed places along its road (every kilometre, midway
  // between main crossings), the same in every tile, so a name cut by a tile's edge goes on
  // in the next tile.
  const nameRoad = (n: number, along: 'lat' | 'lng') => {
    if (!look?.label || z < 15) return;
    const name = escapeText(roadName(n, along));
    for (let step = -lastStreet + 2.5; step < lastStreet; step += 10) {
      const px = along === 'lat' ? at.x(streetLng(step)) : at.x(streetLng(n));
      const py = along === 'lat' ? at.y(streetLat(n)) : at.y(streetLat(step));
      if (!inTile(px, py, 160)) continue;
      const turn = along === 'lng' ? ` transform="rotate(-90 ${round(px)} ${round(py)})"` : '';
      labels.push(`<text x="${round(px)}" y="${round(py)}"${turn}>${name}</text>`);
    }
  };

  const nameArea = (name: string, lat: number, lng: number) => {
    if (!look?.label || z < 15) return;
    const [px, py] = [at.x(lng), at.y(lat)];
    if (inTile(px, py, 160)) labels.push(`<text x="${round(px)}" y="${round(py)}">${name}</text>`);
  };

  if (look?.town) {
    shapes.push(
      `<rect x="${round(west)}" y="${round(north)}" width="${round(east - west)}" height="${round(south - north)}" fill="${look.town}"/>`,
    );
  }
  for (let n = -lastStreet; n <= lastStreet; n++) {
    if (n % avenueEvery === 0) continue;
    for (const along of ['lat', 'lng'] as const)
      if (layer !== 'traffic' && look?.street && street > 0) line(n, along, look.street, street);
  }
  // The park and the river lie over the side streets; main roads cross them.
  if (look) {
    const [parkWest, parkEast] = [at.x(streetLng(park.west)), at.x(streetLng(park.east))];
    const [parkNorth, parkSouth] = [at.y(streetLat(park.north)), at.y(streetLat(park.south))];
    shapes.push(
      `<rect x="${round(parkWest)}" y="${round(parkNorth)}" width="${round(parkEast - parkWest)}" height="${round(parkSouth - parkNorth)}" fill="${look.park}"/>`,
    );
    // The river as a filled band: its centre line offset by half its width each side.
    const half = river.widthMetres / 2 / streetSpacingMetres;
    const line = riverLine();
    const edge = (offset: number) =>
      line.map(([e, n]) => `${round(at.x(streetLng(e)))} ${round(at.y(streetLat(n + offset)))}`);
    const band = [...edge(half), ...edge(-half).reverse()];
    shapes.push(`<path d="M${band.join('L')}Z" fill="${look.water}"/>`);
    nameArea(
      park.name,
      streetLat((park.north + park.south) / 2),
      streetLng((park.west + park.east) / 2),
    );
    nameArea(river.name, streetLat(river.baseStreet - 1.2), streetLng(-3));
  }

  for (let n = -lastStreet; n <= lastStreet; n += avenueEvery) {
    for (const along of ['lat', 'lng'] as const) {
      if (layer === 'traffic') {
        const colour =
          trafficColours[
            Math.abs(n / avenueEvery + (along === 'lat' ? 0 : 2)) % trafficColours.length
          ];
        if (avenue > 0) line(n, along, colour!, avenue * 0.6);
      } else if (look?.avenue && avenue > 0) {
        if (look.casing && z >= 14) line(n, along, look.casing, avenue + 2);
        line(n, along, look.avenue, avenue);
        nameRoad(n, along);
      }
    }
  }
  const ground = look
    ? `<rect width="${tileSize}" height="${tileSize}" fill="${look.ground}"/>`
    : '';
  const names =
    labels.length > 0 && look?.label
      ? `<g font-family="Arial, sans-serif" font-size="${z >= 17 ? 13 : 11}" font-weight="600" fill="${look.label.ink}" text-anchor="middle" dominant-baseline="central" paint-order="stroke" stroke="${look.label.halo}" stroke-width="3">${labels.join('')}</g>`
      : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" viewBox="0 0 ${tileSize} ${tileSize}">` +
    `${ground}<g fill="none" stroke-linecap="butt">${shapes.join('')}</g>${names}</svg>`
  );
}
