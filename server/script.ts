/**
 * A script is one /api/<name>.php address whose GET and POST each serve several actions,
 * chosen by "action" in the query string, else in the JSON body, else the default.
 * Every script but login.php needs a valid bearer token.
 */
import './context';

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

export interface Action<Q = Json, B = Json> {
  query?: TSchema<Q>;
  body?: TSchema<B>;
  /** The sentence to answer when a given field fails its schema. */
  messages?: Record<string, string>;
  handler(ctx: ActionContext<Q, B>): Json | Promise<Json>;
}

export const action = <Q = Json, B = Json>(definition: Action<Q, B>): Action<Q, B> => definition;

type AnyAction = Action<unknown, unknown>;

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

function chooseAction(actions: Record<string, AnyAction>, name: unknown, fallback?: string): AnyAction {
  const chosen = name === undefined || name === '' ? fallback : name;
  if (typeof chosen !== 'string' || !Object.hasOwn(actions, chosen)) throw badRequest('Unknown action.');
  return actions[chosen];
}

export function registerScript(app: FastifyInstance, name: string, definition: ScriptDefinition): void {
  const url = `/api/${name}`;
  if (definition.get) {
    const actions = definition.get;
    app.get(url, async (request, reply) => {
      const account = authenticate(app, request);
      const rawQuery = (request.query ?? {}) as Json;
      const chosen = chooseAction(actions, rawQuery.action, definition.defaultGet);
      const query = chosen.query
        ? validated(request, chosen.query, queryForSchema(chosen.query, rawQuery), chosen.messages)
        : rawQuery;
      const result = await chosen.handler({ app, request, reply, account, query, body: {}, now: app.clock() });
      return { success: true, ...result };
    });
  }
  if (definition.post) {
    const actions = definition.post;
    app.post(url, async (request, reply) => {
      const account = authenticate(app, request);
      const rawQuery = (request.query ?? {}) as Json;
      const rawBody: unknown = request.body ?? {};
      const bodyAction = typeof rawBody === 'object' && rawBody !== null ? (rawBody as Json).action : undefined;
      const chosen = chooseAction(actions, rawQuery.action ?? bodyAction, definition.defaultPost);
      const query = chosen.query
        ? validated(request, chosen.query, queryForSchema(chosen.query, rawQuery), chosen.messages)
        : rawQuery;
      const body = chosen.body ? validated(request, chosen.body, rawBody, chosen.messages) : rawBody;
      const result = await chosen.handler({ app, request, reply, account, query, body, now: app.clock() });
      return { success: true, ...result };
    });
  }
}
