/**
 * The one way a screen loads what it shows. A load is a function that asks the
 * backend through an area's request module and resolves with an `Outcome`; the
 * hook turns it into a `Loadable` and owns the rules every screen needs:
 * a reply that arrives after the screen has gone is dropped, and when loads
 * overlap only the newest one decides what the screen shows.
 */
import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type Outcome, UNEXPECTED_FAILURE } from './outcome';
import { useMounted } from './use_mounted';

export type Loadable<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; value: T };

export interface LoadHandle<T> {
  state: Loadable<T>;
  /** A pull-to-refresh is running: the shown value stays until it settles. */
  refreshing: boolean;
  /** Loads again from the loading state (retry, a new filter). */
  reload: () => Promise<void>;
  /** Loads again while the current value stays on screen. */
  refresh: () => Promise<void>;
  /** Replaces the shown value, for a change the screen already knows of (a reply that carries it). */
  setValue: (value: T) => void;
}

const LOADING = { kind: 'loading' } as const;

/**
 * Runs `load` when the screen opens and again whenever `deps` change. `load`
 * may read the screen's latest state: the hook always calls the newest one.
 */
export function useLoad<T>(load: () => Promise<Outcome<T>>, deps: DependencyList): LoadHandle<T> {
  const [state, setState] = useState<Loadable<T>>(LOADING);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const latest = useRef(0);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(
    async (keepValue: boolean) => {
      const ticket = ++latest.current;
      setRefreshing(keepValue);
      if (!keepValue) setState(LOADING);
      let outcome: Outcome<T>;
      try {
        outcome = await loadRef.current();
      } catch {
        // Request modules never throw; should one do so anyway, the screen must not spin forever.
        outcome = { ok: false, message: UNEXPECTED_FAILURE };
      }
      if (!mounted() || ticket !== latest.current) return;
      setRefreshing(false);
      setState(outcome.ok ? { kind: 'done', value: outcome.value } : { kind: 'failed', message: outcome.message });
    },
    [mounted],
  );

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);
  const setValue = useCallback((value: T) => {
    // A value set by the screen outranks any load still in flight.
    latest.current++;
    setRefreshing(false);
    setState({ kind: 'done', value });
  }, []);

  useEffect(() => {
    // New inputs put the screen back in its loading state at once; that is this effect's purpose.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void run(false);
    // The caller's deps decide when to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { state, refreshing, reload, refresh, setValue };
}
