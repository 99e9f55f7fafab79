/*
 * Runs the API client against local servers and pins down the record, log lines, requests and
 * token left by each kind of reply or failure. A fresh fixture server is started before each test
 * and shared through `server`, whose `requests` list is the evidence of what was sent.
 * `makeTestClient` gives a client with its captured log lines and key-value store. Tests that need
 * a refused port, a cut connection, a TLS failure or a redirect start a server of their own and
 * close it in `finally`. The session-expired hook is static on `ApiClient`, so it is cleared after
 * each test.
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../test/fixture_server';
import { makeTestClient } from '../../test/host_web';
import { closedPort, startResettingServer, startSelfSignedServer } from '../../test/misbehaving_servers';
import { ApiClient, type ApiResult, buildUrl } from './api_client';
import { type HttpReply, type HttpTransport, TransportError } from './http_transport';
import { platformTransport as phoneTransport } from './platform_transport.native';
import { type KeyValueStore } from './secure_store';

// Expo's fetch as phones run it, over this machine's: it follows redirects unless told otherwise,
// and its failures are plain errors whose text starts "fetch failed".
jest.mock('expo/fetch', () => ({
  fetch: async (url: string, init: RequestInit = {}) => {
    // Looked up at call time, since the mock factory is set up before the tests run.
    const hostFetch = (globalThis as unknown as { __hostWeb: { fetch: typeof fetch } }).__hostWeb.fetch;
    try {
      // Following is only the default: a `redirect` option from the caller wins. A transport that
      // forgot to ask for no following would therefore reach the other origin and fail the
      // redirect tests. The `await` is needed for a rejection to land in the catch below.
      return await hostFetch(url, { ...init, redirect: init.redirect ?? 'follow' });
    } catch (error) {
      throw new Error(`fetch failed: ${(error as Error).message}`);
    }
  },
}));

// Sized so that a reply the test means to be in time stays in time on a busy machine.
const TIMEOUT_MS = 1000;
/**
 * The least wait expected between two attempts. It is a lower bound where a retry must happen and
 * an upper bound where none may.
 */
const PAUSE_MS = 300;

/**
 * Builds an expected failure record. `status` is left out when not given, and `toEqual` then fails
 * if the client reports one, so the constants below also fix which failures carry an HTTP status.
 */
const failure = (errorType: string, message: string, status?: number): ApiResult =>
  status === undefined ? { success: false, message, errorType } : { success: false, message, errorType, status };

const TIMEOUT = failure('timeout', 'The server took too long to respond. Check your internet connection and try again.');
const NETWORK = failure('network', 'Could not reach the server. Check your internet connection and try again.');
/**
 * Shares the "network" type with an unreachable server; only the sentence tells the two apart.
 */
const TLS = failure('network', 'A secure connection to the server could not be established.');
const UNKNOWN = failure('unknown', 'Something went wrong. Please try again.');
const AUTH = failure('auth', 'Your session has expired. Please log in again.', 401);
const invalid = (status: number) => failure('invalid_response', 'The server sent an unexpected response. Please try again.', status);
/**
 * The default sentence is expected when the reply has no usable message; a non-empty text message
 * from the server replaces it.
 */
const server5xx = (status: number, message = 'The server is having trouble right now. Please try again later.') =>
  failure('server', message, status);

/**
 * Measures with the monotonic clock, so a change of the system time cannot distort the result. A
 * rejection passes through without a measurement.
 */
async function timed<T>(run: () => Promise<T>): Promise<{ result: T; elapsed: number }> {
  const started = performance.now();
  const result = await run();
  return { result, elapsed: performance.now() - started };
}

let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
});

afterEach(async () => {
  // The hook belongs to the class, not to one client, so without this a mock from one test would
  // be called by the next.
  ApiClient.onSessionExpired = undefined;
  await server.close();
});

describe('attempts and time-outs', () => {
  test('a GET that times out once is sent again after the pause and completes with the second reply', async () => {
    // The request is already counted when the handler runs, so a length of 1 picks the late reply
    // for the first attempt, and any later attempt gets the quick one.
    server.on('GET products.php', () =>
      // The late reply comes far beyond the bound, so a bound that failed to cut it shows on a busy machine too.
      server.requests.length === 1 ? { delayMs: 6000, json: { success: true, late: true } } : { delayMs: 50, json: { success: true, products: [] } },
    );
    const { client } = makeTestClient(server.url, { timeoutMs: TIMEOUT_MS });

    const { result, elapsed } = await timed(() => client.get('products.php', { action: 'list' }));

    expect(result).toEqual({ success: true, products: [] });
    expect(server.requestsTo('products.php', 'GET')).toHaveLength(2);
    // One full time-out, the pause and the second reply's own delay: 1000 + 300 + 50 = 1350 ms,
    // less 5 ms for timer rounding. The upper bound of 4000 ms lies well under the 6000 ms delay,
    // so passing both means the first attempt was cut off.
    expect(elapsed).toBeGreaterThanOrEqual(TIMEOUT_MS + PAUSE_MS + 50 - 5);
    expect(elapsed).toBeLessThan(4000);
  });

  test('a POST that times out is not sent again', async () => {
    server.on('POST orders.php', { delayMs: 6000, json: { success: true } });
    const { client } = makeTestClient(server.url, { timeoutMs: TIMEOUT_MS });

    const { result, elapsed } = await timed(() => client.post('orders.php?action=place', { items: [] }));

    expect(result).toEqual(TIMEOUT);
    // The server may have acted on the request although its reply was late, so a second copy could
    // place the order twice.
    expect(server.requestsTo('orders.php')).toHaveLength(1);
    expect(elapsed).toBeLessThan(4000);
  });

  test('a refused connection is tried twice, logged with the socket message, then reported as network', async () => {
    const port = await closedPort();
    const { client, lines } = makeTestClient(`http://127.0.0.1:${port}`, { timeoutMs: TIMEOUT_MS });

    const { result, elapsed } = await timed(() => client.get('categories.php'));

    expect(result).toEqual(NETWORK);
    const socketLines = lines.filter((line) => line.startsWith('[api] socket error: '));
    expect(socketLines).toHaveLength(2);
    expect(socketLines[0]).toContain('ECONNREFUSED');
    // A refused connection fails almost at once, so nearly all of the elapsed time has to be the
    // pause between the two attempts.
    expect(elapsed).toBeGreaterThanOrEqual(PAUSE_MS - 5);
  });

  test('a reply cut off in the middle of its body is a network failure, retried for a GET', async () => {
    const resetting = await startResettingServer();
    try {
      const { client, lines } = makeTestClient(resetting.url, { timeoutMs: 2000 });

      expect(await client.get('cart.php', { action: 'list' })).toEqual(NETWORK);
      // Two requests show that a connection lost after the reply had begun is treated like one
      // that was never made: a GET goes out once more.
      expect(resetting.requests).toBe(2);
      expect(lines.filter((line) => line.startsWith('[api] socket error: '))).toHaveLength(2);
    } finally {
      await resetting.close();
    }
  });

  test('a TLS handshake failure is reported at once, after a single connection', async () => {
    const tls = await startSelfSignedServer();
    try {
      const { client, lines } = makeTestClient(tls.url, { timeoutMs: 2000 });

      const { result, elapsed } = await timed(() => client.get('get_profile.php'));

      expect(result).toEqual(TLS);
      // One connection with no request on it means the handshake failed before any HTTP was sent.
      // Together with an elapsed time below the pause, this shows that no retry was made.
      expect(tls.connections).toBe(1);
      expect(tls.requests).toBe(0);
      expect(elapsed).toBeLessThan(PAUSE_MS);
      expect(lines).toEqual([]);
    } finally {
      await tls.close();
    }
  });
});

describe('reply decoding', () => {
  const html = '<html><body>Bad gateway ₹</body></html>';
  // Byte 0xff never occurs in UTF-8, and 0xc3 opens a two-byte sequence that "b" does not
  // continue. Each becomes one U+FFFD, so the name reads as "a", two replacement characters and
  // "b", and the JSON around it still parses.
  const brokenUtf8 = Buffer.concat([Buffer.from('{"success":true,"name":"a'), Buffer.from([0xff, 0xc3]), Buffer.from('b"}')]);

  // Each row holds the case name, the server's reply, the expected record and the expected log
  // line, if any. A JSON object below 500 is passed on as it is, whatever the status, so 422 with
  // success true stays a success. From 500 up the result is a "server" failure even when the body
  // cannot be read. Byte counts are of the raw body: `[1,2]` is 5 and `"ok"` with its quotes is 4.
  test.each<[string, FixtureReply, ApiResult, string | undefined]>([
    ['200 with an object', { json: { success: true, products: [{ id: 1 }] } }, { success: true, products: [{ id: 1 }] }, undefined],
    ['200 with an array', { json: [1, 2] }, invalid(200), '[api] invalid response (HTTP 200, 5 bytes)'],
    ['200 with a JSON string', { raw: '"ok"' }, invalid(200), '[api] invalid response (HTTP 200, 4 bytes)'],
    ['200 with JSON null', { raw: 'null' }, invalid(200), '[api] invalid response (HTTP 200, 4 bytes)'],
    ['200 with an empty body', { raw: '' }, invalid(200), '[api] invalid response (HTTP 200, 0 bytes)'],
    ['200 with broken UTF-8 inside a string', { raw: brokenUtf8 }, { success: true, name: 'a\uFFFD\uFFFDb' }, undefined],
    // The length is in bytes: "₹" takes three.
    ['502 with an HTML page', { status: 502, raw: html, contentType: 'text/html' }, server5xx(502), `[api] invalid response (HTTP 502, ${Buffer.byteLength(html)} bytes)`],
    ['500 with a message', { status: 500, json: { success: false, message: 'Database down' } }, server5xx(500, 'Database down'), undefined],
    ['500 with an empty message', { status: 500, json: { success: false, message: '' } }, server5xx(500), undefined],
    ['503 with a message that is not text', { status: 503, json: { message: 42 } }, server5xx(503), undefined],
    ['404 with a failure object', { status: 404, json: { success: false, message: 'No such product.' } }, { success: false, message: 'No such product.' }, undefined],
    ['422 with success true', { status: 422, json: { success: true } }, { success: true }, undefined],
    ['401 without a token', { status: 401, json: { success: false, message: 'Wrong password.' } }, { success: false, message: 'Wrong password.' }, undefined],
    ['401 without a token, HTML', { status: 401, raw: '<html></html>' }, invalid(401), '[api] invalid response (HTTP 401, 13 bytes)'],
  ])('%s', async (_name, reply, expected, logLine) => {
    server.on('GET products.php', reply);
    const { client, lines } = makeTestClient(server.url);

    expect(await client.get('products.php')).toEqual(expected);
    // Any HTTP status ends the loop: nothing is sent twice.
    expect(server.requests).toHaveLength(1);
    // Compares the whole log, so an extra line for a readable reply fails as much as a missing one
    // for an unreadable reply.
    expect(lines).toEqual(logLine === undefined ? [] : [logLine]);
  });
});

describe('expired session', () => {
  // The body differs from row to row while the outcome stays the same: with a token held, the 401
  // status alone ends the session, before it matters whether the body can be read.
  test.each<[string, FixtureReply]>([
    ['a JSON object', { status: 401, json: { success: false, message: 'Invalid token.' } }],
    ['an HTML page', { status: 401, raw: '<html>Unauthorized</html>', contentType: 'text/html' }],
    ['an empty body', { status: 401, raw: '' }],
  ])('a 401 with %s while a token is held clears the token and calls the hook once', async (_name, reply) => {
    server.on('POST cart.php', reply);
    const { client, store } = makeTestClient(server.url);
    // Must come before the request: a 401 without a token is an ordinary reply, as the decoding
    // table shows.
    await client.setToken('tok-1');
    const hook = jest.fn();
    ApiClient.onSessionExpired = hook;

    expect(await client.post('cart.php', { productId: 1 })).toEqual(AUTH);
    expect(client.token).toBeUndefined();
    // The stored copy has to go as well, or the next `loadToken` would bring the expired token
    // back.
    expect(store.values.has('auth_token')).toBe(false);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  test('of two overlapping 401 replies only the first clears the session; the second is an ordinary reply', async () => {
    const held: (() => void)[] = [];
    server.on(
      'GET orders.php',
      () =>
        new Promise<FixtureReply>((resolve) => {
          // Neither reply is released until both requests have arrived. Both therefore carry
          // "tok-1", and the second 401 meets a session that the first has already ended.
          held.push(() => resolve({ status: 401, json: { success: false, message: 'Token expired.' } }));
          if (held.length === 2) held.forEach((release) => release());
        }),
    );
    const { client } = makeTestClient(server.url);
    await client.setToken('tok-1');
    const hook = jest.fn();
    ApiClient.onSessionExpired = hook;

    const results = await Promise.all([client.get('orders.php', { action: 'list' }), client.get('orders.php', { action: 'list' })]);

    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
    // Which call gets its reply first is not fixed, so the two results are matched in either
    // order.
    expect(results).toEqual(expect.arrayContaining([AUTH, { success: false, message: 'Token expired.' }]));
    expect(hook).toHaveBeenCalledTimes(1);
    expect(client.token).toBeUndefined();
  });

  test('a 401 to a token replaced since it was sent is an ordinary reply: the new session stays', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything below can call
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET orders.php', async () => {
      await held;
      return { status: 401, json: { success: false, message: 'Token expired.' } };
    });
    const { client, store } = makeTestClient(server.url);
    await client.setToken('old');
    const hook = jest.fn();
    ApiClient.onSessionExpired = hook;

    const reply = client.get('orders.php', { action: 'list' });
    // The token may be replaced only after the request has arrived with "old"; replaced earlier,
    // the request might go out with "new" and the test would show nothing.
    await waitForRequests(1);
    await client.setToken('new');
    release();

    expect(await reply).toEqual({ success: false, message: 'Token expired.' });
    expect(hook).not.toHaveBeenCalled();
    expect(client.token).toBe('new');
    // Memory and store are both checked, since clearing either would lose the new session, at once
    // or after a restart.
    expect(store.values.get('auth_token')).toBe('new');
  });

  // The last three columns are the header expected on the request that waited, the token left at
  // the end, and the number of hook calls.
  test.each([
    ['the sign-in leaves a new token', { success: true, token: 'new' }, 'Bearer new', 'new', 0],
    ['the sign-in is refused', { success: false, message: 'Invalid login details.' }, 'Bearer old', undefined, 1],
  ])('while a sign-in is in flight, requests wait for it and a 401 to the old token waits too; %s', async (_, signIn, sentAfter, left, expired) => {
    let answerSignIn!: () => void;
    const signInHeld = new Promise<void>((resolve) => (answerSignIn = resolve));
    // A second gate, opened when the sign-in reaches the server. The cart handler waits for it, so
    // the 401 to the old token is sent only once the sign-in is in flight.
    let signInArrived!: () => void;
    const signInSeen = new Promise<void>((resolve) => (signInArrived = resolve));
    server.on('POST login.php', async () => {
      signInArrived();
      await signInHeld;
      return { json: signIn };
    });
    server.on('GET cart.php', async (request) => {
      // A request with the new token succeeds. One that still carries "old" gets a 401, so in the
      // refused case both cart calls end in a 401 and the hook must still run just once.
      if (request.headers.authorization !== 'Bearer old') return { json: { success: true } };
      await signInSeen;
      return { status: 401, json: { success: false } };
    });
    const { client } = makeTestClient(server.url);
    await client.setToken('old');
    const hook = jest.fn();
    ApiClient.onSessionExpired = hook;

    // Sent before the sign-in, answered 401 while it is in flight.
    const before = client.get('cart.php');
    await waitForRequests(1);
    // The new token is stored inside the callback, as part of the sign-in, so requests held back
    // until it ends go out with that token. A refused reply has no `token`, and the old one stays
    // in place.
    const signingIn = client.postSigningIn('login.php', {}, async (result) => {
      if (typeof result.token === 'string') await client.setToken(result.token);
      return result;
    });
    const during = client.get('cart.php');
    // Gives the waiting request and the 401 time to act too early, if they were going to. The list
    // checked next must still hold only the first cart call and the sign-in.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests.map((r) => `${r.script} ${r.headers.authorization}`)).toEqual(['cart.php Bearer old', 'login.php Bearer old']);
    expect(hook).not.toHaveBeenCalled();

    answerSignIn();
    await signingIn;
    await Promise.all([before, during]);

    // Index 2 is the cart call made during the sign-in: it comes third because it was held until
    // the sign-in had ended.
    expect(server.requests[2].headers.authorization).toBe(sentAfter);
    expect(client.token).toBe(left);
    expect(hook).toHaveBeenCalledTimes(expired);
  });
});

/**
 * Polls every 5 ms until the server has seen `count` requests. It has no limit of its own, so a
 * request that does not arrive shows as a test time-out.
 */
async function waitForRequests(count: number): Promise<void> {
  while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('requests', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['no token', undefined, undefined],
    ['a token', 'tok-9', 'Bearer tok-9'],
    // fetch trims header values, so "Bearer " arrives as "Bearer"; what matters is that it is sent.
    ['an empty token', '', 'Bearer'],
  ])('with %s: JSON content type on GET and POST, bearer header only when a token is held', async (_name, token, authorization) => {
    server.on('GET products.php', { json: { success: true } });
    server.on('POST products.php', { json: { success: true } });
    const { client } = makeTestClient(server.url);
    // An empty text is still set, which keeps "no token" apart from "an empty token": only
    // undefined leaves the header out.
    if (token !== undefined) await client.setToken(token);

    await client.get('products.php');
    await client.post('products.php');

    for (const request of server.requests) {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBe(authorization);
    }
  });

  test('a POST sends its map as JSON, or "{}" without one, and adds no query of its own', async () => {
    server.on('POST cart.php', { json: { success: true } });
    server.on('POST logout.php', { json: { success: true } });
    const { client } = makeTestClient(server.url);
    const body = { id: 4, qty: 2, stateName: 'Tamil Nadu ₹', nested: { sizes: ['M', null], ok: true } };

    await client.post('cart.php?action=update', body);
    await client.post('logout.php');

    const [update, logout] = server.requests;
    // The action comes from the path alone; the fields of the map must appear in the body and not
    // here.
    expect(update.query).toEqual({ action: 'update' });
    expect(update.body).toEqual(body);
    expect(logout.query).toEqual({});
    expect(logout.body).toEqual({});
  });

  test('a GET merges its map into the query of the path and sends no body', async () => {
    server.on('GET cart.php', { json: { success: true } });
    const { client } = makeTestClient(server.url);

    await client.get('cart.php?action=list', { state: 19, stateName: 'Tamil Nadu' });

    const [request] = server.requests;
    // Compared as entries because `toEqual` on objects ignores key order. The path's own parameter
    // comes first, then the map's, and the number 19 arrives as the text "19".
    expect(Object.entries(request.query)).toEqual([
      ['action', 'list'],
      ['state', '19'],
      ['stateName', 'Tamil Nadu'],
    ]);
    expect(request.body).toBeUndefined();
  });

  test('the token is read per attempt: one set during the first attempt is carried by the second', async () => {
    const { client } = makeTestClient(server.url, { timeoutMs: TIMEOUT_MS });
    server.on('GET get_profile.php', () => {
      if (server.requests.length > 1) return { json: { success: true } };
      // Runs while the first attempt is still waiting for its reply. That reply is delayed by 3 ×
      // 1000 ms against a bound of 1000 ms, so the attempt is cut off and the second one has to
      // read the token again.
      void client.setToken('fresh');
      return { delayMs: 3 * TIMEOUT_MS, json: { success: true } };
    });

    expect(await client.get('get_profile.php')).toEqual({ success: true });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer fresh']);
  });
});

describe('buildUrl', () => {
  const base = 'https://shop.example/api';

  // A key found in both places takes the map's value and keeps its position: `state=1` with 19
  // gives `state=19`, not two entries. Null and undefined are both written as "null" rather than
  // dropped. Spaces become "+", and an escaped "&" in the path's query stays escaped.
  test.each<[string, Record<string, unknown> | undefined, string]>([
    ['cart.php?action=list', { state: 19 }, '/cart.php?action=list&state=19'],
    ['products.php', {}, '/products.php'],
    ['products.php', undefined, '/products.php'],
    ['cart.php?action=remove', undefined, '/cart.php?action=remove'],
    ['products.php', { category: null, search: undefined }, '/products.php?category=null&search=null'],
    ['products.php', { search: 'face wash & oil' }, '/products.php?search=face+wash+%26+oil'],
    ['cart.php?action=list&state=1', { state: 19 }, '/cart.php?action=list&state=19'],
    ['cart.php?action=list', { action: 'states' }, '/cart.php?action=states'],
    ['products.php?search=a+b%26c', { page: 2 }, '/products.php?search=a+b%26c&page=2'],
    ['services.php', { open: true, closed: false, price: 2.5 }, '/services.php?open=true&closed=false&price=2.5'],
  ])('%s with %p', (path, query, expected) => {
    // The cast lets the table also pass numbers, flags, null and undefined, which the builder has
    // to turn into text.
    expect(buildUrl(base, path, query as Record<string, string>)).toBe(base + expected);
  });
});

describe('token store', () => {
  test('setToken persists under "auth_token", absent removes it, loadToken reads it back', async () => {
    const { client, store } = makeTestClient(server.url);

    await client.setToken('tok-1');
    expect(store.values.get('auth_token')).toBe('tok-1');

    // A second client on the same store plays the part of a restarted app: it holds no token until
    // `loadToken` has run.
    const { client: restarted } = makeTestClient(server.url, { store });
    expect(restarted.token).toBeUndefined();
    await restarted.loadToken();
    expect(restarted.token).toBe('tok-1');

    await restarted.setToken(undefined);
    expect(restarted.token).toBeUndefined();
    expect(store.values.has('auth_token')).toBe(false);
    // The first client still has "tok-1" in memory. Loading from the emptied store must replace it
    // with no token rather than keep the old value.
    await client.loadToken();
    expect(client.token).toBeUndefined();
  });

  // One function serves all three operations; returning `never`, it fits each of their types.
  const failing = (fail: () => never): KeyValueStore => ({ getItem: fail, setItem: fail, deleteItem: fail });
  const broken = () => {
    throw new Error('keychain locked');
  };

  test.each<[string, KeyValueStore]>([
    ['throws', failing(broken)],
    ['rejects', { getItem: () => Promise.reject(new Error('x')), setItem: () => Promise.reject(new Error('x')), deleteItem: () => Promise.reject(new Error('x')) }],
  ])('a store that %s never makes a call fail', async (_name, store) => {
    server.on('GET get_profile.php', { status: 401, json: { success: false } });
    const { client, lines } = makeTestClient(server.url, { store });

    await expect(client.setToken('secret-token')).resolves.toBeUndefined();
    // The token is held in memory even though it could not be stored, so the session works until
    // the app is closed.
    expect(client.token).toBe('secret-token');
    expect(await client.get('get_profile.php')).toEqual(AUTH);
    expect(client.token).toBeUndefined();
    await expect(client.loadToken()).resolves.toBeUndefined();
    expect(client.token).toBeUndefined();
    // The failed store operations may be logged, but the token must not appear in any line.
    expect(lines.join('\n')).not.toContain('secret-token');
  });
});

describe('no call throws', () => {
  // Throws before a promise exists, while `rejecting` returns a promise that fails. The client has
  // to catch both kinds.
  const throwing = (thrown: unknown): HttpTransport => () => {
    throw thrown;
  };
  const rejecting = (thrown: unknown): HttpTransport => () => Promise.reject(thrown);

  // Only the `TransportError` is tried again, hence 2 attempts against 1 elsewhere. For an
  // unexpected value the log names its kind and leaves its content out; null reads as "object"
  // because that is its `typeof`.
  test.each<[string, HttpTransport, ApiResult, number, string]>([
    ['rejects with a plain object', rejecting({ code: 'E' }), UNKNOWN, 1, '[api] unexpected error: object'],
    ['rejects with a text', rejecting('boom'), UNKNOWN, 1, '[api] unexpected error: string'],
    ['rejects with null', rejecting(null), UNKNOWN, 1, '[api] unexpected error: object'],
    ['throws a RangeError at once', throwing(new RangeError('x')), UNKNOWN, 1, '[api] unexpected error: RangeError'],
    ['reports a client error', rejecting(new TransportError('client', 'bad header')), NETWORK, 2, '[api] client error: bad header'],
  ])('a transport that %s', async (_name, transport, expected, attempts, logLine) => {
    const calls = jest.fn(transport);
    const { client, lines } = makeTestClient(server.url, { transport: calls, timeoutMs: TIMEOUT_MS });

    expect(await client.get('products.php')).toEqual(expected);
    expect(calls).toHaveBeenCalledTimes(attempts);
    // One line is expected for each attempt, so the retried case repeats the same line twice.
    expect(lines).toEqual(Array(attempts).fill(logLine));
  });

  test('a build without a usable site address sends nothing and says it is not configured', async () => {
    const { client, lines } = makeTestClient(server.url, { configError: 'the site base URL is not configured' });

    expect(await client.post('login.php', { identifier: 'a', password: 'b' })).toEqual(
      failure(
        'network',
        'This build of the app is not configured with the address of its server. Please install the official app.',
      ),
    );
    // The refusal comes before any connection, although the failure has the "network" type.
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual(['[api] refused: the site base URL is not configured']);
  });

  test('a body or query that cannot be encoded is reported without sending anything', async () => {
    const transport = jest.fn<Promise<HttpReply>, Parameters<HttpTransport>>();
    const { client } = makeTestClient(server.url, { transport });

    // `JSON.stringify` throws on a BigInt, so this body fails before there is anything to send.
    expect(await client.post('cart.php', { qty: BigInt(1) })).toEqual(UNKNOWN);
    // A lone surrogate is half of a character and has no UTF-8 form, so the query cannot be
    // encoded.
    expect(await client.get('products.php', { search: '\uD800' })).toEqual(UNKNOWN);
    expect(transport).not.toHaveBeenCalled();
  });

  test.each<[string, () => void]>([
    [
      'throws',
      () => {
        throw new Error('navigator gone');
      },
    ],
    ['returns a rejected promise', () => Promise.reject(new Error('navigator gone')) as unknown as void],
  ])('a session-expired hook that %s still leaves the caller with the "auth" record', async (_name, hook) => {
    server.on('GET get_profile.php', { status: 401, json: {} });
    const { client, lines } = makeTestClient(server.url);
    await client.setToken('tok-1');
    ApiClient.onSessionExpired = hook;

    expect(await client.get('get_profile.php')).toEqual(AUTH);
    // A rejected hook is reported only after its promise has settled, possibly later than the
    // reply. A zero timer lets the pending promise callbacks run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(['[api] session-expired hook failed: Error']);
  });

  test('a debug log that throws does not make a call fail', async () => {
    const port = await closedPort();
    const { client } = makeTestClient(`http://127.0.0.1:${port}`, {
      // The refused connection below is certain to be logged, so this function is reached and its
      // error has to be contained by the client.
      log: () => {
        throw new Error('console gone');
      },
    });

    expect(await client.post('logout.php')).toEqual(NETWORK);
  });
});

describe('redirects', () => {
  /** A backend stand-in that answers every request with a redirect to `target`. */
  async function startRedirectingServer(status: number, target: string) {
    const redirecting = http.createServer((req, res) => {
      // Drains the request body; without a reader the stream would not reach its end and no answer
      // would be sent.
      req.resume();
      req.on('end', () => {
        // The requested path and query are kept, so a followed redirect would land on the same
        // script at the other origin and find the handler waiting there.
        res.writeHead(status, { Location: `${target}${req.url ?? '/'}`, 'Content-Type': 'application/json' });
        // A body that would read as a success if the reply were taken at face value.
        res.end(JSON.stringify({ success: true, token: 'from-the-redirect', user: {} }));
      });
    });
    // Port 0 lets the system pick a free port; it is known only once listening has begun, so the
    // URL is built after this.
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
    return {
      url: `http://127.0.0.1:${(redirecting.address() as AddressInfo).port}`,
      close: () =>
        new Promise<void>((resolve) => {
          // `close` waits for open connections to end, and a kept-alive one could hold up the
          // test's clean-up.
          redirecting.closeAllConnections();
          redirecting.close(() => resolve());
        }),
    };
  }

  // A refused redirect has the "unknown" type rather than "network", so callers do not take it for
  // a lost connection.
  const REFUSED = UNKNOWN;
  // With 307 and 308 a client that follows repeats the POST with its body, here the password. With
  // 301, 302 and 303 fetch turns a POST into a GET.
  const statuses = [301, 302, 303, 307, 308];

  test.each(statuses)('a %i to another origin is refused: nothing reaches it, no token is taken', async (status) => {
    // `server` is the other origin; it would hand out a token it made up.
    server.on('POST login.php', { json: { success: true, token: 'made-up', user: {} } });
    server.on('GET get_profile.php', { json: { success: true, user: {} } });
    const backend = await startRedirectingServer(status, server.url);
    try {
      const { client, lines } = makeTestClient(backend.url);

      expect(await client.post('login.php', { identifier: 'demo.member', password: 'secret-password' })).toEqual(REFUSED);
      // Set only after the sign-in was refused, so the GET carries a real token that must neither
      // reach the other origin nor be dropped because of the refusal.
      await client.setToken('tok-1');
      expect(await client.get('get_profile.php')).toEqual(REFUSED);

      expect(server.requests).toEqual([]);
      expect(client.token).toBe('tok-1');
      // One line for each of the two calls: the refused GET is not tried again.
      expect(lines).toEqual([`[api] refused a redirect (HTTP ${status})`, `[api] refused a redirect (HTTP ${status})`]);
    } finally {
      await backend.close();
    }
  });

  test.each(statuses)('on phones, Expo\'s fetch is asked not to follow a %i: the sign-in never reaches the other origin', async (status) => {
    server.on('POST login.php', { json: { success: true, token: 'made-up', user: {} } });
    const backend = await startRedirectingServer(status, server.url);
    try {
      // Uses the phone transport over the mocked Expo fetch, which follows by default, so an empty
      // request list below shows that the transport asked for no following.
      const { client, lines } = makeTestClient(backend.url, { transport: phoneTransport });

      expect(await client.post('login.php', { identifier: 'demo.member', password: 'secret-password' })).toEqual(REFUSED);

      expect(server.requests).toEqual([]);
      expect(client.token).toBeUndefined();
      expect(lines).toEqual([`[api] refused a redirect (HTTP ${status})`]);
    } finally {
      await backend.close();
    }
  });

  test('on phones, a connection Expo\'s fetch cannot make is a network failure, tried again', async () => {
    const port = await closedPort();
    const { client, lines } = makeTestClient(`http://127.0.0.1:${port}`, { transport: phoneTransport, timeoutMs: TIMEOUT_MS });

    expect(await client.get('categories.php')).toEqual(NETWORK);
    expect(lines.filter((line) => line.startsWith('[api] socket error: fetch failed'))).toHaveLength(2);
  });

  test.each(statuses)('a platform that follows a %i anyway: the other origin\'s reply is refused', async (status) => {
    // Phones' fetch follows redirects whatever the request asks; the final address gives it away.
    server.on('POST login.php', { json: { success: true, token: 'made-up', user: {} } });
    const backend = await startRedirectingServer(status, server.url);
    try {
      const { client, lines } = makeTestClient(backend.url);
      const hostFetch = globalThis.fetch;
      // `redirect` comes after the spread and so overrides whatever the client asked for, which
      // imitates a platform that ignores the option.
      globalThis.fetch = (input, init) => hostFetch(input, { ...init, redirect: 'follow' });
      try {
        expect(await client.post('login.php', { identifier: 'demo.member', password: 'secret-password' })).toEqual(REFUSED);
      } finally {
        // Restored even when the expectation fails, or later tests would run with a fetch that
        // follows redirects.
        globalThis.fetch = hostFetch;
      }
      // The single request shows that the redirect really was followed, so the refusal rests on
      // the address the reply came from and not on its status.
      expect(server.requests).toHaveLength(1);
      expect(client.token).toBeUndefined();
      expect(lines).toEqual(['[api] refused a reply from another origin']);
    } finally {
      await backend.close();
    }
  });
});
