import { useEffect, useLayoutEffect, useRef } from 'react';

import { connection } from '../core/connection';

/**
 * Runs `reload` when the connection comes back, while `waiting` holds: a screen showing a
 * failure for lack of a connection loads again without a press. Only for reads: an order or
 * a booking is never sent again but by the user's own press.
 */
export function useReloadWhenOnline(waiting: boolean, reload: () => unknown): void {
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (!waiting) return;
    return connection.subscribe((online) => {
      if (online) void latest.current();
    });
  }, [waiting]);
}
