/**
 * What an action changed on the backend, told to the screens that stay alive while other
 * screens are pushed over them (the shell's tabs). A screen that shows such data loads it
 * again, so it never contradicts a confirmation the user has just seen.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

/** The kinds of backend data an action can change. */
export type DataKind = 'orders' | 'products';

type Listener = (kinds: ReadonlySet<DataKind>) => void;

const listeners = new Set<Listener>();

/** Tells every listening screen that the backend's data of these kinds has changed. */
export function announceChange(...kinds: DataKind[]): void {
  const changed = new Set(kinds);
  for (const listener of [...listeners]) listener(changed);
}

/** Runs `reload` whenever an action announces a change of one of `kinds`, while the caller is shown. */
export function useReloadOnChange(kinds: readonly DataKind[], reload: () => unknown): void {
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  const key = kinds.join(' ');
  useEffect(() => {
    const watched = key.split(' ');
    const listener: Listener = (changed) => {
      if (watched.some((kind) => changed.has(kind as DataKind))) void latest.current();
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [key]);
}
