/**
 * Every kind of transport fault, each from a real local server that misbehaves on purpose, against the
 * real client: no call throws, each completes with a failure of a known kind within its time bound.
 * Prints one line per fault tried.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { ApiClient, type ApiResult, type ErrorType } from '../src/core/api_client';
import { MAX_REPLY_BYTES } from '../src/core/http_transport';
import { makeTestClient } from './host_web';
import { closedPort, startResettingServer, startSelfSignedServer } from './misbehaving_servers';

/** The client's bound of one attempt in these tests, and its pause before a read's second attempt. */
const T = 1000;
/**
 * A GET that times out runs two attempts with this pause between them, so its bound is 2 * T +
 * PAUSE = 2300 ms. A POST gets one attempt and 1000 ms.
 */
const PAUSE = 300;
/** What a busy machine may add to a bound. */
const SLACK = 1500;

/**
 * A started server as the tests see it. Whoever starts one must close it, since an open listener
 * outlives the test.
 */
interface Local {
  url: string;
  /** Requests that reached the server. */
  requests: () => number;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so servers never collide. The port is known only once
 * listening has begun, hence the wait before reading the address.
 */
async function listen(server: net.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A raw TCP server: `onRequest` gets the socket once a request's head has arrived. */
async function rawServer(onRequest: (socket: net.Socket) => void): Promise<Local> {
  let count = 0;
  // Open sockets are kept because a stalled one never ends by itself, and closing the server waits
  // for its connections to end.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A socket error without a listener would be thrown as an uncaught exception, and a client
    // that gives up mid-reply can cause one.
    socket.on('error', () => {});
    let head = '';
    socket.on('data', (chunk) => {
      // The head may arrive split over several chunks, so it is collected up to its blank line.
      // Anything later, such as a POST body, is ignored: each connection counts once and calls
      // onRequest once.
      if (head.includes('\r\n\r\n')) return;
      head += chunk.toString('latin1');
      if (head.includes('\r\n\r\n')) {
        count++;
        onRequest(socket);
      }
    });
  });
  const url = await listen(server);
  return {
    url,
    requests: () => count,
    close: () =>
      new Promise<void>((resolve) => {
        // The sockets go first; otherwise the close callback would wait for connections that stay
        // open on purpose.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An HTTP server whose every request gets the same handler. */
async function httpServer(handler: http.RequestListener): Promise<Local> {
  let count = 0;
  const server = http.createServer((req, res) => {
    count++;
    res.on('error', () => {});
    handler(req, res);
  });
  const url = await listen(server);
  return {
    url,
    requests: () => count,
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections and unfinished replies would otherwise hold up the close
        // callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Builds a raw reply head, ending in the blank line that separates it from the body. The raw
 * servers can therefore declare a Content-Length that their body does not honour.
 */
const head = (status: number, headers: Record<string, string | number>) =>
  `HTTP/1.1 ${status} X\r\n${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')}\r\n`;

/** Writes `text` a byte at a time, one byte every `everyMs`, until the socket closes. */
function drip(socket: net.Socket, text: string, everyMs: number): void {
  let at = 0;
  const timer = setInterval(() => {
    // Stops at the end of the text without closing the socket, so a reply shorter than its
    // declared length leaves the client waiting.
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at++]);
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
}

const json = (res: http.ServerResponse, status: number, body: string | Buffer, type = 'application/json') => {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
};

/**
 * The frame around the padding is 25 ASCII characters, so length in characters equals length in
 * bytes: bigObject(14) is 39 bytes, and bigObject(MAX_REPLY_BYTES) is 25 bytes over the limit.
 */
const bigObject = (bytes: number) => `{"success":true,"pad":"${'x'.repeat(bytes)}"}`;
let overTenMegabytes: string | undefined;
/** Made once: building 10 MB per request would eat into the client's bound. */
const tooBig = () => (overTenMegabytes ??= bigObject(MAX_REPLY_BYTES));

interface Fault {
  name: string;
  start: () => Promise<Local>;
  method: 'GET' | 'POST';
  /** The kind of failure expected: a record of the client's, or the server's own refusal (`reply`). */
  kind: ErrorType | 'reply';
  /**
   * The status the result must carry. Leaving it out asserts that the result has none, as with
   * transport failures and the server's own refusal.
   */
  status?: number;
  /** How many requests reach the server. */
  requests?: number;
  /** The time bound of the call, before slack. */
  boundMs: number;
  /** The client's bound of one attempt, when the fault needs more than T to show (10 MB take a while on a busy machine). */
  timeoutMs?: number;
}

/**
 * The type checks that each entry is an ErrorType, not that the list is complete, so a new kind
 * has to be added here by hand.
 */
const KNOWN_KINDS: ErrorType[] = ['network', 'timeout', 'unknown', 'auth', 'invalid_response', 'server'];

/**
 * Each row becomes one test. A GET that breaks off or times out after reaching the server is
 * expected twice there; once a reply has been judged, even a 502 or 503, one request is expected.
 */
const FAULTS: Fault[] = [
  {
    name: 'stall before headers',
    start: () => rawServer(() => {}),
    method: 'GET', kind: 'timeout', requests: 2, boundMs: 2 * T + PAUSE,
  },
  {
    name: 'stall before headers (a write is sent once)',
    start: () => rawServer(() => {}),
    method: 'POST', kind: 'timeout', requests: 1, boundMs: T,
  },
  {
    name: 'stall mid-body',
    // The head promises 40 bytes and 16 are sent, so the client waits for the other 24 until its
    // bound ends the attempt.
    start: () =>
      rawServer((socket) => socket.write(head(200, { 'Content-Type': 'application/json', 'Content-Length': 40 }) + '{"success":true,')),
    method: 'GET', kind: 'timeout', requests: 2, boundMs: 2 * T + PAUSE,
  },
  {
    name: 'slow drip (a byte every 50 ms)',
    // Head and body come to 109 bytes, about 5.5 s at this pace. Bytes keep arriving, so only a
    // bound on the whole attempt ends it at 1000 ms; a limit on silence alone would not.
    start: () =>
      rawServer((socket) => drip(socket, head(200, { 'Content-Type': 'application/json', 'Content-Length': 40 }) + bigObject(14), 50)),
    method: 'GET', kind: 'timeout', requests: 2, boundMs: 2 * T + PAUSE,
  },
  {
    name: 'connection reset mid-body',
    start: async () => {
      const server = await startResettingServer();
      // The count is read through a function, so the test sees its value after the call rather
      // than the one at start.
      return { url: server.url, requests: () => server.requests, close: () => server.close() };
    },
    method: 'GET', kind: 'network', requests: 2, boundMs: PAUSE + 200,
  },
  {
    name: 'connection reset before any reply',
    start: () => rawServer((socket) => socket.resetAndDestroy()),
    method: 'GET', kind: 'network', requests: 2, boundMs: PAUSE + 200,
  },
  {
    name: 'connection refused',
    start: async () => {
      const port = await closedPort();
      return { url: `http://127.0.0.1:${port}`, requests: () => 0, close: async () => {} };
    },
    method: 'GET', kind: 'network', requests: 0, boundMs: PAUSE + 200,
  },
  {
    name: 'truncated body (closed short of its length)',
    // The body ends after 25 of 200 declared bytes. The transfer itself failed, so the kind is
    // network and a second attempt follows, unlike the row below.
    start: () =>
      rawServer((socket) => socket.end(head(200, { 'Content-Type': 'application/json', 'Content-Length': 200 }) + '{"success":true,"items":[')),
    method: 'GET', kind: 'network', requests: 2, boundMs: PAUSE + 200,
  },
  {
    name: 'truncated JSON in a complete reply',
    // The transfer completes and only the JSON is cut short, so this counts as a reply that cannot
    // be used and is not asked for again.
    start: () => httpServer((_req, res) => json(res, 200, '{"success":true,"items":[1,2')),
    method: 'GET', kind: 'invalid_response', status: 200, requests: 1, boundMs: 200,
  },
  {
    name: 'body over 10 MB with its length declared',
    start: () => httpServer((_req, res) => json(res, 200, tooBig())),
    method: 'GET', kind: 'invalid_response', status: 200, requests: 1, boundMs: 1000, timeoutMs: 10_000,
  },
  {
    name: 'body over 10 MB, chunked without a length',
    start: () =>
      httpServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = 'x'.repeat(1024 * 1024);
        res.write('{"success":true,"pad":"');
        // Endless: only the client's limit ends it.
        const more = () => {
          // A false return means the buffer is full, and writing resumes on drain. Without that
          // pause the loop would fill memory and never let the client, which shares this process,
          // read anything.
          while (!res.destroyed && res.write(chunk));
          if (!res.destroyed) res.once('drain', more);
        };
        more();
      }),
    method: 'GET', kind: 'invalid_response', status: 200, requests: 1, boundMs: 2000, timeoutMs: 10_000,
  },
  {
    name: 'TLS failure (self-signed certificate)',
    // The handshake fails before any HTTP request is sent, so the server counts none.
    start: async () => {
      const server = await startSelfSignedServer();
      return { url: server.url, requests: () => server.requests, close: () => server.close() };
    },
    method: 'GET', kind: 'network', requests: 0, boundMs: 200,
  },
  {
    name: 'HTML instead of JSON (200)',
    start: () => httpServer((_req, res) => json(res, 200, '<!doctype html><h1>Welcome</h1>', 'text/html')),
    method: 'GET', kind: 'invalid_response', status: 200, requests: 1, boundMs: 200,
  },
  {
    name: 'HTML error page (502)',
    // No JSON object can be read, so the status decides: 500 and above gives the server kind,
    // while the plain-text 429 further down gives invalid_response.
    start: () => httpServer((_req, res) => json(res, 502, '<html><body>Bad gateway</body></html>', 'text/html')),
    method: 'GET', kind: 'server', status: 502, requests: 1, boundMs: 200,
  },
  {
    name: 'invalid UTF-8 in place of JSON',
    start: () => httpServer((_req, res) => json(res, 200, Buffer.from([0x7b, 0xff, 0xfe, 0x22, 0xc3, 0x28, 0x7d]))),
    method: 'GET', kind: 'invalid_response', status: 200, requests: 1, boundMs: 200,
  },
  {
    name: '500 with a JSON message',
    start: () => httpServer((_req, res) => json(res, 500, '{"success":false,"message":"Database is down."}')),
    method: 'POST', kind: 'server', status: 500, requests: 1, boundMs: 200,
  },
  {
    name: '503 with an empty body',
    start: () => httpServer((_req, res) => json(res, 503, '')),
    method: 'GET', kind: 'server', status: 503, requests: 1, boundMs: 200,
  },
  {
    name: '429 with the server\'s refusal',
    // Below 500 a JSON object is handed back as the server sent it, so the result has neither
    // errorType nor status.
    start: () => httpServer((_req, res) => json(res, 429, '{"success":false,"message":"Too many attempts. Please try again in a few minutes."}')),
    method: 'POST', kind: 'reply', requests: 1, boundMs: 200,
  },
  {
    name: '429 from a proxy, as plain text',
    start: () => httpServer((_req, res) => json(res, 429, 'Too Many Requests', 'text/plain')),
    method: 'GET', kind: 'invalid_response', status: 429, requests: 1, boundMs: 200,
  },
];

const tried: string[] = [];
afterAll(() => {
  ApiClient.replaceInstance(undefined);
  console.log(`Transport faults tried against the client (bound of one attempt ${T} ms):\n${tried.join('\n')}`);
});

// Pairing each fault with its name lets %s put the name in the test title.
test.each(FAULTS.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
  const local = await fault.start();
  try {
    const { client } = makeTestClient(local.url, { timeoutMs: fault.timeoutMs ?? T });
    await client.setToken('a'.repeat(64));
    // Timing starts after the token is stored, so only the call counts against the bound.
    const started = performance.now();
    let result: ApiResult | undefined;
    let thrown: unknown;
    try {
      result = fault.method === 'GET' ? await client.get('products.php', { action: 'list' }) : await client.post('orders.php?action=place', { clientOrderKey: 'k1' });
    } catch (error) {
      // The error is kept instead of passed on, so the outcome still gets its line in the printed
      // list before the checks fail.
      thrown = error;
    }
    const elapsed = Math.round(performance.now() - started);
    // A failure record gives its errorType, a result without one is the server's own object, and
    // no result at all means the call threw.
    const kind = result?.errorType ?? (result ? 'reply' : 'thrown');
    tried.push(`  ${fault.method} ${fault.name}: ${String(kind)}${result?.status === undefined ? '' : ` ${String(result.status)}`} in ${elapsed} ms (bound ${fault.boundMs} ms)`);

    expect(thrown).toBeUndefined();
    expect(result?.success).toBe(false);
    expect(typeof result?.message === 'string' && result.message.trim() !== '').toBe(true);
    if (fault.kind === 'reply') expect(result?.errorType).toBeUndefined();
    else expect(KNOWN_KINDS).toContain(result?.errorType);
    expect({ kind, status: result?.status }).toEqual({ kind: fault.kind, status: fault.status });
    if (fault.requests !== undefined) expect(local.requests()).toBe(fault.requests);
    // For a GET that times out this means under 2300 + 1500 = 3800 ms, and the check below also
    // wants at least 2280 ms.
    expect(elapsed).toBeLessThan(fault.boundMs + SLACK);
    // A time-out is the client's bound, not an early give-up.
    if (fault.kind === 'timeout') expect(elapsed).toBeGreaterThanOrEqual(fault.boundMs - 20);
    // A transport fault is never a lost session: only a 401 clears the token.
    expect(client.token).toBe('a'.repeat(64));
  } finally {
    // Runs even when a check fails, so a server left stalling cannot outlive its test.
    await local.close();
  }
});

test('a reply in many chunks just under the limit still arrives whole', async () => {
  // Subtracting the 25-byte frame makes the whole body exactly MAX_REPLY_BYTES long, so this pins
  // the limit as inclusive, while the tooBig body is 25 bytes past it.
  const pad = MAX_REPLY_BYTES - bigObject(0).length;
  const local = await httpServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const body = bigObject(pad);
    for (let at = 0; at < body.length; at += 64 * 1024) res.write(body.slice(at, at + 64 * 1024));
    res.end();
  });
  try {
    const { client } = makeTestClient(local.url, { timeoutMs: 10_000 });
    const result = await client.get('products.php');
    expect(result.success).toBe(true);
    // Comparing the padding's length shows that no piece was lost or repeated when the chunks were
    // joined.
    expect((result.pad as string).length).toBe(pad);
  } finally {
    await local.close();
  }
});
