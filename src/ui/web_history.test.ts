/*
 * Runs `StackHistory` between an in-memory tab and an in-memory stack, so both directions can be
 * checked without a real browser or navigator. A test changes the stack, which reports to
 * `stackChanged`, or moves the tab, whose popstate may dispatch back to the stack. It then
 * compares the tab's entries and index with the stack's route names. Moves asked for through `go`
 * run later, so a test awaits `settle` before reading the outcome.
 */
import { type NavigationAction } from '@react-navigation/native';

import { type BrowserWindow, StackHistory, type StackRoute, type StackState } from './web_history';

/** A browser's session history of one tab: entries, the current one, and popstate after go(). */
class FakeBrowser implements BrowserWindow {
  /**
   * Index 0 stands for a page outside the app and index 1 for the entry the app was loaded on.
   * `start` marks index 1 as depth 0, so depth d sits at index d + 1.
   */
  entries: unknown[] = [{ page: 'before the app' }, null];
  current = 1;
  private listeners = new Set<(event: { state: unknown }) => void>();
  /** Set when Back or Forward would leave the app's document. */
  left = false;

  history = {
    // Inside a getter `this` would be the `history` object, so the tab is reached through
    // `browser()`; the arrow functions below capture the instance itself.
    get state(): unknown {
      return browser().entries[browser().current];
    },
    pushState: (data: unknown) => {
      // Pushing cuts off whatever lay ahead: at index 1 of three entries, 0 and 1 stay and the new
      // entry becomes 2. No popstate follows, as in a browser.
      this.entries = [...this.entries.slice(0, this.current + 1), data];
      this.current++;
    },
    replaceState: (data: unknown) => {
      this.entries[this.current] = data;
    },
    go: (delta: number) => {
      // Browsers move asynchronously and tell the page afterwards.
      queueMicrotask(() => this.move(delta));
    },
  };

  addEventListener(_: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.delete(listener);
  }

  /** The user's Back (-1) or Forward (1). */
  move(delta: number): void {
    const target = this.current + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.current = target;
    // Index 0 is another document, so the app's listeners hear nothing of the move.
    if (target === 0) {
      this.left = true;
      return;
    }
    for (const listener of [...this.listeners]) listener({ state: this.entries[target] });
  }
}

let current: FakeBrowser;
const browser = () => current;

/** The root stack, as the navigation container would keep it, telling the history after each change. */
class FakeStack {
  state: StackState = { index: 0, routes: [{ key: 'home-1', name: '/home' }] };
  private nextKey = 1;
  history: StackHistory | undefined;

  getRootState(): StackState {
    return this.state;
  }

  dispatch(action: NavigationAction): void {
    const payload = action.payload as { count?: number; name?: string; params?: object } | undefined;
    // `slice` makes a new array, so the routes `StackHistory` remembered stay intact for its
    // before-and-after comparison.
    if (action.type === 'POP') this.set(this.state.routes.slice(0, this.state.routes.length - (payload?.count ?? 1)));
    else if (action.type === 'PUSH') this.push(payload!.name!, payload!.params);
  }

  push(name: string, params?: object): void {
    // The counter keeps keys distinct even when a name is pushed twice; `StackHistory` compares
    // routes by key alone.
    this.set([...this.state.routes, { key: `${name}-${++this.nextKey}`, name, params }]);
  }

  goBack(): void {
    this.set(this.state.routes.slice(0, -1));
  }

  reset(routes: StackRoute[]): void {
    this.set(routes);
  }

  private set(routes: readonly StackRoute[]): void {
    // The new state must be in place before the call below, since `stackChanged` reads it back
    // through `getRootState`.
    this.state = { index: routes.length - 1, routes };
    this.history?.stackChanged();
  }

  names(): string[] {
    return this.state.routes.map((route) => route.name);
  }
}

/**
 * A timer fires after the queued microtasks, so a pending `go` and the popstate it causes are
 * finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let stack: FakeStack;
let stop: () => void;

beforeEach(() => {
  current = new FakeBrowser();
  stack = new FakeStack();
  stack.history = new StackHistory(stack, current);
  stop = stack.history.start();
});

test('each pushed screen adds an entry; Back pops it and Forward pushes it again, with its params', async () => {
  stack.push('ProductDetails', { productId: 7 });
  stack.push('Checkout');
  expect(current.entries).toHaveLength(4);

  current.move(-1);
  await settle();
  expect(stack.names()).toEqual(['/home', 'ProductDetails']);
  current.move(-1);
  await settle();
  expect(stack.names()).toEqual(['/home']);

  current.move(1);
  await settle();
  // The route is matched by name and params because Forward pushes a new one: its key is
  // `ProductDetails-4`, where the first was `ProductDetails-2`.
  expect(stack.state.routes.at(-1)).toMatchObject({ name: 'ProductDetails', params: { productId: 7 } });
  current.move(1);
  await settle();
  expect(stack.names()).toEqual(['/home', 'ProductDetails', 'Checkout']);
  // Depth 2 at index 3: the screens Forward brought back added no entries of their own.
  expect(current.current).toBe(3);
});

test("the app's own back arrow takes the browser back one entry, and popping nothing more", async () => {
  stack.push('ProductDetails', { productId: 7 });
  stack.goBack();
  await settle();
  expect(stack.names()).toEqual(['/home']);
  expect(current.current).toBe(1);

  // Forward brings back what the arrow took away.
  current.move(1);
  await settle();
  expect(stack.names()).toEqual(['/home', 'ProductDetails']);
});

test('a new screen after Back drops the way Forward', async () => {
  stack.push('ProductDetails', { productId: 7 });
  current.move(-1);
  await settle();
  stack.push('Wallet');
  // The two starting entries and Wallet, which took the place of ProductDetails at index 2. The
  // Forward below therefore has nowhere to go.
  expect(current.entries).toHaveLength(3);
  current.move(1);
  await settle();
  expect(stack.names()).toEqual(['/home', 'Wallet']);
});

test('at the root Back leaves the app', async () => {
  stack.push('Wallet');
  current.move(-1);
  await settle();
  current.move(-1);
  await settle();
  expect(current.left).toBe(true);
  expect(stack.names()).toEqual(['/home']);
});

test('a reset (the session expired) takes the browser back to the root entry, and Forward brings nothing back', async () => {
  stack.push('ProductDetails', { productId: 7 });
  stack.push('Checkout');
  // The depth falls from 2 to 0 under a new key, so the kept screens are dropped and the browser
  // is sent back by 2, from index 3 to 1.
  stack.reset([{ key: 'login-9', name: '/login' }]);
  await settle();
  expect(current.current).toBe(1);

  // The old entries still lie ahead, so the tab does move to index 2; with no screen kept for it,
  // `StackHistory` sends it back to 1.
  current.move(1);
  await settle();
  await settle();
  expect(stack.names()).toEqual(['/login']);
  expect(current.current).toBe(1);
});

test('a screen replaced in place keeps its entry', async () => {
  stack.push('Checkout');
  // Same depth, different key: neither a push nor a pop, so the browser's history is left alone.
  stack.reset([stack.state.routes[0], { key: 'orders-5', name: 'MyOrders' }]);
  await settle();
  expect(current.entries).toHaveLength(3);
  current.move(-1);
  await settle();
  expect(stack.names()).toEqual(['/home']);
});

test('entries of an earlier load of the page are passed over', async () => {
  // As after a reload two screens deep: the old entries come before this load's own.
  current.entries = [{ page: 'before the app' }, { stackHistory: 'old', index: 0 }, { stackHistory: 'old', index: 1 }, null];
  current.current = 3;
  // Without this the listener from `beforeEach` would answer each popstate as well as the new one.
  stop();
  stack.history = new StackHistory(stack, current);
  stack.history.start();

  // Indexes 2 and 1 carry another load's mark, so each answers with one more step back until the
  // tab reaches index 0.
  current.move(-1);
  await settle();
  await settle();
  await settle();
  expect(current.left).toBe(true);
  expect(stack.names()).toEqual(['/home']);
});

test('a search page, whose result had somewhere to go only once, is not brought back by Forward', async () => {
  stop();
  stack.history = new StackHistory(stack, current, ['ProductSearch']);
  stack.history.start();
  stack.push('ProductSearch', { initialQuery: '', requestId: 1 });
  // Popping a route listed in `once` keeps nothing for Forward, so the move to its entry below is
  // undone.
  current.move(-1);
  await settle();
  current.move(1);
  await settle();
  await settle();
  expect(stack.names()).toEqual(['/home']);
  expect(current.current).toBe(1);
});
