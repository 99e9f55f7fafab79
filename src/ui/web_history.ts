/**
 * The browser's Back and Forward on the web, kept in step with the root stack. Each pushed screen
 * adds a history entry and Back pops it; Forward pushes again the screen Back took away. The
 * address never changes and no entry names a screen: a reload starts afresh, and an entry of an
 * earlier page load is passed over. At the stack's root, Back leaves the app as it always did.
 */
import { type NavigationAction, StackActions } from '@react-navigation/native';

/** The part of a route the history needs. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

export interface StackState {
  index: number;
  routes: readonly StackRoute[];
}

/** The root stack, as the navigation container's ref offers it. */
export interface RootStack {
  getRootState(): StackState | undefined;
  dispatch(action: NavigationAction): void;
}

/** The browser's window, as far as the history needs it. */
export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    replaceState(data: unknown, unused: string, url?: string | null): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** What each history entry of this page load holds: which page load, and how deep the stack is there. */
interface Entry {
  stackHistory: string;
  index: number;
}

function sameKeys(a: readonly StackRoute[], b: readonly StackRoute[], length: number): boolean {
  for (let i = 0; i < length; i++) if (a[i]?.key !== b[i]?.key) return false;
  return true;
}

export class StackHistory {
  /** This page load's mark on its entries; entries of an earlier load carry another one. */
  private readonly load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The stack depth of the browser's current entry, as this class moved it. */
  private position = 0;
  private routes: readonly StackRoute[] = [];
  /** The screens Back took away, nearest first: what Forward brings back. */
  private forward: { name: string; params?: object }[] = [];
  /** A position this class asked the browser to go to; its popstate is only the echo. */
  private expected: number | undefined;
  private readonly onPopState = (event: { state: unknown }) => this.popped(event.state);

  /**
   * `once`: routes that cannot be opened again from their params (a search page whose result
   * went to a request that has been settled): Forward stops before them.
   */
  constructor(
    private readonly stack: RootStack,
    private readonly window: BrowserWindow,
    private readonly once: readonly string[] = [],
  ) {}

  /** Marks the current entry as the stack's root and starts listening. Returns the way to stop. */
  start(): () => void {
    this.window.history.replaceState(this.entry(0), '');
    this.position = 0;
    this.routes = this.stack.getRootState()?.routes ?? [];
    this.window.addEventListener('popstate', this.onPopState);
    return () => this.window.removeEventListener('popstate', this.onPopState);
  }

  private entry(index: number): Entry {
    return { stackHistory: this.load, index };
  }

  /** Called after every change of the root stack. */
  stackChanged(): void {
    const state = this.stack.getRootState();
    if (!state) return;
    const before = this.routes;
    const after = state.routes;
    this.routes = after;
    const pushed = after.length > before.length && sameKeys(before, after, before.length);
    const popped = after.length < before.length && sameKeys(before, after, after.length);

    if (popped) {
      const forward = [...before.slice(after.length).map(({ name, params }) => ({ name, params })), ...this.forward];
      const stop = forward.findIndex(({ name }) => this.once.includes(name));
      this.forward = stop < 0 ? forward : forward.slice(0, stop);
    } else if (pushed && state.index <= this.position) {
      // Forward already moved the browser; these are the screens it brought back.
      this.forward = this.forward.slice(after.length - before.length);
    } else if (pushed || !sameKeys(before, after, Math.max(before.length, after.length))) {
      this.forward = [];
    }

    if (state.index > this.position) {
      for (let index = this.position + 1; index <= state.index; index++) this.window.history.pushState(this.entry(index), '');
      this.position = state.index;
    } else if (state.index < this.position) {
      // The app went back on its own (its back arrow, a reset): the browser follows.
      this.expected = state.index;
      this.window.history.go(state.index - this.position);
      this.position = state.index;
    }
  }

  private popped(data: unknown): void {
    const entry = data as Partial<Entry> | null;
    if (entry?.stackHistory !== this.load || typeof entry.index !== 'number') {
      // An entry of an earlier load of this page (before a reload): nothing of it is open any more.
      this.window.history.go(-1);
      return;
    }
    const target = entry.index;
    if (this.expected !== undefined) {
      const echo = this.expected === target;
      this.expected = undefined;
      if (echo) return;
    }
    const current = this.stack.getRootState()?.index ?? 0;
    if (target < current) {
      this.position = target;
      this.stack.dispatch(StackActions.pop(current - target));
    } else if (target > current) {
      const count = target - current;
      if (this.forward.length < count) {
        // Nothing to bring back (the stack was reset since): stay where the stack is.
        this.expected = current;
        this.window.history.go(current - target);
        return;
      }
      this.position = target;
      for (const { name, params } of this.forward.slice(0, count)) {
        this.stack.dispatch(StackActions.push(name, params));
      }
    }
  }
}
