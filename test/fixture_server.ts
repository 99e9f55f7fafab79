/**
 * A real local HTTP server with canned replies, for tests of the client, the
 * holders and the screens. It records every request it receives.
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The script path below /api/, e.g. "cart.php". */
  script: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** The parsed JSON body, or the raw text when it is not JSON; undefined for none. */
  body: unknown;
}

export interface FixtureReply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as is (wins over json). */
  raw?: string | Buffer;
  contentType?: string;
  /** Wait before answering. */
  delayMs?: number;
  /** Close the connection instead of answering, as a dropped network does. */
  hangUp?: boolean;
}

export type FixtureHandler = (request: RecordedRequest) => FixtureReply | Promise<FixtureReply>;

export interface FixtureServer {
  url: string;
  requests: RecordedRequest[];
  /** Sets the reply of "METHOD script" (e.g. "GET products.php"); a handler sees the request. */
  on(route: string, reply: FixtureReply | FixtureHandler): void;
  /** The requests to one script, optionally of one method. */
  requestsTo(script: string, method?: string): RecordedRequest[];
  close(): Promise<void>;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const routes = new Map<string, FixtureHandler>();
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://fixture');
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        script: url.pathname.replace(/^\/api\//, ''),
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      };
      requests.push(recorded);
      const handler = routes.get(`${recorded.method} ${recorded.script}`);
      const reply: FixtureReply = handler
        ? await handler(recorded)
        : { status: 404, json: { success: false, message: 'No fixture for this request.' } };
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      if (res.destroyed) return;
      if (reply.hangUp) {
        req.socket.destroy();
        return;
      }
      const payload = reply.raw ?? JSON.stringify(reply.json ?? {});
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
      res.end(payload);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(route, reply) {
      routes.set(route, typeof reply === 'function' ? reply : () => reply);
    },
    requestsTo(script, method) {
      return requests.filter((r) => r.script === script && (!method || r.method === method));
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
