/** The connection on the web: the browser's online and offline events. */
import { type ConnectionSource } from './connection';

export const platformConnectionSource: ConnectionSource = {
  watch(report) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    const online = () => report(true);
    const offline = () => report(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // The two events fire only on a change, so a page already offline when watching begins is
    // reported here, synchronously, before the caller even holds the function that stops it.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) report(false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
