/**
 * The transport of the shared client on phones: Expo's fetch, not React Native's. React
 * Native's follows a 307 or 308 whatever it is asked, sending the body (a password) on to
 * the address the redirect names before the app sees it. Expo's honours `redirect: 'manual'`
 * on Android (OkHttp with redirects off) and iOS (URLSession told not to follow): the 3xx
 * itself comes back, and the transport refuses it.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { type FetchFunction, fetchTransportOver } from './http_transport';

const nativeFetch: FetchFunction = async (url, init) => {
  try {
    return (await expoFetch(url, init)) as unknown as Response;
  } catch (error) {
    if (init.signal.aborted) throw Object.assign(new Error('The request was aborted.'), { name: 'AbortError' });
    // Expo's failures carry no kind; like React Native's TypeError, they mean the connection failed.
    throw new TypeError(error instanceof Error ? error.message : String(error));
  }
};

export const platformTransport = fetchTransportOver(nativeFetch);
