/*
 * Serves a small web export from a temporary folder and checks how it is delivered: cache headers,
 * compression, security headers and the host names the server answers to. The folder and the app
 * are made once and shared, which works because the tests leave the files alone. Requests are
 * injected into the app, so no port is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type FastifyInstance } from 'fastify';

import { buildTestApp } from '../test_helpers';

/**
 * 32 hex digits, the length that HASHED_NAME looks for; the files carrying it are expected to be
 * cached for a year.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
/**
 * About 4,400 characters of repeated text, so that it compresses to far less than the quarter
 * demanded below.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('Radedeveru '.repeat(400))});`;

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'radedeveru-web-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><style>body{margin:0}</style><script src="/${BUNDLE}" defer></script>`);
  writeFileSync(join(dir, BUNDLE), BUNDLE_TEXT);
  writeFileSync(join(dir, `assets/images/logo.${HASH}@2x.png`), 'png');
  writeFileSync(join(dir, 'favicon.ico'), 'ico');
  ({ app } = await buildTestApp({ webRoot: dir, hostNames: ['shop.tamsel.test'] }));
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('caching', () => {
  // '/home' names no file and has no extension, so it is answered with index.html and must be
  // revalidated like '/'. The favicon has no hash in its name, so it must be too.
  test.each<[string, string]>([
    ['/', 'no-cache'],
    ['/home', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/assets/images/logo.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
  ])('%s is served with "%s" and a validator', async (url, cacheControl) => {
    const reply = await get(url);

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers.etag).toBeTruthy();
  });

  test('a revisit with the ETag is answered 304 without the body', async () => {
    const first = await get(`/${BUNDLE}`);
    const again = await get(`/${BUNDLE}`, { 'if-none-match': String(first.headers.etag) });

    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});

describe('compression', () => {
  // The first encoding of each list is the one expected in the reply. With 'identity' there is
  // nothing to unpack, and the body must be the plain text.
  test.each<[string, ((body: Buffer) => Buffer) | undefined]>([
    ['br, gzip', brotliDecompressSync],
    ['gzip', gunzipSync],
    ['identity', undefined],
  ])('the bundle asked for with "%s"', async (acceptEncoding, decompress) => {
    const reply = await get(`/${BUNDLE}`, { 'accept-encoding': acceptEncoding });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    // Taken as raw bytes, since decoding compressed data as text would damage it.
    const body = reply.rawPayload;
    if (decompress) {
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
      expect(reply.headers['content-encoding']).toBe(acceptEncoding.split(',')[0]);
      expect(body.length).toBeLessThan(BUNDLE_TEXT.length / 4);
      expect(decompress(body).toString('utf8')).toBe(BUNDLE_TEXT);
    } else {
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(body.toString('utf8')).toBe(BUNDLE_TEXT);
    }
  });
});

// Covers a page, a hashed file, an API script and an unknown script, so the headers may not depend
// on which route answers.
test.each(['/', `/${BUNDLE}`, '/api/categories.php', '/api/unknown.php'])('%s carries the security headers', async (url) => {
  const reply = await get(url, { 'content-type': 'application/json' });

  expect(reply.headers['x-content-type-options']).toBe('nosniff');
  expect(reply.headers['x-frame-options']).toBe('DENY');
  const policy = String(reply.headers['content-security-policy']);
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toMatch(/unsafe-eval/);
});

describe('the Host header', () => {
  // Besides loopback and private addresses, the name given in hostNames is served. The port, the
  // letter case and a final dot make no difference.
  test.each([
    'localhost:8080',
    'LOCALHOST',
    '127.0.0.1:8080',
    '127.5.6.7',
    '[::1]:8080',
    '10.0.2.2:8080',
    '192.168.1.20:8080',
    'shop.tamsel.test:8080',
    'Shop.Tamsel.Test.',
  ])('%s is served', async (host) => {
    const page = await get('/', { host });
    const login = await app.inject({
      method: 'POST',
      url: '/api/login.php',
      headers: { host, 'content-type': 'application/json' },
      payload: { identifier: 'demo.member', password: 'demo1234' },
    });

    expect(page.statusCode).toBe(200);
    expect(login.json().token).toMatch(/^[0-9a-f]{64}$/);
  });

  // Most of these begin with a served name or address, and 'tamsel.test' is only the parent of
  // one: the whole name has to match, not a part of it.
  test.each([
    'rebind.example:8080',
    'localhost.rebind.example',
    '127.0.0.1.rebind.example',
    'shop.tamsel.test.rebind.example',
    'tamsel.test',
    'localhost:8080@rebind.example',
  ])('%p is refused before any script runs', async (host) => {
    // The login details are the ones that work under a served host, so the 403 and the missing
    // token are due to the host name alone.
    const login = await app.inject({
      method: 'POST',
      url: '/api/login.php',
      headers: { host, 'content-type': 'application/json' },
      payload: { identifier: 'demo.member', password: 'demo1234' },
    });
    const page = await get('/', { host });

    for (const reply of [login, page]) {
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ success: false, message: 'This server does not answer to that host name.' });
    }
    expect(login.json().token).toBeUndefined();
  });
});
