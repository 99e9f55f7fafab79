import { statSync } from 'node:fs';
import { extname, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import { type FastifyInstance } from 'fastify';

// Metro names bundles and assets after their content ("index-<md5>.js", "logo.<md5>.png",
// "icon.<md5>@2x.png"): such a file never changes under its name.
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const ONE_YEAR_MS = 365 * 24 * 60 * 60 * 1000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The app's web export at '/'. A path that names no file and has no extension is a route of
 * the app, so it gets index.html; /api and the upload folder never fall through to it.
 * Hashed files are cached for good, everything else is revalidated (ETag, Last-Modified);
 * a file goes out as the Brotli or gzip copy the build wrote beside it (scripts/precompress.js)
 * when the browser takes it, else compressed on the fly if worth it (app.ts).
 */
export function registerWebRoot(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  const index = resolve(root, 'index.html');

  void app.register(async (web) => {
    await web.register(fastifyStatic, { root, serve: false, preCompressed: true });
    // The static plugin types a compressed copy itself, after the route has: ours stands.
    const types = new WeakMap<object, string>();
    web.addHook('onSend', async (request, reply, payload) => {
      const type = types.get(request);
      if (type !== undefined) reply.type(type);
      return payload;
    });

    web.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
      const wanted = request.params['*'] ?? '';
      if (/^(api|salon-admin)(\/|$)/.test(wanted) || wanted.includes('\0')) return reply.callNotFound();

      const full = resolve(root, wanted === '' ? 'index.html' : wanted);
      const inside = full === root || full.startsWith(root + sep);
      let file: string | undefined;
      if (inside && isFile(full)) file = full;
      else if (inside && extname(wanted) === '' && isFile(index)) file = index;
      if (!file) return reply.callNotFound();

      const name = relative(root, file).split(sep).join('/');
      const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      types.set(request, type);
      reply.type(type);
      // What is sent depends on what the browser takes: a cache must keep the copies apart.
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      if (HASHED_NAME.test(name)) return reply.sendFile(name, { contentType: false, maxAge: ONE_YEAR_MS, immutable: true });
      reply.header('cache-control', 'no-cache');
      return reply.sendFile(name, { contentType: false, cacheControl: false });
    });
  });
}
