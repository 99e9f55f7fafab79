/**
 * Every screen, rendered against the dev backend with the demo data, looked over as a screen reader
 * would: no pressable or text field without a name, toggles that say their state, icons hidden, text
 * free to grow with the user's font size. Lists what it found on each screen (nothing is allowed).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Dimensions, FlatList } from 'react-native';

import { ApiClient } from '../src/core/api_client';
import { AuthProvider } from '../src/providers/auth_provider';
import { type RootStackParamList } from '../src/ui/routes';
import { BookingsScreen } from '../src/ui/Screens/booking/bookings_screen';
import { ServiceDetailsScreen } from '../src/ui/Screens/booking/service_details_screen';
import { CheckoutScreen } from '../src/ui/Screens/cart/checkout_screen';
import { OrderDetailsScreen } from '../src/ui/Screens/orders/order_details_screen';
import { OrdersScreen } from '../src/ui/Screens/orders/orders_screen';
import { PerformanceScreen } from '../src/ui/Screens/performance/performance_screen';
import { ServiceSearchScreen } from '../src/ui/Screens/salon/service_search';
import { LoginScreen } from '../src/ui/Screens/session/login_screen';
import { HomeShell } from '../src/ui/Screens/shell/home_shell';
import { ProductDetailsScreen } from '../src/ui/Screens/shop/product_details_screen';
import { ProductSearchScreen } from '../src/ui/Screens/shop/product_search';
import { WalletScreen } from '../src/ui/Screens/wallet/wallet_screen';
import { accessibilityFindings, type Finding, liveRegionText, toggles } from './a11y_walker';
import { connectTestBackend, renderScreen, settled } from './render';

const root = path.join(__dirname, '..');

let backend: ChildProcess;
let base: string;

beforeAll(async () => {
  // Runs tsx's own script under the Node that runs the tests, so nothing is looked up on the PATH.
  // The settings after `...process.env` win over inherited ones. Port 0 lets the system pick a
  // free port, which is why the address has to be read from the output. The process serves every
  // test in turn, so what one test writes is still there for the next.
  backend = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_PATH: ':memory:', WEB_ROOT: path.join(root, 'no-such-folder') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    // Fires before the hook's own 60 s limit, so a failed start is reported with the backend's
    // output and not as a bare hook timeout.
    const timer = setTimeout(() => reject(new Error(`the dev backend did not start:\n${out}`)), 45_000);
    backend.stdout?.on('data', (chunk: Buffer) => {
      // Kept whole because the search below runs over everything so far and the timeout error
      // quotes it.
      out += chunk.toString('utf8');
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    // Both streams are piped, so both have to be read: a full pipe could block the backend. Errors
    // land in the same text that the timeout quotes.
    backend.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  });
}, 60_000);

/**
 * Filled by the tests as they run and printed once, after the last of them.
 */
const report: string[] = [];
afterAll(async () => {
  // A process that has already exited will not emit `exit` again, and waiting for it would hang
  // the hook.
  if (backend && backend.exitCode === null) {
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGTERM');
    await exited;
  }
  ApiClient.replaceInstance(undefined);
  console.log(`Accessibility walk over every screen against the dev backend:\n${report.join('\n')}`);
});

/** Signed in as `login` against the dev backend. */
async function signedIn(login = 'demo.member') {
  const made = await connectTestBackend(base);
  const auth = new AuthProvider();
  // A refused login stops the test here, rather than showing up later as a puzzling result on some
  // screen.
  expect(await auth.login(login, 'demo1234')).toBe(true);
  return { ...made, auth };
}

/**
 * Returns the findings instead of asserting on them, so that the caller's comparison with an empty
 * list prints each one, and the report has its lines even for a screen that fails that comparison.
 * Too few chosen toggles throws earlier, before anything is reported.
 */
function walk(title: string, expectChosen = 0): Finding[] {
  const findings = accessibilityFindings(screen.UNSAFE_root);
  const chosen = toggles(screen.UNSAFE_root);
  // Rows of chips say which one is chosen: at least one per row the screen shows.
  expect(chosen.filter((toggle) => toggle.selected === true || toggle.checked === true).length).toBeGreaterThanOrEqual(expectChosen);
  // Counts every toggle, on or off: five tabs with one selected are reported as 5, though only 1
  // counts towards `expectChosen`.
  report.push(`  ${title}: ${findings.length === 0 ? 'nothing unnamed or unread' : `${findings.length} findings`}; ${chosen.length} toggles, chips and tabs with their state`);
  for (const finding of findings) report.push(`    ${finding.problem} (${finding.at})`);
  return findings;
}

/**
 * With the default `Name`, one array can hold rows for different routes. The price is that
 * `params` may then resolve to any route's params, so the compiler does not match them to the
 * row's own `route`.
 */
interface Row<Name extends keyof RootStackParamList = keyof RootStackParamList> {
  title: string;
  route: Name;
  component: ComponentType<any>;
  /** Route params, found on the dev backend. */
  params?: (client: ApiClient) => Promise<RootStackParamList[Name]>;
  /** Done before the screen opens. */
  before?: (client: ApiClient) => Promise<void>;
  /** Opens what the screen opens (a dialog, a picker) before the walk. */
  open?: () => Promise<void>;
  /** How many chips, tabs or boxes at least say they are chosen (one per row of chips). */
  chosen?: number;
}

/**
 * Needs the account to have at least one order; on an empty list it throws before the screen
 * opens.
 */
const firstOrder = async (client: ApiClient) => {
  const reply = await client.get('orders.php', { action: 'list' });
  return { orderCode: String((reply.orders as { orderCode: string }[])[0].orderCode) };
};
const fillCart = async (client: ApiClient) => {
  await client.post('cart.php', { productId: 1, qty: 1 });
};

const SCREENS: Row[] = [
  // Each tab in turn: the others are hidden from screen readers while it is chosen. The chosen tab
  // says so, and so do the shop's "All" chip and the salon's first category.
  ...(['Shop', 'Services', 'Cart', 'Orders', 'Profile'] as const).map(
    (tab): Row => ({
      title: `the shell's ${tab} tab`,
      route: '/home',
      component: HomeShell,
      before: tab === 'Cart' ? fillCart : undefined,
      open: async () => {
        // The pattern is anchored and includes ", tab", so a button that merely contains the word
        // does not match; `getByRole` throws unless exactly one does.
        fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tab}, tab`) }));
      },
      chosen: tab === 'Shop' || tab === 'Services' ? 2 : 1,
    }),
  ),
  { title: 'product details', route: 'ProductDetails', component: ProductDetailsScreen, params: async () => ({ productId: 1 }), chosen: 1 },
  { title: 'product search', route: 'ProductSearch', component: ProductSearchScreen, params: async () => ({ initialQuery: 'oil', requestId: 1 }) },
  { title: 'my orders', route: 'MyOrders', component: OrdersScreen },
  { title: 'order details', route: 'OrderDetails', component: OrderDetailsScreen, params: firstOrder },
  { title: 'checkout', route: 'Checkout', component: CheckoutScreen, before: fillCart },
  { title: 'my performance', route: 'Performance', component: PerformanceScreen, chosen: 1 },
  { title: 'wallet', route: 'Wallet', component: WalletScreen },
  {
    title: 'wallet, transfer dialog',
    route: 'Wallet',
    component: WalletScreen,
    open: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
      // Waits for the dialog's title. Without this, a press that opened nothing would walk the
      // plain wallet screen again and pass.
      await screen.findByText('Transfer Wallet B');
    },
  },
  {
    title: 'wallet, withdrawal dialog',
    route: 'Wallet',
    component: WalletScreen,
    open: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
      await screen.findByText('Withdraw Wallet C');
    },
  },
  { title: 'my bookings', route: 'Bookings', component: BookingsScreen },
  {
    title: 'service details, a date chosen',
    route: 'ServiceDetails',
    component: ServiceDetailsScreen,
    params: async () => ({ serviceId: 1 }),
    open: async () => {
      // Matches names such as "Thu 15 Jan" and presses the third, so the screen must offer at
      // least three dates.
      fireEvent.press(screen.getAllByRole('button', { name: /^[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2}$/ })[2]);
    },
    chosen: 1,
  },
  { title: 'service search', route: 'ServiceSearch', component: ServiceSearchScreen, params: async () => ({ initialQuery: 'facial', requestId: 1 }) },
];

// Kept out of the table because each row there signs in first.
test('the login screen', async () => {
  await connectTestBackend(base);
  renderScreen('/login', LoginScreen);
  await screen.findByRole('button', { name: 'Log In' });
  expect(walk('login')).toEqual([]);
});

test.each(SCREENS.map((row) => [row.title, row] as const))('%s', async (title, row) => {
  const { client, auth } = await signedIn();
  // Runs ahead of the render, so the screen's first load already sees, for example, the filled
  // cart.
  await row.before?.(client);
  const params = await row.params?.(client);
  renderScreen(row.route, row.component, { auth, params });
  // `open` looks its button up at once, without waiting, so the screen must have finished loading.
  await settled();
  if (row.open) {
    await row.open();
    await settled();
  }
  // A row without `chosen` passes undefined, which becomes the default of 0.
  expect(walk(title, row.chosen)).toEqual([]);
});

test('a transient message is announced: it appears in a live region', async () => {
  const { auth } = await signedIn();
  renderScreen('ProductDetails', ProductDetailsScreen, { auth, params: { productId: 1 } });
  fireEvent.press(await screen.findByRole('button', { name: 'Add to Cart' }));
  // The texts come as an array, so one region's whole text must equal "Added to cart"; a longer
  // message containing it would not do.
  await waitFor(() => expect(liveRegionText(screen.UNSAFE_root)).toContain('Added to cart'));
  report.push('  a message after "Add to Cart": announced in a live region');
});

test('at a 200 % font scale on a phone, the shop takes one column and the tabs show icons, still named', async () => {
  // Dimensions are global to the test environment, so the old values are saved to be put back in
  // `finally`, even after a failure.
  const ordinary = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const phone = { width: 390, height: 844, scale: 3, fontScale: 2 };
  const { auth } = await signedIn();
  // Set before rendering, so the first layout already sees the phone.
  act(() => Dimensions.set({ window: phone, screen: phone }));
  try {
    renderScreen('/home', HomeShell, { auth });
    await settled();
    const grids = screen.UNSAFE_getAllByType(FlatList).filter((list) => list.props.numColumns !== undefined);
    // Lists that set no `numColumns` were filtered out. This demands exactly one grid as well as
    // one column: [2] and [1, 1] both fail.
    expect(grids.map((grid) => grid.props.numColumns)).toEqual([1]);
    for (const tab of ['Shop', 'Services', 'Cart', 'Orders', 'Profile']) expect(screen.getByRole('button', { name: tab })).toBeTruthy();
    // The button was found by this name just above, so the name remains while the drawn label is
    // gone.
    expect(screen.queryByText('Services')).toBeNull();
    expect(walk('the shell at a 200 % font scale')).toEqual([]);
  } finally {
    act(() => Dimensions.set(ordinary));
  }
});
