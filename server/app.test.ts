/*
 * Exercises the dev backend from the outside, by the status, headers and body of its replies. The
 * first group shares one app and one login token on a fresh database, so anything a test stores
 * there stays for the tests after it. Tests that need a broken connection, a faulty route or files
 * on disk build an app of their own and close it in a finally block. Most requests go through
 * Fastify's inject, which needs no open port; the malformed ones travel over a real socket.
 * Refusals are checked in one helper, which keeps their JSON shape the same across scripts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { api, buildTestApp, signIn, type TestApp } from './test_helpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own script, plain Node
const { precompress } = require('../scripts/precompress') as { precompress(dir: string): number };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Checks the contract of a refusal: a 4xx status, a JSON type and exactly two fields in the body.
 * Without a status argument any code from 400 to 499 passes, which suits tables whose rows are
 * refused for different reasons.
 */
function expectRefusal(reply: { statusCode: number; headers: Record<string, unknown>; body: string }, status?: number) {
  if (status !== undefined) expect(reply.statusCode).toBe(status);
  expect(reply.statusCode).toBeGreaterThanOrEqual(400);
  expect(reply.statusCode).toBeLessThan(500);
  expect(String(reply.headers['content-type'])).toMatch(/^application\/json/);
  const body = JSON.parse(reply.body);
  // toEqual takes no extra keys, so a refusal that also carried an error code or a stack would
  // fail here.
  expect(body).toEqual({ success: false, message: expect.any(String) });
  // The message has to be a sentence fit for a user: a capital first, a full stop last and no line
  // break between, as the dot does not match one.
  expect(body.message).toMatch(/^[A-Z].*\.$/);
}

// The token is fetched once and reused, so a test in this group must not log it out or change that
// account's password.
describe('one app on a fresh database', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await buildTestApp();
    token = await signIn(t.app);
  });
  afterAll(() => t.app.close());

  describe('uploads', () => {
    test.each(['product-1-1.png', 'product-60-1.png', 'avatar-demo-member.png'])('serves %s as a PNG', async (name) => {
      const reply = await t.app.inject({ method: 'GET', url: `/salon-admin/app/upload/${name}` });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    });

    // Compares whole files, because both pictures begin with the same signature and would look
    // equal by their first bytes.
    test('the gallery pictures of a product differ from each other', async () => {
      const get = (name: string) => t.app.inject({ method: 'GET', url: `/salon-admin/app/upload/${name}` });
      const [first, second] = await Promise.all([get('product-3-1.png'), get('product-3-2.png')]);
      expect(first.rawPayload.equals(second.rawPayload)).toBe(false);
    });

    // The 32 hex digits before the extension mark a name that changes with its content, so the
    // picture may be kept for 31,536,000 seconds, a year, as immutable. A plain name may get new
    // content later and is kept for 86,400 seconds, a day.
    test.each([
      ['a name of its own', 'product-1-1.png', 'public, max-age=86400'],
      ['a name with its content hash', `banner.${'0123456789abcdef'.repeat(2)}.png`, 'public, max-age=31536000, immutable'],
    ])('a picture under %s is cached as such', async (_case, name, cacheControl) => {
      // Stores the picture directly through the repository, so the cache header is tested without
      // any upload request.
      t.app.repos.uploads.save(name, 'image/png', PNG_SIGNATURE, Date.now());
      const reply = await t.app.inject({ method: 'GET', url: `/salon-admin/app/upload/${name}` });
      expect(reply.headers['cache-control']).toBe(cacheControl);
    });

    // %2F is an encoded slash and %00 an encoded NUL, so these names try to leave the folder or to
    // hide their real ending. They get the same 404 as a name that merely does not exist, which
    // tells the caller nothing more.
    test.each([
      'nope.png',
      '..%2F..%2Fetc%2Fpasswd',
      '%2E%2E',
      'a%2Fproduct-1-1.png',
      '.product-1-1.png',
      'product-1-1.png%00.txt',
      '..product-1-1.png',
    ])('refuses %s with a JSON 404', async (name) => {
      expectRefusal(await t.app.inject({ method: 'GET', url: `/salon-admin/app/upload/${name}` }), 404);
    });
  });

  // Each row gives the Accept-Encoding sent and the Content-Encoding expected back. With both on
  // offer Brotli wins; with no header the reply must carry no encoding at all.
  test.each<[string, string | undefined, string | undefined]>([
    ['asked for with brotli', 'br, gzip', 'br'],
    ['asked for with gzip only', 'gzip', 'gzip'],
    ['not asked for compressed', undefined, undefined],
  ])('the product list %s', async (_case, acceptEncoding, encoding) => {
    // The header is left out altogether when the row has none, rather than sent as undefined.
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/products.php?action=list',
      headers: { authorization: `Bearer ${token}`, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    const body = encoding === 'br' ? brotliDecompressSync(reply.rawPayload) : encoding === 'gzip' ? gunzipSync(reply.rawPayload) : reply.rawPayload;
    expect(JSON.parse(body.toString('utf8'))).toMatchObject({ success: true, products: expect.any(Array) });
    // The list repeats the same keys for each product, so it must shrink to under a quarter: a
    // body of 19 KB has to arrive in less than 4.75 KB.
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(body.length / 4);
  });

  // The client accepts both encodings here, so only the size of the reply, below the 1 KB
  // threshold, can explain the missing header.
  test('a short reply goes out as it is, not compressed', async () => {
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/categories.php',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  // The last row is the upload path with no file name, which must end in the same JSON 404 as an
  // unknown script.
  test.each([
    ['GET', '/api/unknown.php'],
    ['POST', '/api/unknown.php'],
    ['GET', '/'],
    ['GET', '/salon-admin/app/upload/'],
  ])('%s %s without a route is a JSON 404', async (method, url) => {
    expectRefusal(await t.app.inject({ method: method as 'GET', url }), 404);
  });

  const json = { 'content-type': 'application/json' };
  // A row holds its title, method, script, payload and, where JSON is not the point, its own
  // headers. The 200,000-letter login passes the body limit of 65,536 bytes and is stopped by
  // size, while the nested arrays, 60,000 characters, stay under it and reach the parser. The
  // action "constructor" would be found by a careless lookup in a plain object, and a query key
  // given twice arrives as an array instead of a text.
  test.each<[string, string, string, string | undefined, Record<string, string>?]>([
    ['login: an array', 'POST', 'login.php', '[]'],
    ['login: a bare text', 'POST', 'login.php', '"demo.member"'],
    ['login: null', 'POST', 'login.php', 'null'],
    ['login: malformed JSON', 'POST', 'login.php', '{"identifier": "demo.member",'],
    ['login: an identifier of the wrong type', 'POST', 'login.php', '{"identifier": 9000000001, "password": "demo1234"}'],
    ['login: no password', 'POST', 'login.php', '{"identifier": "demo.member"}'],
    ['login: an empty body', 'POST', 'login.php', ''],
    ['login: a huge body', 'POST', 'login.php', JSON.stringify({ identifier: 'x'.repeat(200_000), password: 'x' })],
    ['login: deeply nested arrays', 'POST', 'login.php', '['.repeat(30_000) + ']'.repeat(30_000)],
    ['login: a prototype key', 'POST', 'login.php', '{"__proto__": {"admin": true}, "identifier": "a", "password": "b"}'],
    ['login: not JSON at all', 'POST', 'login.php', 'identifier=demo.member&password=demo1234', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['cart: a product id as text', 'POST', 'cart.php', '{"productId": "1"}'],
    ['cart: a fractional product id', 'POST', 'cart.php', '{"productId": 1.5}'],
    ['cart: a product id of null', 'POST', 'cart.php', '{"productId": null}'],
    ['cart: no product id', 'POST', 'cart.php', '{}'],
    ['cart: a quantity of 0 when adding', 'POST', 'cart.php', '{"productId": 1, "qty": 0}'],
    ['cart: a quantity as text', 'POST', 'cart.php', '{"productId": 1, "qty": "2"}'],
    ['cart: a size id of letters', 'POST', 'cart.php', '{"productId": 1, "sizeId": "M"}'],
    ['cart: a state as an object', 'POST', 'cart.php', '{"productId": 1, "state": {"id": 1}}'],
    ['cart: an update without a quantity', 'POST', 'cart.php?action=update', '{"id": 1}'],
    ['cart: an update with a boolean quantity', 'POST', 'cart.php?action=update', '{"id": 1, "qty": true}'],
    ['cart: an unknown action', 'POST', 'cart.php?action=empty', '{}'],
    ['cart: an action that is an object key of every object', 'POST', 'cart.php?action=constructor', '{}'],
    ['cart: a body action of the wrong type', 'POST', 'cart.php', '{"action": ["update"], "id": 1, "qty": 1}'],
    ['cart: a body that is text', 'POST', 'cart.php', 'add one please', { 'content-type': 'text/plain' }],
    ['cart: a state of letters in the query', 'GET', 'cart.php?action=list&state=one', undefined],
    ['cart: an action given twice', 'GET', 'cart.php?action=list&action=states', undefined],
    ['products: a category of letters', 'GET', 'products.php?action=list&category=skin', undefined],
    ['products: a negative category', 'GET', 'products.php?action=list&category=-1', undefined],
    ['products: a search text of 1,000 letters', 'GET', `products.php?action=list&search=${'a'.repeat(1000)}`, undefined],
    ['products: a review without a product', 'POST', 'products.php', '{"action": "review", "rating": 5}'],
    ['products: a review sent by GET', 'GET', 'products.php?action=review&productId=1&rating=5', undefined],
    ['logout: sent by GET', 'GET', 'logout.php', undefined],
  ])('%s is a JSON refusal, never a 500', async (_case, method, script, payload, headers = json) => {
    // Scripts other than login get a valid token, so that a row is refused for its content and not
    // simply with a 401 for a missing sign-in.
    const reply = await t.app.inject({
      method: method as 'GET' | 'POST',
      url: `/api/${script}`,
      headers: script === 'login.php' ? headers : { ...headers, authorization: `Bearer ${token}` },
      payload,
    });
    // No status is given because the rows differ: a body over the limit is a 413, for example, and
    // a malformed one a 400.
    expectRefusal(reply);
  });

  test('every API reply, success or refusal, says no-store; pictures stay cacheable', async () => {
    const bearer = { authorization: `Bearer ${token}` };
    // Promise.all keeps the order of the requests, not of their completion, so the replies line up
    // with the list of statuses below. A new request needs its status at the same position.
    const replies = await Promise.all([
      t.app.inject({ method: 'POST', url: '/api/login.php', headers: json, payload: { identifier: 'demo.customer', password: 'demo1234' } }),
      t.app.inject({ method: 'POST', url: '/api/login.php', headers: json, payload: { identifier: 'demo.customer', password: 'wrong' } }),
      t.app.inject({ method: 'GET', url: '/api/get_profile.php', headers: bearer }),
      t.app.inject({ method: 'GET', url: '/api/get_profile.php' }),
      t.app.inject({ method: 'GET', url: '/api/cart.php?action=list', headers: bearer }),
      t.app.inject({ method: 'POST', url: '/api/cart.php', headers: { ...json, ...bearer }, payload: '{' }),
      t.app.inject({ method: 'GET', url: '/api/unknown.php' }),
      t.app.inject({ method: 'OPTIONS', url: '/api/cart.php', headers: { origin: 'http://localhost:8081' } }),
      t.app.inject({ method: 'GET', url: '/api/categories.php', headers: { host: 'rebound.example' } }),
    ]);
    // The 403 for a foreign host name carries no-store as well, which holds only while the hook
    // setting that header is registered before the host check in buildApp.
    expect(replies.map((reply) => [reply.statusCode, reply.headers['cache-control']])).toEqual(
      [200, 401, 200, 401, 200, 400, 404, 204, 403].map((status) => [status, 'no-store']),
    );
    const picture = await t.app.inject({ method: 'GET', url: '/salon-admin/app/upload/product-1-1.png' });
    expect(picture.headers['cache-control']).not.toMatch(/no-store/);
  });

  // Expecting exactly 400 rules out a 415 for the absent content type: the request has to get as
  // far as the check of its fields.
  test('a POST without a content type or body counts as {}', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/cart.php?action=remove',
      headers: { authorization: `Bearer ${token}` },
    });
    expectRefusal(reply, 400);
  });

  // Only plain http on a loopback host is allowed, with or without a port. "localhost.example.com"
  // begins like an allowed origin but fails because the pattern is anchored at its end, and https
  // fails even on localhost.
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['http://[::1]:8081', true],
    ['http://127.1.2.3:8081', true],
    ['https://localhost:8081', false],
    ['http://localhost.example.com', false],
    ['https://radedeveru.example', false],
  ])('CORS for the origin %s: %s', async (origin, allowed) => {
    // The preflight is answered with 204 for any origin. A refused one is told so only by the
    // missing allow-origin header, on which the browser then blocks the call.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/cart.php',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    const reply = await api(t.app, token).get('categories.php');
    const simple = await t.app.inject({ method: 'GET', url: '/api/categories.php', headers: { origin, authorization: `Bearer ${token}` } });
    expect(reply.statusCode).toBe(200);
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    expect(simple.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // Vary is needed for refused origins too, or a cache could hand a reply made for one origin to
    // another.
    expect(simple.headers.vary).toMatch(/Origin/);
    if (allowed) expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/Authorization/);
  });
});

// These requests fail in Node's HTTP parser, before Fastify has a request to route, so they need a
// listening server: inject would bypass that parser. The 20,000-byte header exceeds Node's default
// limit of 16 KB for all headers together, hence 431.
test.each([
  ['a request line that is not HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400],
  ['headers larger than the server reads', `GET /api/categories.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, 431],
])('%s still gets the JSON refusal', async (_case, raw, status) => {
  const { app } = await buildTestApp();
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const { port } = app.server.address() as AddressInfo;
    // Collects the raw answer until the server ends the connection. That close is what resolves
    // the promise, so an answer that left the socket open would make the test time out.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.end(raw));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(answer).toMatch(/\r\nCache-Control: no-store\r\n/);
    // The body starts four characters after the start of the blank line, "\r\n\r\n" being four
    // characters long.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ success: false, message: expect.any(String) });
  } finally {
    await app.close();
  }
});

test('an unexpected fault answers the plain 500 sentence and keeps its details to the log', async () => {
  const { app } = await buildTestApp();
  // Fastify takes no new routes once it is ready, so this one has to be added before the first
  // inject. The app is a separate one for the same reason.
  app.get('/api/fault.php', () => {
    throw new Error('inner detail: no such column secret_column');
  });
  // With the logger off, the error handler reports to console.error. The spy keeps the test output
  // quiet and shows that the fault was reported.
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const reply = await app.inject({ method: 'GET', url: '/api/fault.php' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({
      success: false,
      message: 'The server is having trouble right now. Please try again later.',
    });
    // Looks for the inner message and for "at ", which begins the lines of a stack trace.
    expect(reply.body).not.toMatch(/secret_column|at /);
    expect(log).toHaveBeenCalled();
  } finally {
    log.mockRestore();
    await app.close();
  }
});

// Each test gets a new temporary folder, so databases and web exports cannot leak from one to the
// next.
describe('files on disk', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'radedeveru-server-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('the web export is served at / with index.html for the app routes', async () => {
    const web = join(dir, 'dist');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Radedeveru</title>');
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    writeFileSync(join(web, 'assets', 'logo.png'), PNG_SIGNATURE);
    // Lies beside the web root, not in it, as the target of the path-climbing requests further
    // down.
    writeFileSync(join(dir, 'secret.txt'), 'outside the web root');
    const { app } = await buildTestApp({ webRoot: web });
    const get = (url: string) => app.inject({ method: 'GET', url });
    try {
      // /home and /orders/details have no file behind them; they get the page with status 200 so
      // that the app's own router can open them after a reload.
      for (const url of ['/', '/home', '/orders/details']) {
        const reply = await get(url);
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-type']).toMatch(/^text\/html/);
        expect(reply.body).toContain('<title>Radedeveru</title>');
      }
      expect((await get('/app.js')).headers['content-type']).toMatch(/^text\/javascript/);
      expect((await get('/assets/logo.png')).headers['content-type']).toBe('image/png');
      // The fallback to index.html has limits: a missing script, a climbing path and unknown paths
      // under /api or /salon-admin stay JSON 404s. HTML sent for a missing script would only fail
      // later, in the browser.
      for (const url of ['/missing.js', '/%2E%2E/secret.txt', '/..%2Fsecret.txt', '/api/unknown.php', '/salon-admin/x']) {
        expectRefusal(await get(url), 404);
      }
      expect((await api(app).post('login.php', { identifier: 'demo.member', password: 'demo1234' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  test('a file with compressed copies from the build goes out as the copy the browser takes', async () => {
    const web = join(dir, 'dist');
    mkdirSync(web, { recursive: true });
    // 11 characters repeated 400 times give over 4,400 bytes, well above the 1,024 below which
    // precompress skips a file.
    const script = `console.log(${JSON.stringify('Radedeveru '.repeat(400))});`;
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Radedeveru</title>');
    writeFileSync(join(web, 'app.js'), script);
    // Two files go in but only app.js is counted, as index.html is far too small. The copies are
    // written before the app is built.
    expect(precompress(web)).toBe(1);
    const { app } = await buildTestApp({ webRoot: web });
    const get = (encodings?: string) =>
      app.inject({ method: 'GET', url: '/app.js', headers: encodings === undefined ? {} : { 'accept-encoding': encodings } });
    try {
      // The first client names gzip before br and still gets Brotli, so the order in the header
      // does not decide.
      for (const [encodings, sent, decode] of [
        ['gzip, deflate, br', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
      ] as const) {
        const reply = await get(encodings);
        expect(reply.headers['content-encoding']).toBe(sent);
        expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
        // One URL now has several bodies; without this header a cache could give the Brotli copy
        // to a client that cannot read it.
        expect(reply.headers.vary).toMatch(/Accept-Encoding/);
        expect(decode(reply.rawPayload).toString()).toBe(script);
      }
      const plain = await get('identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(script);
    } finally {
      await app.close();
    }
  });

  test('a database file keeps its data across restarts and is seeded once', async () => {
    const databasePath = join(dir, 'radedeveru.sqlite');
    // SQLite cannot bind a table name as a parameter, so it goes into the query text; pass only
    // fixed names, as the calls below do.
    const count = (app: FastifyInstance, table: string) =>
      (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

    const first = await buildApp({ databasePath });
    const token = await signIn(first);
    expect((await api(first, token).post('cart.php', { productId: 1, qty: 2 })).statusCode).toBe(200);
    const counts = ['accounts', 'products', 'product_reviews', 'uploads'].map((table) => count(first, table));
    // Closing the app also closes its database, so the next one opens the file as a restarted
    // server would.
    await first.close();

    const second = await buildApp({ databasePath });
    try {
      // Seeding a second time would raise these counts or fail; equal numbers show that the demo
      // rows were not added again.
      expect(['accounts', 'products', 'product_reviews', 'uploads'].map((table) => count(second, table))).toEqual(counts);
      // Uses the token issued before the restart, so this proves that sign-ins survive in the file
      // along with the cart.
      const cart = (await api(second, token).get('cart.php')).json().cart;
      expect(cart.items).toEqual([expect.objectContaining({ productId: 1, qty: 2 })]);
    } finally {
      await second.close();
    }

    // A restart with another demo password makes that one the password of the demo logins.
    const third = await buildApp({ databasePath, demoPassword: 'changed-pass' });
    try {
      // A token is 64 lower-case hex digits, so a match shows that the new password really signed
      // the customer in.
      expect(await signIn(third, 'demo.customer', 'changed-pass')).toMatch(/^[0-9a-f]{64}$/);
      // The old password must stop working, not merely be joined by the new one.
      expect((await api(third).post('login.php', { identifier: 'demo.customer', password: 'demo1234' })).statusCode).toBe(401);
    } finally {
      await third.close();
    }
  });
});
