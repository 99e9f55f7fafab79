/**
 * The HTTP layer under the backend client: one request in, status and body
 * bytes out. Failures are told apart by kind so the client can decide what to
 * retry; the time-out is the client's business (it aborts through the signal).
 */

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface HttpReply {
  status: number;
  body: Uint8Array;
}

/**
 * socket: the connection failed or broke; tls: the handshake failed; client: the HTTP client refused;
 * redirect: the reply sent the request elsewhere, or came from another origin; oversized: the body
 * passed MAX_REPLY_BYTES and was not read to its end (the status is known then).
 */
export type TransportErrorKind = 'socket' | 'client' | 'tls' | 'redirect' | 'oversized';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** No reply of the contract comes near this; a larger body would only fill the phone's memory. */
export const MAX_REPLY_BYTES = 10 * 1024 * 1024;

export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

const TLS_CODE = /CERT|SSL|TLS|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|HOSTNAME_MISMATCH|ERR_TLS/i;
const SOCKET_CODE =
  /^(ECONNREFUSED|ECONNRESET|ECONNABORTED|ENOTFOUND|EAI_AGAIN|EPIPE|ETIMEDOUT|EHOSTUNREACH|ENETUNREACH|ENETDOWN|UND_ERR_SOCKET|UND_ERR_CLOSED|UND_ERR_CONNECT_TIMEOUT)$/;

function errorCode(error: unknown): string | undefined {
  // Node's fetch wraps the socket's error as the cause; look a few levels down.
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current && typeof current === 'object'; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

function errorText(error: unknown): string {
  const cause = (error as { cause?: { message?: unknown } } | undefined)?.cause;
  const base = error instanceof Error || (error && typeof error === 'object') ? String((error as Error).message) : String(error);
  return typeof cause?.message === 'string' && cause.message !== '' ? `${base} (${cause.message})` : base;
}

/** Sorts a failure of fetch into the transport's kinds; aborts pass through unchanged. */
export function classifyFetchError(error: unknown): unknown {
  if ((error as { name?: unknown } | undefined)?.name === 'AbortError') return error;
  const code = errorCode(error);
  if (code && TLS_CODE.test(code)) return new TransportError('tls', errorText(error));
  if (code && SOCKET_CODE.test(code)) return new TransportError('socket', errorText(error));
  // Browsers and React Native report every network failure as a bare TypeError.
  if ((error as { name?: unknown } | undefined)?.name === 'TypeError') return new TransportError('socket', errorText(error));
  return new TransportError('client', errorText(error));
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host:port" of an absolute http(s) URL, lower case, default port dropped; undefined otherwise. */
export function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?(?=[/?#]|$)/i.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const port = match[3] === undefined || match[3] === '' || match[3] === DEFAULT_PORTS[scheme] ? '' : `:${Number(match[3])}`;
  return `${scheme}://${match[2].toLowerCase()}${port}`;
}

/** What the transport asks of a fetch. */
export type FetchFunction = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal; redirect: 'manual' },
) => Promise<Response>;

/**
 * A transport over a fetch, body read in full as bytes.
 *
 * A redirect is never followed: it could carry the body (a password) or the token to
 * another host, and that host's reply would pass for the backend's. The fetch must honour
 * `redirect: 'manual'`: the web does (with an opaque reply), Node and Expo's fetch on phones
 * do (with the 3xx itself). Should a fetch follow one anyway, the final address tells.
 */
export const fetchTransportOver = (fetchFn: FetchFunction): HttpTransport => async (request) => {
  let response: Response;
  try {
    response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      redirect: 'manual',
    });
  } catch (error) {
    throw classifyFetchError(error);
  }
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
    throw new TransportError('redirect', `HTTP ${response.status}`);
  }
  // An empty address means the platform did not say; nothing was followed then.
  if (response.url && originOf(response.url) !== originOf(request.url)) {
    throw new TransportError('redirect', 'another origin');
  }
  try {
    return { status: response.status, body: await readBody(response) };
  } catch (error) {
    throw error instanceof TransportError ? error : classifyFetchError(error);
  }
};

/** Over the global fetch of the web and Node (read at each request, so tests can put theirs in place). */
export const fetchTransport: HttpTransport = fetchTransportOver((url, init) => fetch(url, init));

const oversized = (status: number) => new TransportError('oversized', `HTTP ${status}, over ${MAX_REPLY_BYTES} bytes`, status);

/**
 * The body in full, or an 'oversized' failure as soon as it passes the limit. Where fetch gives a
 * stream (the web, Node) reading stops there; phones' fetch has none, so there the length tells.
 */
async function readBody(response: Response): Promise<Uint8Array> {
  const declared = Number(response.headers?.get?.('content-length') ?? NaN);
  if (declared > MAX_REPLY_BYTES) {
    await response.body?.cancel().catch(() => {});
    throw oversized(response.status);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const body = new Uint8Array(await response.arrayBuffer());
    if (body.length > MAX_REPLY_BYTES) throw oversized(response.status);
    return body;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > MAX_REPLY_BYTES) {
      await reader.cancel().catch(() => {});
      throw oversized(response.status);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
