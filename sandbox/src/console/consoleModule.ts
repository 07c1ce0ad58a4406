import { readFileSync } from 'node:fs';
import path from 'node:path';

import { OrderStore } from '../orders/OrderStore';
import type { SandboxModule } from '../SandboxContext';
import { consolePage } from './consolePage';
import { liveMapConsoleSection } from './liveMapConsoleSection';
import { liveMapState } from './liveMapState';

/** The map library's files, from the project's own node_modules (the console reaches no other site). */
const leafletDir = path.dirname(require.resolve('leaflet/dist/leaflet.js'));
const leafletFiles: Record<string, string> = {
  'leaflet.js': 'text/javascript; charset=utf-8',
  'leaflet.css': 'text/css; charset=utf-8',
};

/**
 * The operator console at /console. The page holds no data of its own: its
 * sections (added by modules through `consoleSections`) call the operator
 * endpoints with the key typed on the page or given as `?key=`.
 */
export const consoleModule: SandboxModule = {
  name: 'console',
  schema: '',
  register({ app, io, db, settings, consoleSections }) {
    consoleSections.add(liveMapConsoleSection);
    const orders = new OrderStore(db, settings.trackPointsPerOrder);

    app.get('/console', async (_request, reply) =>
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header(
          'Content-Security-Policy',
          "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; frame-ancestors 'none'",
        )
        .header('Cache-Control', 'no-store')
        .send(consolePage(consoleSections.list())),
    );

    const leaflet = new Map(
      Object.entries(leafletFiles).map(([name, type]) => [
        name,
        { type, body: readFileSync(path.join(leafletDir, name)) },
      ]),
    );
    app.get<{ Params: { file: string } }>('/console/leaflet/:file', async (request, reply) => {
      const file = leaflet.get(request.params.file);
      if (!file) return reply.status(404).send({ message: 'No such file of the map library' });
      return reply
        .header('Content-Type', file.type)
        .header('Cache-Control', 'public, max-age=86400')
        .send(file.body);
    });

    app.get('/api/v1/admin/live-map', async () => ({
      success: true,
      data: liveMapState(orders, io),
      message: 'Live map fetched',
    }));
  },
};
