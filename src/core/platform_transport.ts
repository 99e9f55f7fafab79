/** The transport of the shared client on the web: the browser's fetch honours `redirect: 'manual'`. */
export { fetchTransport as platformTransport } from './http_transport';
