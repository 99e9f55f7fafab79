/**
 * The dev backend: builds the Fastify instance over one SQLite database, seeded with demo
 * data on first start. Every reply of a script is JSON: {"success": true, ...} or a refusal
 * {"success": false, "message": ...} with a 4xx status; a fault is a plain 500 sentence.
 */
import './context';

import { statSync } from 'node:fs';
import { type Duplex } from 'node:stream';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { capConnections, SERVER_LIMITS, type ServerLimits } from './connections';
import { isBusyError, openDatabase } from './db';
import { CHECK_DETAILS, Refusal, SERVER_TROUBLE } from './refusal';
import { createRepositories } from './repositories';
import { registerBookings } from './routes/bookings';
import { registerCart } from './routes/cart';
import { registerCategories } from './routes/categories';
import { registerGetProfile } from './routes/get_profile';
import { registerLogin } from './routes/login';
import { registerLogout } from './routes/logout';
import { registerMyPerformance } from './routes/my_performance';
import { registerOrders } from './routes/orders';
import { registerProducts } from './routes/products';
import { registerRegisterPage } from './routes/register_page';
import { registerServices } from './routes/services';
import { registerUploads } from './routes/uploads';
import { registerWallet } from './routes/wallet';
import { registerWebRoot } from './routes/web';
import { hostAllowed, securityHeaders } from './security';
import { DEFAULT_DEMO_PASSWORD, seedDemoData } from './seed';

export interface AppOptions {
  /** SQLite file, or ':memory:' (the default) for a throw-away database. */
  databasePath?: string;
  /** The password of every seeded login. */
  demoPassword?: string;
  /** The clock; tests move it to expire tokens and age sign-in attempts. */
  now?: () => Date;
  /** A folder with the app's web export, served at '/' when it exists. */
  webRoot?: string;
  /** Host names the server answers to besides IP addresses and localhost (the HOST setting). */
  hostNames?: string[];
  logger?: boolean;
  /** Time-outs and connection caps; tests shorten them. */
  limits?: Partial<ServerLimits>;
}

const BODY_LIMIT_BYTES = 64 * 1024;

const NOT_UTF8 = 'The request is not valid UTF-8 text.';

const API_TARGET = /^(?:[a-z][a-z\d+.-]*:\/\/[^/?#]*)?\/api\//i;

const DATABASE_BUSY = 'The server is busy right now. Please try again in a moment.';

// Development pages served by Expo or a local static server may call the API from the browser.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

function clientErrorMessage(status: number): string {
  if (status === 413) return 'The request is too large.';
  if (status === 415) return 'Please send the request as JSON.';
  if (status === 400) return 'The request could not be read. Please try again.';
  if (status === 408) return 'The request took too long to arrive. Please try again.';
  return 'The request could not be handled.';
}

/** Requests too broken for Fastify to route still get the JSON refusal, written to the socket. */
function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? ['431 Request Header Fields Too Large', 'The request is too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? ['408 Request Timeout', clientErrorMessage(408)]
        : ['400 Bad Request', clientErrorMessage(400)];
  const body = JSON.stringify({ success: false, message });
  socket.end(
    `HTTP/1.1 ${status}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const clock = options.now ?? (() => new Date());
  const db = openDatabase(options.databasePath ?? ':memory:');
  try {
    await seedDemoData(db, { password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD, now: clock() });
  } catch (error) {
    db.close();
    throw error;
  }

  const limits = { ...SERVER_LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkEveryMs },
    clientErrorHandler,
    // Bodies are checked strictly: a number sent as text is a wrong type, not a number.
    // Query texts are turned into numbers by the script layer, where the schema asks for one.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send({ success: false, message: clientErrorMessage(400) });
    },
  });
  capConnections(app.server, limits);
  app.decorate('db', db);
  app.decorate('repos', createRepositories(db));
  app.decorate('clock', clock);
  app.addHook('onClose', async () => {
    db.close();
  });

  // The app sends the JSON content type on every request, GETs included, and {} or nothing
  // as an empty body.
  app.removeContentTypeParser('application/json');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Bytes that are not UTF-8 are refused before any rule sees them, not mended into U+FFFD.
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, bytes, done) => {
    let body: string;
    try {
      body = utf8.decode(bytes as Buffer);
    } catch {
      done(new Refusal(400, NOT_UTF8), undefined);
      return;
    }
    if (body.trim() === '') done(null, {});
    else parseJson(request, body, done);
  });

  await app.register(fastifyHelmet, securityHeaders());
  // API replies are personal or change from one moment to the next: no cache or proxy keeps them.
  // The target may come in absolute form (http://host/api/...), as a client talking to a proxy sends it.
  app.addHook('onRequest', async (request, reply) => {
    if (API_TARGET.test(request.url)) reply.header('cache-control', 'no-store');
  });
  // Replies of 1 KB and more go out compressed: the demo product list, 19 KB, in 3.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  // Before any script runs: a page that rebound its own domain name to this machine is refused.
  app.addHook('onRequest', async (request, reply) => {
    if (!hostAllowed(request.headers.host, options.hostNames ?? [])) {
      return reply.code(403).send({ success: false, message: 'This server does not answer to that host name.' });
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('vary', 'Origin');
    if (origin && LOOPBACK_ORIGIN.test(origin)) reply.header('access-control-allow-origin', origin);
  });
  app.options('/*', async (request, reply) => {
    if (LOOPBACK_ORIGIN.test(request.headers.origin ?? '')) {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Content-Type, Authorization')
        .header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).send({ ...error.extra, success: false, message: error.message });
    }
    if (error.validation) return reply.code(400).send({ success: false, message: CHECK_DETAILS });
    // Another process holds the write lock: nothing was written, and asking again will do.
    if (isBusyError(error)) {
      return reply.code(503).header('retry-after', '1').send({ success: false, message: DATABASE_BUSY });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, message: clientErrorMessage(status) });
    }
    if (options.logger) request.log.error(error);
    else console.error(`[server] ${request.method} ${request.url}:`, error);
    return reply.code(500).send({ success: false, message: SERVER_TROUBLE });
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ success: false, message: 'Not found.' });
  });

  registerLogin(app);
  registerGetProfile(app);
  registerLogout(app);
  registerCategories(app);
  registerProducts(app);
  registerCart(app);
  registerOrders(app);
  registerServices(app);
  registerBookings(app);
  registerUploads(app);
  registerWallet(app);
  registerMyPerformance(app);
  registerRegisterPage(app);
  if (options.webRoot && isFolder(options.webRoot)) registerWebRoot(app, options.webRoot);

  return app;
}
