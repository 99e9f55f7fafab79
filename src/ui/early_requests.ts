/**
 * Replies asked for ahead of the screen that shows them: while a session is restored, the
 * shop's products are asked for alongside the profile instead of after the shell has drawn.
 * The screen still starts its own first load; that load takes the early reply when it was
 * asked for under the same session and recently enough, once, and asks the backend itself
 * otherwise.
 */
import { ApiClient, type ApiResult, buildUrl, type QueryValue } from '../core/api_client';

/** An early reply older than this is not taken: the screen asks afresh. */
export const EARLY_REPLY_FRESH_MS = 10_000;

export interface ReplyRequest {
  path: string;
  query: Record<string, QueryValue>;
}

/** The shop grid's first load, unfiltered (the shell opens on the shop). */
export const SHOP_FIRST_PAGE: ReplyRequest = { path: 'products.php', query: { action: 'list' } };

interface EarlyReply {
  client: ApiClient;
  key: string;
  token: string;
  askedAt: number;
  reply: Promise<ApiResult>;
}

let early: EarlyReply[] = [];

const keyOf = (request: ReplyRequest) => buildUrl('', request.path, request.query);

function usable(entry: EarlyReply, key: string, api: ApiClient, now: number): boolean {
  return (
    entry.client === api && entry.key === key && entry.token === api.token && now - entry.askedAt <= EARLY_REPLY_FRESH_MS
  );
}

/** Asks for `request` now, for a signed-in screen about to open; nothing without a session. */
export function askEarly(request: ReplyRequest): void {
  const api = ApiClient.instance;
  const token = api.token;
  if (api.signingIn) {
    // The token held may be on its way out: ask once the sign-in has left a new one.
    void api.tokenSettled().then(() => {
      if (api.token !== token) askEarly(request);
    });
    return;
  }
  if (token === undefined) return;
  const key = keyOf(request);
  const now = Date.now();
  if (early.some((entry) => usable(entry, key, api, now))) return;
  early = early.filter((entry) => entry.key !== key && now - entry.askedAt <= EARLY_REPLY_FRESH_MS);
  early.push({ client: api, key, token, askedAt: now, reply: api.get(request.path, request.query) });
}

/** The early reply to `request` if there is a usable one (it is then used up), else a new request. */
export function getTakingEarly(request: ReplyRequest): Promise<ApiResult> {
  const api = ApiClient.instance;
  const key = keyOf(request);
  const found = early.find((entry) => entry.key === key);
  if (found) early = early.filter((entry) => entry !== found);
  if (found && usable(found, key, api, Date.now())) return found.reply;
  return api.get(request.path, request.query);
}


/** Drops every early reply: they belong to a session that has ended. */
export function forgetEarlyReplies(): void {
  early = [];
}
