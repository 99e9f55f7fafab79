/**
 * The one way a screen loads what it shows. A load is a function that asks the
 * backend through an area's request module and resolves with an `Outcome`; the
 * hook turns it into a `Loadable` and owns the rules every screen needs:
 * a reply that arrives after the screen has gone is dropped, when loads
 * overlap only the newest one decides what the screen shows, and a load that
 * failed for lack of a connection runs again by itself once the device is back
 * online. Loads only read: nothing that places an order or a booking runs here.
 */
import { type DependencyList, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { MALFORMED_REPLY_MESSAGE, type Outcome } from './outcome';
import { useReloadWhenOnline } from './reload_when_online';
import { useMounted } from './use_mounted';

export type Loadable<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; value: T };

export interface LoadHandle<T> {
  state: Loadable<T>;
  /**
   * The value of the last load that succeeded (or of `setValue`), kept through
   * later loads and failures: for what stays on screen whatever the body shows.
   */
  last: T | undefined;
  /** A pull-to-refresh is running; it ends when that load settles or a newer one starts. */
  refreshing: boolean;
  /**
   * Loads again from the loading state (retry, a new filter). With `refreshing`
   * it is a pull-to-refresh that still shows the loading state.
   */
  reload: (options?: { refreshing?: boolean }) => Promise<void>;
  /** A pull-to-refresh that keeps the current value on screen until the reply. */
  refresh: () => Promise<void>;
  /** Replaces the shown value, for a change the screen already knows of (a reply that carries it). */
  setValue: (value: T) => void;
}

interface Shown<T> {
  state: Loadable<T>;
  last: T | undefined;
  refreshing: boolean;
  /** The failure shown came for lack of a connection. */
  offline?: boolean;
}

/** What a load may ask while it runs. */
export interface LoadContext {
  /** True once a newer load has started or the screen has gone: this load's outcome will be dropped. */
  superseded: () => boolean;
}

const LOADING = { kind: 'loading' } as const;

function sameInputs(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Runs `load` when the screen opens and again whenever `deps` change. `load`
 * may read the screen's latest state: the hook always calls the newest one. A
 * load of several requests may stop early once it is superseded.
 */
export function useLoad<T>(load: (context: LoadContext) => Promise<Outcome<T>>, deps: DependencyList): LoadHandle<T> {
  const [shown, setShown] = useState<Shown<T>>({ state: LOADING, last: undefined, refreshing: false });
  const [inputs, setInputs] = useState<DependencyList>(deps);
  if (!sameInputs(inputs, deps)) {
    // New inputs show the loading state in this very render, not one frame later with the old value.
    setInputs(deps);
    setShown((s) => ({ state: LOADING, last: s.last, refreshing: false }));
  }
  const mounted = useMounted();
  const latest = useRef(0);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(
    async (keepValue: boolean, refreshing: boolean) => {
      const ticket = ++latest.current;
      setShown((s) => {
        const state = keepValue ? s.state : LOADING;
        return state === s.state && refreshing === s.refreshing ? s : { state, last: s.last, refreshing };
      });
      let outcome: Outcome<T>;
      try {
        outcome = await loadRef.current({ superseded: () => !mounted() || ticket !== latest.current });
      } catch {
        // Request modules never throw; should one do so anyway, the screen must not spin forever.
        outcome = { ok: false, message: MALFORMED_REPLY_MESSAGE };
      }
      if (!mounted() || ticket !== latest.current) return;
      // Drawn as a transition: a long page is drawn in slices that a tap can come between.
      startTransition(() =>
        setShown((s) =>
          outcome.ok
            ? { state: { kind: 'done', value: outcome.value }, last: outcome.value, refreshing: false }
            : { state: { kind: 'failed', message: outcome.message }, last: s.last, refreshing: false, offline: outcome.network },
        ),
      );
    },
    [mounted],
  );

  // Options are read field by field: a press handler may pass its event here.
  const reload = useCallback((options?: { refreshing?: boolean }) => run(false, options?.refreshing === true), [run]);
  const refresh = useCallback(() => run(true, true), [run]);
  const setValue = useCallback((value: T) => {
    // A value set by the screen outranks any load still in flight.
    latest.current++;
    setShown({ state: { kind: 'done', value }, last: value, refreshing: false });
  }, []);

  useEffect(() => {
    // New inputs put the screen back in its loading state at once; that is this effect's purpose.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void run(false, false);
    // The caller's deps decide when to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  useReloadWhenOnline(shown.state.kind === 'failed' && shown.offline === true, reload);

  return { state: shown.state, last: shown.last, refreshing: shown.refreshing, reload, refresh, setValue };
}
