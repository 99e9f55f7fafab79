/**
 * Screens loaded after the first one. On the web Metro puts the module behind an
 * `import()` in a bundle of its own, so the login page does not load, parse or run the
 * signed-in screens. A bundle that fails to arrive (the network) is offered again with
 * "Retry", and asked for again at the next showing.
 */
import { type ComponentType, startTransition, useEffect, useState } from 'react';

import { StateBox } from '../widgets/state_box';
import { loadOnce } from './load_once';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Please check your connection and try again.';

type AnyScreen = ComponentType<any>;

export interface LazyScreens<M> {
  /** The screen exported from the module as `name`, loaded with the module on its first showing. */
  <K extends keyof M & string>(name: K): M[K];
  /** Starts loading the module ahead of the first showing. */
  preload(): void;
}

/**
 * `lazyScreens(() => import('./signed_in_screens').then(...))`: screens of one module, each
 * loaded with it. The path must be written out in the call: Metro splits only at an `import()`
 * of a literal.
 */
export function lazyScreens<M extends Record<string, unknown>>(load: () => Promise<M>): LazyScreens<M> {
  let loaded: M | undefined;
  const fetchModule = loadOnce(() => load().then((module) => (loaded = module)));

  const screen = <K extends keyof M & string>(name: K): M[K] => {
    const pick = (module: M | undefined) => module?.[name] as AnyScreen | undefined;

    function Lazy(props: object) {
      const [Screen, setScreen] = useState<AnyScreen | undefined>(() => pick(loaded));
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);

      useEffect(() => {
        if (Screen) return;
        let live = true;
        fetchModule().then(
          // A screen's first drawing is a transition: in slices, not one long task.
          (module) => live && startTransition(() => setScreen(() => pick(module))),
          () => live && setFailed(true),
        );
        return () => {
          live = false;
        };
      }, [Screen, attempt]);

      if (Screen) return <Screen {...props} />;
      if (failed) {
        return (
          <StateBox
            kind="failed"
            message={SCREEN_LOAD_FAILED}
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        );
      }
      return <StateBox kind="loading" name="Loading" />;
    }
    Lazy.displayName = `Lazy(${name})`;
    return Lazy as unknown as M[K];
  };
  return Object.assign(screen, {
    preload: () => void fetchModule().catch(() => undefined),
  });
}
