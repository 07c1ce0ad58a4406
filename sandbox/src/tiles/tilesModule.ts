/*
 * Answers one GET route with a drawn SVG tile. The raw path strings go through parseTileRequest
 * first, and only what it returns reaches renderStreetTile.
 */
import { HttpError } from '../http/HttpError';
import type { SandboxModule } from '../SandboxContext';
import { parseTileRequest, renderStreetTile, TileRequestError } from './streetTile';

interface TileParams {
  layer: string;
  z: string;
  x: string;
  file: string;
}

/** The drawn town's map tiles at "/tiles/{layer}/{z}/{x}/{y}.svg"; public, like any tile server. */
export const tilesModule: SandboxModule = {
  name: 'tiles',
  schema: '',
  register({ app }) {
    app.get<{ Params: TileParams }>('/tiles/:layer/:z/:x/:file', async (request, reply) => {
      const { layer, z, x, file } = request.params;
      // "12.svg" gives "12"; a name without the ending gives an empty y, left for parseTileRequest
      // to judge.
      const y = file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : '';
      let tile;
      try {
        tile = parseTileRequest(layer, z, x, y);
      } catch (error) {
        // Only a TileRequestError becomes a 400; anything else is rethrown unchanged.
        if (error instanceof TileRequestError) throw new HttpError(400, error.message);
        throw error;
      }
      return reply
        .header('Content-Type', 'image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .send(renderStreetTile(tile.layer, tile.z, tile.x, tile.y));
    });
  },
};
