/** Builds the real app on a fresh in-memory database, with a clock the test can move. */
import { request } from 'node:http';

import { type FastifyInstance, type InjectOptions, type LightMyRequestResponse } from 'fastify';

import { type AppOptions, buildApp } from './app';
import { DEFAULT_DEMO_PASSWORD } from './seed';

/**
 * Time stands still until a test calls `advance`, so anything the app dates or lets expire by this
 * clock can be tested without waiting.
 */
export class TestClock {
  private ms: number;

  constructor(start = '2026-01-10T10:00:00Z') {
    this.ms = Date.parse(start);
  }

  /**
   * An arrow property, not a method, because `buildTestApp` hands over `clock.now` on its own and
   * `this` must stay bound. Each call makes a new Date, so one given out earlier does not move
   * with the clock.
   */
  now = (): Date => new Date(this.ms);

  advance(ms: number): void {
    this.ms += ms;
  }
}

export const MINUTE_MS = 60 * 1000;
/**
 * 24 * 60 * 60,000 = 86,400,000 milliseconds.
 */
export const DAY_MS = 24 * 60 * MINUTE_MS;

export interface TestApp {
  app: FastifyInstance;
  clock: TestClock;
}

export async function buildTestApp(options: AppOptions = {}): Promise<TestApp> {
  const clock = new TestClock();
  // The options come last, so a caller's own `now` replaces the test clock, and advancing the
  // returned `clock` then no longer moves the app.
  const app = await buildApp({ now: clock.now, ...options });
  return { app, clock };
}

export async function signIn(
  app: FastifyInstance,
  identifier = 'demo.member',
  password = DEFAULT_DEMO_PASSWORD,
): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/api/login.php', payload: { identifier, password } });
  // Stops at the sign-in with the server's reply in the message; otherwise the test would go on
  // without a token and fail somewhere less telling.
  if (reply.statusCode !== 200) throw new Error(`sign-in of ${identifier} failed: ${reply.body}`);
  return reply.json().token as string;
}

/** Requests as the app sends them: JSON content type on every call, the bearer token when given. */
export function api(app: FastifyInstance, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  // Headers given with a single request override the shared ones of the same name.
  const send = (options: InjectOptions): Promise<LightMyRequestResponse> =>
    app.inject({ ...options, headers: { ...headers, ...(options.headers as Record<string, string>) } });
  return {
    get: (script: string, query: Record<string, string | number> = {}) =>
      send({
        method: 'GET',
        url: `/api/${script}`,
        query: Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])),
      }),
    post: (script: string, body: unknown = {}) => send({ method: 'POST', url: `/api/${script}`, payload: JSON.stringify(body) }),
  };
}

export type ApiClient = ReturnType<typeof api>;

/** A client signed in as `identifier`. */
export async function signedIn(app: FastifyInstance, identifier = 'demo.member'): Promise<ApiClient> {
  return api(app, await signIn(app, identifier));
}

/** The three balances as the profile shows them. */
export async function profileWallets(client: ApiClient) {
  // The client must carry a token of a signed-in account, as the balances are read from the `user`
  // object of the profile reply.
  const { walletA, walletB, walletC } = (await client.get('get_profile.php')).json().user;
  return { walletA, walletB, walletC };
}

export interface LoopbackReply {
  status: number;
  body: { success: boolean; message?: string };
}

/**
 * A sign-in sent to a listening server over a connection of its own from `localAddress` (any
 * of 127.0.0.0/8 on Linux), so that the server sees a client of that address.
 */
export function signInOverLoopback(
  port: number,
  localAddress: string,
  identifier = 'demo.member',
  password = DEFAULT_DEMO_PASSWORD,
): Promise<LoopbackReply> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path: '/api/login.php',
        headers: { 'content-type': 'application/json' },
        agent: false,
        timeout: 20_000,
      },
      (reply) => {
        let text = '';
        reply.on('data', (chunk) => (text += chunk));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    sent.on('timeout', () => sent.destroy(new Error('no answer in time')));
    sent.on('error', reject);
    sent.end(JSON.stringify({ identifier, password }));
  });
}
