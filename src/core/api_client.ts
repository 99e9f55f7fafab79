/**
 * The one door to the backend. Every call completes with a result map and never
 * throws: the server's own JSON object, or a failure record built here.
 *
 * Failure kinds (errorType), what the user reads, and whether a read retries:
 *
 * | errorType          | cause                                   | retried | message                                                                              |
 * |--------------------|-----------------------------------------|---------|--------------------------------------------------------------------------------------|
 * | "timeout"          | no complete reply within the bound      | yes     | The server took too long to respond. Check your internet connection and try again. |
 * | "network"          | socket or HTTP client error             | yes     | Could not reach the server. Check your internet connection and try again.          |
 * | "network"          | TLS handshake failure                   | no      | A secure connection to the server could not be established.                        |
 * | "unknown"          | a redirect, or a reply from elsewhere   | no      | Something went wrong. Please try again.                                             |
 * | "unknown"          | anything else                           | no      | Something went wrong. Please try again.                                             |
 * | "auth"             | HTTP 401 to the token still held        | —       | Your session has expired. Please log in again.                                      |
 * | "invalid_response" | a reply below 500 that is not an object | —       | The server sent an unexpected response. Please try again.                          |
 * | "invalid_response" | a body over 10 MB (500 and above: "server") | no  | The server sent an unexpected response. Please try again.                          |
 * | "server"           | HTTP 500 and above                      | —       | the server's "message", else the generic server text                                |
 */
import { ApiConfig } from './api_config';
import { fetchTransport, type HttpReply, type HttpTransport, TransportError } from './http_transport';
import { platformTransport } from './platform_transport';
import { type KeyValueStore, secureStore } from './secure_store';
import { decodeUtf8 } from './utf8';

export type ApiResult = Record<string, unknown>;

/** A reply succeeded only when its "success" is the JSON true. */
export function isSuccess(result: ApiResult): boolean {
  return result.success === true;
}

/** The sentence a failed reply gives the user: its "message" as text, else the caller's fallback. */
export function replyMessage(result: ApiResult, fallback: string): string {
  const message = result.message;
  if (message === undefined || message === null) return fallback;
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  return text.trim() === '' ? fallback : text;
}
/**
 * A token the Authorization header can carry as it is: visible ASCII, no spaces. Anything
 * else would be refused by the HTTP client on every request, or be changed on the way.
 */
export function isPlainToken(token: string): boolean {
  return /^[\x21-\x7E]+$/.test(token);
}

export type QueryValue = string | number | boolean | null | undefined;
export type ErrorType = 'network' | 'timeout' | 'unknown' | 'auth' | 'invalid_response' | 'server';

export const TOKEN_KEY = 'auth_token';
const DEFAULT_TIMEOUT_MS = 15_000;
const RETRY_PAUSE_MS = 300;

const MESSAGES = {
  timeout: 'The server took too long to respond. Check your internet connection and try again.',
  network: 'Could not reach the server. Check your internet connection and try again.',
  tls: 'A secure connection to the server could not be established.',
  unknown: 'Something went wrong. Please try again.',
  auth: 'Your session has expired. Please log in again.',
  invalid: 'The server sent an unexpected response. Please try again.',
  server: 'The server is having trouble right now. Please try again later.',
  noAttempt: 'Could not reach the server.',
  notConfigured: 'This build of the app is not configured with the address of its server. Please install the official app.',
} as const;

/** What the user reads when a reply cannot be read: the client's and the records' one sentence. */
export const INVALID_RESPONSE_MESSAGE = MESSAGES.invalid;

export interface ApiClientOptions {
  /** The site origin; the API lives under "<site>/api". */
  siteBaseUrl?: string;
  /** Why the build has no usable site base URL; defaults to the configuration's own verdict. */
  configError?: string;
  transport?: HttpTransport;
  store?: KeyValueStore;
  /** The bound of one attempt. */
  timeoutMs?: number;
  /** Developer-only debug lines; defaults to the console in development builds. */
  log?: (line: string) => void;
}

class TimeoutError extends Error {
  override name = 'TimeoutError';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function devLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    // eslint-disable-next-line no-console
    console.log(line);
  }
}

/** The name of an error's type for a debug line; never the message, which may carry data. */
function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' && name !== '' ? name : typeof error;
}

function isPlainObject(value: unknown): value is ApiResult {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a query value: numbers in decimal, absent values as "null". */
function queryText(value: QueryValue): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Builds "<base>/<path>" with the path's own query merged with `query` (later keys win). */
export function buildUrl(apiBaseUrl: string, path: string, query?: Record<string, QueryValue>): string {
  const full = `${apiBaseUrl}/${path}`;
  const hashAt = full.indexOf('#');
  const withoutHash = hashAt >= 0 ? full.slice(0, hashAt) : full;
  const queryAt = withoutHash.indexOf('?');
  const base = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const merged = new Map<string, string>();
  if (queryAt >= 0) {
    for (const pair of withoutHash.slice(queryAt + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = formDecode(eq >= 0 ? pair.slice(0, eq) : pair);
      merged.set(key, formDecode(eq >= 0 ? pair.slice(eq + 1) : ''));
    }
  }
  for (const [key, value] of Object.entries(query ?? {})) merged.set(key, queryText(value));
  if (merged.size === 0) return withoutHash;
  const encoded = [...merged].map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
  return `${base}?${encoded}`;
}

export class ApiClient {
  private static _instance: ApiClient | undefined;

  /** Called each time a request that carried a token is answered with HTTP 401. */
  static onSessionExpired: (() => void) | undefined;

  /** The shared client, created on first use, over the platform's transport. */
  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient({ transport: platformTransport }));
  }

  /** Puts another client in place of the shared one (tests point it at local servers). */
  static replaceInstance(client: ApiClient | undefined): void {
    ApiClient._instance = client;
  }

  private _token: string | undefined;
  /** Sign-ins in flight: until each has settled, no other request goes out with the token it may replace. */
  private readonly tokenChanges = new Set<Promise<void>>();
  private readonly apiBaseUrl: string;
  private readonly configError: string | undefined;
  private readonly transport: HttpTransport;
  private readonly store: KeyValueStore;
  private readonly timeoutMs: number;
  private readonly writeLog: (line: string) => void;

  constructor(options: ApiClientOptions = {}) {
    const site = options.siteBaseUrl ?? ApiConfig.siteBaseUrl;
    this.configError = options.configError ?? (options.siteBaseUrl === undefined ? ApiConfig.configError : undefined);
    this.apiBaseUrl = `${site}/api`;
    this.transport = options.transport ?? fetchTransport;
    this.store = options.store ?? secureStore;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.writeLog = options.log ?? devLog;
  }

  /** Debug lines are best effort: a failing log must not turn into a failed call. */
  private log(line: string): void {
    try {
      this.writeLog(line);
    } catch {
      // nothing to report it to
    }
  }

  get token(): string | undefined {
    return this._token;
  }

  /** Sets the token in memory, then persists it (absent removes the stored one). */
  async setToken(token: string | undefined | null): Promise<void> {
    this._token = token ?? undefined;
    try {
      if (this._token === undefined) await this.store.deleteItem(TOKEN_KEY);
      else await this.store.setItem(TOKEN_KEY, this._token);
    } catch (error) {
      this.log(`[api] could not write the token store: ${errorName(error)}`);
    }
  }

  /** Reads the stored token into memory; one that no request could carry is dropped. */
  async loadToken(): Promise<void> {
    try {
      const stored = (await this.store.getItem(TOKEN_KEY)) ?? undefined;
      if (stored !== undefined && !isPlainToken(stored)) {
        this.log('[api] dropped a stored token that is not a plain header value');
        await this.setToken(undefined);
        return;
      }
      this._token = stored;
    } catch (error) {
      this.log(`[api] could not read the token store: ${errorName(error)}`);
      this._token = undefined;
    }
  }

  get(path: string, query?: Record<string, QueryValue>): Promise<ApiResult> {
    return this._request('GET', path, query, undefined, 2);
  }

  post(path: string, body?: Record<string, unknown>): Promise<ApiResult> {
    return this._request('POST', path, undefined, body ?? {}, 1);
  }

  /**
   * A sign-in: posts `body` at once, with the token held now, and runs `settle` on the reply
   * (which stores the new token, or not). Until `settle` has completed, every other request
   * waits and then carries the token the sign-in left, and a 401 to the old token counts
   * only if the sign-in left that token in place.
   */
  async postSigningIn<T>(path: string, body: Record<string, unknown>, settle: (result: ApiResult) => Promise<T>): Promise<T> {
    let settled!: () => void;
    const change = new Promise<void>((resolve) => (settled = resolve));
    this.tokenChanges.add(change);
    try {
      return await settle(await this._request('POST', path, undefined, body, 1, false));
    } finally {
      this.tokenChanges.delete(change);
      settled();
    }
  }

  /** A sign-in is in flight: the token held may be about to be replaced. */
  get signingIn(): boolean {
    return this.tokenChanges.size > 0;
  }

  /** Completes once no sign-in is in flight (a new one may start while an earlier one ends). */
  async tokenSettled(): Promise<void> {
    while (this.tokenChanges.size > 0) await Promise.all(this.tokenChanges);
  }

  private async _request(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, QueryValue> | undefined,
    body: Record<string, unknown> | undefined,
    attempts: number,
    waitsForSignIn = true,
  ): Promise<ApiResult> {
    try {
      if (this.configError) {
        this.log(`[api] refused: ${this.configError}`);
        return this._failure('network', MESSAGES.notConfigured);
      }
      const url = this._uri(path, query);
      const text = body === undefined ? undefined : JSON.stringify(body);
      // The token each attempt carried: a 401 speaks of that one, not of whatever is held by then.
      let carried: string | undefined;
      return await this._withRetry(
        (signal) => {
          carried = this._token;
          return this.transport({ method, url, headers: this._headers(carried), body: text, signal });
        },
        attempts,
        (reply) => this._decode(reply, carried, waitsForSignIn),
        // Before the attempt's clock starts: waiting for a sign-in is not the server's time.
        waitsForSignIn ? () => this.tokenSettled() : undefined,
      );
    } catch (error) {
      this.log(`[api] unexpected error: ${errorName(error)}`);
      return this._failure('unknown', MESSAGES.unknown);
    }
  }

  private _uri(path: string, query?: Record<string, QueryValue>): string {
    return buildUrl(this.apiBaseUrl, path, query);
  }

  private _headers(token: string | undefined): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Sends one attempt, bounded by the time-out; a late reply is ignored. */
  private async _bounded(send: (signal: AbortSignal) => Promise<HttpReply>): Promise<HttpReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Settle as a time-out first, so a transport that rejects at once on abort changes nothing.
        reject(new TimeoutError());
        controller.abort();
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([send(controller.signal), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _withRetry(
    send: (signal: AbortSignal) => Promise<HttpReply>,
    attempts: number,
    decode: (reply: HttpReply) => Promise<ApiResult>,
    beforeAttempt?: () => Promise<void>,
  ): Promise<ApiResult> {
    for (let n = 1; n <= attempts; n++) {
      let reply: HttpReply;
      await beforeAttempt?.();
      try {
        reply = await this._bounded(send);
      } catch (error) {
        const { record, retried } = this._classify(error);
        if (!retried || n === attempts) return record;
        await delay(n * RETRY_PAUSE_MS);
        continue;
      }
      return await decode(reply);
    }
    return this._failure('network', MESSAGES.noAttempt);
  }

  private _classify(error: unknown): { record: ApiResult; retried: boolean } {
    if (error instanceof TimeoutError) return { record: this._failure('timeout', MESSAGES.timeout), retried: true };
    if (error instanceof TransportError) {
      switch (error.kind) {
        case 'socket':
          this.log(`[api] socket error: ${error.message}`);
          return { record: this._failure('network', MESSAGES.network), retried: true };
        case 'client':
          this.log(`[api] client error: ${error.message}`);
          return { record: this._failure('network', MESSAGES.network), retried: true };
        case 'tls':
          return { record: this._failure('network', MESSAGES.tls), retried: false };
        case 'oversized': {
          // A body too large to read counts as one the app cannot read.
          const status = error.status ?? 0;
          this.log(`[api] invalid response (${error.message})`);
          const record = status < 500 ? this._failure('invalid_response', MESSAGES.invalid, status) : this._failure('server', MESSAGES.server, status);
          return { record, retried: false };
        }
        case 'redirect':
          // Never followed, never taken as the backend's: the address is wrong, so asking again cannot help.
          this.log(error.message === 'another origin' ? '[api] refused a reply from another origin' : `[api] refused a redirect (${error.message})`);
          return { record: this._failure('unknown', MESSAGES.unknown), retried: false };
      }
    }
    this.log(`[api] unexpected error: ${errorName(error)}`);
    return { record: this._failure('unknown', MESSAGES.unknown), retried: false };
  }

  private async _decode(reply: HttpReply, carried: string | undefined, waitsForSignIn: boolean): Promise<ApiResult> {
    let decoded: ApiResult | undefined;
    try {
      const parsed: unknown = JSON.parse(decodeUtf8(reply.body));
      if (isPlainObject(parsed)) decoded = parsed;
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
    }

    // A sign-in in flight may be replacing the refused token: only its outcome tells.
    if (reply.status === 401 && carried !== undefined && waitsForSignIn) await this.tokenSettled();
    // Only the session of the token refused ends. Once it has been replaced (a sign-in) or
    // cleared (an earlier 401, a sign-out), the reply is an ordinary one.
    if (reply.status === 401 && carried !== undefined && carried === this._token) {
      await this.setToken(undefined);
      this._notifySessionExpired();
      return this._failure('auth', MESSAGES.auth, 401);
    }
    if (decoded === undefined) {
      this.log(`[api] invalid response (HTTP ${reply.status}, ${reply.body.length} bytes)`);
      return reply.status < 500
        ? this._failure('invalid_response', MESSAGES.invalid, reply.status)
        : this._failure('server', MESSAGES.server, reply.status);
    }
    if (reply.status < 500) return decoded;
    const message = typeof decoded.message === 'string' && decoded.message !== '' ? decoded.message : MESSAGES.server;
    return this._failure('server', message, reply.status);
  }

  /** Runs the hook without waiting for it; whatever it does, the caller still gets the "auth" record. */
  private _notifySessionExpired(): void {
    try {
      const started: unknown = ApiClient.onSessionExpired?.();
      if (typeof (started as PromiseLike<unknown> | undefined)?.then === 'function') {
        Promise.resolve(started).catch((error: unknown) =>
          this.log(`[api] session-expired hook failed: ${errorName(error)}`),
        );
      }
    } catch (error) {
      this.log(`[api] session-expired hook failed: ${errorName(error)}`);
    }
  }

  private _failure(errorType: ErrorType, message: string, status?: number): ApiResult {
    const record: ApiResult = { success: false, message, errorType };
    if (status !== undefined) record.status = status;
    return record;
  }
}
