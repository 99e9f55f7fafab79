/**
 * Every screen behind the login, in one module that the root loads after the first screen.
 * One bundle, not one per screen: on the web, what several bundles share would otherwise be
 * split into a common part that the login page has to load. A new screen: its row in
 * `SIGNED_IN_ROUTES` (routes.ts) and its line in `SCREENS`, which the type checker holds together.
 *
 * The bundle arrives whole, but its modules are evaluated in steps (start_in_steps.ts): the
 * shell and its tabs first, and the screens only pushed later once the shell can be drawn.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each part is evaluated in a step of its own */
import { type ComponentType } from 'react';

import { startInSteps } from '../start_in_steps';
import { type SignedInRoute } from './routes';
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

// Each route's screen from its module, evaluated at the first call (Metro caches a module once
// run). One line per row of SIGNED_IN_ROUTES (routes.ts), no more and no fewer.
const SCREENS = {
  '/home': () => (require('./Screens/shell/home_shell') as typeof Shell).HomeShell,
  ProductDetails: () => (require('./Screens/shop/product_details_screen') as typeof ProductDetails).ProductDetailsScreen,
  ProductSearch: () => (require('./Screens/shop/product_search') as typeof ProductSearch).ProductSearchScreen,
  Checkout: () => (require('./Screens/cart/checkout_screen') as typeof Checkout).CheckoutScreen,
  OrderDetails: () => (require('./Screens/orders/order_details_screen') as typeof OrderDetails).OrderDetailsScreen,
  MyOrders: () => (require('./Screens/orders/orders_screen') as typeof Orders).OrdersScreen,
  ServiceDetails: () => (require('./Screens/booking/service_details_screen') as typeof ServiceDetails).ServiceDetailsScreen,
  ServiceSearch: () => (require('./Screens/salon/service_search') as typeof ServiceSearch).ServiceSearchScreen,
  Bookings: () => (require('./Screens/booking/bookings_screen') as typeof Bookings).BookingsScreen,
  Performance: () => (require('./Screens/performance/performance_screen') as typeof Performance).PerformanceScreen,
  Wallet: () => (require('./Screens/wallet/wallet_screen') as typeof Wallet).WalletScreen,
} satisfies Record<SignedInRoute, () => ComponentType<any>>;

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
  const pushed = (Object.keys(SCREENS) as ScreenName[]).filter((name) => name !== '/home');
  return new Promise((resolve) =>
    startInSteps([
      // The shell: its tab bar, then each tab, the shop first.
      () => require('@react-navigation/bottom-tabs'),
      () => require('./Screens/shop'),
      () => require('./Screens/salon'),
      () => require('./Screens/cart'),
      () => require('./Screens/orders'),
      () => require('./Screens/profile'),
      SCREENS['/home'],
      () => resolve(screens),
      // The pushed screens, while the shell is drawn.
      ...pushed.map((name) => SCREENS[name]),
    ]),
  );
}
