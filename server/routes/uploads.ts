import { type FastifyInstance } from 'fastify';

import { notFound } from '../refusal';
import { HASHED_NAME } from './web';

// A plain file name: no folders, no way up.
const PLAIN_NAME = /^[A-Za-z0-9_][A-Za-z0-9_ .()-]{0,199}$/;
const NO_SUCH_FILE = 'File not found.';

/** The uploaded images, under the address the app builds from a file name. */
export function registerUploads(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/salon-admin/app/upload/:name', async (request, reply) => {
    const { name } = request.params;
    if (!PLAIN_NAME.test(name) || name.includes('..')) throw notFound(NO_SUCH_FILE);
    const upload = app.repos.uploads.find(name);
    if (!upload) throw notFound(NO_SUCH_FILE);
    return reply
      .type(upload.content_type)
      // A name that carries its content's hash never shows other content: kept for good.
      .header('cache-control', HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(upload.bytes);
  });
}
