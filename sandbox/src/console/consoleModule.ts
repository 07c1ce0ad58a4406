import type { SandboxModule } from '../SandboxContext';
import { consolePage } from './consolePage';

/**
 * The operator console at /console. The page holds no data of its own: its
 * sections (added by modules through `consoleSections`) call the operator
 * endpoints with the key typed on the page or given as `?key=`.
 */
export const consoleModule: SandboxModule = {
  name: 'console',
  schema: '',
  register({ app, consoleSections }) {
    app.get('/console', async (_request, reply) =>
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header(
          'Content-Security-Policy',
          "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; frame-ancestors 'none'",
        )
        .header('Cache-Control', 'no-store')
        .send(consolePage(consoleSections.list())),
    );
  },
};
