/**
 * How a request module names what it asks of the backend: a script and its action, the action
 * carried where that script reads it (in the query of a read; in the path or as the first key of
 * the body of a change). Every request reads the same way; the wire stays as each script wants it.
 */
import { ApiClient, type ApiResult, type QueryValue } from './api_client';

export type Query = Record<string, QueryValue>;
export type Body = Record<string, unknown>;

export interface Script {
  /** A read; the action, when there is one, is the query's first key. */
  get(action: string | undefined, query?: Query): Promise<ApiResult>;
  /** A change whose action, when there is one, is in the path: "cart.php?action=update". */
  postTo(action: string | undefined, body?: Body): Promise<ApiResult>;
  /** A change whose action is the body's first key. */
  postWith(action: string, body: Body): Promise<ApiResult>;
}

/** The script `name`, sent through `client` (the shared client, looked up at each request, by default). */
export function script(name: string, client: () => ApiClient = () => ApiClient.instance): Script {
  return {
    get: (action, query = {}) => client().get(name, action === undefined ? query : { action, ...query }),
    postTo: (action, body) => client().post(action === undefined ? name : `${name}?action=${encodeURIComponent(action)}`, body),
    postWith: (action, body) => client().post(name, { action, ...body }),
  };
}
