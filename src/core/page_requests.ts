/**
 * Requests the web page started before the app's scripts arrived (public/early_start.js):
 * the profile and the shop's first page of a stored session. A request of the app takes
 * one when it is a GET of the same address with the same token, asked at most ten seconds
 * ago, and only once; everything else goes to the backend.
 */
import { type FetchFunction } from './http_transport';

/** A page request older than this is not taken: the app asks afresh. */
export const PAGE_REQUEST_FRESH_MS = 10_000;

export interface PageRequest {
  url: string;
  authorization: string;
  askedAt: number;
  response: Promise<Response>;
}

type PageWindow = { __pageRequests?: PageRequest[] };

function pageRequests(): PageRequest[] {
  const requests = (globalThis as PageWindow).__pageRequests;
  return Array.isArray(requests) ? requests : [];
}

/** The page's reply to this request if one may be taken (it is then used up), else nothing. */
export function takePageRequest(url: string, init: Parameters<FetchFunction>[1], now = Date.now()): Promise<Response> | undefined {
  if (init.method !== 'GET' || init.body !== undefined) return undefined;
  const requests = pageRequests();
  const index = requests.findIndex((request) => request.url === url);
  if (index < 0) return undefined;
  const [found] = requests.splice(index, 1);
  const fresh = now - found.askedAt >= 0 && now - found.askedAt <= PAGE_REQUEST_FRESH_MS;
  return fresh && found.authorization === init.headers.Authorization ? found.response : undefined;
}
