/**
 * A small loopback server for a web build: files gzipped once up front (both builds
 * pay the same transfer), index.html for every other path, and an optional handler in
 * front for the app's scripts.
 */
import fs from 'node:fs';
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

interface Entry {
  type: string;
  raw: Buffer;
  gzip: Buffer;
}

/**
 * Returning true means the handler has taken the request and must answer it itself, since the
 * server then does nothing more. Returning false passes the request on to the build's files.
 */
export type ApiHandler = (request: http.IncomingMessage, response: http.ServerResponse) => boolean;

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

function readTree(root: string): Map<string, Entry> {
  const files = new Map<string, Entry>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const raw = fs.readFileSync(full);
        // Keys have the form of a URL path on every platform: `js/main.js` under the root becomes
        // `/js/main.js`, with Windows separators turned into slashes.
        const urlPath = '/' + path.relative(root, full).split(path.sep).join('/');
        files.set(urlPath, {
          type: TYPES[path.extname(entry.name)] ?? 'application/octet-stream',
          raw,
          gzip: zlib.gzipSync(raw),
        });
      }
    }
  };
  walk(root);
  return files;
}

export async function serveBuild(root: string, api?: ApiHandler): Promise<StaticServer> {
  // The whole tree is held in memory from here on, so later changes on disk are not served, and no
  // request waits for disk reads or compression.
  const files = readTree(root);
  const server = http.createServer((request, response) => {
    if (api?.(request, response)) return;
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // A path with no file gets `index.html` with status 200, so the app's own routes load; a 404
    // is left for a build without that file.
    const file = files.get(urlPath) ?? files.get('/index.html');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const body = gzip ? file.gzip : file.raw;
    response.writeHead(200, {
      'content-type': file.type,
      'content-length': body.length,
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(body);
  });
  // Port 0 lets the system pick a free port, so several builds can be served side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // Connections the browser keeps alive would otherwise delay the `close` callback, and with
        // it the promise.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
