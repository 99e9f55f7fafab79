/**
 * Every screen behind the login, in one module that the root loads after the first screen.
 * One bundle, not one per screen: on the web, what several bundles share would otherwise be
 * split into a common part that the login page has to load. A new screen: add it to
 * `loadScreens` and name it in the root's table of routes.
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

// A type, not an interface: the root's loader takes any record of screens.
export type SignedInScreens = {
  HomeShell: typeof Shell.HomeShell;
  ProductDetailsScreen: typeof ProductDetails.ProductDetailsScreen;
  ProductSearchScreen: typeof ProductSearch.ProductSearchScreen;
  PerformanceScreen: typeof Performance.PerformanceScreen;
  OrdersScreen: typeof Orders.OrdersScreen;
  OrderDetailsScreen: typeof OrderDetails.OrderDetailsScreen;
  CheckoutScreen: typeof Checkout.CheckoutScreen;
  BookingsScreen: typeof Bookings.BookingsScreen;
  ServiceDetailsScreen: typeof ServiceDetails.ServiceDetailsScreen;
  ServiceSearchScreen: typeof ServiceSearch.ServiceSearchScreen;
  WalletScreen: typeof Wallet.WalletScreen;
};

/**
 * The screens, once the shell's modules have been evaluated. A pushed screen is evaluated in
 * a later step, or at its first showing should that come sooner.
 */
export function loadScreens(): Promise<SignedInScreens> {
  return new Promise((resolve) => {
    const screens: SignedInScreens = {
      get HomeShell() {
        return (require('./Screens/shell/home_shell') as typeof Shell).HomeShell;
      },
      get ProductDetailsScreen() {
        return (require('./Screens/shop/product_details_screen') as typeof ProductDetails).ProductDetailsScreen;
      },
      get ProductSearchScreen() {
        return (require('./Screens/shop/product_search') as typeof ProductSearch).ProductSearchScreen;
      },
      get PerformanceScreen() {
        return (require('./Screens/performance/performance_screen') as typeof Performance).PerformanceScreen;
      },
      get OrdersScreen() {
        return (require('./Screens/orders/orders_screen') as typeof Orders).OrdersScreen;
      },
      get OrderDetailsScreen() {
        return (require('./Screens/orders/order_details_screen') as typeof OrderDetails).OrderDetailsScreen;
      },
      get CheckoutScreen() {
        return (require('./Screens/cart/checkout_screen') as typeof Checkout).CheckoutScreen;
      },
      get BookingsScreen() {
        return (require('./Screens/booking/bookings_screen') as typeof Bookings).BookingsScreen;
      },
      get ServiceDetailsScreen() {
        return (require('./Screens/booking/service_details_screen') as typeof ServiceDetails).ServiceDetailsScreen;
      },
      get ServiceSearchScreen() {
        return (require('./Screens/salon/service_search') as typeof ServiceSearch).ServiceSearchScreen;
      },
      get WalletScreen() {
        return (require('./Screens/wallet/wallet_screen') as typeof Wallet).WalletScreen;
      },
    };
    startInSteps([
      // The shell: its tab bar, then each tab, the shop first.
      () => require('@react-navigation/bottom-tabs'),
      () => require('./Screens/shop'),
      () => require('./Screens/salon'),
      () => require('./Screens/cart'),
      () => require('./Screens/orders'),
      () => require('./Screens/profile'),
      () => require('./Screens/shell/home_shell'),
      () => resolve(screens),
      // The pushed screens, while the shell is drawn.
      () => screens.ProductDetailsScreen,
      () => screens.ProductSearchScreen,
      () => screens.CheckoutScreen,
      () => screens.OrderDetailsScreen,
      () => screens.ServiceDetailsScreen,
      () => screens.ServiceSearchScreen,
      () => screens.BookingsScreen,
      () => screens.PerformanceScreen,
      () => screens.WalletScreen,
    ]);
  });
}
