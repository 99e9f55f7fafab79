/**
 * The transport of the shared client on the web: the browser's fetch honours `redirect: 'manual'`.
 * A request the page already started for the app (page_requests.ts) is taken instead of sent again.
 */
import { fetchTransportOver } from './http_transport';
import { takePageRequest } from './page_requests';

export const platformTransport = fetchTransportOver((url, init) => takePageRequest(url, init) ?? fetch(url, init));
