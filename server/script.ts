/**
 * A script is one /api/<name>.php address whose GET and POST each serve several actions,
 * chosen by "action" in the query string, else in the JSON body, else the default.
 * Every action needs a valid bearer token, except those declared with guestAction (sign-in).
 */
import './context';

import { brotliCompressSync, gzipSync } from 'node:zlib';

import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { badRequest, CHECK_DETAILS, notSignedIn } from './refusal';
import { type AccountRow } from './repositories/accounts';
import { numericKeys, type TSchema } from './schema';
import { tokenHash } from './security';

type Json = Record<string, unknown>;

export interface ActionContext<Q, B> {
  app: FastifyInstance;
  request: FastifyRequest;
  reply: FastifyReply;
  account: AccountRow;
  query: Q;
  body: B;
  now: Date;
}

export type GuestContext<Q, B> = Omit<ActionContext<Q, B>, 'account'>;

interface ActionShape<Q, B> {
  query?: TSchema<Q>;
  body?: TSchema<B>;
  /** The sentence to answer when a given field fails its schema. */
  messages?: Record<string, string>;
}

/** Replies from this size on go out compressed, as the compression plugin sends the others. */
const COMPRESS_FROM_BYTES = 1024;

type Encoding = 'br' | 'gzip';

/** The encoding to send a client that sent this Accept-Encoding: brotli where it is as welcome as gzip. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((text) => text.trim());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== '' && Number.isFinite(weight)) weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : undefined;
}

/**
 * A whole success reply already written as JSON, for actions that keep their replies. Its
 * compressed copies are made once and kept with it, so a kept reply is not compressed again
 * for every client.
 */
export class JsonText {
  private readonly copies = new Map<Encoding, Buffer>();

  private constructor(readonly text: string) {}

  /** The reply `{"success": true, ...result}`, as serve() would send it. */
  static success(result: Json): JsonText {
    return new JsonText(JSON.stringify({ success: true, ...result }));
  }

  compressed(encoding: Encoding): Buffer {
    let copy = this.copies.get(encoding);
    if (!copy) {
      copy = encoding === 'br' ? brotliCompressSync(this.text) : gzipSync(this.text);
      this.copies.set(encoding, copy);
    }
    return copy;
  }
}

/** A kept reply, compressed when the client takes it so. */
function sendText(request: FastifyRequest, reply: FastifyReply, result: JsonText): string | Buffer {
  // Sent as it is: Fastify does not serialise a text again once the type says JSON.
  void reply.type('application/json; charset=utf-8');
  const encoding = result.text.length >= COMPRESS_FROM_BYTES ? acceptedEncoding(request.headers['accept-encoding']) : undefined;
  if (!encoding) return result.text;
  const vary = reply.getHeader('vary');
  void reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding').header('content-encoding', encoding);
  return result.compressed(encoding);
}

export interface Action<Q = Json, B = Json> extends ActionShape<Q, B> {
  guest?: false;
  handler(ctx: ActionContext<Q, B>): Json | JsonText | Promise<Json | JsonText>;
}

/** An action served without a token; its handler sees no account. */
export interface GuestAction<Q = Json, B = Json> extends ActionShape<Q, B> {
  guest: true;
  handler(ctx: GuestContext<Q, B>): Json | Promise<Json>;
}

export const action = <Q = Json, B = Json>(definition: Omit<Action<Q, B>, 'guest'>): Action<Q, B> => definition;

export const guestAction = <Q = Json, B = Json>(definition: Omit<GuestAction<Q, B>, 'guest'>): GuestAction<Q, B> => ({
  ...definition,
  guest: true,
});

type AnyAction = Action<unknown, unknown> | GuestAction<unknown, unknown>;

export interface ScriptDefinition {
  get?: Record<string, AnyAction>;
  post?: Record<string, AnyAction>;
  defaultGet?: string;
  defaultPost?: string;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function bearerToken(request: FastifyRequest): string | undefined {
  return BEARER.exec(request.headers.authorization ?? '')?.[1];
}

/** The signed-in account of a request, or a 401 refusal. */
export function authenticate(app: FastifyInstance, request: FastifyRequest): AccountRow {
  const token = bearerToken(request);
  if (!token) throw notSignedIn();
  const accountId = app.repos.sessions.accountIdForToken(tokenHash(token), app.clock().getTime());
  const account = accountId === undefined ? undefined : app.repos.accounts.findById(accountId);
  if (!account) throw notSignedIn();
  return account;
}

/** Checks data against a schema; a failure answers 400 with the field's sentence. */
export function validated<T>(
  request: FastifyRequest,
  schema: TSchema<T>,
  data: unknown,
  messages: Record<string, string> = {},
): T {
  const validate = request.compileValidationSchema(schema);
  if (validate(data)) return data as T;
  const error = validate.errors?.[0];
  const missing = (error?.params as { missingProperty?: string } | undefined)?.missingProperty;
  const field = missing ?? error?.instancePath.split('/')[1] ?? '';
  throw badRequest(Object.hasOwn(messages, field) ? messages[field] : CHECK_DETAILS);
}

// Query values arrive as texts; those that the schema wants as numbers are read as numbers.
const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;
function queryForSchema(schema: TSchema<unknown>, raw: Json): Json {
  const query: Json = { ...raw };
  for (const key of numericKeys(schema)) {
    const value = query[key];
    if (typeof value === 'string' && NUMERIC_TEXT.test(value)) query[key] = Number(value);
  }
  return query;
}

function findAction(actions: Record<string, AnyAction>, name: unknown, fallback?: string): AnyAction | undefined {
  const chosen = name === undefined || name === '' ? fallback : name;
  return typeof chosen === 'string' && Object.hasOwn(actions, chosen) ? actions[chosen] : undefined;
}

async function serve(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  chosen: AnyAction | undefined,
  rawBody: unknown,
): Promise<Json | string | Buffer> {
  const context = ({ query, body, messages }: AnyAction) => {
    const rawQuery = (request.query ?? {}) as Json;
    return {
      app,
      request,
      reply,
      query: query ? validated(request, query, queryForSchema(query, rawQuery), messages) : rawQuery,
      body: body ? validated(request, body, rawBody, messages) : rawBody,
      now: app.clock(),
    };
  };
  if (chosen?.guest) return { success: true, ...(await chosen.handler(context(chosen))) };
  // The token is checked before the action name, so a caller without one learns nothing more.
  const account = authenticate(app, request);
  if (!chosen) throw badRequest('Unknown action.');
  const result = await chosen.handler({ ...context(chosen), account });
  if (result instanceof JsonText) return sendText(request, reply, result);
  return { success: true, ...result };
}

export function registerScript(app: FastifyInstance, name: string, definition: ScriptDefinition): void {
  const url = `/api/${name}`;
  if (definition.get) {
    const actions = definition.get;
    app.get(url, async (request, reply) => {
      const rawQuery = (request.query ?? {}) as Json;
      return serve(app, request, reply, findAction(actions, rawQuery.action, definition.defaultGet), {});
    });
  }
  if (definition.post) {
    const actions = definition.post;
    app.post(url, async (request, reply) => {
      const rawQuery = (request.query ?? {}) as Json;
      const rawBody: unknown = request.body ?? {};
      const bodyAction = typeof rawBody === 'object' && rawBody !== null ? (rawBody as Json).action : undefined;
      const chosen = findAction(actions, rawQuery.action ?? bodyAction, definition.defaultPost);
      return serve(app, request, reply, chosen, rawBody);
    });
  }
}
