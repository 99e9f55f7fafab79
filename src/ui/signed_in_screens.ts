/**
 * Every screen behind the login, in one module that the root loads after the first screen.
 * One bundle, not one per screen: on the web, what several bundles share would otherwise be
 * split into a common part that the login page has to load. A new screen: one line in
 * `SCREENS` and its name in the root's table of routes.
 *
 * The bundle arrives whole, but its modules are evaluated in steps (start_in_steps.ts): the
 * shell and its tabs first, and the screens only pushed later once the shell can be drawn.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each part is evaluated in a step of its own */
import { startInSteps } from '../start_in_steps';
import type * as Bookings from './Screens/booking/bookings_screen';
import type * as ServiceDetails from './Screens/booking/service_details_screen';
import type * as Checkout from './Screens/cart/checkout_screen';
import type * as OrderDetails from './Screens/orders/order_details_screen';
import type * as Orders from './Screens/orders/orders_screen';
import type * as Performance from './Screens/performance/performance_screen';
import type * as ServiceSearch from './Screens/salon/service_search';
import type * as Shell from './Screens/shell/home_shell';
import type * as ProductDetails from './Screens/shop/product_details_screen';
import type * as ProductSearch from './Screens/shop/product_search';
import type * as Wallet from './Screens/wallet/wallet_screen';

// Each screen from its module, evaluated at the first call (Metro caches a module once run).
const SCREENS = {
  HomeShell: () => (require('./Screens/shell/home_shell') as typeof Shell).HomeShell,
  ProductDetailsScreen: () => (require('./Screens/shop/product_details_screen') as typeof ProductDetails).ProductDetailsScreen,
  ProductSearchScreen: () => (require('./Screens/shop/product_search') as typeof ProductSearch).ProductSearchScreen,
  CheckoutScreen: () => (require('./Screens/cart/checkout_screen') as typeof Checkout).CheckoutScreen,
  OrderDetailsScreen: () => (require('./Screens/orders/order_details_screen') as typeof OrderDetails).OrderDetailsScreen,
  OrdersScreen: () => (require('./Screens/orders/orders_screen') as typeof Orders).OrdersScreen,
  ServiceDetailsScreen: () => (require('./Screens/booking/service_details_screen') as typeof ServiceDetails).ServiceDetailsScreen,
  ServiceSearchScreen: () => (require('./Screens/salon/service_search') as typeof ServiceSearch).ServiceSearchScreen,
  BookingsScreen: () => (require('./Screens/booking/bookings_screen') as typeof Bookings).BookingsScreen,
  PerformanceScreen: () => (require('./Screens/performance/performance_screen') as typeof Performance).PerformanceScreen,
  WalletScreen: () => (require('./Screens/wallet/wallet_screen') as typeof Wallet).WalletScreen,
};

type ScreenName = keyof typeof SCREENS;

// A type, not an interface: the root's loader takes any record of screens.
export type SignedInScreens = { [Name in ScreenName]: ReturnType<(typeof SCREENS)[Name]> };

/**
 * The screens, once the shell's modules have been evaluated. A pushed screen is evaluated in
 * a later step, or at its first showing should that come sooner.
 */
export function loadScreens(): Promise<SignedInScreens> {
  const screens = {} as SignedInScreens;
  for (const name of Object.keys(SCREENS) as ScreenName[]) {
    Object.defineProperty(screens, name, { get: SCREENS[name], enumerable: true });
  }
  const pushed = (Object.keys(SCREENS) as ScreenName[]).filter((name) => name !== 'HomeShell');
  return new Promise((resolve) =>
    startInSteps([
      // The shell: its tab bar, then each tab, the shop first.
      () => require('@react-navigation/bottom-tabs'),
      () => require('./Screens/shop'),
      () => require('./Screens/salon'),
      () => require('./Screens/cart'),
      () => require('./Screens/orders'),
      () => require('./Screens/profile'),
      SCREENS.HomeShell,
      () => resolve(screens),
      // The pushed screens, while the shell is drawn.
      ...pushed.map((name) => SCREENS[name]),
    ]),
  );
}
