/*
 * Looks the requested name up in the shared upload store and sends the whole file from memory. The
 * content type follows the stored name's extension.
 */
import type { SandboxModule } from '../SandboxContext';
import { HttpError } from '../http/HttpError';
import { uploadsPath } from './UploadStore';

/** Serves stored images read-only, with their own content type and no sniffing. */
export const uploadsModule: SandboxModule = {
  name: 'uploads',
  schema: '',
  register({ app, uploads }) {
    app.get<{ Params: { name: string } }>(`${uploadsPath}:name`, async (request, reply) => {
      const file = uploads.read(request.params.name);
      // A name the store could not have made and a file it cannot read both come back as null, so
      // both answer 404.
      if (!file) throw new HttpError(404, 'File not found');
      return reply
        .header('Content-Type', file.kind.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'")
        .header('Cache-Control', 'private, max-age=3600')
        .send(file.bytes);
    });
  },
};
